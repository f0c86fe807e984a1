/*
 * Checks what a recharge pays back before it adds to the balance: the fixed charges of the months
 * since the last recharge, and the emergency balance the meter lent. The same few entries run
 * through the credit, the typed field, the suggested amount and the note on missed months. The
 * last test takes an emergency amount through the app state, where it must survive a typed receipt
 * and reach the receipt check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Home, PEntry } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { loadTestCatalog } from '../screens/calc/test-catalog.ts';
import { AppState } from '../state/app-state.ts';
import { PrepaidStatus } from '../state/insights.ts';
import { missedMonthsNote, owedEmergencyText, readEmergency } from './recharge-owed.ts';
import { rechargeCredit } from './sheets.ts';

beforeAll(() => {
  loadTestCatalog();
});

// A month's charges at zero use of 124 (80 demand, 40 rent, 4.00 VAT), as for a 2 kW prepaid home.
const FIXED = 124;
const january = new Date(2026, 0, 12, 10);
/**
 * The credit of 376 is 500 less one month's 124. Alone in the list, this entry leaves December
 * without a recharge; adding the next one closes that gap.
 */
const november = new PEntry({
  id: 1,
  at: new Date(2025, 10, 3),
  kind: 'recharge',
  amount: 500,
  credit: 376,
  after: 400,
});
const december = new PEntry({
  id: 2,
  at: new Date(2025, 11, 2),
  kind: 'recharge',
  amount: 500,
  credit: 376,
  after: 400,
});

describe('what reaches the meter', () => {
  // From November to January two months are charged: 1000 − 248 = 752. With December paid only
  // January counts, 876, and an emergency balance of 50 comes off after that, 826. With no earlier
  // entry there is no gap to charge for, so one month is taken.
  it.each<[string, PEntry[], number, number]>([
    ['November, then January: two months of charges', [november], 0, 1000 - 2 * FIXED],
    ['every month: one', [november, december], 0, 1000 - FIXED],
    ['the first ever: one', [], 0, 1000 - FIXED],
    ['৳50 of emergency balance taken back', [november, december], 50, 1000 - FIXED - 50],
    ['৳200 of emergency balance taken back', [november, december], 200, 1000 - FIXED - 200],
  ])('%s', (_, entries, emergency, credit) => {
    expect(rechargeCredit(1000, entries, january, FIXED, emergency)).toBe(credit);
  });

  it('is never below 0, however much the meter is owed', () => {
    // 200 − 248 − 100 would be −148.
    expect(rechargeCredit(200, [november], january, FIXED, 100)).toBe(0);
  });
});

describe('the emergency balance as typed', () => {
  // The third value is the recharge amount. With null there is nothing to compare with, so 600 is
  // accepted there but refused against a recharge of 500.
  it.each<[string, string, number | null, { value: number } | { error: string }]>([
    ['empty: none', '', 500, { value: 0 }],
    ['a chip’s amount', '200', 500, { value: 200 }],
    ['in Bangla digits', '৫০', 500, { value: 50 }],
    ['negative', '-50', 500, { error: 'Enter a number of at least 0' }],
    ['not a number', '5o', 500, { error: 'Enter a number' }],
    [
      'more than the recharge',
      '600',
      500,
      { error: 'More than the recharge: type the emergency balance the meter shows.' },
    ],
    ['in a balance log, which has no recharge', '600', null, { value: 600 }],
  ])('%s', (_, text, amount, expected) => {
    expect(readEmergency(text, amount)).toEqual(expected);
  });

  it('starts a recharge with what the latest balance log said the meter lent', () => {
    const owed = new PEntry({ at: new Date(2026, 0, 10), kind: 'balance', after: 0, emergency: 80 });
    expect(owedEmergencyText([november, owed])).toBe('80');
    // The recharge on the 11th is later than the log of the 10th, so the debt counts as settled
    // and the field starts empty. The latest entry is found by its time, not its place in the
    // list.
    expect(owedEmergencyText([owed, new PEntry({ ...december, at: new Date(2026, 0, 11) })])).toBe('');
    expect(owedEmergencyText([])).toBe('');
  });

  // January, the month of the recharge itself, is charged but not named. An empty history misses
  // no month either.
  it('names the months without a recharge', () => {
    expect(missedMonthsNote([november], january)).toBe(
      'Includes the fixed charges of December, which had no recharge.',
    );
    expect(missedMonthsNote([november, december], january)).toBeNull();
    expect(missedMonthsNote([], january)).toBeNull();
  });
});

describe('the balance while the meter is on emergency balance', () => {
  it('is the meter’s display less what it lent, and shown as nothing left', () => {
    // The display reads 30 of which 80 is lent, so the balance is −50. A daily spending of 20 is
    // known, yet the days left stop at 0 and do not go negative.
    const onEmergency = new PEntry({ at: january, kind: 'balance', after: 30, emergency: 80 });
    const status = new PrepaidStatus(onEmergency, 20, true, january);
    expect([status.balance, status.daysLeft]).toEqual([-50, 0]);
  });
});

describe('the stored emergency balance', () => {
  it('stays with the entry through a typed receipt, and the receipt check expects it', async () => {
    const platform = memoryPlatform();
    const state = await AppState.load(platform);
    await state.finishOnboarding(new Home('Flat', { prepaid: true }));
    // The credit is 1000 − 124 − 200 = 676.
    await state.addP(
      new PEntry({ at: january, kind: 'recharge', amount: 1000, credit: 676, after: 700, emergency: 200 }),
    );
    const [entry] = state.entries;
    await state.setReceipt(entry, { demand: 84 });
    // Read from the state again, so that the check covers the entry the state now holds and not
    // the object passed in.
    const [reread] = state.entries;
    expect([reread.emergency, reread.receipt]).toEqual([200, { demand: 84 }]);
    // No emergency amount was typed from the receipt, so `deducted` is null while the entry's own
    // 200 is expected.
    expect(state.receiptCheck(reread, {}).lines.at(-1)).toEqual({
      key: 'emergency',
      deducted: null,
      expected: 200,
    });
  });
});
