import type { Back } from './types.ts';

export interface MemoryBack extends Back {
  /** Acts as one press of back. */
  press(): void;
}

export function memoryBack(): MemoryBack {
  const handlers = new Set<() => void>();
  return {
    onBack(handler) {
      const entry = () => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
    press() {
      for (const handler of [...handlers]) handler();
    },
  };
}
