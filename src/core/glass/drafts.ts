import { useEffect, useRef } from 'react';

// What an open sheet holds that is not saved yet, by a key of the sheet's kind. The app asks for it when it
// hands its database to another tab, so that a reading half typed is offered again rather than lost.

const providers = new Map<string, () => string | null>();

/** While the calling sheet is open, `current` tells what it holds (null for nothing worth keeping). */
export function useDraft(key: string, current: () => string | null): void {
  const latest = useRef(current);
  latest.current = current;
  useEffect(() => {
    const read = () => latest.current();
    providers.set(key, read);
    return () => {
      if (providers.get(key) === read) providers.delete(key);
    };
  }, [key]);
}

/** What every open sheet holds now, by its key. */
export function openDrafts(): Record<string, string> {
  const drafts: Record<string, string> = {};
  for (const [key, read] of providers) {
    const draft = read();
    if (draft !== null) drafts[key] = draft;
  }
  return drafts;
}
