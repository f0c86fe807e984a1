/*
 * Checks that a bill's peak and off-peak units are stored and read as a pair: `toJson` leaves both
 * keys out when `tou` is null, and `fromJson` gives null unless both are numbers that fit within
 * the bill's units.
 */
import { describe, expect, it } from 'vitest';
import { PostedBill } from './posted-bill.ts';

const month = new Date(2026, 10, 1);

describe('a stored bill’s peak and off-peak units', () => {
  it('are written only when typed, so a bill without them keeps the shape it always had', () => {
    const plain = new PostedBill({ month, units: 285, amount: 2165 });
    // Comparing the key list also catches a key written as undefined, which `toEqual` on the
    // object would let pass.
    expect(Object.keys(plain.toJson())).toEqual(['units', 'amount', 'lines']);
    const tou = new PostedBill({ month, units: 1000, amount: 11902, tou: { peak: 300, offpeak: 200 } });
    expect(tou.toJson()).toMatchObject({ peak: 300, offpeak: 200 });
  });

  it.each<[string, Record<string, unknown>, { peak: number; offpeak: number } | null]>([
    ['a bill stored before them', { units: 1000, amount: 11902, lines: {} }, null],
    ['both', { units: 1000, amount: 1, peak: 300, offpeak: 200 }, { peak: 300, offpeak: 200 }],
    ['only the peak units', { units: 1000, amount: 1, peak: 300 }, null],
    ['more than the bill’s units together', { units: 400, amount: 1, peak: 300, offpeak: 200 }, null],
    ['peak units as text', { units: 1000, amount: 1, peak: '300', offpeak: 200 }, null],
  ])('read back from %s', (_, stored, tou) => {
    // In the fourth row 300 + 200 = 500 exceeds 400 units, so both figures are dropped.
    expect(PostedBill.fromJson(1, 1, month, stored).tou).toEqual(tou);
  });
});
