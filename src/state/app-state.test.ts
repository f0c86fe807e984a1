import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBn, setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { tariffJson } from '../data/tariff-fixture.ts';
import { CalcState, Home, PEntry, Reading, rowFrom } from '../db/models.ts';
import { PostedBill } from '../db/posted-bill.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/index.ts';
import { memoryStorage } from '../platform/storage/memory.ts';
import { AppState } from './app-state.ts';
import { PrefKey } from './pref-keys.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

let platform: MemoryPlatform;
beforeEach(() => {
  platform = memoryPlatform();
  // The side effects of one test must never fire during a later one: the notification service is shared.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setIsBn(false);
});

/** A loaded state with homes already stored, the first of them active. */
async function stateWith(...names: string[]): Promise<AppState> {
  const state = await AppState.load(platform);
  for (const name of names) await state.addHome(new Home(name));
  if (names.length > 0) await state.setActive(state.homes[0].id);
  return state;
}

function countNotifications(state: AppState): () => number {
  let count = 0;
  state.addListener(() => count++);
  return () => count;
}

describe('start-up', () => {
  it('starts with no homes and not onboarded', async () => {
    const state = await AppState.load(platform);
    expect([state.homes, state.onboarded, state.dark, state.tariffDownloaded]).toEqual([
      [],
      false,
      false,
      false,
    ]);
    expect(state.tariff).toBe(Catalog.i.tariff);
  });

  it('comes back after a restart with the homes, the active one and its records', async () => {
    const state = await AppState.load(platform);
    await state.finishOnboarding(new Home('Flat'));
    await state.addHome(new Home('Shop'));
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 10 }));
    await state.setLang(true);
    const again = await AppState.load(platform);
    expect(again.onboarded).toBe(true);
    expect(again.home.name).toBe('Shop');
    expect(again.readings.map((r) => r.value)).toEqual([10]);
    expect(isBn).toBe(true);
  });

  it('opens with the homes first and reads the active home’s lists in one call when asked, notifying once', async () => {
    const state = await stateWith('Flat', 'Shop');
    await state.setActive(state.homes[1].id);
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 10 }));
    await state.addP(new PEntry({ at: new Date(2026, 0, 2), kind: 'balance', after: 500 }));

    const opened = await AppState.open(platform);
    expect([
      opened.homes.length,
      opened.home.name,
      opened.listsLoaded,
      opened.readings,
      opened.entries,
    ]).toEqual([2, 'Shop', false, [], []]);
    const reads = vi.spyOn(opened.db, 'homeLists');
    const notified = countNotifications(opened);
    await opened.loadLists();
    expect([
      opened.listsLoaded,
      opened.readings.map((r) => r.value),
      opened.entries.map((e) => e.after),
    ]).toEqual([true, [10], [500]]);
    expect([reads.mock.calls.length, notified()]).toEqual([1, 1]);
  });

  it('holds the side effects back until the lists are read, so no alert is worked out without them', async () => {
    await stateWith('Flat');
    const opened = await AppState.open(platform);
    const widget = vi.spyOn(opened, '_updateWidget');
    opened._sideEffects();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(widget).not.toHaveBeenCalled();
    await opened.loadLists();
    await vi.advanceTimersByTimeAsync(0);
    expect(widget).toHaveBeenCalledTimes(1);
  });

  it('keeps its settings in the database: losing the fast store loses neither the onboarding nor a flag', async () => {
    const state = await AppState.load(platform);
    await state.finishOnboarding(new Home('Flat'));
    await state.setDark(true);
    await state.setLang(true);
    await state.prefs.setBool('budgetNotified.1.2026-1', true);

    const fastLost = memoryPlatform({ sqlite: platform.sqlite });
    const again = await AppState.load(fastLost);
    expect([again.onboarded, again.homes.length, again.dark, isBn]).toEqual([true, 1, true, true]);
    expect(again.prefs.getBool('budgetNotified.1.2026-1')).toBe(true);
    // The splash's copy is written again.
    const fast = await fastLost.prefs.open();
    expect([fast.getBool('dark'), fast.getString('lang')]).toEqual([true, 'bn']);
  });

  it('moves the settings an older version kept in the fast store into the database', async () => {
    const fast = await platform.prefs.open();
    await fast.setBool('dark', true);
    await fast.setBool('tariffUpdates', false);
    await fast.setBool('lowNotified.1.5.150', true);
    const state = await AppState.load(platform);
    expect([state.dark, state.tariffUpdates, state.prefs.getBool('lowNotified.1.5.150')]).toEqual([
      true,
      false,
      true,
    ]);
    expect((await platform.prefs.open()).keys()).toEqual(['dark']);
    expect((await state.db.settings()).get('tariffUpdates')).toBe(false);
  });

  it('asks once, when the first home exists, for the data to be kept, and tells whether it was refused', async () => {
    platform = memoryPlatform({ storage: memoryStorage(false) });
    const state = await AppState.load(platform);
    await Promise.resolve();
    expect([platform.storage.asked(), state.storageKept]).toEqual([0, 'unknown']);
    const notified = countNotifications(state);
    await state.finishOnboarding(new Home('Flat'));
    await state.addHome(new Home('Shop'));
    await vi.waitFor(() => expect(state.storageKept).toBe('refused'));
    expect([platform.storage.asked(), notified()]).toEqual([1, 3]);
    // Asked again at the next start, which has a home from the beginning.
    const again = await AppState.load(platform);
    await vi.waitFor(() => expect(platform.storage.asked()).toBe(2));
    expect(again.storageKept).toBe('refused');
  });

  it('selects the first home when the stored active home is gone', async () => {
    const state = await stateWith('A', 'B');
    await state.prefs.setInt('active', 999);
    expect((await AppState.load(platform)).activeId).toBe(state.homes[0].id);
  });

  it('starts with the active home past its damaged rows and a reading dated in the year 275760', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state = await stateWith('Flat');
    const id = state.home.id;
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 100 }));
    await state.addP(new PEntry({ at: new Date(2026, 0, 1), kind: 'balance', after: 400 }));
    const raw = await platform.sqlite.open('ampora.db');
    await raw.run('INSERT INTO readings (meter, at, value) VALUES (?, ?, ?)', [id, 5, 'lots']);
    await raw.run('INSERT INTO readings (meter, at, value) VALUES (?, ?, ?)', [id, 8.64e15, 200]);
    await raw.run('INSERT INTO prepaid (meter, at, kind, after) VALUES (?, ?, ?, ?)', [id, 'soon', 'rc', 0]);

    const again = await AppState.load(platform);

    expect(again.readings.map((r) => [r.value, r.at.getFullYear()])).toEqual([
      [100, 2026],
      [200, 2100],
    ]);
    expect(again.entries.map((e) => e.after)).toEqual([400]);
    // The far reading carries no usage: the estimate falls back to the calculator.
    expect(again.monthEstimate().fromLog).toBe(false);
  });

  it('takes a kept rate file that is not older than the shipped tariff', async () => {
    const newer = { ...tariffJson(), checked: '2099-01-01', effective: '2099-01-01' };
    const prefs = await platform.prefs.open();
    await prefs.setString('tariff.json', JSON.stringify({ v: 1, tariff: newer }));
    const state = await AppState.load(platform);
    expect([state.tariffDownloaded, state.tariff.checked]).toEqual([true, '2099-01-01']);
  });

  it.each([
    [
      'an older kept rate file',
      JSON.stringify({ v: 1, tariff: { ...tariffJson(), effective: '2000-01-01' } }),
      true,
    ],
    ['a kept rate file that no longer parses', '{"v": 2}', false],
  ])('keeps the shipped tariff over %s', async (_, text, stillKept) => {
    const prefs = await platform.prefs.open();
    await prefs.setString('tariff.json', text);
    const state = await AppState.load(platform);
    expect([state.tariffDownloaded, state.tariff]).toEqual([false, Catalog.i.tariff]);
    expect(state.prefs.getString('tariff.json') !== null).toBe(stillKept);
  });
});

