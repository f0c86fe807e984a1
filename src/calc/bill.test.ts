import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Phase } from '../data/phase.ts';
import type { JsonMap } from '../data/strict-json.ts';
import { type Category, Tariff } from '../data/tariff.ts';
import { tariffJson, testTariff } from '../data/tariff-fixture.ts';
import { bill, billedLoad, energyLines, Opts, unitsForAmount } from './bill.ts';
import { round2, roundHalfAway } from './rounding.ts';

const tariff = testTariff();
const opts = (category = 'lta', more: Partial<{ prepaid: boolean; phase: Phase; load: number }> = {}) =>
  new Opts({ category: tariff.cat(category), prepaid: false, phase: 1, load: 2, ...more });

/** The fixture's residential category without its lifeline block. */
function noLifeline(slabs?: JsonMap[]): Tariff {
  const json = tariffJson();
  const lta = (json.categories as JsonMap[])[0];
  lta.lifeline = null;
  if (slabs) lta.slabs = slabs;
  return Tariff.fromJson(json);
}

const lineSummary = (lines: { label: string; units: number; rate: number }[]) =>
  lines.map((l) => [l.label, l.units, l.rate]);

describe('energyLines', () => {
  it.each([
    [-5, [['lifeline', 0, 4]], true],
    [0, [['lifeline', 0, 4]], true],
    [50, [['lifeline', 50, 4]], true],
    [50.01, [['1-75', 50.01, 5]], false],
    [
      100,
      [
        ['1-75', 75, 5],
        ['76-200', 25, 7],
      ],
      false,
    ],
    [
      250,
      [
        ['1-75', 75, 5],
        ['76-200', 125, 7],
        ['201+', 50, 10],
      ],
      false,
    ],
  ])('bills %d residential units as %j', (units, lines, lifeline) => {
    const result = energyLines(tariff.cat('lta'), units);
    expect(lineSummary(result.lines)).toEqual(lines);
    expect(result.lifelineApplied).toBe(lifeline);
    expect(result.lines.every((l) => l.isLifeline === lifeline)).toBe(true);
  });

  it('labels fractional slab bounds in their shortest form', () => {
    const t = noLifeline([{ upto: 75.5, rate: 5 }, { rate: 6 }]);
    expect(energyLines(t.cat('lta'), 100).lines.map((l) => l.label)).toEqual(['1-75.5', '76.5+']);
  });

  it('splits time-of-use units 35/45/20 and drops empty lines', () => {
    const lines = energyLines(tariff.cat('lte'), 100).lines;
    expect(lineSummary(lines)).toEqual([
      ['offpeak', 35, 10],
      ['normal', 45.00000000000001, 12],
      ['peak', 20, 15],
    ]);
    expect(energyLines(tariff.cat('lte'), 0).lines).toEqual([]);
  });

  it('bills a flat category in one unrounded line', () => {
    const [line] = energyLines(tariff.cat('ltb'), 10.1).lines;
    expect([line.label, line.units, line.amount]).toEqual(['flat', 10.1, 10.1 * 5.25]);
  });
});

