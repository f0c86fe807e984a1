import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBn, setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { backupJson, checkedBackupJson, readBackup, summarize } from '../db/backup-file.ts';
import { Home, PEntry, Reading } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { AppState } from './app-state.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  setIsBn(false);
});

interface HomeDraft {
  name: string;
  prepaid: boolean;
  units: number;
  readings: { day: number; value: number; note: string }[];
  recharges: { day: number; amount: number }[];
  scenarios: string[];
}

async function stateWith(homes: readonly HomeDraft[], settings: { bangla: boolean; dark: boolean }) {
  const state = await AppState.load(memoryPlatform());
  await state.setLang(settings.bangla);
  await state.setDark(settings.dark);
  for (const [i, draft] of homes.entries()) {
    const home = new Home(draft.name, { prepaid: draft.prepaid });
    if (i === 0) await state.finishOnboarding(home);
    else await state.addHome(home);
    state.home.calc.units = draft.units;
    state.calcChanged();
    for (const r of draft.readings)
      await state.addReading(
        new Reading({ at: new Date(2026, 10, r.day, 20), value: r.value, note: r.note }),
      );
    for (const e of draft.recharges)
      await state.addP(
        new PEntry({
          at: new Date(2026, 10, e.day, 9),
          kind: 'recharge',
          amount: e.amount,
          credit: e.amount,
          after: e.amount,
        }),
      );
    for (const name of draft.scenarios) await state.addScenario(name);
  }
  return state;
}

/** What a user would call their data: everything but the ids the database gave. */
async function everything(state: AppState) {
  const backup = await state.backup();
  return {
    settings: { ...backup.settings, onboarded: state.onboarded },
    active: state.home.name,
    homes: backup.homes.map((h) => ({
      meter: h.home.toJson(),
      readings: h.readings.map((r) => [r.at.getTime(), r.value, r.note]),
      prepaid: h.prepaid.map((e) => [e.at.getTime(), e.kind, e.amount, e.credit, e.after]),
      scenarios: h.scenarios.map((s) => [s.name, s.at.getTime(), s.data.toJson()]),
    })),
  };
}

const homeArb = fc.record({
  name: fc.constantFrom('Flat', 'দোকান', 'Village 🏡', 'O\'Brien "home"'),
  prepaid: fc.boolean(),
  units: fc.integer({ min: 0, max: 2000 }),
  readings: fc.array(
    fc.record({
      day: fc.integer({ min: 1, max: 30 }),
      value: fc.integer({ min: 0, max: 99_999 }),
      note: fc.string({ maxLength: 20 }),
    }),
    { maxLength: 4 },
  ),
  recharges: fc.array(
    fc.record({ day: fc.integer({ min: 1, max: 30 }), amount: fc.integer({ min: 1, max: 5000 }) }),
    {
      maxLength: 3,
    },
  ),
  scenarios: fc.array(fc.constantFrom('Summer', 'With AC'), { maxLength: 2 }),
});
const householdArb = fc.record({
  homes: fc.array(homeArb, { minLength: 1, maxLength: 3 }),
  bangla: fc.boolean(),
  dark: fc.boolean(),
});