describe('homes', () => {
  it('makes a new home the active one and notifies once', async () => {
    const state = await stateWith('A');
    const notified = countNotifications(state);
    await state.addHome(new Home('B'));
    expect([state.home.name, state.prefs.getInt('active'), notified()]).toEqual(['B', state.home.id, 1]);
  });

  it('does nothing at all when asked to delete the last home', async () => {
    const state = await stateWith('Only');
    const notified = countNotifications(state);
    await state.deleteHome(state.home.id);
    expect([state.homes.length, notified(), platform.notifications.cancelled()]).toEqual([1, 0, []]);
  });

  it('deletes the active home, cancels its notifications and activates the first remaining home', async () => {
    const state = await stateWith('A', 'B', 'C');
    const [a, b] = state.homes;
    await state.setActive(b.id);
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 1 }));
    await state.setActive(a.id);
    await state.addReading(new Reading({ at: new Date(2026, 0, 2), value: 7 }));
    const notified = countNotifications(state);
    await state.deleteHome(a.id);
    expect(state.homes.map((m) => m.name)).toEqual(['B', 'C']);
    expect([state.activeId, state.prefs.getInt('active'), state.readings.map((r) => r.value)]).toEqual([
      b.id,
      b.id,
      [1],
    ]);
    expect(platform.notifications.cancelled()).toEqual([a.id * 10 + 1, a.id * 10 + 2, a.id * 10 + 3]);
    expect(notified()).toBe(1);
  });

  it('keeps the active home and its lists when the records of the chosen one cannot be read', async () => {
    const state = await stateWith('A', 'B');
    const [a, b] = state.homes;
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 7 }));
    vi.spyOn(state.db, 'homeLists').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(state.setActive(b.id)).rejects.toThrow('disk I/O error');
    expect([state.home.name, state.prefs.getInt('active'), state.readings.map((r) => r.value)]).toEqual([
      'A',
      a.id,
      [7],
    ]);
  });

  it('does not reload or notify when the active home is chosen again', async () => {
    const state = await stateWith('A', 'B');
    const notified = countNotifications(state);
    const reads = vi.spyOn(state.db, 'homeLists');
    await state.setActive(state.activeId);
    expect([notified(), reads.mock.calls.length]).toEqual([0, 0]);
  });

  it('saves a home as a restart reads it back', async () => {
    const state = await stateWith('A');
    await state.updateHome(state.home.id, (edited) => {
      Object.assign(edited, { name: '  Shop  ', budget: Number.POSITIVE_INFINITY, load: Number.NaN });
      edited.calc.rows[0].watts = Number.NaN;
    });
    const restarted = (await AppState.load(platform)).home;
    expect(restarted).toEqual(state.home);
    expect([state.home.name, state.home.budget, state.home.load, state.home.calc.rows[0].watts]).toEqual([
      'Shop',
      null,
      2,
      0,
    ]);
  });

  it('saves a home in place in the list', async () => {
    const state = await stateWith('A', 'B');
    const edited = await state.updateHome(state.homes[1].id, (home) => {
      home.name = 'B2';
    });
    expect(state.homes[1]).toBe(edited);
    expect((await state.db.homes())[1].name).toBe('B2');
  });
});

