/*
 * Counts taps instead of vibrating; each adapter keeps its own count from zero.
 */
import type { Haptics } from './types.ts';

export interface MemoryHaptics extends Haptics {
  taps(): number;
}

export function memoryHaptics(): MemoryHaptics {
  let count = 0;
  return {
    tap() {
      count++;
    },
    taps: () => count,
  };
}
