import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Tariff } from '../data/tariff.ts';
import { Reading } from '../db/models.ts';
import { type BillLines, PostedBill, type TouUnits } from '../db/posted-bill.ts';
import { type BillHome, checkBill, type Reason, ratesInForce, registerAt } from './bill-check.ts';

// The shipped tariff: residential lifeline 50 units at 4.63; slabs 1-75 at 5.26, 76-200 at 7.20, 201-300 at 7.59,
// 301-400 at 8.02; demand Tk 42 per kW; postpaid single-phase meter rent Tk 40; 5 % VAT on energy and demand.
// The previous order (before February 2024): 1-75 at 4.85, 76-200 at 6.63. Every figure below is worked out by
// hand from these rates for a 2 kW single-phase home that pays meter rent (demand 2 × 42 = 84).
const catalog = JSON.parse(
  readFileSync(new URL('../../public/assets/data/web.json', import.meta.url), 'utf8'),
) as { tariff: Record<string, unknown> };
const tariff = Tariff.fromJson(catalog.tariff);
const home: BillHome = { category: tariff.cat('lta'), phase: 1, load: 2, rent: true };

const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date);
const november = day(11, 1);

function posted(fields: {
  units: number;
  amount: number;
  month?: Date;
  from?: Date;
  to?: Date;
  prev?: number;
  lines?: BillLines;
  tou?: TouUnits;
}): PostedBill {
  const prev = fields.prev ?? 5000;
  const from = fields.from ?? day(10, 15);
  const to = fields.to ?? day(11, 14);
  return new PostedBill({
    month: fields.month ?? november,
    units: fields.units,
    readings: { prev, pres: prev + fields.units, prevAt: from, presAt: to },
    amount: fields.amount,
    lines: fields.lines,
    tou: fields.tou,
  });
}

/** The user's log: a reading at noon on each of these days. */
const log = (...points: [Date, number][]) =>
  points.map(([at, value]) => new Reading({ at: new Date(at.getTime() + 12 * 3_600_000), value }));

// 285 units between 15 October and 14 November, read in the log too.
const agreeingLog = log([day(10, 15), 5000], [day(11, 14), 5285]);

const summary = (reasons: Reason[]) => reasons.map((r) => [r.kind, r.status]);
const reason = <K extends Reason['kind']>(reasons: Reason[], kind: K) =>
  reasons.find((r): r is Extract<Reason, { kind: K }> => r.kind === kind);