describe('records of the active home', () => {
  it('refreshes readings and drops the cached usage after each change', async () => {
    const state = await stateWith('A');
    await state.addReading(new Reading({ at: new Date(2026, 0, 1, 8), value: 100 }));
    const before = state.usage;
    const reading = new Reading({ at: new Date(2026, 0, 1, 20), value: 106 });
    await state.addReading(reading);
    expect(state.usage).not.toBe(before);
    expect(state.usage.rate()).toBeCloseTo(12, 10);
    reading.value = 112;
    await state.updateReading(reading);
    expect(state.usage.rate()).toBeCloseTo(24, 10);
    await state.deleteReading(reading);
    expect([state.readings.length, state.usage.rate()]).toEqual([1, null]);
    expect(reading.meter).toBe(state.activeId);
  });

  it('keeps prepaid entries of the active home', async () => {
    const state = await stateWith('A');
    const entry = new PEntry({ at: new Date(2026, 0, 1), kind: 'balance', after: 500 });
    await state.addP(entry);
    expect(state.entries).toEqual([entry]);
    await state.deleteP(entry);
    expect(state.entries).toEqual([]);
  });

  it('keeps the receipt of a recharge and checks it against the month’s fixed charges', async () => {
    const state = await stateWith('A');
    const first = new PEntry({
      at: new Date(2026, 0, 2),
      kind: 'recharge',
      amount: 1000,
      credit: 870,
      after: 900,
    });
    const second = new PEntry({
      at: new Date(2026, 0, 20),
      kind: 'recharge',
      amount: 500,
      credit: 500,
      after: 700,
    });
    await state.addP(first);
    await state.addP(second);
    const notified = countNotifications(state);
    await state.setReceipt(first, { demand: 80, meterRent: 40 });
    expect([notified(), state.entries[0].receipt]).toEqual([1, { demand: 80, meterRent: 40 }]);
    // The fixture: 2 kW at Tk 40 per kW, prepaid rent Tk 40; the second recharge of the month owes none.
    expect(state.receiptCheck(state.entries[0], { demand: 80, meterRent: 40, vat: 4 }).verdict).toBe(
      'matches',
    );
    expect(state.receiptCheck(state.entries[1], { demand: 80 }).difference).toBe(80);
  });

  it('keeps the bills of the active home, each checked against its own month, and loads them with the home', async () => {
    const state = await stateWith('Flat', 'Shop');
    const home = await state.updateHome(state.home.id, (edited) => {
      edited.prepaid = false;
    });
    // The fixture tariff: 100 units = 75 × 5 + 25 × 7 = 550; demand 80; VAT 5 % of 630 = 31.50; rent 30.
    const posted = new PostedBill({ month: new Date(2026, 0, 1), units: 100, amount: 691.5 });
    const notified = countNotifications(state);
    await state.addBill(posted);
    expect([notified(), posted.meter, state.bills]).toEqual([1, home.id, [posted]]);
    expect(state.billCheck(posted).verdict).toBe('matches');

    posted.amount = 800;
    await state.updateBill(posted);
    expect(state.billCheck(state.bills[0]).verdict).toBe('ask');

    await state.setActive(state.homes[1].id);
    expect(state.bills).toEqual([]);
    await state.setActive(home.id);
    expect(state.bills.map((b) => b.amount)).toEqual([800]);
    await state.deleteBill(state.bills[0]);
    expect(state.bills).toEqual([]);
  });

  it('keeps a scenario unchanged by later edits, and opening it restores the connection only', async () => {
    const state = await stateWith('Flat');
    const home = state.home;
    home.load = 5;
    home.cat = 'ltb';
    home.calc.units = 300;
    await state.addScenario('Big load');
    home.load = 2;
    home.cat = 'lta';
    home.calc.units = 100;
    home.name = 'Renamed';
    home.budget = 900;
    const [scenario] = state.scenarios;
    expect([scenario.name, scenario.data.load, scenario.data.id]).toEqual(['Big load', 5, 0]);
    await state.openScenario(scenario);
    const opened = state.home;
    expect([opened.load, opened.cat, opened.calc.units, opened.name, opened.budget]).toEqual([
      5,
      'ltb',
      300,
      'Renamed',
      900,
    ]);
    expect(opened.calc).not.toBe(scenario.data.calc);
    await state.deleteScenario(scenario);
    expect(state.scenarios).toEqual([]);
  });
});