describe('bill', () => {
  it('adds demand, rent and VAT to a postpaid bill, without rebate', () => {
    const b = bill(tariff, opts(), 100);
    expect(b).toMatchObject({
      units: 100,
      energy: 550,
      demand: 80,
      meterRent: 30,
      rebate: 0,
      vat: 31.5,
      total: 691.5,
      perUnit: 6.915,
      lifelineApplied: false,
      currentRate: 7,
      nextSlab: { unitsLeft: 100, nextRate: 10 },
    });
  });

  it('gives a prepaid bill the rebate on energy and the prepaid rent', () => {
    const b = bill(tariff, opts('lta', { prepaid: true }), 100);
    expect([b.rebate, b.meterRent, b.vat, b.total]).toEqual([5.5, 40, 31.5, 696]);
  });

  it('takes the three-phase rent for a three-phase meter', () => {
    expect(bill(tariff, opts('lta', { phase: 3 }), 100).meterRent).toBe(200);
  });

  it.each([
    [2.2, 2.5, 'lta'],
    [2.5, 2.5, 'lta'],
    [0.3, 1, 'lta'],
    [0.3, 2, 'ltb'],
    [3.1, 3.5, 'ltb'],
  ])('bills a load of %d kW as %d kW in %s', (load, billed, category) => {
    const c = tariff.cat(category);
    expect(bill(tariff, opts(category, { load }), 10).demand).toBeCloseTo(c.demand * billed, 10);
  });

  it('leaves out demand and rent without fixed charges, yet keeps VAT and rebate on energy', () => {
    const b = bill(tariff, opts('lta', { prepaid: true }), 100, { withFixed: false });
    expect([b.demand, b.meterRent, b.rebate, b.vat]).toEqual([0, 0, 5.5, 27.5]);
    expect(b.total).toBe(572);
  });

  it('subtracts the rebate from the VAT base only when VAT comes after the rebate', () => {
    const json = tariffJson();
    (json.vat as JsonMap).afterRebate = true;
    const b = bill(Tariff.fromJson(json), opts('lta', { prepaid: true }), 100);
    expect(b.vat).toBe(round2((550 + 80 - 5.5) * 0.05));
  });

  it.each([
    [['energy', 'energy'], (550 + 550) * 0.05],
    [['meterRent'], 30 * 0.05],
    [['fuel', 'demand'], 80 * 0.05],
    [[], 0],
  ])('charges VAT on the parts %j', (on, vat) => {
    const json = tariffJson();
    (json.vat as JsonMap).on = on;
    expect(bill(Tariff.fromJson(json), opts(), 100).vat).toBeCloseTo(vat, 10);
  });

  it('gives the rebate on demand when listed, and never on meter rent', () => {
    const json = tariffJson();
    (json.prepaidRebate as JsonMap).on = ['demand', 'meterRent'];
    expect(bill(Tariff.fromJson(json), opts('lta', { prepaid: true }), 100).rebate).toBe(0.8);
  });

  it('bills negative units as none', () => {
    const b = bill(tariff, opts(), -20);
    expect([b.units, b.energy, b.perUnit]).toEqual([0, 0, 0]);
  });

  it('keeps the lifeline rate and points at the first slab within the lifeline', () => {
    const b = bill(tariff, opts(), 30);
    expect([b.lifelineApplied, b.currentRate, b.nextSlab]).toEqual([true, 4, { unitsLeft: 20, nextRate: 5 }]);
  });

  it('hints at the first slab for no units without a lifeline', () => {
    const t = noLifeline();
    const b = bill(t, new Opts({ category: t.cat('lta'), prepaid: false, phase: 1, load: 2 }), 0);
    expect([b.lines, b.currentRate, b.nextSlab]).toEqual([[], 5, { unitsLeft: 75, nextRate: 7 }]);
  });

  it('gives no hint in the open slab, nor above the last bound of a closed list', () => {
    expect(bill(tariff, opts(), 500).nextSlab).toBeNull();
    const closed = noLifeline([
      { upto: 75, rate: 5 },
      { upto: 200, rate: 7 },
    ]);
    const b = bill(closed, new Opts({ category: closed.cat('lta'), prepaid: false, phase: 1, load: 2 }), 300);
    expect([b.nextSlab, b.currentRate, b.lines.length]).toEqual([null, 7, 2]);
  });

  it('gives flat and time-of-use bills no hint and the last line as their rate', () => {
    expect(bill(tariff, opts('lte'), 100)).toMatchObject({ nextSlab: null, currentRate: 15 });
    expect(bill(tariff, opts('lte'), 0)).toMatchObject({ nextSlab: null, currentRate: 0 });
    expect(bill(tariff, opts('ltb'), 10)).toMatchObject({ nextSlab: null, currentRate: 5.25 });
  });

  it('rounds the total from the unrounded parts, half away from zero', () => {
    const json = tariffJson();
    (json.categories as JsonMap[])[1] = {
      id: 'ltb',
      code: 'B',
      en: 'B',
      bn: 'B',
      kind: 'flat',
      flat: 1,
      demand: 0,
    };
    json.meterRent = { single: { prepaid: 0, postpaid: 0 }, three: { prepaid: 0, postpaid: 0 } };
    const t = Tariff.fromJson(json);
    const billOf = (units: number) =>
      bill(t, new Opts({ category: t.cat('ltb'), prepaid: false, phase: 1, load: 1 }), units);
    // Energy 1.0049 and VAT 0.050245 show as 1.00 and 0.05, yet the total 1.055145 rounds to 1.06, not to 1.05.
    const b = billOf(1.0049);
    expect([b.energy, b.vat, b.total]).toEqual([1, 0.05, 1.06]);
    // 4.3 units at 1 Tk: VAT 0.215 and the total 4.515 are halfway cases, and both round up.
    const half = billOf(4.3);
    expect([half.energy, half.vat, half.total]).toEqual([4.3, 0.22, 4.52]);
  });
});

