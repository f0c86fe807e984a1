import type { Widget } from './types.ts';

export interface MemoryWidget extends Widget {
  /** The values of the latest update, or null before the first. */
  lastUpdate(): Record<string, string> | null;
  /** How many updates were sent. */
  updates(): number;
}

/** Records what the app sends instead of reaching a native widget. */
export function memoryWidget(): MemoryWidget {
  let last: Record<string, string> | null = null;
  let count = 0;
  return {
    present: true,
    async update(values) {
      last = { ...values };
      count++;
    },
    lastUpdate: () => last,
    updates: () => count,
  };
}