// What each operation does: [operation, notifications, whether it schedules the side effects, the call].
const OPERATIONS: [string, number, boolean, (state: AppState) => unknown][] = [
  ['setLang', 1, true, (s) => s.setLang(true)],
  ['setDark', 1, false, (s) => s.setDark(true)],
  ['setTariffUpdates with nothing downloaded', 1, false, (s) => s.setTariffUpdates(false)],
  ['finishOnboarding', 1, true, (s) => s.finishOnboarding(new Home('C'))],
  ['eraseAll', 1, false, (s) => s.eraseAll()],
  ['addHome', 1, true, (s) => s.addHome(new Home('C'))],
  ['updateHome', 1, true, (s) => s.updateHome(s.home.id, (home) => Object.assign(home, { name: 'Renamed' }))],
  ['deleteHome', 1, true, (s) => s.deleteHome(s.homes[1].id)],
  ['setActive of another home', 1, true, (s) => s.setActive(s.homes[1].id)],
  ['setActive of the active home', 0, false, (s) => s.setActive(s.activeId)],
  ['addReading', 1, true, (s) => s.addReading(new Reading({ at: new Date(2026, 0, 2), value: 20 }))],
  ['updateReading', 1, true, (s) => s.updateReading(Object.assign(s.readings[0], { value: 15 }))],
  ['deleteReading', 1, true, (s) => s.deleteReading(s.readings[0])],
  [
    'addP',
    1,
    true,
    (s) =>
      s.addP(
        new PEntry({ at: new Date(2026, 0, 2), kind: 'recharge', amount: 500, credit: 490, after: 790 }),
      ),
  ],
  ['deleteP', 1, true, (s) => s.deleteP(s.entries[0])],
  ['addScenario', 1, false, (s) => s.addScenario('Plan')],
  ['deleteScenario', 1, false, (s) => s.deleteScenario(s.scenarios[0])],
  ['openScenario', 1, true, (s) => s.openScenario(s.scenarios[0])],
  ['calcChanged', 1, true, (s) => s.calcChanged()],
];

describe('every operation', () => {
  it.each(OPERATIONS)('%s notifies %d time(s), side effects: %s', async (_, notifications, effects, run) => {
    const state = await stateWith('A', 'B');
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 10 }));
    await state.addP(new PEntry({ at: new Date(2026, 0, 1), kind: 'balance', after: 300 }));
    await state.addScenario('Saved');
    // What the set-up scheduled is spent before counting.
    await vi.advanceTimersByTimeAsync(1_000);
    const notified = countNotifications(state);
    const widget = vi.spyOn(state, '_updateWidget');
    await run(state);
    expect(notified()).toBe(notifications);
    // The calculator's save waits 400 ms before it schedules them.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(widget).toHaveBeenCalledTimes(effects ? 1 : 0);
  });

  it('does nothing at all when asked to delete the only home', async () => {
    const state = await stateWith('A');
    await vi.advanceTimersByTimeAsync(1_000);
    const notified = countNotifications(state);
    const widget = vi.spyOn(state, '_updateWidget');
    await state.deleteHome(state.home.id);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([notified(), widget.mock.calls.length, state.homes.length]).toEqual([0, 0, 1]);
  });

  it('keeps both of two readings added without waiting in between, and of two entries', async () => {
    const state = await stateWith('A');
    await Promise.all([
      state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 10 })),
      state.addReading(new Reading({ at: new Date(2026, 0, 2), value: 20 })),
      state.addP(
        new PEntry({ at: new Date(2026, 0, 1), kind: 'recharge', amount: 500, credit: 490, after: 490 }),
      ),
      state.addP(new PEntry({ at: new Date(2026, 0, 2), kind: 'balance', after: 400 })),
    ]);
    expect(state.readings.map((r) => r.value)).toEqual([10, 20]);
    expect(state.entries.map((e) => e.kind)).toEqual(['recharge', 'balance']);
    expect(state.usage.rate()).toBeCloseTo(10, 10);
  });
});

