import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Reading } from '../db/models.ts';
import { UsageSeries } from '../state/insights.ts';
import {
  monthlyChart,
  readingDiff,
  readingRows,
  readingValue,
  reminderDayFor,
  usageKpis,
} from './usage-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify({ ...catalogJson(), dict: { units: ['units', 'ইউনিট'] } }));
});
afterEach(() => setIsBn(false));

const at = (month: number, day: number, hour = 8) => new Date(2026, month, day, hour);
const reading = (id: number, time: Date, value: number, note = '') =>
  new Reading({ id, at: time, value, note });

describe('the readings list', () => {
  const readings = [
    reading(1, at(10, 20), 1000),
    reading(2, at(10, 30), 1150),
    reading(3, at(11, 1), 1155.5),
    reading(4, at(11, 5), 40, 'new meter'),
    reading(5, at(11, 5), 42),
  ];
  const rows = readingRows(readings);

  it('lists newest first, each with the reading before it', () => {
    expect(rows.map((row) => [row.reading.id, row.previous?.id ?? null])).toEqual([
      [5, 4],
      [4, 3],
      [3, 2],
      [2, 1],
      [1, null],
    ]);
  });

  it('shows what each reading adds, a replaced meter, or nothing', () => {
    expect(rows.map(readingDiff)).toEqual([
      // Same minute as the one before: no days to divide by.
      { kind: 'none' },
      { kind: 'changed' },
      { kind: 'up', diff: '+5.5', perDay: '5.5\u00A0units/day' },
      { kind: 'up', diff: '+150', perDay: '15.0\u00A0units/day' },
      { kind: 'none' },
    ]);
    expect([readingValue(1155.5), readingValue(12345), readingValue(12345.04)]).toEqual([
      '1,155.5',
      '12,345',
      '12,345.0',
    ]);
  });
});

describe('the figures and the monthly chart', () => {
  it('say "–" without readings', () => {
    expect(usageKpis(UsageSeries.from([]), at(11, 21)).map((k) => k.value)).toEqual(['–', '–', '–']);
  });

  it('give the rate, this month and last month, and price a tapped month', () => {
    // 10 units a day from 1 November to 21 December.
    const series = UsageSeries.from([reading(1, at(10, 1, 0), 0), reading(2, at(11, 21, 0), 500)]);
    expect(usageKpis(series, at(11, 21, 12)).map((k) => k.value)).toEqual(['10.0', '200', '300']);
    const chart = monthlyChart(series, at(11, 21, 12), (units) => units * 8);
    expect(chart.values.slice(-3)).toEqual([null, 300, 200]);
    expect(chart.labels.slice(-2)).toEqual(['Nov', 'Dec']);
    expect(chart.format(10)).toBe('November\u00A02026 · 300\u00A0units · ৳2,400');
    expect(chart.format(0)).toBe('January\u00A02026 · –');
    setIsBn(true);
    const bangla = monthlyChart(series, at(11, 21, 12), (units) => units * 8);
    expect(bangla.labels.at(-1)?.normalize()).toBe('ডিসে'.normalize());
  });
});

describe('the reading reminder', () => {
  it('comes on for today, at most the 28th, or keeps its day', () => {
    expect(reminderDayFor(null, at(11, 9))).toBe(9);
    expect(reminderDayFor(null, at(11, 31))).toBe(28);
    expect(reminderDayFor(5, at(11, 31))).toBe(5);
  });
});
