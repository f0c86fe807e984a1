import { roundHalfAway } from '../calc/rounding.ts';
import { dateDayMonth, fmt, t, taka } from '../core/l10n.ts';
import type { Home, PEntry } from '../db/models.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import type { MonthEstimate, PrepaidStatus, UsageSeries } from '../state/insights.ts';
import { PrefKey } from '../state/pref-keys.ts';
import { Notify, notificationIds } from './notify.ts';

const HOUR_MS = 3_600_000;
/** The recharge-due alert comes this long before the estimated run-out. */
const DUE_AHEAD_MS = 48 * HOUR_MS;

const hasAlert = (home: Home) =>
  home.remindDay !== null || (home.prepaid && home.lowOn) || (home.budget !== null && home.budgetAlert);

/** Marks the low-balance alert shown at once for this home, latest ledger entry and threshold. */
function lowNotifiedKey(homeId: number, lastAt: Date, lowAt: number): string {
  return `${PrefKey.lowNotifiedPrefix}${homeId}.${lastAt.getTime()}.${roundHalfAway(lowAt)}`;
}

/** Marks the budget alert shown for this home in the calendar month of `now`. */
function budgetNotifiedKey(homeId: number, now: Date): string {
  return `${PrefKey.budgetNotifiedPrefix}${homeId}.${now.getFullYear()}-${now.getMonth() + 1}`;
}

/**
 * The slice of the state the rescheduling reads: the homes, their records and estimates, and the shown-once
 * marks. Declared here, so this service knows nothing of the state module that runs it.
 */
export interface RescheduleSource {
  readonly homes: readonly Home[];
  readonly prefs: Prefs;
  entriesOf(home: Home): Promise<readonly PEntry[]>;
  usageOf(home: Home): Promise<UsageSeries>;
  prepaidStatus(home: Home, entries: readonly PEntry[]): PrepaidStatus;
  monthEstimate(home: Home, series: UsageSeries): MonthEstimate;
  now(): Date;
}

/**
 * Derives every home's notifications from its settings and records: the stale ones are cancelled, the rest
 * scheduled again or shown. The reading reminder and the prepaid alerts are rebuilt from scratch each time,
 * so their time and text follow the latest records and language; an alert shown at once shows once per marker.
 */
export async function reschedule(state: RescheduleSource): Promise<void> {
  if (!state.homes.some(hasAlert)) {
    for (const home of state.homes) {
      for (const id of notificationIds(home.id).slice(0, 3)) await Notify.cancel(id);
    }
    return;
  }
  // Disabled notifications leave whatever was scheduled before as it is.
  if (!(await Notify.enabled())) return;
  for (const home of state.homes) {
    // One home's failure (a refused alarm, a record that cannot be read) must not cost the others their alerts.
    try {
      await rescheduleHome(state, home);
    } catch (error) {
      console.debug(`side effects failed: ${error}`);
    }
  }
}

async function rescheduleHome(state: RescheduleSource, home: Home): Promise<void> {
  const [readingId, lowId, dueId, budgetId] = notificationIds(home.id);
  if (home.remindDay === null) await Notify.cancel(readingId);
  else {
    const body = fmt(t('notifReadBody'), { h: home.name });
    await Notify.monthly(readingId, home.remindDay, t('notifReadTitle'), body);
  }
  await Notify.cancel(lowId);
  await Notify.cancel(dueId);
  if (home.prepaid && home.lowOn) await prepaidAlerts(state, home, lowId, dueId);
  if (home.budget !== null && home.budgetAlert) await budgetAlert(state, home, home.budget, budgetId);
}

async function prepaidAlerts(
  state: RescheduleSource,
  home: Home,
  lowId: number,
  dueId: number,
): Promise<void> {
  const status = state.prepaidStatus(home, await state.entriesOf(home));
  if (status.last === null || status.daily === null) return;
  const now = state.now().getTime();

  const low = status.reaches(home.lowAt);
  if (low !== null) {
    const title = t('notifLowTitle');
    if (low.getTime() > now) {
      await Notify.once(lowId, low, title, fmt(t('notifLowBody'), { h: home.name, x: taka(home.lowAt) }));
    } else {
      // Already at or below the threshold: shown at once, and only once for this entry and threshold.
      const key = lowNotifiedKey(home.id, status.last.at, home.lowAt);
      if (state.prefs.getBool(key) !== true) {
        await state.prefs.setBool(key, true);
        const left = taka(Math.max(0, status.balance ?? 0));
        await Notify.now(lowId, title, fmt(t('notifLowBody'), { h: home.name, x: left }));
      }
    }
  }

  const runOut = status.reaches(0);
  if (runOut !== null) {
    const body = fmt(t('notifDueBody'), { h: home.name, d: dateDayMonth(runOut) });
    await Notify.once(dueId, new Date(runOut.getTime() - DUE_AHEAD_MS), t('notifDueTitle'), body);
  }
}

async function budgetAlert(state: RescheduleSource, home: Home, budget: number, id: number): Promise<void> {
  const estimate = state.monthEstimate(home, await state.usageOf(home));
  // Only a projection from meter readings counts; the calculator alone never raises this alert.
  if (!estimate.fromLog || estimate.total <= budget) return;
  const key = budgetNotifiedKey(home.id, state.now());
  if (state.prefs.getBool(key) === true) return;
  await state.prefs.setBool(key, true);
  const body = fmt(t('notifBudgetBody'), { h: home.name, x: taka(estimate.total), b: taka(budget) });
  await Notify.now(id, t('notifBudgetTitle'), body);
}
