import { options, type VNode } from 'preact';
import { useState } from 'react';
import { Field, GlassCard, PrimaryButton, RowTile, SheetTitle, showGlassSheet } from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import { textStyle } from '../core/theme.ts';
import { Home, PEntry, Reading } from '../db/models.ts';
import { PostedBill } from '../db/posted-bill.ts';
import { SubPage, usePagePop } from '../screens/sub-page.tsx';
import { AppState } from '../state/app-state.ts';
import { useAppState } from '../state/scope.tsx';
import { ConnectionForm, DateTimeRow } from '../widgets/conn-form.tsx';
import { homeSummary } from '../widgets/connection.ts';

/** What browser tests and benchmarks reach the running app through (test builds only). */
export interface AppTestHooks {
  readonly state: AppState;
  /** Names the first home, as the onboarding's last step does. */
  finishOnboarding(name: string): Promise<void>;
  /** Types units into the active home's calculator, as the calculator does: the save waits for the pause. */
  editUnits(units: number): void;
  /** Saves the active home's calculator, set to `units` typed units, as a scenario named `name`. */
  saveScenario(name: string, units: number): Promise<void>;
  /** Adds a home and makes it active, as the home editor does. */
  addHome(name: string, options?: { prepaid?: boolean; budget?: number }): Promise<void>;
  /** Points the rate checks of the running app ("Check now" included) at another rate file. */
  useRateFile(url: string): void;
  /** A sheet with one line of text; resolves when it closes. */
  openSheet(text: string): Promise<unknown>;
  /** A pushed page of `rows` glass cards; resolves with the label of the row tapped, or undefined for back. */
  pushPage(title: string, rows?: number): Promise<unknown>;
  /**
   * A sheet with the connection form on the active home (saved as the calculator saves it), its summary and
   * a date-and-time field; resolves when it closes.
   */
  openConnForm(): Promise<unknown>;
  /**
   * Stores readings and prepaid entries for the active home straight in the database (times in ms since the
   * epoch), then shows them, as years of use would have left them.
   */
  seedLog(log: { readings?: readonly SeedReading[]; entries?: readonly SeedEntry[] }): Promise<void>;
  /** Adds readings to the active home's log: [local date as YYYY-MM-DD, value] at noon each. */
  logReadings(points: readonly (readonly [string, number])[]): Promise<void>;
  /** Records a recharge on the active home at noon of a local date, all of it credited. */
  addRecharge(day: string, amount: number): Promise<void>;
  /** Logs the company's bill for the active home: its month as YYYY-MM, the units and the amount billed. */
  addBill(month: string, units: number, amount: number): Promise<void>;
  /** Makes every write of the database fail, as a full disk would, until called with false. */
  failWrites(failing: boolean): void;
  /** Counts, from now on, the components rendered, by name, into the map it gives. */
  countRenders(): Map<string, number>;
}

export interface SeedReading {
  at: number;
  value: number;
  note?: string;
}

export interface SeedEntry {
  at: number;
  kind: 'recharge' | 'balance';
  amount?: number;
  credit?: number;
  after: number;
}

declare global {
  interface Window {
    __amporaApp?: AppTestHooks;
  }
}

/** The database's methods that write. */
const WRITES = /^(insert|update|delete|set|remove|restore|erase)/;

function failDbWrites(db: AppState['db'], failing: boolean): void {
  const methods = db as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(db))) {
    if (!WRITES.test(name)) continue;
    if (failing) methods[name] = () => Promise.reject(new Error('database or disk is full'));
    else delete methods[name];
  }
}

/** The rows of a test page: tapping one closes the page with the row's label. */
function TestRows({ labels, subtitle }: { labels: string[]; subtitle: string }) {
  const pop = usePagePop<string>();
  return labels.map((label) => (
    <div key={label} style={{ marginTop: 12 }}>
      <GlassCard padding={0}>
        <RowTile title={label} subtitle={subtitle} onTap={() => pop(label)} />
      </GlassCard>
    </div>
  ));
}

