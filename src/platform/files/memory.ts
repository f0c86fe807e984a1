import { tempFile } from './temp-file.ts';
import type { Files } from './types.ts';

export interface MemoryFiles extends Files {
  /** The files written, in order. */
  written(): File[];
}

export function memoryFiles(): MemoryFiles {
  const files: File[] = [];
  return {
    async writeTemp(name, bytes) {
      const file = tempFile(name, bytes);
      files.push(file);
      return file;
    },
    written: () => [...files],
  };
}
