import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bill, Opts } from '../calc/bill.ts';
import { monthsCharged } from '../calc/prepaid-months.ts';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import type { Tariff } from '../data/tariff.ts';
import { Home, PEntry, Reading } from '../db/models.ts';
import { PrepaidStatus } from '../state/insights.ts';
import {
  afterText,
  balanceBefore,
  checkEntry,
  cutNote,
  isLower,
  previousReading,
  readBudget,
  readingDraftFrom,
  readingDraftText,
  readReading,
  rechargeCredit,
  zeroUseCharges,
} from './sheets.ts';

let tariff: Tariff;
beforeAll(() => {
  tariff = Catalog.load(JSON.stringify(catalogJson())).tariff;
});
afterEach(() => setIsBn(false));

const at = (day: number, hour = 9) => new Date(2026, 11, day, hour);

describe('typed numbers', () => {
  it.each([
    ['12345.6', { value: 12345.6 }],
    ['১২,৩৪৫', { value: 12345 }],
    ['1,00,000', { value: 100000 }],
    ['0', { value: 0 }],
    ['', { error: 'Enter a number' }],
    ['.', { error: 'Enter a number' }],
    ['-5', { error: 'Enter a number of at least 0' }],
    ['12a', { error: 'Enter a number' }],
    ['1e3', { error: 'Enter a number' }],
    ['0x10', { error: 'Enter a number' }],
    ['1,2,3', { error: 'Enter a number' }],
    ['১২৩.৪৫', { value: 123.45 }],
    ['-0', { value: 0 }],
    ['1e999', { error: 'Enter a number' }],
    ['1000000000', { value: 1e9 }],
    ['1000000001', { error: 'Enter a number up to 1,00,00,00,000' }],
  ])('a reading of "%s"', (text, expected) => {
    expect(readReading(text)).toEqual(expected);
  });

  it('clears the budget for an empty or zero field, and refuses one that is no budget in the field', () => {
    expect(readBudget('')).toEqual({ budget: null });
    expect(readBudget('0')).toEqual({ budget: null });
    expect(readBudget('  ')).toEqual({ budget: null });
    expect(readBudget('-0')).toEqual({ budget: null });
    expect(readBudget('২,০০০')).toEqual({ budget: 2000 });
    expect(readBudget('১২৩.৪৫')).toEqual({ budget: 123.45 });
    // The decimal point is kept: not ৳1,80,050.
    expect(readBudget('1800.50')).toEqual({ budget: 1800.5 });
    expect(readBudget('1,23,456')).toEqual({ budget: 123456 });
    expect(readBudget('99999999999')).toEqual({ error: 'Enter a number up to 1,00,00,000' });
    expect(readBudget('12345678901234567')).toEqual({ error: 'Enter a number up to 1,00,00,000' });
    expect(readBudget('0.5')).toEqual({ error: 'Enter a number of at least 1' });
    expect(readBudget('-50')).toEqual({ error: 'Enter a number of at least 0' });
    for (const text of [
      ',',
      '1.2.3',
      'abc',
      '1e3',
      '1e999',
      '0x10',
      '1,2,3',
      '😀',
      `${'5'.repeat(10_000)}x`,
    ]) {
      expect(readBudget(text), text.slice(0, 9)).toEqual({ error: 'Enter a number' });
    }
  });

  it('needs a recharge above 0 and a balance of 0 or more, and names the field it refuses', () => {
    expect(checkEntry('recharge', '500', '608')).toEqual({ amount: 500, after: 608 });
    expect(checkEntry('recharge', '0', '608')).toEqual({ error: 'Enter a number', field: 'amount' });
    expect(checkEntry('recharge', '', '608')).toEqual({ error: 'Enter a number', field: 'amount' });
    expect(checkEntry('recharge', '1e3', '608')).toEqual({ error: 'Enter a number', field: 'amount' });
    expect(checkEntry('recharge', '500', '')).toEqual({ error: 'Enter a number', field: 'after' });
    expect(checkEntry('recharge', '500', '-5')).toEqual({
      error: 'Enter a number of at least 0',
      field: 'after',
    });
    expect(checkEntry('recharge', '50000000', '1')).toEqual({
      error: 'Enter a number up to 1,00,00,000',
      field: 'amount',
    });
    // A balance log has no amount; a balance of 0 is a real reading of an empty meter.
    expect(checkEntry('balance', '', '0')).toEqual({ amount: 0, after: 0 });
    expect(checkEntry('balance', '', '')).toEqual({ error: 'Enter a number', field: 'after' });
  });
});

describe('notes', () => {
  it('keeps 60 characters, and never cuts an emoji in two', () => {
    const sixty = 'a'.repeat(60);
    expect(cutNote(sixty)).toBe(sixty);
    expect(cutNote(`${sixty}b`)).toBe(sixty);
    const family = '👨‍👩‍👧';
    expect(cutNote(family.repeat(61))).toBe(family.repeat(60));
    expect(cutNote('নতুন মিটার ⚡')).toBe('নতুন মিটার ⚡');
  });
});

