/*
 * Checks which months' fixed charges a prepaid recharge pays, given the ledger and the moment of
 * the recharge, and how the months it missed are put into words. Ledgers are built from small
 * recharge and balance entries, and the resulting dates are compared as year-month texts. The
 * naming cases switch the module-wide language flag, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { monthsText, setIsBn } from '../core/l10n.ts';
import { PEntry } from '../db/models.ts';
import { missedMonths, monthsCharged } from './prepaid-months.ts';

afterEach(() => setIsBn(false));

/**
 * The money fields are the same in every recharge because the month rules read just the kind, the
 * id and the time.
 */
const recharge = (id: number, at: Date) =>
  new PEntry({ id, at, kind: 'recharge', amount: 1000, credit: 876, after: 900 });
const balance = (id: number, at: Date) => new PEntry({ id, at, kind: 'balance', after: 40 });
/** The months charged, as "2025-12" texts. */
const months = (dates: readonly Date[]) =>
  dates.map((d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`);

describe('the months whose fixed charges a recharge pays', () => {
  // Month numbers in `Date` start at 0, so this is 12 January 2026 at 10:00, and the 10 and 11 in
  // the ledgers below are November and December.
  const jan = new Date(2026, 0, 12, 10);
  it.each<[string, PEntry[], Date, string[]]>([
    [
      'a recharge in November, the next in January',
      [recharge(1, new Date(2025, 10, 3))],
      jan,
      ['2025-12', '2026-01'],
    ],
    [
      'a recharge every month',
      [recharge(1, new Date(2025, 10, 3)), recharge(2, new Date(2025, 11, 2))],
      jan,
      ['2026-01'],
    ],
    ['the first recharge ever', [], jan, ['2026-01']],
    [
      'only balance logs before it',
      [balance(1, new Date(2025, 9, 1)), balance(2, new Date(2025, 11, 20))],
      jan,
      ['2026-01'],
    ],
    [
      'after three months without one; balance logs in them change nothing',
      [recharge(1, new Date(2025, 8, 30)), balance(2, new Date(2025, 10, 15))],
      jan,
      ['2025-10', '2025-11', '2025-12', '2026-01'],
    ],
    ['an earlier recharge this month paid them', [recharge(1, new Date(2026, 0, 2))], jan, []],
    ['two recharges on one day: the later pays none', [recharge(1, new Date(2026, 0, 12, 8))], jan, []],
    [
      'a recharge logged for later pays for itself, not for this one',
      [recharge(1, new Date(2026, 0, 20))],
      jan,
      ['2026-01'],
    ],
    [
      'a ledger out of order',
      [
        recharge(3, new Date(2026, 0, 25)),
        recharge(1, new Date(2025, 9, 4)),
        recharge(2, new Date(2025, 10, 9)),
      ],
      jan,
      ['2025-12', '2026-01'],
    ],
    // The ledger cannot know what came before the home was set up: its earliest recharge pays its own month.
    [
      'dated before every other entry',
      [recharge(1, new Date(2025, 11, 5))],
      new Date(2025, 5, 1),
      ['2025-06'],
    ],
  ])('%s', (_, entries, at, expected) => {
    expect(months(monthsCharged(entries, at))).toEqual(expected);
  });

  // The ledger lists id 7 before id 4, so the tie must be settled by id and not by position. For
  // id 4 the latest earlier recharge is December's, which leaves January to pay; for id 7 the
  // recharge with id 4 has already paid January.
  it('orders two recharges of the same moment by the order they were logged', () => {
    const first = recharge(4, jan);
    const second = recharge(7, jan);
    const entries = [second, first, recharge(1, new Date(2025, 11, 1))];
    expect(months(monthsCharged(entries, jan, first))).toEqual(['2026-01']);
    expect(months(monthsCharged(entries, jan, second))).toEqual([]);
  });

  // The own month is the last of those charged, so dropping the last one leaves the missed months.
  // An empty ledger charges January alone, and nothing is left.
  it('leaves its own month out of the missed ones', () => {
    const charged = monthsCharged([recharge(1, new Date(2025, 10, 3))], jan);
    expect(months(missedMonths(charged))).toEqual(['2025-12']);
    expect(missedMonths(monthsCharged([], jan))).toEqual([]);
  });
});

describe('naming the months without a recharge', () => {
  const month = (y: number, m: number) => new Date(y, m, 1);
  it.each<[string, Date[], boolean, string]>([
    ['one', [month(2025, 11)], false, 'December'],
    ['three', [month(2025, 9), month(2025, 10), month(2025, 11)], false, 'October, November and December'],
    ['two, in Bangla', [month(2025, 10), month(2025, 11)], true, 'নভেম্বর ও ডিসেম্বর'],
    [
      'a year of them, with the years',
      Array.from({ length: 12 }, (_, i) => month(2025, i)),
      false,
      'January\u00A02025\u00A0to December\u00A02025',
    ],
  ])('%s', (_, dates, bn, expected) => {
    // The flag has to be set before `monthsText` runs, since the language is not passed to it.
    setIsBn(bn);
    expect(monthsText(dates)).toBe(expected);
  });
});
