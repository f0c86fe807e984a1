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
});
