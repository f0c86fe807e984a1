import { clock, dateDayMonth, dateShort, fmt, t, taka } from '../core/l10n.ts';
import type { PEntry } from '../db/models.ts';
import type { PrepaidStatus } from '../state/insights.ts';
import type { Tone } from '../widgets/tones.ts';
import { balanceText, daysProgress, daysTone, oneDayLeft, wholeDays } from './home-screen.ts';

// The texts of the Balance tab, from the prepaid status and the ledger.

/** Below this many taka a day, the spending shows one decimal. */
const FINE_SPEND = 10;

export type StatusView =
  | { readonly logged: false }
  | {
      readonly logged: true;
      readonly progress: number;
      readonly tone: Tone;
      readonly days: string;
      /** What the ring says under the days: "day left" under a 1, else "days left". */
      readonly daysLabel: string;
      readonly amount: string;
      /** "Runs out around 5 January", in red when the ring is. */
      readonly runOut: { readonly text: string; readonly tone: Tone } | null;
      /** "Spending: ৳42/day". */
      readonly spending: string | null;
      readonly source: string;
    };

const SOURCE_TEXT = { log: 'rateFromLog', readings: 'rateFromReadings', calc: 'rateFromCalc' } as const;

/** The status card of a prepaid home; `source` says where the daily spend comes from. */
export function statusView(status: PrepaidStatus, source: keyof typeof SOURCE_TEXT): StatusView {
  if (status.last === null) return { logged: false };
  const d = status.daysLeft;
  const tone = daysTone(d);
  const runOut = status.runOut;
  const daily = status.daily;
  return {
    logged: true,
    progress: daysProgress(d),
    tone,
    days: wholeDays(d),
    daysLabel: t(oneDayLeft(d) ? 'dayLeft' : 'daysLeft'),
    amount: balanceText(status),
    runOut:
      runOut === null
        ? null
        : {
            text: fmt(t('runsOut'), { d: dateDayMonth(runOut) }),
            tone: tone === 'danger' ? 'danger' : 'sub',
          },
    spending:
      daily === null
        ? null
        : `${t('spendRate')}: ${fmt(t('perDayTk'), { x: taka(daily, daily < FINE_SPEND ? 1 : 0) })}`,
    source: t(SOURCE_TEXT[source]),
  };
}

/** Taka recharged since local midnight of the month's first day. */
export function rechargedThisMonth(entries: readonly PEntry[], now: Date): number {
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  return entries.reduce(
    (sum, e) => (e.kind === 'recharge' && e.at.getTime() >= start ? sum + e.amount : sum),
    0,
  );
}

/** The ledger newest first. `entries` is oldest first. */
export const entryRows = (entries: readonly PEntry[]): PEntry[] => [...entries].reverse();

/** "Recharge ৳500", or "Balance". */
export const entryTitle = (entry: PEntry): string =>
  entry.kind === 'recharge' ? `${t('rechargeShort')} ${taka(entry.amount)}` : t('balanceShort');

/** "5 Jan, 7:05 PM". */
export const entryTime = (entry: PEntry): string => `${dateShort(entry.at)}, ${clock(entry.at)}`;