describe('timers', () => {
  it('saves a burst of calculator edits once, 400 ms after the last, and the side effects 600 ms later', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    const update = vi.spyOn(state.db, 'updateHome');
    const widget = vi.spyOn(state, '_updateWidget');
    const notified = countNotifications(state);
    for (let i = 0; i < 10; i++) {
      state.home.calc.units = i;
      state.calcChanged();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect([notified(), update.mock.calls.length]).toEqual([10, 0]);
    await vi.advanceTimersByTimeAsync(299);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(widget).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(widget).toHaveBeenCalledTimes(1);
    expect((await state.db.homes())[0].calc.units).toBe(9);
  });

  it.each([
    ['NaN', Number.NaN, 180],
    ['Infinity', Number.POSITIVE_INFINITY, 180],
    ['a value above the limit', 5e6, 1_000_000],
  ])('shows typed units of %s as the store reads them back', async (_, typed, kept) => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    Object.assign(state.home.calc, { src: 'units', umode: 'units', units: typed });
    state.calcChanged();
    const shown = state.calcBill().total;
    await vi.advanceTimersByTimeAsync(400);
    const restarted = await AppState.load(platform);
    expect([state.home.calc.units, restarted.home.calc.units]).toEqual([kept, kept]);
    expect(Number.isFinite(shown)).toBe(true);
    expect(restarted.calcBill().total).toBe(shown);
  });

  it('takes an edit at once while the screens wait to hear of it, and tells them of a burst once', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    const notified = countNotifications(state);
    const waiting = new Set<() => void>();
    for (const units of [250, 5e6]) {
      state.home.calc.units = units;
      state.calcChanged((notify) => waiting.add(notify));
    }
    expect(notified()).toBe(0);
    // The page goes before the screens were told: the edit is kept all the same.
    vi.spyOn(state.db, 'updateHome').mockReturnValue(new Promise(() => {}));
    state.leaving();
    vi.restoreAllMocks();

    for (const notify of waiting) notify();
    // Told once, with the units above the limit as the store reads them back.
    expect([waiting.size, notified(), state.home.calc.units]).toEqual([1, 1, 1_000_000]);
    expect((await AppState.load(platform)).home.calc.units).toBe(1_000_000);
  });

  it('saves the home that was active at the edit, even after a switch', async () => {
    const state = await stateWith('A', 'B');
    vi.useFakeTimers();
    const edited = state.home;
    edited.calc.units = 444;
    state.calcChanged();
    await state.setActive(state.homes[1].id);
    await vi.advanceTimersByTimeAsync(400);
    const stored = await state.db.homes();
    expect(stored.find((m) => m.id === edited.id)?.calc.units).toBe(444);
  });

  it('drops a pending calculator save that a later save of the home, or erasing, overtakes', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    state.home.calc.units = 321;
    state.calcChanged();
    await state.updateHome(state.home.id, (renamed) => {
      renamed.name = 'Renamed';
    });
    await vi.advanceTimersByTimeAsync(400);
    expect((await state.db.homes()).map((m) => [m.name, m.calc.units])).toEqual([['Renamed', 321]]);

    state.home.calc.units = 5;
    state.calcChanged();
    // The page was hidden meanwhile, so a copy of the edit waits for the next start too.
    vi.spyOn(state.db, 'updateHome').mockReturnValueOnce(new Promise(() => {}));
    state.leaving();
    await state.eraseAll();
    vi.restoreAllMocks();
    expect((await platform.prefs.open()).getString(PrefKey.unsavedHomes)).toBeNull();
    const update = vi.spyOn(state.db, 'updateHome');
    await vi.advanceTimersByTimeAsync(400);
    expect(update).not.toHaveBeenCalled();
    await state.finishOnboarding(new Home('New'));
    expect((await state.db.homes()).map((m) => [m.name, m.calc.units])).toEqual([['New', 180]]);
  });

  it('saves edits of two homes made within the delay, each once', async () => {
    const state = await stateWith('A', 'B');
    vi.useFakeTimers();
    const [a, b] = state.homes;
    a.calc.units = 111;
    state.calcChanged();
    await state.setActive(b.id);
    b.calc.units = 222;
    state.calcChanged();
    await vi.advanceTimersByTimeAsync(400);
    expect((await state.db.homes()).map((m) => m.calc.units)).toEqual([111, 222]);
  });

  it('saves a pending edit at once on flush, and only once', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    const update = vi.spyOn(state.db, 'updateHome');
    state.home.calc.units = 321;
    state.calcChanged();
    expect(await state.flush()).toBe(true);
    expect((await state.db.homes())[0].calc.units).toBe(321);
    await vi.advanceTimersByTimeAsync(1000);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('keeps a copy of an edit the page could not save before it went, and saves it at the next start', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    state.home.calc.units = 88;
    state.calcChanged();
    // The page ends before the database answers.
    vi.spyOn(state.db, 'updateHome').mockReturnValue(new Promise(() => {}));
    state.leaving();
    expect((await state.db.homes())[0].calc.units).not.toBe(88);
    vi.restoreAllMocks();

    const again = await AppState.load(platform);
    expect([again.home.calc.units, (await again.db.homes())[0].calc.units]).toEqual([88, 88]);
    expect((await platform.prefs.open()).getString(PrefKey.unsavedHomes)).toBeNull();
  });

  it('drops the kept copy once the save on leaving arrives', async () => {
    const state = await stateWith('A');
    state.home.calc.units = 99;
    state.calcChanged();
    state.leaving();
    await state.flush();
    const fast = await platform.prefs.open();
    expect([fast.getString(PrefKey.unsavedHomes), (await state.db.homes())[0].calc.units]).toEqual([
      null,
      99,
    ]);
  });

  it('saves what waits before handing the database to another tab, and keeps it when the save fails', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.home.calc.units = 55;
    state.calcChanged();
    vi.spyOn(state.db, 'updateHome').mockRejectedValueOnce(new Error('full'));
    expect(await state.letGo()).toBe(false);
    expect((await state.db.homes())[0].calc.units).not.toBe(55);

    expect(await state.letGo()).toBe(true);
    await expect(state.db.homes()).rejects.toThrow('closed');
    expect((await (await AppState.load(platform)).db.homes())[0].calc.units).toBe(55);
  });

  it('keeps a failed save pending, says so, tries again later and clears the warning once saved', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const full = new DOMException('the disk is full', 'QuotaExceededError');
    const update = vi.spyOn(state.db, 'updateHome').mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    const notified = countNotifications(state);
    state.home.calc.units = 77;
    state.calcChanged();
    await vi.advanceTimersByTimeAsync(400);
    expect([state.saveFailing, notified(), update.mock.calls.length]).toEqual([true, 2, 1]);
    // Tried again after 2 s, then 4 s; the screen keeps the value meanwhile.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.saveFailing, update.mock.calls.length, state.home.calc.units]).toEqual([true, 2, 77]);
    await vi.advanceTimersByTimeAsync(4000);
    expect([state.saveFailing, notified(), update.mock.calls.length]).toEqual([false, 3, 3]);
    expect((await state.db.homes())[0].calc.units).toBe(77);
  });

  it('runs the side effects once per burst, logs a failure and still runs the others', async () => {
    const state = await stateWith('A');
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(state, '_updateWidget').mockRejectedValue(new Error('no widget'));
    const reschedule = vi.spyOn(state, '_reschedule');
    state._sideEffects();
    state._sideEffects();
    await vi.advanceTimersByTimeAsync(600);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('side effects failed: Error: no widget');
    expect(reschedule).toHaveBeenCalledTimes(1);
  });
});

