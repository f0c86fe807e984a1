/*
 * Pins down the arithmetic behind the bar chart and its tweens with plain numbers, without
 * rendering a component or a canvas. The layout functions take counts, sizes and values and return
 * indices, line positions or rectangles; the motion functions turn elapsed time into a shown
 * value. No state is shared between cases, so their order does not matter. Scaled results are
 * mostly compared with `toBeCloseTo`, which tolerates floating-point error.
 */
import { describe, expect, it } from 'vitest';
import {
  _listEquals,
  barIndexAt,
  barShapes,
  gridLines,
  highlightedIndex,
  labelShown,
  toggleSelection,
} from './bar-layout.ts';
import { easeOutCubic, tweenAt } from './motion.ts';

describe('labelShown', () => {
  const shown = (n: number, every: number) =>
    Array.from({ length: n }, (_, i) => i).filter((i) => labelShown(i, n, every));

  it('labels every fifth of 30 bars and the last one', () => {
    expect(shown(30, 5)).toEqual([0, 5, 10, 15, 20, 25, 29]);
  });

  // Labels 12 and 13 are neighbours: the last one shows even right beside a regular one.
  it('labels every second of 14 bars, the last one included', () => {
    expect(shown(14, 2)).toEqual([0, 2, 4, 6, 8, 10, 12, 13]);
  });

  // In JavaScript `i % 0` is NaN, so a bare remainder test would miss the bars for a step of 0.
  it('labels every bar for a step of 1 or less', () => {
    expect(shown(4, 1)).toEqual([0, 1, 2, 3]);
    expect(shown(4, 0)).toEqual([0, 1, 2, 3]);
  });
});

describe('barIndexAt', () => {
  // Each slot is 300 / 10 = 30 wide, so x = 30 already belongs to bar 1. At x = 300 the division
  // gives 10, one past the end, which is held at 9.
  it.each([
    [0, 0],
    [29.9, 0],
    [30, 1],
    [299.9, 9],
    [300, 9],
    [-5, 0],
    [340, 9],
  ])('a touch at x = %d on 10 bars over 300 hits bar %d', (x, index) => {
    expect(barIndexAt(x, 300, 10)).toBe(index);
  });

  it('hits nothing when there are no bars', () => {
    expect(barIndexAt(10, 300, 0)).toBeNull();
  });
});

describe('selection', () => {
  it('selects a tapped bar, moves to another and clears on a second tap of the same bar', () => {
    expect(toggleSelection(null, 3)).toBe(3);
    expect(toggleSelection(3, 5)).toBe(5);
    expect(toggleSelection(5, 5)).toBeNull();
  });

  it('highlights the selected bar, or the latest with none selected', () => {
    expect(highlightedIndex(2, 14)).toBe(2);
    expect(highlightedIndex(null, 14)).toBe(13);
  });
});

describe('_listEquals', () => {
  // A null must differ from 0 in both orders: the chart keeps its old list while this returns
  // true, so a missing value turning into 0 would never be drawn.
  it.each([
    [[1, 2, null], [1, 2, null], true],
    [[1, 2], [1, 2, 3], false],
    [[1, null], [1, 0], false],
    [[0], [null], false],
    [[], [], true],
    [[1, 2], [1, 2.5], false],
  ])('%j and %j: %s', (a, b, equal) => expect(_listEquals(a, b)).toBe(equal));
});

describe('gridLines', () => {
  // The spacing is 170 / 3.4 = 50, counted up from the bottom edge at 170.
  it('draws three lines from the bottom up at thirds of 3.4', () => {
    const [a, b, c] = gridLines(170);
    expect(a).toBeCloseTo(120);
    expect(b).toBeCloseTo(70);
    expect(c).toBeCloseTo(20);
  });
});

describe('barShapes', () => {
  it('draws nothing without values', () => {
    expect(barShapes([], 1, 300, 120)).toEqual([]);
  });

  // Two slots of 150 leave (150 - 28) / 2 = 61 on either side of a bar, so the second starts at
  // 150 + 61 = 211.
  it('centres bars of at most 28 in their slots and stands them on the bottom edge', () => {
    const wide = barShapes([1, 2], 1, 300, 120);
    expect(wide.map((b) => [b.x, b.width])).toEqual([
      [61, 28],
      [211, 28],
    ]);
    const narrow = barShapes(Array(30).fill(1), 1, 300, 120);
    expect(narrow[0].width).toBeCloseTo(6.2);
    expect(narrow[1].x).toBeCloseTo(10 + 1.9);
    for (const b of [...wide, ...narrow]) expect(b.y + b.height).toBeCloseTo(120);
  });

  it('leaves headroom above the tallest bar and keeps a 4-high bar for 0', () => {
    const [zero, half, full] = barShapes([0, 5, 10], 1, 300, 112);
    expect(full.height).toBeCloseTo(100);
    expect(half.height).toBeCloseTo(50);
    expect(zero.height).toBe(4);
    expect(zero.stub).toBe(false);
  });

  // The value 1 would be 100 × 0.1 × 0.35 = 3.5 high and is lifted to 4.
  it('grows the bars with the factor, never below 4', () => {
    const [low, full] = barShapes([1, 10], 0.35, 300, 112);
    expect(full.height).toBeCloseTo(35);
    expect(low.height).toBe(4);
  });

  it('shows a missing value as a 6-high stub and scales the rest without it', () => {
    const [stub, bar] = barShapes([null, 8], 1, 300, 112);
    expect(stub).toMatchObject({ stub: true, height: 6, y: 106, topRadius: 3, bottomRadius: 3 });
    expect(bar.height).toBeCloseTo(100);
  });

  it('keeps bars visible when every value is 0 or missing', () => {
    expect(barShapes([0, null, 0], 1, 300, 120).map((b) => b.height)).toEqual([4, 6, 4]);
  });

  it('rounds the top corners by a third of the bar width and the bottom ones by 3', () => {
    const [b] = barShapes([3], 1, 300, 120);
    expect(b.topRadius).toBeCloseTo(28 / 3);
    expect(b.bottomRadius).toBe(3);
  });
});

describe('tweening', () => {
  it('eases out: fast at first, exactly at the ends', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
  });

  // Halfway, at 325 ms, the eased fraction is 0.875, hence 100 + 0.875 × 100 = 187.5.
  it.each([
    [0, 100],
    [325, 187.5],
    [650, 200],
    [9000, 200],
  ])('%d ms into a 650 ms run from 100 to 200 shows %d', (elapsed, value) => {
    expect(tweenAt(100, 200, elapsed, 650)).toBeCloseTo(value);
  });

  it('lands on the target from a value that is not a number', () => {
    expect(tweenAt(Number.NaN, 50, 10, 650)).toBe(50);
  });
});
