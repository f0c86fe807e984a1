/*
 * Pins how the text typed into a number field is read and how a number is written back into one.
 * `readNum` answers with either a `value`, null for an empty field, or an `error` in the
 * interface's language. `fieldText` goes the other way, and `parseNum` must read its text back to
 * the same number in both scripts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setIsBn } from './l10n.ts';
import { fieldText, readNum } from './num-field.ts';
import { parseNum } from './parse-num.ts';

afterEach(() => setIsBn(false));

const BUDGET = { min: 1, max: 10_000_000 };
const WATTS = { min: 0, max: 20_000 };
const DAYS = { min: 1, max: 62, decimals: 0 };
const TAKA = { min: 1, max: 10_000_000, decimals: 2 };

describe('readNum', () => {
  // 4.515 has no exact binary form, yet it must round as its digits read, to 4.52. Commas in
  // Indian grouping and spaces around the number are accepted.
  it.each([
    // A decimal point is never dropped: the field takes what was meant.
    ['1800.50', BUDGET, 1800.5],
    ['25.5', WATTS, 25.5],
    // A whole-number field rounds a fraction, half away from zero.
    ['15.5', DAYS, 16],
    ['14.4', DAYS, 14],
    ['1800.505', TAKA, 1800.51],
    ['4.515', TAKA, 4.52],
    ['১২৩.৪৫', WATTS, 123.45],
    ['1,23,456', BUDGET, 123456],
    ['  1,234 ', BUDGET, 1234],
    ['-0', WATTS, 0],
  ] as const)('takes %j as %d', (text, rule, value) => {
    expect(readNum(text, rule)).toEqual({ value });
  });

  it.each(['', '   ', '\t'])('reads %j as an empty field', (text) => {
    expect(readNum(text, BUDGET)).toEqual({ value: null });
  });

  // Text that is no plain decimal number gets the general message, even "1e3", which JavaScript
  // itself would read. A well-formed number outside the range gets the bound instead.
  it.each([
    ['1.2.3', 'Enter a number'],
    ['12.5.6', 'Enter a number'],
    ['abc', 'Enter a number'],
    ['1e3', 'Enter a number'],
    ['1e999', 'Enter a number'],
    ['0x10', 'Enter a number'],
    ['1,2,3', 'Enter a number'],
    ['😀', 'Enter a number'],
    ['x'.repeat(10_000), 'Enter a number'],
    ['-50', 'Enter a number of at least 0'],
    ['12345678901234567', 'Enter a number up to 20,000'],
    ['20000.5', 'Enter a number up to 20,000'],
  ])('refuses %j with %j', (text, error) => {
    expect(readNum(text, WATTS)).toEqual({ error });
  });

  // In the days field 0.4 becomes 0, which is below the minimum of 1. A fractional bound is named
  // with its decimals: 0.01, not 0.
  it('refuses beyond the range after rounding, and names the bound in the field’s digits', () => {
    expect(readNum('0.4', DAYS)).toEqual({ error: 'Enter a number of at least 1' });
    expect(readNum('0.001', { min: 0.01, max: 100 })).toEqual({ error: 'Enter a number of at least 0.01' });
  });

  it('says it in Bangla', () => {
    setIsBn(true);
    expect(readNum('১.২.৩', WATTS)).toEqual({ error: 'একটি সংখ্যা লিখুন' });
    // The bound is followed by a no-break hyphen here and a no-break space below, so that it stays
    // on one line with the word after it.
    expect(readNum('৯৯৯৯৯', WATTS)).toEqual({ error: '২০,০০০\u2011এর মধ্যে একটি সংখ্যা লিখুন' });
    expect(readNum('-৫০', WATTS)).toEqual({ error: '০\u00A0বা তার বেশি একটি সংখ্যা লিখুন' });
  });
});

describe('fieldText', () => {
  // The text never has an exponent, since `readNum` refuses one, and has no grouping commas: 1e-7
  // is written out as 0.0000001.
  it.each([
    [1000, '1000', '১০০০'],
    [1800.5, '1800.5', '১৮০০.৫'],
    [12345.678, '12345.678', '১২৩৪৫.৬৭৮'],
    [0.1 + 0.2, '0.30000000000000004', '০.৩০০০০০০০০০০০০০০০৪'],
    [-250, '-250', '-২৫০'],
    [-0, '0', '০'],
    [1e-7, '0.0000001', '০.০০০০০০১'],
    [1.5e-10, '0.00000000015', '০.০০০০০০০০০১৫'],
    [1e21, '1000000000000000000000', '১০০০০০০০০০০০০০০০০০০০০০'],
  ])('writes %d as %j, in Bangla %j, and the parser reads both back', (value, english, bangla) => {
    expect(fieldText(value)).toBe(english);
    setIsBn(true);
    expect(fieldText(value)).toBe(bangla);
    // `value || 0` turns -0 into 0, because `toEqual` tells the two apart.
    expect([parseNum(english), parseNum(bangla)]).toEqual([value || 0, value || 0]);
  });

  it('leaves a field without a value empty', () => {
    setIsBn(true);
    expect([fieldText(null), fieldText(undefined)]).toEqual(['', '']);
  });
});
