import { tempFile } from './temp-file.ts';
import type { Files } from './types.ts';

export interface MemoryFiles extends Files {
  /** The files written, in order. */
  written(): File[];
  /** The file the user will choose at the next `pick` (null: they cancel). */
  willPick(file: File | null): void;
  /** The types asked for at each `pick`. */
  picks(): (readonly string[])[];
}

export function memoryFiles(): MemoryFiles {
  const files: File[] = [];
  const asked: (readonly string[])[] = [];
  let next: File | null = null;
  return {
    async writeTemp(name, bytes) {
      const file = tempFile(name, bytes);
      files.push(file);
      return file;
    },
    async pick(accept) {
      asked.push(accept);
      const file = next;
      next = null;
      return file;
    },
    written: () => [...files],
    willPick: (file) => {
      next = file;
    },
    picks: () => [...asked],
  };
}
