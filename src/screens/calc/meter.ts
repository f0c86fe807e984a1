import { MONTH_DAYS } from '../../calc/period.ts';
import { fmt, num, t } from '../../core/l10n.ts';
import type { CalcState, Reading } from '../../db/models.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What two meter readings say: the units between them, or that the current one is below the previous one. */
export interface MeterView {
  /** Null while a reading is missing or the readings are the wrong way round. */
  units: number | null;
  bad: boolean;
  /** The units over 30 days, when the readings are not 30 days apart. */
  projection: number | null;
}

export function meterView(calc: CalcState): MeterView {
  const { rPrev, rCur, rMult, rDays } = calc;
  if (rPrev === null || rCur === null) return { units: null, bad: false, projection: null };
  if (rCur < rPrev) return { units: null, bad: true, projection: null };
  const units = (rCur - rPrev) * rMult;
  return { units, bad: false, projection: rDays === MONTH_DAYS ? null : (units / rDays) * MONTH_DAYS };
}

/** The line under the fields: the units between the readings and, for another period, the 30-day figure. */
export function meterUnitsText(view: MeterView): string {
  if (view.units === null) return '';
  const units = fmt(t('meterUnits'), { u: num(view.units) });
  return view.projection === null ? units : `${units} ${fmt(t('meterProj'), { u: num(view.projection) })}`;
}

/**
 * The readings to add to the usage log: the previous one dated the period's days back and the current one now,
 * each unless the log has that value already, so that saving twice stores them once. The meter's own numbers,
 * without the multiplier.
 */
export function readingsToLog(
  calc: CalcState,
  log: readonly Reading[],
  now: Date,
): { at: Date; value: number }[] {
  const { rPrev, rCur, rDays } = calc;
  if (rPrev === null || rCur === null) return [];
  const add: { at: Date; value: number }[] = [];
  if (!log.some((reading) => reading.value === rPrev))
    add.push({ at: new Date(now.getTime() - rDays * DAY_MS), value: rPrev });
  if (!log.some((reading) => reading.value === rCur)) add.push({ at: now, value: rCur });
  return add;
}
