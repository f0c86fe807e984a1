import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Tariff } from '../data/tariff.ts';
import { Home, Scenario } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { AppState } from '../state/app-state.ts';
import {
  barFraction,
  barText,
  compareRows,
  difference,
  maxBill,
  rowSubtitle,
  setupSaved,
} from './compare-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A home whose calculator counts typed units, with a scenario saved at each of `saved` units. */
async function homeWithScenarios(...saved: number[]): Promise<AppState> {
  const state = await AppState.load(memoryPlatform());
  await state.addHome(new Home('Flat', { rent: false }));
  state.home.calc.src = 'units';
  for (const units of saved) {
    state.home.calc.units = units;
    await state.addScenario(`${units} units`);
  }
  return state;
}

describe('the compare rows', () => {
  it('price each scenario and then the calculator, with differences from the oldest scenario', async () => {
    const state = await homeWithScenarios(100, 300);
    state.home.calc.units = 100;
    const rows = compareRows(state);
    expect(rows.map((row) => [row.name, row.units])).toEqual([
      ['100 units', 100],
      ['300 units', 300],
      // The fixture catalog has no text for "current": the key shows.
      ['current', 100],
    ]);
    expect(rows.map((row) => row.bill)).toEqual([
      state.billFor(100).total,
      state.billFor(300).total,
      state.billFor(100).total,
    ]);
    const base = rows[0].bill;
    expect(difference(rows[1].bill, base).trend).toBe('up');
    expect(difference(rows[2].bill, base)).toEqual({ text: '৳0', trend: 'same' });
    expect(difference(base - 80, base)).toEqual({ text: '−৳80', trend: 'down' });
    expect(difference(base + 1200, base)).toEqual({ text: '+৳1,200', trend: 'up' });
    expect(rowSubtitle(rows[2])).toBe('100\u00A0units');
    expect(rowSubtitle(rows[0])).toMatch(/^100\u00A0units · \d+\u00A0[A-Z][a-z]{2}$/);
  });

  it('price a scenario under the tariff in use, not the one it was saved under', async () => {
    const state = await homeWithScenarios(200);
    const before = compareRows(state)[0].bill;
    const json = JSON.parse(JSON.stringify(catalogJson().tariff));
    json.categories[0].slabs = json.categories[0].slabs.map((s: { rate: number }) => ({
      ...s,
      rate: s.rate * 2,
    }));
    state.tariff = Tariff.fromJson(json);
    expect(compareRows(state)[0].bill).toBeGreaterThan(before);
  });

  it('measure from the next scenario once the oldest is deleted', async () => {
    const state = await homeWithScenarios(100, 300);
    await state.deleteScenario(state.scenarios[0]);
    expect(compareRows(state)[0].name).toBe('300 units');
  });

  it('show every bar empty when all bills are 0, and a negative bill with a minus', () => {
    const rows = [{ name: 'a', units: 0, bill: 0 }];
    expect([maxBill(rows), barFraction(rows[0], maxBill(rows))]).toEqual([0, 0]);
    expect(barText(-12.4)).toBe('−৳12');
    expect(barText(1234.5)).toBe('৳1,235');
  });
});

describe('opening a scenario over the calculator', () => {
  const scenario = (data: Home) =>
    new Scenario({ id: 1, meter: 1, name: 'AC', at: new Date(2026, 0, 5), data });

  it('loses nothing while the set-up is one of the saved ones', () => {
    const home = new Home('Flat', { load: 2 });
    home.calc.units = 180;
    const saved = [scenario(new Home('Flat', { load: 3 })), scenario(home.clone())];
    expect(setupSaved(home, saved)).toBe(true);
    // The home's own name and budget are no part of the set-up.
    Object.assign(home, { name: 'Renamed', budget: 2500 });
    expect(setupSaved(home, saved)).toBe(true);
  });

  it('asks once the connection or the calculator differs from every saved one', () => {
    const home = new Home('Flat', { load: 2 });
    const saved = [scenario(home.clone())];
    home.calc.units = 181;
    expect(setupSaved(home, saved)).toBe(false);
    expect(setupSaved(new Home('Flat', { load: 2.5 }), saved)).toBe(false);
    expect(setupSaved(home, [])).toBe(false);
  });
});
