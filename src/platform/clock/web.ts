/*
 * Every `now()` builds a new Date, so no reading is cached.
 */
import type { Clock } from './types.ts';

export function webClock(): Clock {
  return { now: () => new Date() };
}
