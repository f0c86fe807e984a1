import { afterEach, describe, expect, it } from 'vitest';
import { num, setIsBn } from '../core/l10n.ts';
import type { BarValues } from './bar-layout.ts';
import { barChartSummary } from './chart-summary.ts';

afterEach(() => setIsBn(false));

const labelsOf = (values: BarValues) => values.map((_, i) => `Day ${i + 1}`);
const summary = (values: BarValues) =>
  barChartSummary(values, labelsOf(values), (i) => `Day ${i + 1}, ${num(values[i] ?? Number.NaN, 1)} units`);

describe('barChartSummary', () => {
  it.each<[string, BarValues, string]>([
    ['no bars', [], 'Bar chart, no data yet'],
    ['bars without data', [null, null], 'Bar chart of 2\u00A0bars, Day 1\u00A0to Day 2. None has data yet.'],
    [
      'the first of equal highest bars, and the latest bar with data',
      [2, 5, null, 5, 1, null],
      'Bar chart of 6\u00A0bars, Day 1\u00A0to Day 6. Highest: Day 2, 5.0\u00A0units. Latest: Day 5, 1.0\u00A0units.',
    ],
    [
      'zeros still count as data',
      [0, 0],
      'Bar chart of 2\u00A0bars, Day 1\u00A0to Day 2. Highest: Day 1, 0.0\u00A0units. Latest: Day 2, 0.0\u00A0units.',
    ],
  ])('%s', (_, values, expected) => {
    expect(summary(values)).toBe(expected);
  });

  it('speaks Bangla with Bangla digits', () => {
    setIsBn(true);
    expect(summary([3, 4])).toBe(
      'বার চার্ট, Day 1\u00A0থেকে Day 2\u00A0পর্যন্ত ২টি বার। সর্বোচ্চ: Day 2, ৪.০\u00A0units। সর্বশেষ: Day 2, ৪.০\u00A0units।',
    );
  });
});
