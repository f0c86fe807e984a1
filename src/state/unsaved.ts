import { Home, Reading } from '../db/models.ts';

// Calculator edits and readings the database had not saved when the page went, kept in the fast store until
// the next start saves them: closing a tab ends the database worker before a save sent at that moment arrives.

export function unsavedText(homes: Iterable<Home>): string {
  return JSON.stringify([...homes].map((home) => ({ id: home.id, data: home.toJson() })));
}

/** The items of a kept list; nothing when the text is damaged. */
function itemsOf(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const items: unknown = JSON.parse(text);
    return Array.isArray(items) ? items : [];
  } catch {
    return [];
  }
}

/** The homes kept by `unsavedText`; anything damaged is left out. */
export function unsavedFrom(text: string | null): Home[] {
  const homes: Home[] = [];
  for (const item of itemsOf(text)) {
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

export function unsavedReadingsText(readings: Iterable<Reading>): string {
  return JSON.stringify(
    [...readings].map((r) => ({ meter: r.meter, at: r.at.getTime(), value: r.value, note: r.note })),
  );
}

/** The readings kept by `unsavedReadingsText`; anything damaged is left out. */
export function unsavedReadingsFrom(text: string | null): Reading[] {
  const readings: Reading[] = [];
  for (const item of itemsOf(text)) {
    const { meter, at, value, note } = (item ?? {}) as Record<string, unknown>;
    if (
      !Number.isSafeInteger(meter) ||
      !Number.isFinite(at) ||
      !Number.isFinite(value) ||
      typeof note !== 'string'
    )
      continue;
    readings.push(
      new Reading({ meter: meter as number, at: new Date(at as number), value: value as number, note }),
    );
  }
  return readings;
}