describe('backup and restore', () => {
  it('gives back the same homes, records and settings after everything was erased', async () => {
    await fc.assert(
      fc.asyncProperty(householdArb, async ({ homes, bangla, dark }) => {
        const state = await stateWith(homes, { bangla, dark });
        const before = await everything(state);
        const file = backupJson(await state.backup());
        await state.eraseAll();
        await state.setLang(!bangla);
        await state.setDark(!dark);
        await state.restore(readBackup(file), true);
        expect(await everything(state)).toEqual(before);
        expect(isBn).toBe(bangla);
      }),
      { numRuns: 15 },
    );
  });

  it('adds the homes beside those here and changes nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(householdArb, async ({ homes, bangla, dark }) => {
        const state = await stateWith(homes, { bangla, dark });
        const before = await everything(state);
        await state.restore(readBackup(backupJson(await state.backup())), false);
        const after = await everything(state);
        expect(after).toEqual({ ...before, homes: [...before.homes, ...before.homes] });
      }),
      { numRuns: 15 },
    );
  });

  it('restores onto a fresh installation, which is then onboarded on the backed-up active home', async () => {
    const source = await stateWith(
      [
        { name: 'Flat', prepaid: true, units: 120, readings: [], recharges: [], scenarios: [] },
        { name: 'Shop', prepaid: false, units: 300, readings: [], recharges: [], scenarios: [] },
      ],
      { bangla: true, dark: true },
    );
    await source.setActive(source.homes[0].id);
    const fresh = await AppState.load(memoryPlatform());
    expect(fresh.onboarded).toBe(false);
    await fresh.restore(readBackup(backupJson(await source.backup())), true);
    expect([fresh.onboarded, fresh.home.name, fresh.dark, isBn]).toEqual([true, 'Flat', true, true]);
  });

  it('keeps a calculator edit made just before the backup', async () => {
    const state = await stateWith(
      [{ name: 'Flat', prepaid: true, units: 1, readings: [], recharges: [], scenarios: [] }],
      {
        bangla: false,
        dark: false,
      },
    );
    state.home.calc.units = 777;
    state.calcChanged();
    const backup = await state.backup();
    expect(backup.homes[0]?.home.calc.units).toBe(777);
  });

  it('adds readings from a spreadsheet to the active home in one step', async () => {
    const state = await stateWith(
      [
        { name: 'Flat', prepaid: true, units: 1, readings: [], recharges: [], scenarios: [] },
        { name: 'Shop', prepaid: true, units: 1, readings: [], recharges: [], scenarios: [] },
      ],
      { bangla: false, dark: false },
    );
    let notified = 0;
    state.addListener(() => notified++);
    await state.addReadings([
      new Reading({ at: new Date(2026, 10, 1, 12), value: 100 }),
      new Reading({ at: new Date(2026, 10, 2, 12), value: 106 }),
    ]);
    expect(state.readings.map((r) => [r.meter, r.value])).toEqual([
      [state.activeId, 100],
      [state.activeId, 106],
    ]);
    expect(notified).toBe(1);
  });

  it('restores today a backup written by a phone whose clock was a year behind', async () => {
    const behind = memoryPlatform();
    const state = await AppState.load(behind);
    await state.finishOnboarding(new Home('Flat'));
    // The readings were taken while the clock was right; then it went back a year, and the backup was made.
    await state.addReading(new Reading({ at: new Date(2026, 10, 1, 9), value: 100 }));
    await state.addReading(new Reading({ at: new Date(2026, 10, 20, 9), value: 180, note: 'last' }));
    behind.clock.set(new Date(2025, 10, 21, 9));
    const file = checkedBackupJson(await state.backup());

    const today = memoryPlatform();
    today.clock.set(new Date(2026, 10, 21, 9));
    const fresh = await AppState.load(today);
    const backup = readBackup(file);
    expect(summarize(backup).afterMade).toBe(2);
    await fresh.restore(backup, true);
    expect(fresh.readings.map((r) => [r.at.getTime(), r.value])).toEqual([
      [new Date(2026, 10, 1, 9).getTime(), 100],
      [new Date(2026, 10, 20, 9).getTime(), 180],
    ]);
  });

  it('never hands out a backup that a restore would refuse', async () => {
    const state = await stateWith(
      [{ name: 'Flat', prepaid: true, units: 1, readings: [], recharges: [], scenarios: [] }],
      { bangla: false, dark: false },
    );
    // A name longer than its field takes, as an older version could have stored it.
    const backup = await state.backup();
    backup.homes[0].home.name = 'x'.repeat(31);
    expect(() => checkedBackupJson(backup)).toThrow('field: homes[0].name');
  });
});