describe('settings and erasing', () => {
  it('erases every record but keeps language, theme and rate-file settings', async () => {
    const state = await stateWith('A');
    await state.finishOnboarding(new Home('B'));
    await state.setDark(true);
    await state.prefs.setString('lang', 'bn');
    await state.prefs.setBool('budgetNotified.1.2026-1', true);
    await state.prefs.setBool('lowNotified.1.5.150', true);
    await state.prefs.setString('tariff.json', '{}');
    const notified = countNotifications(state);
    await state.eraseAll();
    expect([state.homes, state.readings, state.entries, state.scenarios, state.onboarded]).toEqual([
      [],
      [],
      [],
      [],
      false,
    ]);
    expect(state.prefs.keys().sort()).toEqual(['dark', 'lang', 'lowNotified.1.5.150', 'tariff.json']);
    expect([state.dark, platform.notifications.cancelledAll(), notified()]).toEqual([true, 1, 1]);
    expect(await state.db.homes()).toEqual([]);
  });
});

describe('units and bills', () => {
  it.each([
    ['appliances', { src: 'app', days: 10 }, (2 * 75 * 10 * 10 * 1) / 1000],
    ['typed units', { src: 'units', umode: 'units', units: 123 }, 123],
    ['two readings', { src: 'units', umode: 'meter', rPrev: 100, rCur: 150, rMult: 2 }, 100],
    ['readings going down', { src: 'units', umode: 'meter', rPrev: 150, rCur: 100 }, 0],
    ['one reading', { src: 'units', umode: 'meter', rPrev: 150 }, 0],
  ])('counts the units of %s', async (_, calc, units) => {
    const state = await stateWith('A');
    Object.assign(state.home.calc, calc);
    expect(state.unitsOf()).toBeCloseTo(units, 10);
    expect(state.calcBill().units).toBeCloseTo(units, 10);
  });

  it('leaves the meter rent out of the bill of a home that owns its meter', async () => {
    const state = await stateWith('A');
    const withRent = state.billFor(100);
    state.home.rent = false;
    const without = state.billFor(100);
    expect(without.total).toBeCloseTo(withRent.total - withRent.meterRent, 10);
    expect([without.meterRent, without.vat]).toEqual([0, withRent.vat]);
    expect(without.perUnit).toBeCloseTo(without.total / 100, 10);
    expect(state.billFor(0).perUnit).toBe(0);
  });

  it('estimates the month from the calculator until the log can project it', async () => {
    const state = await stateWith('A');
    await state.addReading(new Reading({ at: new Date(), value: 10 }));
    const estimate = state.monthEstimate();
    expect(estimate).toEqual({
      fromLog: false,
      monthEnd: null,
      soFar: null,
      total: state.calcBill().total,
      units: state.unitsOf(),
    });
  });

  it('estimates the month from the log once it has a rate', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 11, 12) });
    const state = await stateWith('A');
    await state.addReading(new Reading({ at: new Date(2026, 0, 1, 12), value: 0 }));
    await state.addReading(new Reading({ at: new Date(2026, 0, 11, 12), value: 50 }));
    const estimate = state.monthEstimate();
    expect(estimate.fromLog).toBe(true);
    // 5 units a day over the 21 days of January the log does not cover.
    expect(estimate.units).toBeCloseTo(50 + 5 * 21, 6);
    expect(estimate.total).toBe(state.billFor(estimate.units).total);
    expect(state.prepaidRateSource(state.prepaidStatus())).toBe('readings');
    expect(state.prepaidStatus().daily).toBeCloseTo(estimate.total / 31, 6);
    expect(state.loggedDaily()).toBeCloseTo(5, 10);
  });

  it('estimates a month at the pace of two readings 7 days apart, and spends a thirtieth of it a day', async () => {
    const state = await stateWith('A');
    const week = new CalcState({ src: 'units', umode: 'meter', rPrev: 1000, rCur: 1070, rDays: 7 });
    await state.updateHome(state.home.id, (home) => Object.assign(home, { calc: week }));
    // 70 units in 7 days are 300 over a month.
    const month = state.billFor(300);
    expect(state.calcBill().units).toBe(70);
    expect(state.monthEstimate()).toMatchObject({ fromLog: false, units: 300, total: month.total });
    expect(state.prepaidStatus().daily).toBeCloseTo(month.total / 30, 10);
  });

  it('falls back to a thirtieth of the calculator bill for the prepaid rate', async () => {
    const state = await stateWith('A');
    const status = state.prepaidStatus();
    expect(status.daily).toBeCloseTo(state.calcBill().total / 30, 10);
    expect(state.prepaidRateSource(status)).toBe('calc');
  });
});

