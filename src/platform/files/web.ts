import { tempFile } from './temp-file.ts';
import type { Files } from './types.ts';

/** The browser has no temporary directory to write to: a file in memory is what sharing takes. */
export function webFiles(): Files {
  return { writeTemp: async (name, bytes) => tempFile(name, bytes) };
}
