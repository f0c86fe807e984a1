import type { StoragePersistence } from './types.ts';

export interface MemoryStoragePersistence extends StoragePersistence {
  /** How many times the app asked. */
  asked(): number;
}

/** Answers every request with `answer`. */
export function memoryStorage(answer: boolean | null = true): MemoryStoragePersistence {
  let count = 0;
  return {
    async persist() {
      count++;
      return answer;
    },
    asked: () => count,
  };
}