describe('the reading a new one is compared with', () => {
  const readings = [
    new Reading({ id: 1, at: at(1), value: 100 }),
    new Reading({ id: 2, at: at(10), value: 150 }),
    new Reading({ id: 3, at: at(20), value: 200 }),
  ];

  it('is the latest one before its time, other than itself', () => {
    expect(previousReading(readings, null, at(21))?.id).toBe(3);
    expect(previousReading(readings, null, at(15))?.id).toBe(2);
    expect(previousReading(readings, null, at(1))).toBeNull();
    // Editing the latest one compares it with the one before; moved earlier, with an earlier one.
    expect(previousReading(readings, readings[2], at(20))?.id).toBe(2);
    expect(previousReading(readings, readings[2], at(5))?.id).toBe(1);
  });

  it('asks about a lower value, unless a note explains it', () => {
    const previous = readings[2];
    expect(isLower('150', previous, '')).toBe(true);
    expect(isLower('150', previous, '  ')).toBe(true);
    expect(isLower('150', previous, 'new meter')).toBe(false);
    expect(isLower('200', previous, '')).toBe(false);
    expect(isLower('abc', previous, '')).toBe(false);
    expect(isLower('5', null, '')).toBe(false);
  });
});

describe('the balance a recharge leaves', () => {
  const last = new PEntry({ at: at(10), kind: 'balance', after: 300 });

  it('starts from the latest balance less the spending since', () => {
    expect(balanceBefore(new PrepaidStatus(last, 40, true, at(12)), at(12))).toBe(220);
    // Not below 0, and nothing is spent before the latest entry.
    expect(balanceBefore(new PrepaidStatus(last, 40, true, at(30)), at(30))).toBe(0);
    expect(balanceBefore(new PrepaidStatus(last, 40, true, at(12)), at(9))).toBe(300);
    expect(balanceBefore(new PrepaidStatus(last, null, false, at(12)), at(12))).toBe(300);
    expect(balanceBefore(new PrepaidStatus(null, 40, false, at(12)), at(12))).toBe(0);
  });

  it('takes the month’s fixed charges from its first recharge only', () => {
    const earlier = new PEntry({ at: at(5), kind: 'recharge', amount: 500, credit: 380, after: 600 });
    const lastMonth = new PEntry({ at: new Date(2026, 10, 28), kind: 'recharge', amount: 500, after: 600 });
    expect(monthsCharged([lastMonth], at(12))).toHaveLength(1);
    expect(monthsCharged([earlier], at(12))).toHaveLength(0);
    // A recharge dated before the earlier one is that month's first.
    expect(monthsCharged([earlier], at(4))).toHaveLength(1);
    expect(rechargeCredit(500, [lastMonth], at(12), 120)).toBe(380);
    expect(rechargeCredit(500, [earlier], at(12), 120)).toBe(500);
    expect(rechargeCredit(100, [], at(12), 120)).toBe(0);
  });

  it('fills the field with whole taka, or empties it without an amount', () => {
    expect(afterText(500, 220.4, (a) => a - 119.7)).toBe('601');
    expect(afterText(null, 220, (a) => a)).toBe('');
  });

  it('prices the zero-use month as a prepaid meter, without the rent of an owned one', () => {
    const opts = (home: Home) =>
      new Opts({ category: tariff.cat(home.cat), prepaid: home.prepaid, phase: home.phase, load: home.load });
    const state = { tariff, opts };
    const postpaid = new Home('Home', { prepaid: false, load: 2 });
    const prepaidBill = bill(
      tariff,
      new Opts({ category: tariff.cat('lta'), prepaid: true, phase: 1, load: 2 }),
      0,
    );
    expect(prepaidBill.meterRent).toBeGreaterThan(0);
    expect(zeroUseCharges(state, postpaid)).toBe(prepaidBill.total);
    postpaid.rent = false;
    expect(zeroUseCharges(state, postpaid)).toBeCloseTo(prepaidBill.total - prepaidBill.meterRent, 2);
  });
});

describe('the draft of a reading sheet', () => {
  it('keeps what was typed and the moment chosen, and nothing when nothing was typed', () => {
    const at = new Date(2026, 0, 5, 9, 30);
    const kept = readingDraftText({ value: '12,050.5', note: 'after the storm', at });
    expect(readingDraftFrom(kept)).toEqual({ value: '12,050.5', note: 'after the storm', at });
    expect(readingDraftText({ value: '  ', note: '', at })).toBeNull();
  });

  it.each([null, '{', '{"value": 5, "note": "", "at": 0}', '{"value": "1", "note": "", "at": "today"}'])(
    'offers nothing from %j',
    (text) => {
      expect(readingDraftFrom(text)).toBeNull();
    },
  );
});
