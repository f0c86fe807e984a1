import { dg, fmt, monthName, monthYear, num, t, taka, timeShort, withUnit } from '../core/l10n.ts';
import type { Reading } from '../db/models.ts';
import type { UsageSeries } from '../state/insights.ts';
import { barText } from '../widgets/chart-summary.ts';
import { type DayChart, dayChart } from './home-screen.ts';

// The figures, charts and list rows of the Usage tab, from the usage series of the readings.

export const USAGE_CHART_DAYS = 30;
export const USAGE_CHART_MONTHS = 12;
/** The latest day a monthly reminder can fall on, so that it comes in every month. */
const LAST_REMIND_DAY = 28;
const MINUTE_MS = 60_000;

export interface Kpi {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

/** Average per day, this month so far and last month, "–" for what is not known. */
export function usageKpis(series: UsageSeries, now: Date): Kpi[] {
  const rate = series.rate();
  const month = series.month(now);
  const last = series.lastMonths(now, 2)[0];
  return [
    { label: t('avgDay'), value: rate === null ? '–' : num(rate, 1), unit: t('unitsPerDay') },
    { label: t('thisMonthUnits'), value: month === null ? '–' : num(month.soFar), unit: t('units') },
    { label: t('lastMonthUnits'), value: last.kwh === null ? '–' : num(last.kwh), unit: t('units') },
  ];
}

/** The last 30 days, a label every 5 bars. */
export const dailyChart = (series: UsageSeries, now: Date): DayChart =>
  dayChart(series, now, USAGE_CHART_DAYS, (units) => withUnit(num(units, 1), t('units')));

/** The last 12 months, a label every 2 bars; a tapped month also says what its units would cost. */
export function monthlyChart(series: UsageSeries, now: Date, costOf: (units: number) => number): DayChart {
  const months = series.lastMonths(now, USAGE_CHART_MONTHS);
  const values = months.map((month) => month.kwh);
  return {
    values,
    labels: months.map((month) => monthName(month.start.getMonth(), 'short')),
    format: (i) => {
      const kwh = values[i] ?? null;
      const used = kwh === null ? null : `${withUnit(num(kwh), t('units'))} · ${taka(costOf(kwh))}`;
      return barText(monthYear(months[i].start), used);
    },
  };
}

export interface ReadingRow {
  readonly reading: Reading;
  readonly previous: Reading | null;
}

/** The readings newest first, each with the one before it in time. `readings` is oldest first. */
export function readingRows(readings: readonly Reading[]): ReadingRow[] {
  const rows: ReadingRow[] = [];
  for (let i = readings.length - 1; i >= 0; i--)
    rows.push({ reading: readings[i], previous: readings[i - 1] ?? null });
  return rows;
}

export type ReadingDiff =
  | { readonly kind: 'none' }
  | { readonly kind: 'changed' }
  | { readonly kind: 'up'; readonly diff: string; readonly perDay: string };

/** What a reading adds to the one before: the units and the units a day, or a replaced meter. */
export function readingDiff({ reading, previous }: ReadingRow): ReadingDiff {
  if (previous === null) return { kind: 'none' };
  const diff = reading.value - previous.value;
  if (diff < 0) return { kind: 'changed' };
  const days = Math.trunc((reading.at.getTime() - previous.at.getTime()) / MINUTE_MS) / 1440;
  if (days <= 0) return { kind: 'none' };
  return {
    kind: 'up',
    diff: `+${diff < 10 ? num(diff, 1) : num(diff)}`,
    perDay: withUnit(num(diff / days, 1), t('unitsPerDay')),
  };
}

/** The reading's value: one decimal only when it has a fraction. */
export const readingValue = (value: number): string => num(value, Number.isInteger(value) ? 0 : 1);

/** The time line under a reading: when, and the note if there is one. */
export const readingWhen = (reading: Reading): string =>
  reading.note === '' ? timeShort(reading.at) : `${timeShort(reading.at)} · ${reading.note}`;

/** The reminder's subtitle. */
export const reminderText = (day: number | null): string =>
  day === null ? t('off') : fmt(t('readRemindDay'), { d: dg(day) });

/** The day a reminder switched on falls on: the one it had, else today's, at most the 28th. */
export const reminderDayFor = (old: number | null, today: Date): number =>
  old ?? Math.min(LAST_REMIND_DAY, today.getDate());