describe('records dated after now', () => {
  const now = new Date(2026, 10, 15, 12);
  const ahead = new Date(2026, 10, 28, 9);

  it('leave this month’s use and projection as they were until their moment comes', async () => {
    platform.clock.set(now);
    const state = await stateWith('A');
    for (const [day, value] of [
      [1, 100],
      [8, 170],
      [15, 240],
    ] as const)
      await state.addReading(new Reading({ at: new Date(2026, 10, day, 9), value }));
    const before = state.monthEstimate();
    // A phone whose clock went back keeps a reading made at the true time.
    await state.addReading(new Reading({ at: ahead, value: 9000 }));
    expect(state.monthEstimate()).toEqual(before);
    expect(state.monthEstimate().soFar).toBeCloseTo(140, 6);
    expect(state.usage.last?.value).toBe(240);

    platform.clock.set(new Date(2026, 10, 28, 10));
    expect(state.usage.last?.value).toBe(9000);
  });

  it('leave the balance, spending and days left as they were', async () => {
    platform.clock.set(now);
    const state = await stateWith('A');
    state.home.prepaid = true;
    await state.addP(new PEntry({ at: new Date(2026, 10, 1, 9), kind: 'balance', after: 1000 }));
    await state.addP(new PEntry({ at: new Date(2026, 10, 11, 9), kind: 'balance', after: 800 }));
    const before = state.prepaidStatus();
    await state.addP(new PEntry({ at: ahead, kind: 'balance', after: 5 }));
    const after = state.prepaidStatus();
    expect([after.last?.after, after.daily, after.balance, after.daysLeft]).toEqual([
      before.last?.after,
      before.daily,
      before.balance,
      before.daysLeft,
    ]);
  });
});

describe('tips', () => {
  it('offers the active home ways to save, largest first, and none for an empty list', async () => {
    const state = await stateWith('A');
    const home = state.home;
    home.calc.rows = [rowFrom(Catalog.i.byId('fan') ?? Catalog.i.appliances[0], 20, 24)];
    home.load = 10;
    const tips = state.tips();
    expect(tips.length).toBeGreaterThan(0);
    expect(tips.map((tip) => tip.save)).toEqual([...tips.map((tip) => tip.save)].sort((a, b) => b - a));
    home.calc.rows = [];
    home.calc.src = 'units';
    home.calc.units = 0;
    expect(state.tips()).toEqual([]);
  });

  it('saves as much a month from a 7-day list as from the same list over 30 days', async () => {
    const state = await stateWith('A');
    const home = state.home;
    home.calc.rows = [rowFrom(Catalog.i.byId('fan') ?? Catalog.i.appliances[0], 20, 24)];
    home.calc.days = 30;
    const month = state.tips();
    home.calc.days = 7;
    expect(state.tips()).toEqual(month);
    expect(month.length).toBeGreaterThan(0);
  });
});