describe('checkBill', () => {
  it('finds a correct bill matching, line by line', () => {
    // 285 units: 75 × 5.26 + 125 × 7.20 + 85 × 7.59 = 394.50 + 900 + 645.15 = 1,939.65;
    // VAT 5 % of (1,939.65 + 84) = 101.18; total 1,939.65 + 84 + 40 + 101.18 = 2,164.83, billed as ৳2,165.
    const bill = posted({
      units: 285,
      amount: 2165,
      lines: { energy: 1939.65, demand: 84, meterRent: 40, vat: 101.18 },
    });
    const check = checkBill(tariff, home, bill, agreeingLog, 9.5);
    expect(check.verdict).toBe('matches');
    expect(check.rates).toBe('current');
    expect(check.expected?.total).toBe(2164.83);
    expect(reason(check.reasons, 'tariff')).toMatchObject({ status: 'ok', charged: 2165, difference: 0.17 });
    expect(reason(check.reasons, 'log')).toMatchObject({ status: 'ok', logUnits: 285, difference: 0 });
    expect(check.lines).toEqual([
      { key: 'energy', billed: 1939.65, expected: 1939.65 },
      { key: 'demand', billed: 84, expected: 84 },
      { key: 'meterRent', billed: 40, expected: 40 },
      { key: 'vat', billed: 101.18, expected: 101.18 },
    ]);
  });

  it('finds every unit billed at one slab’s rate', () => {
    // 285 × 7.59 = 2,163.15 of energy; VAT 5 % of 2,247.15 = 112.36; total 2,399.51: ৳234.68 over 2,164.83.
    const bill = posted({ units: 285, amount: 2399.51, lines: { energy: 2163.15, demand: 84, vat: 112.36 } });
    const check = checkBill(tariff, home, bill, agreeingLog, 9.5);
    expect(check.verdict).toBe('ask');
    expect(summary(check.reasons)).toEqual([
      ['tariff', 'ask'],
      ['oneRate', 'ask'],
      ['log', 'ok'],
    ]);
    expect(reason(check.reasons, 'tariff')?.difference).toBe(234.68);
    expect(reason(check.reasons, 'oneRate')).toMatchObject({
      rate: 7.59,
      billed: 2163.15,
      expected: 1939.65,
    });
  });

  it('shows what a reading 40 days late cost, spread over 30-day months', () => {
    // 300 units over 40 days: 394.50 + 900 + 100 × 7.59 = 2,053.50 of energy; VAT 106.88; total 2,284.38.
    // At the 30-day pace, 225 units a month: 394.50 + 900 + 25 × 7.59 = 1,484.25, × 40/30 = 1,979.00 of energy,
    // 2,077.95 with VAT; with the month's 84 + 40 + 4.20 of fixed charges, 2,206.15. The late reading cost 78.23.
    const bill = posted({ units: 300, amount: 2284, from: day(10, 5), to: day(11, 14) });
    const check = checkBill(tariff, home, bill, [], null);
    expect(check.verdict).toBe('ask');
    expect(reason(check.reasons, 'tariff')?.status).toBe('ok');
    expect(reason(check.reasons, 'period')).toEqual({
      kind: 'period',
      status: 'ask',
      days: 40,
      unitsPerMonth: 225,
      spread: 2206.15,
      extra: 78.23,
    });
  });

  it('finds units billed above the meter log', () => {
    // The log went from 5,000 to 5,240 between the bill's two days: 240 units, 45 fewer than billed.
    const lowerLog = log([day(10, 15), 5000], [day(11, 14), 5240]);
    const check = checkBill(tariff, home, posted({ units: 285, amount: 2165 }), lowerLog, 8);
    expect(check.verdict).toBe('ask');
    expect(reason(check.reasons, 'tariff')?.status).toBe('ok');
    expect(reason(check.reasons, 'log')).toMatchObject({ status: 'ask', logUnits: 240, billedUnits: 285 });
    expect(reason(check.reasons, 'log')?.difference).toBeCloseTo(45, 9);
  });

  it('finds a demand charge for 3 kW on a 2 kW home', () => {
    // 3 × 42 = 126 of demand; VAT 5 % of (1,939.65 + 126) = 103.28; total 2,208.93: ৳44.10 over 2,164.83.
    const bill = posted({ units: 285, amount: 2208.93, lines: { demand: 126 } });
    const check = checkBill(tariff, home, bill, agreeingLog, 9.5);
    expect(check.verdict).toBe('ask');
    expect(reason(check.reasons, 'tariff')?.difference).toBe(44.1);
    expect(reason(check.reasons, 'load')).toEqual({
      kind: 'load',
      status: 'ask',
      billedKw: 3,
      homeKw: 2,
      demand: 126,
      expected: 84,
    });
  });

  it('checks a bill from before the current order under the previous rates', () => {
    // January 2024, 150 units: 75 × 4.85 + 75 × 6.63 = 363.75 + 497.25 = 861.00; VAT 5 % of 945 = 47.25;
    // total 861 + 84 + 40 + 47.25 = 1,032.25. (The current rates would give 1,109.43.)
    const bill = posted({
      units: 150,
      amount: 1032,
      month: day(1, 1, 2024),
      from: day(12, 10, 2023),
      to: day(1, 9, 2024),
    });
    const check = checkBill(tariff, home, bill, [], null);
    expect(check.verdict).toBe('matches');
    expect(check.rates).toBe('previous');
    expect(check.expected?.total).toBe(1032.25);
    expect(reason(check.reasons, 'tariff')).toMatchObject({ rates: 'previous', difference: -0.25 });
  });

  it('leaves arrears and the late fee out of the comparison, and names them', () => {
    const bill = posted({ units: 285, amount: 2165 + 300 + 108, lines: { arrears: 300, lateFee: 108 } });
    const check = checkBill(tariff, home, bill, agreeingLog, 9.5);
    expect(check.verdict).toBe('matches');
    expect(reason(check.reasons, 'extras')).toEqual({
      kind: 'extras',
      status: 'info',
      arrears: 300,
      lateFee: 108,
    });
  });

  it('says when the log cannot tell: no dates, or no reading near them', () => {
    const unitsOnly = new PostedBill({ month: november, units: 285, amount: 2165 });
    expect(reason(checkBill(tariff, home, unitsOnly, agreeingLog, 9.5).reasons, 'noLog')?.hasDates).toBe(
      false,
    );
    const farLog = log([day(9, 1), 4000], [day(9, 20), 4200]);
    const check = checkBill(tariff, home, posted({ units: 285, amount: 2165 }), farLog, 10);
    expect(check.verdict).toBe('matches');
    expect(reason(check.reasons, 'noLog')?.hasDates).toBe(true);
  });

  it('leaves a home without meter rent without it, and a category without previous rates unchecked', () => {
    const owner = { ...home, rent: false };
    expect(checkBill(tariff, owner, posted({ units: 285, amount: 2125 }), [], null).verdict).toBe('matches');
    const shop = { ...home, category: tariff.cat('lte') };
    const old = posted({
      units: 150,
      amount: 1000,
      month: day(1, 1, 2024),
      from: day(12, 10, 2023),
      to: day(1, 9, 2024),
    });
    const check = checkBill(tariff, shop, old, [], null);
    expect(check.verdict).toBe('unchecked');
    expect(check.expected).toBeNull();
    expect(summary(check.reasons)).toEqual([
      ['noRates', 'info'],
      ['noLog', 'info'],
    ]);
  });
});

