import { Home } from '../db/models.ts';

// Calculator edits the database had not saved when the page went, kept in the fast store until the next
// start saves them: closing a tab ends the database worker before a save sent at that moment arrives.

export function unsavedText(homes: Iterable<Home>): string {
  return JSON.stringify([...homes].map((home) => ({ id: home.id, data: home.toJson() })));
}

/** The homes kept by `unsavedText`; anything damaged is left out. */
export function unsavedFrom(text: string | null): Home[] {
  if (text === null) return [];
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(items)) return [];
  const homes: Home[] = [];
  for (const item of items) {
    const { id, data } = (item ?? {}) as { id?: unknown; data?: unknown };
    if (!Number.isSafeInteger(id) || typeof data !== 'object' || data === null || Array.isArray(data))
      continue;
    try {
      homes.push(Home.fromJson(id as number, data as Record<string, unknown>));
    } catch {
      // A damaged copy is dropped; the database keeps the home as last saved.
    }
  }
  return homes;
}
