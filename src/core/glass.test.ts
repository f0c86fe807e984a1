import { describe, expect, it } from 'vitest';
import { segIndex, segKeyTarget, stepperCandidate, stepperTyped } from './glass.tsx';

describe('stepperCandidate', () => {
  it.each([
    // value, step, min, max, direction, expected
    [7, 5, 0, 100, -1, 0],
    [7, 5, 0, 100, 1, 10],
    [10, 5, 0, 100, 1, 15],
    [0, 5, 0, 100, -1, 0],
    [100, 5, 0, 100, 1, 100],
    [98, 5, 0, 100, 1, 100],
    // Halves round away from zero: 7.5 / 5 = 1.5 → 2.
    [2.5, 5, 0, 100, 1, 10],
    [-2.5, 5, -100, 100, -1, -10],
    // −2 / 5 rounds to zero: a plain 0, never −0 (which would print as "-0").
    [-7, 5, -100, 100, 1, 0],
    // Decimal steps land on clean values.
    [0.3, 0.1, 0, 1, 1, 0.4],
    [0.7, 0.1, 0, 1, -1, 0.6],
    [2.5, 0.5, 0, 3, 1, 3],
  ] as const)('%d by %d in [%d, %d], direction %d → %d', (value, step, min, max, d, expected) => {
    expect(stepperCandidate(value, step, min, max, d)).toBe(expected);
  });
});

describe('stepperTyped', () => {
  it.each([
    // typed, min, max, decimals, expected
    [7.5, 0.5, 100, 1, 7.5],
    [2.25, 0.5, 100, 1, 2.3],
    [0, 0.5, 100, 1, 0.5],
    [250, 0.5, 100, 1, 100],
    [3.4, 1, 10, 0, 3],
  ] as const)('%d in [%d, %d] with %d decimals → %d', (typed, min, max, decimals, expected) => {
    expect(stepperTyped(typed, min, max, decimals)).toBe(expected);
  });
});

describe('segIndex', () => {
  const options = [
    ['single', 'Single'],
    ['three', 'Three'],
  ] as const;
  it('finds the first matching option, and falls back to the first when none matches', () => {
    expect(segIndex(options, 'three')).toBe(1);
    expect(segIndex<string>(options, 'none')).toBe(0);
  });
});

describe('segKeyTarget', () => {
  it.each([
    // key, from, options, to
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
  ] as const)('%s from %d of %d → %s', (key, from, n, to) => {
    expect(segKeyTarget(key, from, n)).toBe(to);
  });
});
