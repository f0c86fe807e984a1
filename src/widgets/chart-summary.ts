import { dg, fmt, t } from '../core/l10n.ts';
import type { BarValues } from './bar-layout.ts';

/** A bar named in full with its value ("5 January · 4.2 units"), or with "–" when it has no data. */
export const barText = (name: string, value: string | null): string => `${name} · ${value ?? '–'}`;

/**
 * The text a screen reader reads for a bar chart, which it cannot see: how many bars over which span, then
 * the highest bar and the latest one with data, each as `format` names it with its value.
 */
export function barChartSummary(
  values: BarValues,
  labels: readonly string[],
  format: (index: number) => string,
): string {
  const n = values.length;
  if (n === 0) return t('chartEmpty');
  const span = fmt(t('chartSpan'), { n: dg(n), from: labels[0] ?? '', to: labels[n - 1] ?? '' });
  const withData = values.flatMap((value, i) => (value === null ? [] : [{ value, i }]));
  if (withData.length === 0) return `${span} ${t('chartNoData')}`;
  // The first of equal highest bars.
  const highest = withData.reduce((top, bar) => (bar.value > top.value ? bar : top));
  const latest = withData[withData.length - 1];
  const bar = (key: 'chartHighest' | 'chartLatest', i: number) => fmt(t(key), { value: format(i) });
  return [span, bar('chartHighest', highest.i), bar('chartLatest', latest.i)].join(' ');
}
