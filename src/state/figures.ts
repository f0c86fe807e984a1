import { type Bill, bill, Opts, withoutMeterRent } from '../calc/bill.ts';
import { MONTH_DAYS, monthUnits, periodDays } from '../calc/period.ts';
import { type Tip, tipsFor } from '../calc/tips.ts';
import { totalKwh } from '../data/catalog.ts';
import type { Tariff } from '../data/tariff.ts';
import type { ARow, Home, PEntry } from '../db/models.ts';
import { upTo } from './as-of.ts';
import { type MonthEstimate, PrepaidStatus, type UsageSeries } from './insights.ts';

// The figures the screens show, each a pure function of the tariff, the home, its records and the moment:
// nothing here reads a clock or the database, so the same inputs always give the same taka.

/** Where the spending rate of a prepaid home comes from: its ledger, its readings, or its calculator. */
export type RateSource = 'log' | 'readings' | 'calc';

export function optsOf(tariff: Tariff, home: Home): Opts {
  return new Opts({
    category: tariff.cat(home.cat),
    prepaid: home.prepaid,
    phase: home.phase,
    load: home.load,
  });
}

/** Copies of the rows counted over a period of this many days. */
function withDays(rows: readonly ARow[], days: number): ARow[] {
  return rows.map((row) => Object.assign(row.copy(), { days }));
}

/** Copies of the home's rows counted over the calculator's period. */
export function rowsNow(home: Home): ARow[] {
  return withDays(home.calc.rows, home.calc.days);
}

/** kWh of the rows over the home's calculator period. */
export function kwhOfRows(rows: readonly ARow[], home: Home): number {
  return totalKwh(withDays(rows, home.calc.days));
}

/** The month's units the home's calculator stands for: its appliances, typed units or two readings. */
export function unitsOf(home: Home): number {
  const calc = home.calc;
  if (calc.src !== 'units') return totalKwh(rowsNow(home));
  if (calc.umode !== 'meter') return calc.units;
  if (calc.rPrev === null || calc.rCur === null || calc.rCur < calc.rPrev) return 0;
  return (calc.rCur - calc.rPrev) * calc.rMult;
}

/** The bill of these units for the home; a household that owns its meter pays no rent. */
export function billFor(tariff: Tariff, home: Home, units: number): Bill {
  const b = bill(tariff, optsOf(tariff, home), units);
  return home.rent ? b : withoutMeterRent(b);
}

export function calcBill(tariff: Tariff, home: Home): Bill {
  return billFor(tariff, home, unitsOf(home));
}

/** The bill of a month at the calculator's pace: a 7-day list's units, say, as they would add up over a month. */
export function calcMonthBill(tariff: Tariff, home: Home): Bill {
  return billFor(tariff, home, monthUnits(unitsOf(home), periodDays(home.calc)));
}

/** The month's bill from the reading log when it can project the month, else from the calculator. */
export function monthEstimate(tariff: Tariff, home: Home, series: UsageSeries, now: Date): MonthEstimate {
  const month = series.month(now);
  if (month === null) {
    const c = calcMonthBill(tariff, home);
    return { fromLog: false, monthEnd: null, soFar: null, total: c.total, units: c.units };
  }
  return {
    fromLog: true,
    monthEnd: month.monthEnd,
    soFar: month.soFar,
    total: billFor(tariff, home, month.projected).total,
    units: month.projected,
  };
}

/**
 * The prepaid balance as the ledger tells it, up to `now`. Without a measured spending rate, the projected month's bill
 * (fixed charges included) spread over the month's days stands in, from `series` when the home's readings are
 * at hand, else a thirtieth of the calculator's month.
 */
export function prepaidStatus(
  tariff: Tariff,
  home: Home,
  entries: readonly PEntry[],
  series: UsageSeries | null,
  now: Date,
): PrepaidStatus {
  let fallback: number | null = null;
  if (series !== null) {
    const estimate = monthEstimate(tariff, home, series, now);
    if (estimate.fromLog && estimate.monthEnd !== null)
      fallback = estimate.total / estimate.monthEnd.getDate();
  }
  if (fallback === null) {
    const c = calcMonthBill(tariff, home);
    if (c.units > 0) fallback = c.total / MONTH_DAYS;
  }
  return PrepaidStatus.from(upTo(entries, now), now, fallback);
}

export function prepaidRateSource(status: PrepaidStatus, estimate: MonthEstimate): RateSource {
  if (status.measured) return 'log';
  return estimate.fromLog ? 'readings' : 'calc';
}

/** At most six ways to lower the home's bill, largest saving first; each saves so much a month, whatever the
 * calculator's period, so the tips weigh a month of use. */
export function tipsOf(tariff: Tariff, home: Home): Tip[] {
  return tipsFor({
    src: home.calc.src,
    rows: home.calc.rows,
    load: home.load,
    category: tariff.cat(home.cat),
    tariff,
    bill: calcMonthBill(tariff, home),
    billFor: (units) => billFor(tariff, home, units),
    kwhOf: (rows) => totalKwh(withDays(rows, MONTH_DAYS)),
  });
}
