import type { PEntry } from '../db/models.ts';

// A prepaid meter takes a month's fixed charges (demand charge, meter rent, their VAT) at the month's first
// recharge; a month that passes without one has its charges taken at the next recharge. So a recharge in
// January after one in November pays December's and January's.

const monthIndex = (at: Date): number => at.getFullYear() * 12 + at.getMonth();
const monthStart = (index: number): Date => new Date(Math.floor(index / 12), index % 12, 1);

/**
 * Whether `e` is a recharge the meter saw before one at `at`: earlier, or at the same moment and logged first
 * (a lower id). `self` is the recharge being asked about when it is in the ledger already.
 */
function rechargedBefore(e: PEntry, at: Date, self: PEntry | null): boolean {
  if (e.kind !== 'recharge' || e === self || (self !== null && e.id === self.id)) return false;
  const time = e.at.getTime();
  return time < at.getTime() || (time === at.getTime() && (self === null || e.id < self.id));
}

/**
 * The months whose fixed charges a recharge at `at` pays, oldest first, as the first day of each: none when a
 * recharge earlier in its month paid them; else each month since the previous recharge that had none, then its
 * own. A first recharge pays its own month only: what came before the ledger is not ours to know. The ledger
 * may be in any order.
 */
export function monthsCharged(entries: readonly PEntry[], at: Date, self: PEntry | null = null): Date[] {
  const own = monthIndex(at);
  let previous: number | null = null;
  for (const e of entries)
    if (rechargedBefore(e, at, self)) previous = Math.max(previous ?? -1, monthIndex(e.at));
  if (previous === own) return [];
  const from = previous === null ? own : previous + 1;
  return Array.from({ length: own - from + 1 }, (_, i) => monthStart(from + i));
}

/** The months before the recharge's own whose charges it also pays, those that had no recharge. */
export const missedMonths = (charged: readonly Date[]): Date[] => charged.slice(0, -1);
