import type { Tariff } from './tariff.ts';

// A new order is often published before the day it takes effect. Kept beside the order in force, it bills
// from that day on; a month before it is billed by the order in force then.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment, written YYYY-MM-DD: the form of an order's dates. */
export function dayText(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Whether the order is in force on the local day of `time`. */
export const inForce = (order: Tariff, time: Date): boolean => order.effective <= dayText(time);

/** The order that bills at `time`: the next one from its effective day, else the one in force. */
export const tariffOn = (current: Tariff, next: Tariff | null, time: Date): Tariff =>
  next !== null && inForce(next, time) ? next : current;
