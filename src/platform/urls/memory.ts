/*
 * Records each address it is asked to open instead of opening it.
 */
import type { Urls } from './types.ts';

export interface MemoryUrls extends Urls {
  /** The addresses opened, in order. */
  opened(): string[];
}

export function memoryUrls(): MemoryUrls {
  const urls: string[] = [];
  return {
    async open(url) {
      urls.push(url);
    },
    // A copy, so callers cannot alter the record.
    opened: () => [...urls],
  };
}
