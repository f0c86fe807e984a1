import type { Notifications } from './types.ts';

export interface MemoryNotifications extends Notifications {
  /** The ids cancelled one by one, in order. */
  cancelled(): number[];
  /** How many times everything was cancelled. */
  cancelledAll(): number;
}

export function memoryNotifications(): MemoryNotifications {
  const ids: number[] = [];
  let all = 0;
  return {
    async cancel(id) {
      ids.push(id);
    },
    async cancelAll() {
      all++;
    },
    cancelled: () => [...ids],
    cancelledAll: () => all,
  };
}