describe('homes and waiting calculator edits', () => {
  it('keeps showing an edit still waiting for its save when another home is added', async () => {
    const state = await stateWith('Flat');
    state.home.calc.units = 5;
    state.calcChanged();
    await state.addHome(new Home('Shop'));
    expect(state.homes.find((m) => m.name === 'Flat')?.calc.units).toBe(5);
    await vi.runAllTimersAsync();
    const again = await AppState.load(platform);
    expect(again.homes.find((m) => m.name === 'Flat')?.calc.units).toBe(5);
  });
});

describe('a write that fails', () => {
  it('leaves the home as stored, notifies nothing and reports the failure to the caller', async () => {
    const state = await stateWith('Flat');
    await state.updateHome(state.home.id, (home) => Object.assign(home, { budget: 1500, remindDay: 5 }));
    const shown = state.home;
    const notified = countNotifications(state);
    vi.spyOn(state.db, 'updateHome').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      state.updateHome(shown.id, (home) => Object.assign(home, { budget: 3000, remindDay: null })),
    ).rejects.toThrow('disk full');
    expect([state.home, state.home.budget, state.home.remindDay, notified()]).toEqual([shown, 1500, 5, 0]);
    expect((await AppState.load(platform)).home.budget).toBe(1500);
  });

  it('is not carried by a later calculator save, nor by a later edit of another field', async () => {
    const state = await stateWith('Flat');
    vi.useFakeTimers();
    vi.spyOn(state.db, 'updateHome').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      state.updateHome(state.home.id, (home) => Object.assign(home, { budget: 3000 })),
    ).rejects.toThrow();
    state.home.calc.units = 250;
    state.calcChanged();
    await vi.advanceTimersByTimeAsync(400);
    await state.updateHome(state.home.id, (home) => Object.assign(home, { lowAt: 200 }));
    const stored = (await state.db.homes())[0];
    expect([stored.budget, stored.calc.units, stored.lowAt]).toEqual([null, 250, 200]);
  });

  it('keeps a calculator edit typed while a settings write was under way', async () => {
    const state = await stateWith('Flat');
    let finish = () => {};
    const update = state.db.updateHome.bind(state.db);
    vi.spyOn(state.db, 'updateHome').mockImplementationOnce(
      (home) => new Promise((resolve) => (finish = () => resolve(update(home)))),
    );
    const saving = state.updateHome(state.home.id, (home) => Object.assign(home, { budget: 900 }));
    await vi.advanceTimersByTimeAsync(0);
    state.home.calc.units = 77;
    state.calcChanged();
    finish();
    await saving;
    expect([state.home.budget, state.home.calc.units]).toEqual([900, 77]);
    await state.flush();
    const stored = (await state.db.homes())[0];
    expect([stored.budget, stored.calc.units]).toEqual([900, 77]);
  });
});

describe('a reading saved as the page goes', () => {
  const reading = () => new Reading({ at: new Date(2026, 0, 5, 9), value: 1234.5, note: 'just typed' });

  it('is kept by the next start when the page went before its save arrived', async () => {
    const state = await stateWith('Flat');
    vi.spyOn(state.db, 'insertReading').mockReturnValueOnce(new Promise(() => {}));
    void state.addReading(reading());
    await Promise.resolve();
    state.leaving();
    const restarted = await AppState.load(platform);
    expect(restarted.readings.map((r) => [r.value, r.note])).toEqual([[1234.5, 'just typed']]);
    expect((await platform.prefs.open()).getString(PrefKey.unsavedReadings)).toBeNull();
  });

  it('drops the copy once its save is in', async () => {
    const state = await stateWith('Flat');
    let arrive = () => {};
    const insert = state.db.insertReading.bind(state.db);
    vi.spyOn(state.db, 'insertReading').mockImplementationOnce(
      (r) => new Promise((resolve) => (arrive = () => resolve(insert(r)))),
    );
    const saving = state.addReading(reading());
    await Promise.resolve();
    state.leaving();
    expect((await platform.prefs.open()).getString(PrefKey.unsavedReadings)).not.toBeNull();
    arrive();
    await saving;
    expect((await platform.prefs.open()).getString(PrefKey.unsavedReadings)).toBeNull();
  });

  it('is stored once when the database got it although the page went before hearing so', async () => {
    const state = await stateWith('Flat');
    const insert = state.db.insertReading.bind(state.db);
    vi.spyOn(state.db, 'insertReading').mockImplementationOnce((r) => {
      void insert(r);
      return new Promise(() => {});
    });
    void state.addReading(reading());
    await Promise.resolve();
    state.leaving();
    const restarted = await AppState.load(platform);
    expect(restarted.readings.map((r) => r.value)).toEqual([1234.5]);
  });
});