describe('billedLoad', () => {
  it.each([
    [2.2, null, 2.5],
    [0.3, null, 1],
    [2, null, 2],
    [1.1, 2, 2],
    [3.01, 2, 3.5],
  ])('a load of %d kW with a minimum of %s is billed as %d kW', (load, minLoadKw, billed) => {
    const category = { ...tariff.cat('lta'), minLoadKw } as Category;
    expect(billedLoad(category, load)).toBe(billed);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4, 0],
    [-0.5, -1],
  ])('rounds %d half away from zero to %d', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });

  it('rounds money to 0.01 half away from zero', () => {
    expect([round2(0.125), round2(-0.125), round2(691.499)]).toEqual([0.13, -0.13, 691.5]);
  });

  it('rounds a decimal x.xx5 up even where the double holds a hair less', () => {
    // 1.005, 4.515 and 8.505 are stored as 1.00499…, 4.51499… and 8.50499….
    expect([round2(1.005), round2(-1.005), round2(4.515), round2(8.504999999999999)]).toEqual([
      1.01, -1.01, 4.52, 8.51,
    ]);
  });
});

describe('unitsForAmount', () => {
  const prepaid = opts('lta', { prepaid: true }).copyWith();

  it('returns the fixed charges and nothing else for an amount that does not cover them', () => {
    // Demand 2 kW × 40 + rent 40 + VAT on demand 4.
    expect(unitsForAmount(tariff, prepaid, false, 100, 0)).toEqual({
      fixedCharges: 124,
      energy: 0,
      units: 0,
    });
    expect(unitsForAmount(tariff, prepaid, false, 124, 0)).toEqual({
      fixedCharges: 124,
      energy: 0,
      units: 0,
    });
  });

  it('takes no fixed charges once they are paid', () => {
    const r = unitsForAmount(tariff, prepaid, true, 41.6, 0);
    expect(r.fixedCharges).toBe(0);
    expect(r.energy).toBe(41.6);
    // Lifeline units cost 4 × (1 − 0.01 + 0.05) = 4.16 Tk.
    expect(r.units).toBeCloseTo(10, 2);
  });

  it('prices the extra units on top of what was used this month', () => {
    // Past 200 units every unit costs 10 × 1.04.
    expect(unitsForAmount(tariff, prepaid, true, 104, 200).units).toBeCloseTo(10, 2);
  });

  it('leaves the money after the fixed charges as the energy part', () => {
    const r = unitsForAmount(tariff, prepaid, false, 1000, 0);
    expect(r.energy).toBe(1000 - 124);
    const cost = (x: number) => bill(tariff, prepaid, x, { withFixed: false }).total;
    expect(cost(r.units)).toBeLessThanOrEqual(876);
    expect(cost(r.units + 0.01)).toBeGreaterThan(876);
  });

  it('stops the bracket at 2^20 units for an amount no month can use', () => {
    expect(unitsForAmount(tariff, prepaid, true, 1e12, 0).units).toBeCloseTo(1_048_576, 3);
  });

  describe('agrees to the paisa with a search on the engine itself', () => {
    /** The largest number of units whose price, as the engine bills it on top of `used`, the money pays. */
    function searched(t: Tariff, o: Opts, fixedPaid: boolean, amount: number, used: number): number {
      const money = amount - (fixedPaid ? 0 : bill(t, o, 0).total);
      if (money <= 0) return 0;
      const price = (x: number) => bill(t, o, used + x, { withFixed: false }).total;
      const cost = (x: number) => price(x) - price(0);
      let hi = 1;
      while (money > cost(hi) && hi < 1_000_000) hi *= 2;
      let lo = 0;
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (money >= cost(mid)) lo = mid;
        else hi = mid;
      }
      return lo;
    }

    /** The unrounded price of `x` units on top of `used`, to judge a paisa of difference on. */
    const exactPrice = (t: Tariff, o: Opts, used: number, x: number) => {
      const energy = (u: number) => energyLines(o.category, u).lines.reduce((sum, l) => sum + l.amount, 0);
      // Rebate and VAT as a share of the energy charge, read off a bill so large that its rounding is noise.
      const flat = new Opts({ ...o, category: t.cat('ltb') });
      const perEnergyTaka =
        bill(t, flat, 1e8, { withFixed: false }).total /
        (1e8 * energyLines(flat.category, 1).lines[0].amount);
      return (energy(used + x) - energy(used)) * perEnergyTaka;
    };
    /** The search compares prices rounded to the paisa, so it may stop up to a paisa's worth away. */
    const expectAgreement = (t: Tariff, o: Opts, fixedPaid: boolean, amount: number, used: number) => {
      const closed = unitsForAmount(t, o, fixedPaid, amount, used).units;
      const search = searched(t, o, fixedPaid, amount, used);
      if (search >= 2 ** 20 - 1) expect(closed).toBe(2 ** 20);
      else
        expect(Math.abs(exactPrice(t, o, used, closed) - exactPrice(t, o, used, search))).toBeLessThan(
          0.0101,
        );
      return closed;
    };

    const withVat = (vat: JsonMap) => {
      const json = tariffJson();
      json.vat = vat;
      return Tariff.fromJson(json);
    };
    const tariffs: Record<string, Tariff> = {
      fixture: tariff,
      'no lifeline': noLifeline(),
      'VAT after the rebate': withVat({ rate: 0.075, on: ['energy', 'demand'], afterRebate: true }),
      'VAT on rent only': withVat({ rate: 0.15, on: ['meterRent'], afterRebate: true }),
      'a free slab, then a bounded last one': noLifeline([
        { upto: 10, rate: 0 },
        { upto: 100, rate: 6 },
      ]),
    };
    const connection = (category: string, prepaid = true, phase: Phase = 1) =>
      new Opts({ category: tariff.cat(category), prepaid, phase, load: 2.3 });

    // Lifeline units cost 4.16 Tk in the fixture; slab units 5.2, 7.28 and 10.4 Tk.
    const cases: [string, string, Opts, boolean, number, number][] = [
      ['within the lifeline', 'fixture', connection('lta'), true, 41.6, 0],
      ['to the lifeline bound exactly', 'fixture', connection('lta'), true, 208, 0],
      ['short of the jump to slab billing', 'fixture', connection('lta'), true, 240, 0],
      ['just past the jump', 'fixture', connection('lta'), true, 260.06, 0],
      ['from the lifeline bound', 'fixture', connection('lta'), true, 300, 50],
      ['from inside the lifeline, past it', 'fixture', connection('lta'), true, 500, 30],
      ['from inside the lifeline, staying in', 'fixture', connection('lta'), true, 20, 30],
      ['to the first slab bound exactly', 'fixture', connection('lta'), true, 390, 0],
      ['across two slab bounds', 'fixture', connection('lta'), true, 1500, 60],
      ['from a slab bound', 'fixture', connection('lta'), true, 104, 200],
      ['in the open slab', 'fixture', connection('lta'), true, 2000, 450.5],
      ['with the fixed charges to pay', 'fixture', connection('lta'), false, 1000, 0],
      ['with three-phase fixed charges to pay', 'fixture', connection('lta', true, 3), false, 1000, 120],
      ['a paisa past the fixed charges', 'fixture', connection('lta'), false, 248.01, 0],
      ['on a postpaid connection, no rebate', 'fixture', connection('lta', false), false, 700, 20],
      ['flat rate', 'fixture', connection('ltb'), true, 525, 300],
      ['flat rate with fixed charges', 'fixture', connection('ltb'), false, 800, 0],
      ['time of use', 'fixture', connection('lte'), true, 1234.56, 75],
      ['time of use with fixed charges', 'fixture', connection('lte'), false, 3000, 0],
      ['slabs from the first unit', 'no lifeline', connection('lta'), true, 100, 0],
      ['slabs across a bound', 'no lifeline', connection('lta'), false, 900, 70],
      ['VAT after the rebate', 'VAT after the rebate', connection('lta'), true, 612.34, 45],
      ['VAT on the rent alone', 'VAT on rent only', connection('lta'), false, 612.34, 45],
      ['through a free slab', 'a free slab, then a bounded last one', connection('lta'), true, 60, 0],
      ['within a bounded last slab', 'a free slab, then a bounded last one', connection('lta'), true, 60, 50],
    ];

    it.each(cases)('%s', (_, name, o, fixedPaid, amount, used) => {
      const t = tariffs[name];
      const conn = new Opts({ ...o, category: t.cat(o.category.id) });
      expect(expectAgreement(t, conn, fixedPaid, amount, used)).toBeGreaterThan(0);
    });

    it('lands on a slab bound exactly when the money pays up to it', () => {
      const conn = connection('lta');
      expect(unitsForAmount(tariff, conn, true, 75 * 5.2, 0).units).toBeCloseTo(75, 9);
      expect(unitsForAmount(tariff, conn, true, 125 * 7.28, 75).units).toBeCloseTo(125, 9);
    });

    it('stops at the lifeline bound for money that cannot pay the jump to slab billing', () => {
      const conn = connection('lta');
      expect(unitsForAmount(tariff, conn, true, 200, 10).units).toBeCloseTo(40, 9);
      expect(searched(tariff, conn, true, 200, 10)).toBeCloseTo(40, 6);
    });

    it('buys all the units of a bounded last slab, whatever they cost past it', () => {
      const t = tariffs['a free slab, then a bounded last one'];
      const conn = new Opts({ ...connection('lta'), category: t.cat('lta') });
      expect(unitsForAmount(t, conn, true, 1000, 0).units).toBe(2 ** 20);
    });

    it('holds for any amount, use and connection', () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...Object.values(tariffs)),
          fc.constantFrom('lta', 'ltb', 'lte'),
          fc.boolean(),
          fc.boolean(),
          fc.integer({ min: 1, max: 600_000 }),
          fc.double({ min: 0, max: 600, noNaN: true }),
          (t, category, prepaid, fixedPaid, paisa, used) => {
            const conn = new Opts({ category: t.cat(category), prepaid, phase: 1, load: 3 });
            expectAgreement(t, conn, fixedPaid, paisa / 100, used);
          },
        ),
      );
    });
  });

  it('copyWith gives a prepaid copy of the connection', () => {
    const postpaid = opts('ltb', { phase: 3, load: 4 });
    const copy = postpaid.copyWith();
    expect([copy.prepaid, copy.phase, copy.load, copy.category]).toEqual([true, 3, 4, postpaid.category]);
    expect(postpaid.prepaid).toBe(false);
  });
});