describe('checkBill on a time-of-use bill', () => {
  // Small industry (LT-C1): off-peak 9.68, normal 10.76, peak 12.95; demand Tk 48 per kW, so 96 for 2 kW.
  const shop: BillHome = { ...home, category: tariff.cat('ltc1') };

  it.each<[string, TouUnits | undefined, number, number, string, string]>([
    // 300 × 12.95 + 200 × 9.68 + 500 × 10.76 = 3,885 + 1,936 + 5,380 = 11,201; VAT 5 % of 11,297 = 564.85;
    // total 11,201 + 96 + 40 + 564.85 = 11,901.85.
    [
      'the bill’s own peak and off-peak units, matching',
      { peak: 300, offpeak: 200 },
      11902,
      11901.85,
      'ok',
      'matches',
    ],
    ['the bill’s own units, charged too much', { peak: 300, offpeak: 200 }, 12500, 11901.85, 'ask', 'ask'],
    // Without them, the fixed shares: 200 × 12.95 + 350 × 9.68 + 450 × 10.76 = 2,590 + 3,388 + 4,842 = 10,820;
    // VAT 5 % of 10,916 = 545.80; total 11,501.80. Assumed shares give no verdict either way.
    ['no peak and off-peak units entered', undefined, 11902, 11501.8, 'info', 'unchecked'],
  ])('%s', (_, tou, amount, expected, tariffStatus, verdict) => {
    const check = checkBill(tariff, shop, posted({ units: 1000, amount, tou }), [], null);
    expect(check.expected?.total).toBe(expected);
    expect(reason(check.reasons, 'tariff')?.status).toBe(tariffStatus);
    expect(reason(check.reasons, 'tou')).toEqual({ kind: 'tou', status: 'info', units: tou ?? null });
    expect(check.verdict).toBe(verdict);
  });
});

describe('ratesInForce', () => {
  it.each([
    [day(2, 1, 2024), 'lta', 'current'],
    [day(1, 1, 2024), 'lta', 'previous'],
    [day(1, 1, 2024), 'ltb', 'none'],
    [day(12, 1, 2026), 'ltb', 'current'],
  ])('in the month of %s, for %s: %s', (month, category, rates) => {
    expect(ratesInForce(tariff, tariff.cat(category), month)).toBe(rates);
  });
});

describe('registerAt', () => {
  const readings = log([day(11, 1), 1000], [day(11, 11), 1100], [day(11, 21), 50]);

  it.each([
    ['between two readings, at their daily rate', day(11, 6, 2026), 10, 1050],
    ['a day before the first reading, carried by the daily rate', day(10, 31), 10, 990],
    ['three days from a reading, with no rate to carry it', day(10, 29), null, 1000],
  ])('%s', (_, at, rate, value) => {
    expect(registerAt(readings, new Date(at.getTime() + 12 * 3_600_000), rate)).toBeCloseTo(value, 9);
  });

  it('knows nothing far from every reading, or across a meter reset', () => {
    expect(registerAt(readings, day(10, 20), 10)).toBeNull();
    expect(registerAt(readings, day(11, 15), 10)).toBeNull();
  });
});
