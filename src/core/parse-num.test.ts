/*
 * Checks which typed texts `parseNum` turns into a number, which it answers with null, and that
 * null rather than Infinity comes back on overflow.
 */
import { describe, expect, it } from 'vitest';
import { parseNum } from './parse-num.ts';

describe('parseNum', () => {
  it.each([
    ['১২৩৪.৫', 1234.5],
    ['  1,234.50 ', 1234.5],
    ['12,5', 125],
    ['০', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    ['1e3', 1000],
    ['২.৫E-১', 0.25],
    ['১,২৩,৪৫৬', 123456],
    ['1e-999', 0],
    ['1.7976931348623157e308', Number.MAX_VALUE],
  ])('reads %j as %d', (text, value) => {
    expect(parseNum(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '.',
    ',',
    '1.2.3',
    'abc',
    '12a',
    '1 2',
    '--1',
    'e5',
    '1e',
    'Infinity',
    'NaN',
    '0x10',
    '৳50',
  ])('reads %j as no number', (text) => {
    expect(parseNum(text)).toBeNull();
  });

  it('reads a number too large for a double as no number, not as Infinity', () => {
    // Four hundred digits overflow without any exponent, in either script; the message keeps eight
    // characters so that a failure stays readable.
    for (const text of ['1e999', '-1e999', '১e৯৯৯', '9'.repeat(400), '১'.repeat(400)]) {
      expect(parseNum(text), text.slice(0, 8)).toBeNull();
    }
  });
});
