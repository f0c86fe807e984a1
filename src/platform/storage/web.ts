import type { StoragePersistence } from './types.ts';

export function webStorage(): StoragePersistence {
  return {
    async persist() {
      // Missing in older browsers; Chromium answers at once from how much the site is used, without asking.
      if (typeof navigator.storage?.persist !== 'function') return null;
      return navigator.storage.persist();
    },
  };
}
