import type { Urls } from './types.ts';

export function webUrls(): Urls {
  return {
    // noopener: the page opened gets no handle on the app's window.
    open: async (url) => void window.open(url, '_blank', 'noopener'),
  };
}
