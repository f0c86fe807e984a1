/*
 * Holds parseNum to both sides of its contract: spellings it reads, with the exact double each
 * gives, and spellings it refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { parseNum } from './parse-num.ts';

describe('parseNum', () => {
  it.each([
    ['১২৩৪.৫', 1234.5],
    ['  1,234.50 ', 1234.5],
    ['০', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    ['১,২৩,৪৫৬', 123456],
    ['12,34,56,789', 123456789],
    ['1,234,567.25', 1234567.25],
    ['১২৩.৪৫', 123.45],
    ['\u22125', -5],
    ['12345678901234567', 12345678901234568],
    [`1${'0'.repeat(308)}`, 1e308],
  ])('reads %j as %d', (text, value) => {
    // toBe allows no tolerance: 12345678901234567 lies halfway between two doubles and is read as
    // the even one, ending in 568.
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
    // Refused rather than stripped to other digits: none of these is the number its digits spell.
    '1e3',
    '২.৫E-১',
    '1e-999',
    '-50x',
    '12,5',
    '1,2,3',
    ',123',
    '123,',
    '1,,234',
    '1,234,56',
    '12,345,67',
    '1,2345',
    '1.234,5',
    '12.5.6',
    '- 5',
    '+-5',
    '5-',
    '１２',
    '😀',
    '1😀',
    `${'9'.repeat(10_000)}x`,
  ])('reads %j as no number', (text) => {
    expect(parseNum(text)).toBeNull();
  });

  it('reads −0 as 0, never as a negative zero', () => {
    // The sign is multiplied in, so '-0' passes through −0 on its way; Object.is tells the two
    // zeros apart where === does not.
    for (const text of ['-0', '-0.0', '−০', '-0,000']) expect(Object.is(parseNum(text), 0), text).toBe(true);
  });

  it('reads a number too large for a double as no number, not as Infinity', () => {
    // 1e308 above still fits a double; 400 digits do not.
    for (const text of ['9'.repeat(400), `-${'9'.repeat(400)}`, '১'.repeat(400)]) {
      expect(parseNum(text), text.slice(0, 8)).toBeNull();
    }
  });
});
