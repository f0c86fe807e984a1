import type { Share, ShareOutcome } from './types.ts';

// Long enough for the browser to start the download; revoking at once can cancel it.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const isDomError = (error: unknown, name: string): boolean =>
  error instanceof DOMException && error.name === name;

/** Opens the system share sheet; the user closing it is an outcome, not an error. */
async function viaSheet(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isDomError(error, 'AbortError')) return 'cancelled';
    throw error;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * The browser's share sheet where it has one (phones, some desktops). Elsewhere, and in headless Chromium, a
 * text is copied to the clipboard and a file is downloaded.
 */
export function webShare(): Share {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') return viaSheet({ text });
      await navigator.clipboard.writeText(text);
      return 'copied';
    },

    async shareFile(file, { mimeType, subject }) {
      const typed = file.type === mimeType ? file : new File([file], file.name, { type: mimeType });
      const data: ShareData = { files: [typed], title: subject };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          return await viaSheet(data);
        } catch (error) {
          // The sheet needs a recent tap; building a picture or a PDF can outlast it.
          if (!isDomError(error, 'NotAllowedError')) throw error;
        }
      }
      download(typed);
      return 'downloaded';
    },
  };
}