/** What the connection sheet of the calculator will show, for trying the form before that screen exists. */
function ConnFormSheet({ close }: { close: () => void }) {
  const state = useAppState();
  const [when, setWhen] = useState(() => new Date());
  return (
    <>
      <SheetTitle style={{ margin: '0 0 4px' }}>{t('connTitle')}</SheetTitle>
      <p data-testid="summary" style={textStyle('bodyMedium', { margin: '0 0 16px', color: 'var(--sub)' })}>
        {homeSummary(state, state.home)}
      </p>
      <ConnectionForm home={state.home} onChanged={() => state.calcChanged()} />
      <div style={{ marginTop: 16 }}>
        <Field label={`${t('date')} · ${t('time')}`} labels={false}>
          <DateTimeRow value={when} onChanged={setWhen} />
        </Field>
        <output data-testid="picked">{when.toISOString()}</output>
      </div>
      <PrimaryButton label={t('done')} onTap={close} dataKey="done" />
    </>
  );
}

const noonOf = (day: string): Date => new Date(`${day}T12:00:00`);

export function testHooks(state: AppState): AppTestHooks {
  return {
    state,
    finishOnboarding: (name) => state.finishOnboarding(new Home(name)),
    editUnits(units) {
      state.home.calc.units = units;
      state.calcChanged();
    },
    async saveScenario(name, units) {
      Object.assign(state.home.calc, { src: 'units', umode: 'units', units });
      state.calcChanged();
      await state.addScenario(name);
    },
    addHome: (name, { prepaid = true, budget } = {}) => state.addHome(new Home(name, { prepaid, budget })),
    useRateFile(url) {
      const check = AppState.prototype.maybeUpdateTariff;
      state.maybeUpdateTariff = (options = {}) => check.call(state, { ...options, url });
    },
    openSheet: (text) => showGlassSheet(() => <p>{text}</p>),
    async seedLog({ readings = [], entries = [] }) {
      const meter = state.home.id;
      // In one transaction: thousands of single writes take minutes on a busy machine.
      await state.db.insertReadings(
        readings.map(({ at, value, note }) => new Reading({ meter, at: new Date(at), value, note })),
      );
      for (const { at, ...entry } of entries)
        await state.db.insertP(new PEntry({ meter, at: new Date(at), ...entry }));
      await state._loadActive();
      // Stores the home unchanged, which tells every screen to show the new lists.
      await state.updateHome(meter, () => {});
    },
    openConnForm: () => showGlassSheet((sheet) => <ConnFormSheet close={() => sheet.close()} />),
    async logReadings(points) {
      for (const [day, value] of points) await state.addReading(new Reading({ at: noonOf(day), value }));
    },
    addRecharge: (day, amount) =>
      state.addP(new PEntry({ at: noonOf(day), kind: 'recharge', amount, credit: amount, after: amount })),
    addBill: (month, units, amount) =>
      state.addBill(new PostedBill({ month: new Date(`${month}-01T00:00:00`), units, amount })),
    failWrites: (failing) => failDbWrites(state.db, failing),
    countRenders,
    pushPage: (title, rows = 0) =>
      SubPage.push<string>(
        <SubPage title={title}>
          <TestRows
            labels={Array.from({ length: rows }, (_, i) => `${title} ${i + 1}`)}
            subtitle={state.home.name}
          />
        </SubPage>,
      ),
  };
}

/** Preact's hook before each component renders: `_render`, named `__r` in its published build. */
type RenderHook = { __r?: (vnode: VNode) => void };

function countRenders(): Map<string, number> {
  const renders = new Map<string, number>();
  const hooks = options as typeof options & RenderHook;
  const before = hooks.__r;
  hooks.__r = (vnode) => {
    const { type } = vnode;
    if (typeof type === 'function') {
      const name = type.displayName || type.name || 'anonymous';
      renders.set(name, (renders.get(name) ?? 0) + 1);
    }
    before?.(vnode);
  };
  return renders;
}
