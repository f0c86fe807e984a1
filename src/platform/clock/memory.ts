import type { Clock } from './types.ts';

export interface MemoryClock extends Clock {
  /** Stops the clock at this moment; null lets it follow the real time again. */
  set(at: Date | null): void;
}

/** The real time until a test sets the moment. */
export function memoryClock(): MemoryClock {
  let fixed: Date | null = null;
  return {
    now: () => new Date(fixed ?? Date.now()),
    set(at) {
      fixed = at;
    },
  };
}
