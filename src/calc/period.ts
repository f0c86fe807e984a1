import type { CalcState } from '../db/models.ts';

/** A month as the calculator counts it: a month's units, a month's saving and typed units are over this. */
export const MONTH_DAYS = 30;

/**
 * The days the calculator's units are for: the appliance list's period, the days between the two readings, or
 * a month for units typed in. Per-day figures divide by it and per-month figures scale from it.
 */
export function periodDays(calc: Pick<CalcState, 'src' | 'umode' | 'days' | 'rDays'>): number {
  if (calc.src !== 'units') return calc.days;
  return calc.umode === 'meter' ? calc.rDays : MONTH_DAYS;
}

/** Units used over `days`, at the same pace over a month. */
export function monthUnits(units: number, days: number): number {
  return (units * MONTH_DAYS) / days;
}
