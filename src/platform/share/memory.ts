import type { FileShareOptions, Share } from './types.ts';

export interface SharedFile extends FileShareOptions {
  file: File;
}

export interface MemoryShare extends Share {
  /** The texts shared, in order. */
  shared(): string[];
  /** The files shared, in order, with the type and subject each was shared with. */
  sharedFiles(): SharedFile[];
}

/** Records every share; each is taken by the sheet. */
export function memoryShare(): MemoryShare {
  const texts: string[] = [];
  const files: SharedFile[] = [];
  return {
    async shareText(text) {
      texts.push(text);
      return 'shared';
    },
    async shareFile(file, options) {
      files.push({ file, ...options });
      return 'shared';
    },
    shared: () => [...texts],
    sharedFiles: () => [...files],
  };
}
