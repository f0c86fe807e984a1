import { type PrefValue, StoredPrefs } from './stored.ts';
import type { PrefsStore } from './types.ts';

const PREFIX = 'ampora.';

/** The name in localStorage of the preference `key`; its value is stored as JSON. */
export const storedName = (key: string) => PREFIX + key;

// Stored as JSON, so the type comes back with the value: true, 3 and "3" stay apart.
function decode(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** Preferences in the browser's localStorage, each key behind the app's prefix. */
export function webPrefs(): PrefsStore {
  return {
    async open() {
      const store = localStorage;
      const values = new Map<string, PrefValue>();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const value = decode(store.getItem(name));
        if (value !== undefined) values.set(name.slice(PREFIX.length), value);
      }
      return new StoredPrefs(values, {
        write: (key, value) => store.setItem(storedName(key), JSON.stringify(value)),
        remove: (key) => store.removeItem(storedName(key)),
      });
    },
  };
}
