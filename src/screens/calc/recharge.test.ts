import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bill, unitsForAmount } from '../../calc/bill.ts';
import { setIsBn } from '../../core/l10n.ts';
import { Catalog } from '../../data/catalog.ts';
import { Home, PEntry, Reading } from '../../db/models.ts';
import { memoryPlatform } from '../../platform/index.ts';
import { AppState } from '../../state/app-state.ts';
import {
  _dailyUse,
  currentRechargeView,
  monthsFirstRecharge,
  rechargeView,
  slabCrossed,
} from './recharge.ts';
import { loadTestCatalog } from './test-catalog.ts';

beforeAll(() => {
  loadTestCatalog();
});
beforeEach(() => setIsBn(false));

const NOW = new Date(2026, 6, 5, 9, 0);

/** A state with one home, its calculator set by `edit`. */
async function home(edit: (home: Home) => void = () => {}): Promise<AppState> {
  const state = await AppState.load(memoryPlatform());
  const home = new Home('Flat');
  edit(home);
  await state.finishOnboarding(home);
  return state;
}

describe('what a recharge buys', () => {
  it('prices prepaid units for a postpaid home, after the fixed charges of a zero-unit bill', async () => {
    const state = await home((m) => {
      m.prepaid = false;
      m.calc.amt = 1000;
    });
    const prepaid = state.opts().copyWith();
    const expected = unitsForAmount(state.tariff, prepaid, false, 1000, 0);
    const view = rechargeView(state, NOW);
    expect(view.units).toBeCloseTo(expected.units, 9);
    expect(view.fixed).toBeCloseTo(bill(state.tariff, prepaid, 0).total, 9);
  });

  it('spends all of it on units once the month’s fixed charges are paid', async () => {
    const state = await home((m) => {
      m.calc.amt = 500;
      m.calc.fixedPaid = true;
    });
    const view = rechargeView(state, NOW);
    expect(view.fixed).toBe(0);
    expect(view.kv[1][1]).toBe('৳500.00');
  });

  it('lets the rent of a home that owns its meter buy units instead', async () => {
    const withRent = rechargeView(await home((m) => (m.calc.amt = 1000)), NOW);
    const owned = rechargeView(
      await home((m) => {
        m.calc.amt = 1000;
        m.rent = false;
      }),
      NOW,
    );
    // The fixed charges of a zero-unit prepaid bill less its rent of 40 (the fixture's tariff).
    expect(withRent.fixed - owned.fixed).toBeCloseTo(40, 9);
    expect(owned.units).toBeGreaterThan(withRent.units);
  });

  it('buys fewer units on top of 250 already used, where the dearer slabs are', async () => {
    const fresh = rechargeView(await home((m) => (m.calc.amt = 1000)), NOW);
    const later = rechargeView(
      await home((m) => {
        m.calc.amt = 1000;
        m.calc.used = 250;
      }),
      NOW,
    );
    expect(later.units).toBeLessThan(fresh.units);
  });

  it('says an amount below the fixed charges is too small, but shows 0 units for an amount of 0', async () => {
    const small = rechargeView(await home((m) => (m.calc.amt = 20)), NOW);
    expect(small.tooSmall).toMatch(/^This amount does not even cover this month's fixed charges of ৳\d/);
    const zero = rechargeView(await home((m) => (m.calc.amt = 0)), NOW);
    expect([zero.tooSmall, zero.units, zero.unitsText]).toEqual([null, 0, '0.0']);
    expect(zero.table).toHaveLength(5);
  });

  it('counts the days from the daily use, with the end date to the minute', async () => {
    const state = await home((m) => {
      m.calc.amt = 1000;
      m.calc.daily = 4;
    });
    const view = rechargeView(state, NOW);
    expect(view.days).toBeCloseTo(view.units / 4, 9);
    const end = new Date(NOW.getTime() + Math.round(view.days * 1440) * 60_000);
    expect(view.lastsNote).toBe(
      `days, until ${end.getDate()}\u00A0${end.toLocaleString('en', { month: 'long' })}`,
    );
    expect(view.table[0].lasts).toMatch(/^\d+\u00A0days$/);
  });

  it('shows "–" for the days and the table when there is no daily use at all', async () => {
    const view = rechargeView(
      await home((m) => {
        m.calc.rows = [];
        m.calc.amt = 1000;
      }),
      NOW,
    );
    expect([view.lastsText, view.lastsNote, view.noDaily, view.dailyHint]).toEqual(['–', '', true, '']);
    expect(view.table.every((row) => row.lasts === '–')).toBe(true);
  });

  it('warns of a long recharge only beyond 31 days', async () => {
    const view = rechargeView(
      await home((m) => {
        m.calc.amt = 5000;
        m.calc.daily = 1;
      }),
      NOW,
    );
    expect([view.days > 31, view.long]).toEqual([true, true]);
  });

  it('writes Bangla digits in Bangla', async () => {
    const state = await home((m) => (m.calc.amt = 1000));
    setIsBn(true);
    const view = rechargeView(state, NOW);
    expect(view.table[0].amount).toBe('৳৫০০');
    expect(view.unitsText).toMatch(/^[০-৯,.]+$/);
  });
});

describe('the figures the tab’s parts share', () => {
  it('are worked out once per change of the state', async () => {
    const state = await home((m) => (m.calc.amt = 1000));
    const first = currentRechargeView(state);
    expect(currentRechargeView(state)).toBe(first);
    state.home.calc.amt = 2000;
    state.calcChanged();
    const next = currentRechargeView(state);
    expect(next).not.toBe(first);
    expect(next.units).toBeGreaterThan(first.units);
  });

  it('keep the table of amounts while only the amount is typed', async () => {
    const state = await home((m) => (m.calc.amt = 1000));
    const before = rechargeView(state, NOW).table;
    state.home.calc.amt = 1234;
    expect(rechargeView(state, NOW).table).toBe(before);
  });

  const tableInputs: [string, (state: AppState) => void][] = [
    ['units used so far', (s) => (s.home.calc.used = 120)],
    ['fixed charges paid', (s) => (s.home.calc.fixedPaid = true)],
    ['daily use', (s) => (s.home.calc.daily = 4)],
    ['an owned meter', (s) => (s.home.rent = false)],
    ['three phases', (s) => (s.home.phase = 3)],
    ['the language', () => setIsBn(true)],
  ];
  it.each(tableInputs)('work the table out again after a change of %s', async (_, change) => {
    const state = await home((m) => {
      m.calc.amt = 1000;
      m.calc.daily = 2;
    });
    const before = rechargeView(state, NOW).table;
    change(state);
    expect(rechargeView(state, NOW).table).not.toEqual(before);
  });
});

describe('the daily use', () => {
  it('takes, in order: the typed use, the meter log, the typed units, the appliance list', async () => {
    const state = await home((m) => (m.calc.daily = 3.5));
    expect(_dailyUse(state)).toEqual({ value: 3.5, note: null });

    state.home.calc.daily = null;
    await state.addReading(new Reading({ at: new Date(2026, 5, 1), value: 100 }));
    await state.addReading(new Reading({ at: new Date(2026, 5, 11), value: 150 }));
    expect(_dailyUse(state)).toEqual({ value: 5, note: 'From your meter readings of the last few days.' });

    const typed = await home((m) => {
      m.calc.src = 'units';
      m.calc.units = 150;
    });
    expect(_dailyUse(typed)).toEqual({ value: 5, note: 'From your monthly units: 5.0\u00A0units a day.' });

    const list = await home((m) => (m.calc.days = 10));
    const perDay = (2 * 75 * 10) / 1000; // the "small" preset: two fans of 75 W for 10 hours
    expect(_dailyUse(list).value).toBeCloseTo(perDay, 9);
    expect(_dailyUse(list).note).toBe('From your appliance list: 1.5\u00A0units a day.');
  });

  it('counts a typed 0 as not typed', async () => {
    const state = await home();
    state.home.calc.daily = 0;
    expect(_dailyUse(state).note).toBe('From your appliance list: 1.5\u00A0units a day.');
  });
});

describe('the slab a recharge runs into', () => {
  const lta = () => Catalog.i.tariff.cat('lta');
  it.each([
    ['crosses 75 into the Tk 7 slab', 40, 50, { at: 75, rate: 7 }],
    ['crosses two bounds: the highest reached counts', 60, 200, { at: 200, rate: 10 }],
    ['ends exactly on a bound', 0, 75, null],
    ['starts exactly on a bound', 75, 20, null],
    ['crosses only the lifeline bound', 40, 20, null],
    ['stays in the open last slab', 300, 500, null],
  ])('%s', (_, used, units, expected) => {
    expect(slabCrossed(lta(), used, units)).toEqual(expected);
  });

  it('never warns outside the slab categories', () => {
    expect(slabCrossed(Catalog.i.tariff.cat('ltb'), 0, 1000)).toBeNull();
  });
});

describe('the fixed charges already taken', () => {
  const recharge = (id: number, at: Date) =>
    new PEntry({ id, at, kind: 'recharge', amount: 500, credit: 500, after: 600 });
  const balance = (id: number, at: Date) => new PEntry({ id, at, kind: 'balance', after: 300 });

  it.each<[string, PEntry[], number | null]>([
    ['no ledger', [], null],
    ['only a balance this month', [balance(1, new Date(2026, 6, 2))], null],
    ['a recharge last month', [recharge(1, new Date(2026, 5, 28))], null],
    ['a recharge logged for later today', [recharge(1, new Date(2026, 6, 5, 18))], null],
    [
      'two recharges this month: the first paid them',
      [recharge(1, new Date(2026, 6, 4)), recharge(2, new Date(2026, 6, 1, 8))],
      2,
    ],
  ])('%s', (_, entries, paidBy) => {
    expect(monthsFirstRecharge(entries, NOW)?.id ?? null).toBe(paidBy);
  });

  it('follow the ledger: on once this month has a recharge, whatever the switch said', async () => {
    const state = await home((m) => {
      m.prepaid = true;
      m.calc.amt = 500;
    });
    expect(rechargeView(state, NOW)).toMatchObject({ fixedPaid: false, fixedPaidBy: null });
    await state.addP(recharge(0, new Date(2026, 6, 2, 10)));
    const view = rechargeView(state, NOW);
    expect(view).toMatchObject({
      fixedPaid: true,
      fixed: 0,
      fixedPaidBy: expect.stringContaining('2\u00A0Jul'),
    });
    expect(view.kv[1][1]).toBe('৳500.00');
  });

  it('leave the switch as the user set it when the ledger has no recharge this month', async () => {
    const state = await home((m) => {
      m.prepaid = true;
      m.calc.fixedPaid = true;
    });
    await state.addP(recharge(0, new Date(2026, 5, 20, 10)));
    expect(rechargeView(state, NOW)).toMatchObject({ fixedPaid: true, fixed: 0, fixedPaidBy: null });
  });
});

describe('a month without a recharge', () => {
  const recharge = (at: Date) => new PEntry({ at, kind: 'recharge', amount: 500, credit: 400, after: 600 });

  it('adds its fixed charges before the amount buys units, and says which month', async () => {
    const state = await home((m) => {
      m.prepaid = true;
      m.calc.amt = 1000;
    });
    const opts = state.opts().copyWith();
    const month = bill(state.tariff, opts, 0).total;
    const plain = rechargeView(state, NOW);
    expect([plain.fixed, plain.missedNote]).toEqual([month, null]);

    await state.addP(recharge(new Date(2026, 4, 20)));
    const view = rechargeView(state, NOW);
    expect(view.fixed).toBeCloseTo(2 * month, 2);
    expect(view.units).toBeCloseTo(unitsForAmount(state.tariff, opts, false, 1000 - month, 0).units, 6);
    expect(view.missedNote).toBe('Includes the fixed charges of June, which had no recharge.');
  });
});
