/*
 * Pins the boundary of `upTo` at noon on day 15: a record at that instant stays, one an hour later
 * goes, and `toBe` demands the very same array.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from '../db/models.ts';
import { upTo } from './as-of.ts';

describe('records up to a moment', () => {
  const now = new Date(2026, 10, 15, 12);
  const at = (day: number, hour = 12) => new Reading({ at: new Date(2026, 10, day, hour), value: day });

  it('keeps the records up to and at the moment, and the very list when none is later', () => {
    const past = [at(1), at(15)];
    expect(upTo(past, now)).toBe(past);
    expect(upTo([at(16), ...past, at(15, 13)], now).map((r) => r.value)).toEqual([1, 15]);
  });
});
