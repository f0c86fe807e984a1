import { type PrefValue, StoredPrefs } from './stored.ts';
import type { PrefsStore } from './types.ts';

/** Preferences in a Map that lives as long as this store, so opening it again is like starting the app again. */
export function memoryPrefs(): PrefsStore {
  const values = new Map<string, PrefValue>();
  const backing = { write() {}, remove() {} };
  return { open: async () => new StoredPrefs(values, backing) };
}
