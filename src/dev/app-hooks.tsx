import { GlassCard, RowTile, showGlassSheet } from '../core/glass.tsx';
import { Meter } from '../db/models.ts';
import { SubPage, usePagePop } from '../screens/sub-page.tsx';
import { AppState } from '../state/app-state.ts';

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
  addHome(name: string): Promise<void>;
  /** Points the rate checks of the running app ("Check now" included) at another rate file. */
  useRateFile(url: string): void;
  /** A sheet with one line of text; resolves when it closes. */
  openSheet(text: string): Promise<unknown>;
  /** A pushed page of `rows` glass cards; resolves with the label of the row tapped, or undefined for back. */
  pushPage(title: string, rows?: number): Promise<unknown>;
}

declare global {
  interface Window {
    __amporaApp?: AppTestHooks;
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

export function testHooks(state: AppState): AppTestHooks {
  return {
    state,
    finishOnboarding: (name) => state.finishOnboarding(new Meter(name)),
    editUnits(units) {
      state.meter.calc.units = units;
      state.calcChanged();
    },
    async saveScenario(name, units) {
      Object.assign(state.meter.calc, { src: 'units', umode: 'units', units });
      state.calcChanged();
      await state.addScenario(name);
    },
    addHome: (name) => state.addMeter(new Meter(name)),
    useRateFile(url) {
      const check = AppState.prototype.maybeUpdateTariff;
      state.maybeUpdateTariff = (options = {}) => check.call(state, { ...options, url });
    },
    openSheet: (text) => showGlassSheet(() => <p>{text}</p>),
    pushPage: (title, rows = 0) =>
      SubPage.push<string>(
        <SubPage title={title}>
          <TestRows
            labels={Array.from({ length: rows }, (_, i) => `${title} ${i + 1}`)}
            subtitle={state.meter.name}
          />
        </SubPage>,
      ),
  };
}
