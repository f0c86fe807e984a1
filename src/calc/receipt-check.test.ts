import { describe, expect, it } from 'vitest';
import { testTariff } from '../data/tariff-fixture.ts';
import { PEntry, type Receipt } from '../db/models.ts';
import { Opts } from './bill.ts';
import { checkReceipt, firstOfMonth, type ReceiptCheck } from './receipt-check.ts';

// The fixture tariff: residential demand Tk 40 per kW, prepaid single-phase rent Tk 40, 5 % VAT on energy and
// demand. A 2 kW prepaid home's first recharge of a month owes 80 of demand, 40 of rent and 4.00 of VAT.
const tariff = testTariff();
const opts = new Opts({ category: tariff.cat('lta'), prepaid: true, phase: 1, load: 2 });

describe('checkReceipt', () => {
  it.each<[string, Receipt, boolean, boolean, number, ReceiptCheck['verdict']]>([
    [
      'the fixed charges, on the first recharge',
      { demand: 80, meterRent: 40, vat: 4 },
      true,
      true,
      0,
      'matches',
    ],
    [
      'only the demand charge typed in: rent and VAT are not on the receipt',
      { demand: 80 },
      true,
      true,
      0,
      'partial',
    ],
    ['nothing typed in', {}, true, true, 0, 'unchecked'],
    ['only arrears typed in, which the tariff does not set', { arrears: 250 }, true, true, 0, 'unchecked'],
    ['a later recharge with nothing deducted', { demand: 0 }, false, true, 0, 'matches'],
    ['a later recharge, its receipt left empty', {}, false, true, 0, 'unchecked'],
    [
      'rent and VAT on the receipt, the demand charge left out',
      { meterRent: 40, vat: 4 },
      true,
      true,
      0,
      'partial',
    ],
    ['a demand charge for 3 kW', { demand: 120, meterRent: 40, vat: 6 }, true, true, 42, 'ask'],
    ['fixed charges taken again by a later recharge', { demand: 80, meterRent: 40 }, false, true, 120, 'ask'],
    [
      'meter rent from a home that owns its meter',
      { demand: 80, meterRent: 40, vat: 4 },
      true,
      false,
      40,
      'ask',
    ],
  ])('%s', (_, receipt, first, rent, difference, verdict) => {
    const check = checkReceipt(tariff, opts, rent, receipt, first);
    expect([check.difference, check.verdict]).toEqual([difference, verdict]);
  });

  it('shows arrears and the emergency balance beside the charges, without comparing them', () => {
    const check = checkReceipt(tariff, opts, true, { demand: 80, arrears: 250, emergency: 50 }, true);
    expect(check.lines).toEqual([
      { key: 'demand', deducted: 80, expected: 80 },
      { key: 'meterRent', deducted: null, expected: 40 },
      { key: 'vat', deducted: null, expected: 4 },
      { key: 'arrears', deducted: 250, expected: null },
      { key: 'emergency', deducted: 50, expected: null },
    ]);
    expect(check.verdict).toBe('partial');
  });
});

describe('firstOfMonth', () => {
  const rc = (id: number, day: number, month = 10) =>
    new PEntry({ id, at: new Date(2026, month, day, 10), kind: 'recharge', amount: 500, after: 500 });
  const entries = [
    new PEntry({ id: 1, at: new Date(2026, 10, 1), kind: 'balance', after: 20 }),
    rc(2, 30, 9),
    rc(3, 3),
    rc(4, 3),
    rc(5, 20),
  ];

  it.each([
    [2, true],
    [3, true],
    [4, false],
    [5, false],
  ])('recharge %d is the first of its month: %s', (id, first) => {
    expect(firstOfMonth(entries, entries.find((e) => e.id === id) as PEntry)).toBe(first);
  });
});

describe('a recharge after a month without one, and the emergency balance', () => {
  const december = [new Date(2025, 11, 1)];
  it.each<[string, Receipt, { missed: Date[]; emergency: number }, number, ReceiptCheck['verdict']]>([
    // Two months of 80 + 40 + 4.00: the receipt of January's recharge after November's.
    [
      'two months of charges, as the meter takes them',
      { demand: 160, meterRent: 80, vat: 8 },
      { missed: december, emergency: 0 },
      0,
      'matches',
    ],
    [
      'only January’s charges on the receipt',
      { demand: 80, meterRent: 40, vat: 4 },
      { missed: december, emergency: 0 },
      -124,
      'ask',
    ],
    [
      '৳50 of emergency balance taken back',
      { demand: 80, meterRent: 40, vat: 4, emergency: 50 },
      { missed: [], emergency: 50 },
      0,
      'matches',
    ],
    [
      '৳200 of emergency balance, not on the receipt',
      { demand: 80, meterRent: 40, vat: 4 },
      { missed: [], emergency: 200 },
      0,
      'partial',
    ],
    [
      '৳200 said, ৳150 taken',
      { demand: 80, meterRent: 40, vat: 4, emergency: 150 },
      { missed: [], emergency: 200 },
      -50,
      'ask',
    ],
  ])('%s', (_, receipt, owed, difference, verdict) => {
    const check = checkReceipt(tariff, opts, true, receipt, true, owed);
    expect([check.difference, check.verdict]).toEqual([difference, verdict]);
  });

  it('expects each month’s charges on their lines, and the emergency balance on its own', () => {
    const check = checkReceipt(tariff, opts, true, {}, true, { missed: december, emergency: 200 });
    expect(check.fixed).toBe(248);
    expect(check.missed).toEqual(december);
    expect(check.lines.map((l) => [l.key, l.expected])).toEqual([
      ['demand', 160],
      ['meterRent', 80],
      ['vat', 8],
      ['emergency', 200],
    ]);
  });

  it('owes no month’s charges from a later recharge of the month', () => {
    const check = checkReceipt(tariff, opts, true, {}, false, { missed: december, emergency: 0 });
    expect([check.fixed, check.missed]).toEqual([0, []]);
  });
});
