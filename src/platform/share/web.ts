import type { Share } from './types.ts';

/** The share sheet where the browser has one; elsewhere (desktop, headless Chromium) the text is copied. */
export function webShare(): Share {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') await navigator.share({ text });
      else await navigator.clipboard.writeText(text);
    },
  };
}
