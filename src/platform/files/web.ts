import { tempFile } from './temp-file.ts';
import type { Files } from './types.ts';

/** The browser's own file chooser, opened from a file input that lives only while it is open. */
function pickWithInput(accept: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser has no temporary directory to write to: a file in memory is what sharing takes. */
export function webFiles(): Files {
  return { writeTemp: async (name, bytes) => tempFile(name, bytes), pick: pickWithInput };
}
