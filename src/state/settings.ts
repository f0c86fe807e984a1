import type { Db, SettingValue } from '../db/db.ts';
import { StoredPrefs } from '../platform/prefs/stored.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';

// The app's settings live in the database, the one truth, beside the records they must agree with. The fast
// store (the platform's preferences) keeps a copy of what the splash needs before the database is open, and
// the copy of edits that a page which went could not save.

/** The settings the splash reads from the fast store: the theme and the language. */
export const SPLASH_KEYS: ReadonlySet<string> = new Set([PrefKey.dark, PrefKey.lang]);

const FAST_ONLY_KEYS: ReadonlySet<string> = new Set([
  PrefKey.unsavedHomes,
  PrefKey.unsavedReadings,
  PrefKey.sheetDrafts,
  PrefKey.startScreen,
]);

/**
 * What an older version kept in the fast store instead of the database; a new or upgraded database takes it
 * in, and from then on the database holds it.
 */
export function carriedSettings(fast: Prefs): Map<string, SettingValue> {
  const carried = new Map<string, SettingValue>();
  for (const key of fast.keys()) {
    const value = fast.getBool(key) ?? fast.getInt(key) ?? fast.getString(key);
    if (!FAST_ONLY_KEYS.has(key) && value !== null) carried.set(key, value);
  }
  return carried;
}

/** Writes the fast store's copy; losing it only costs the splash a moment in the old theme. */
async function copyToFast(fast: Prefs, key: string, value: SettingValue | undefined): Promise<void> {
  try {
    if (value === undefined) await fast.remove(key);
    else if (typeof value === 'boolean') await fast.setBool(key, value);
    else if (typeof value === 'string') await fast.setString(key, value);
    else await fast.setInt(key, value);
  } catch (error) {
    console.debug(`splash settings not kept: ${error}`);
  }
}

/** The settings, read from the database once and then from memory; every write goes to the database first. */
export class Settings extends StoredPrefs {
  private constructor(
    private readonly db: Db,
    values: Map<string, SettingValue>,
    fast: Prefs,
  ) {
    super(values, {
      async write(key, value) {
        await db.setSetting(key, value);
        if (SPLASH_KEYS.has(key)) await copyToFast(fast, key, value);
      },
      async remove(key) {
        await db.removeSetting(key);
        if (SPLASH_KEYS.has(key)) await copyToFast(fast, key, undefined);
      },
    });
  }

  /**
   * Reads the settings (or takes `stored`, just read from the database), and leaves the fast store holding
   * only its own keys, in step with the database.
   */
  static async open(db: Db, fast: Prefs, stored?: Map<string, SettingValue>): Promise<Settings> {
    const settings = new Settings(db, stored ?? (await db.settings()), fast);
    for (const key of fast.keys()) {
      if (!SPLASH_KEYS.has(key) && !FAST_ONLY_KEYS.has(key)) await fast.remove(key);
    }
    for (const key of SPLASH_KEYS) {
      const value = settings.values.get(key);
      const copy = fast.getBool(key) ?? fast.getString(key);
      if (copy !== (value ?? null)) await copyToFast(fast, key, value);
    }
    return settings;
  }

  /** Reads the settings again, after a transaction of the database changed some beside the records. */
  async reload(): Promise<void> {
    const stored = await this.db.settings();
    this.values.clear();
    for (const [key, value] of stored) this.values.set(key, value);
  }
}
