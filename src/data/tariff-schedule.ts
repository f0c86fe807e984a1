import type { Tariff } from './tariff.ts';
import { dayText } from './tariff-check.ts';

// A new order is often published before the day it takes effect. Kept beside the order in force, it bills
// from that day on; a month before it is billed by the order in force then.

/** Whether the order is in force on the local day of `time`. */
export const inForce = (order: Tariff, time: Date): boolean => order.effective <= dayText(time);

/** The order that bills at `time`: the next one from its effective day, else the one in force. */
export const tariffOn = (current: Tariff, next: Tariff | null, time: Date): Tariff =>
  next !== null && inForce(next, time) ? next : current;
