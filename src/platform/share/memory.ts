import type { Share } from './types.ts';

export interface MemoryShare extends Share {
  /** The texts shared, in order. */
  shared(): string[];
}

export function memoryShare(): MemoryShare {
  const texts: string[] = [];
  return {
    async shareText(text) {
      texts.push(text);
    },
    shared: () => [...texts],
  };
}
