import type { Bill } from '../calc/bill.ts';
import { roundHalfAway } from '../calc/rounding.ts';
import { dateDayMonth, dateLong, dg, fmt, num, numU, t, taka, unitsText, withUnit } from '../core/l10n.ts';
import type { PrepaidStatus, UsageSeries } from '../state/insights.ts';
import { barText } from '../widgets/chart-summary.ts';
import type { Tone } from '../widgets/tones.ts';

// The figures and texts of the home screen, from the state's own results: nothing is computed here that the
// state does not already know, only chosen and worded.

/** Days in the home screen's usage chart, as its heading says. */
export const HOME_CHART_DAYS = 14;
/** A budget used beyond this share shows orange. */
const BUDGET_WARN = 0.85;
/** The balance ring is full at this many days. */
const FULL_RING_DAYS = 30;
/** Within this many units of the next price step, the slab note warns. */
const NEAR_NEXT_SLAB = 60;

/** The small line under the amount: units so far and the projection, or the units and the average price. */
export function estimateLine(
  estimate: { fromLog: boolean; monthEnd: Date | null; soFar: number | null; units: number },
  bill: Bill,
): string {
  if (estimate.fromLog && estimate.monthEnd !== null) {
    const soFar = fmt(t('unitsSoFar'), { u: numU(estimate.soFar ?? 0) });
    const projected = fmt(t('projected'), { u: numU(estimate.units), d: dateDayMonth(estimate.monthEnd) });
    return `${soFar} · ${projected}`;
  }
  return `${unitsText(estimate.units)} · ${fmt(t('avgLine'), { x: num(bill.perUnit, 2) })}`;
}

/** The month is within 60 units of the next price step (and not on the lifeline rate). */
export const nearNextSlab = (bill: Bill): boolean =>
  bill.nextSlab !== null && bill.nextSlab.unitsLeft <= NEAR_NEXT_SLAB && !bill.lifelineApplied;

export type BudgetView =
  | { readonly set: false }
  | {
      readonly set: true;
      readonly progress: number;
      readonly tone: Tone;
      /** "90%", in the current digits. */
      readonly percent: string;
      readonly of: string;
      readonly status: string;
      readonly over: boolean;
    };

/** The budget tile for an estimate against the home's budget (none when not set). */
export function budgetView(estimate: number, budget: number | null): BudgetView {
  if (budget === null || budget <= 0) return { set: false };
  // Compared as shown, in whole taka: an estimate of ৳500.40 against ৳500 is no "৳0 over".
  const amount = roundHalfAway(estimate);
  const ratio = amount / budget;
  const over = amount > budget;
  return {
    set: true,
    progress: Math.min(1, ratio),
    tone: over ? 'danger' : ratio > BUDGET_WARN ? 'warning' : 'success',
    percent: `${num(ratio * 100)}%`,
    of: fmt(t('budgetOf'), { x: taka(amount), b: taka(budget) }),
    status: over
      ? fmt(t('budgetOver'), { x: taka(amount - budget) })
      : fmt(t('budgetOk'), { x: taka(budget - amount) }),
    over,
  };
}

export type BalanceView =
  | { readonly logged: false }
  | {
      readonly logged: true;
      readonly progress: number;
      readonly tone: Tone;
      /** Whole days left, or "–" when the spending is unknown. */
      readonly days: string;
      readonly amount: string;
      readonly line: string;
    };

/** The ring's tone for a number of days left: red under 3, orange under 7, grey when unknown. */
export function daysTone(daysLeft: number | null): Tone {
  if (daysLeft === null) return 'sub';
  if (daysLeft < 3) return 'danger';
  if (daysLeft < 7) return 'warning';
  return 'accent';
}

/** The ring's fill for a number of days left: full at 30 days, empty when unknown. */
export const daysProgress = (daysLeft: number | null): number =>
  daysLeft === null ? 0 : Math.min(1, daysLeft / FULL_RING_DAYS);

/** Whole days as the ring shows them: "<1" under a day, "–" when unknown. */
export const wholeDays = (daysLeft: number | null): string => {
  if (daysLeft === null) return '–';
  return daysLeft < 1 ? `<${dg(1)}` : dg(Math.floor(daysLeft));
};

/** The ring shows a 1 or "<1": its label is singular. */
export const oneDayLeft = (daysLeft: number | null): boolean => daysLeft !== null && daysLeft < 2;

/** The balance now, never below zero. */
export const balanceText = (status: PrepaidStatus): string => taka(Math.max(0, status.balance ?? 0));

/** The prepaid balance tile. */
export function balanceView(status: PrepaidStatus): BalanceView {
  if (status.last === null) return { logged: false };
  const d = status.daysLeft;
  let line: string;
  if (d === null) line = t('noBalance');
  else if (d < 1) line = t('lessThanDayLeft');
  else if (oneDayLeft(d)) line = withUnit(dg(1), t('dayLeft'));
  else line = fmt(t('aboutDaysLeft'), { n: dg(Math.floor(d)) });
  return {
    logged: true,
    progress: daysProgress(d),
    tone: daysTone(d),
    days: wholeDays(d),
    amount: balanceText(status),
    line,
  };
}

export interface DayChart {
  readonly values: (number | null)[];
  readonly labels: string[];
  /** Bar i named in full with its value: "5 January · 4.2 units", "5 January · –" without data. */
  readonly format: (index: number) => string;
}

/** The last `days` days of use as bars labelled with the day of the month; `unitsText` writes a day's use. */
export function dayChart(
  series: UsageSeries,
  now: Date,
  days: number,
  unitsText: (units: number) => string,
): DayChart {
  const bars = series.lastDays(now, days);
  const values = bars.map((bar) => bar.kwh);
  return {
    values,
    labels: bars.map((bar) => dg(bar.day.getDate())),
    format: (i) => {
      const kwh = values[i] ?? null;
      return barText(dateDayMonth(bars[i].day), kwh === null ? null : unitsText(kwh));
    },
  };
}

/** "From 1 February 2024 · checked 21 December 2026", from the tariff's ISO dates. */
export function tariffSubtitle(tariff: { effective: string; checked: string }): string {
  return fmt(t('tariffCardSub'), { e: isoDate(tariff.effective), c: isoDate(tariff.checked) });
}

/** An ISO day (2024-02-01) as a long date; a text that is no such day is shown as it is. */
function isoDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return dg(text);
  return dateLong(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}
