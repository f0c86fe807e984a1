import type { Db } from '../db/db.ts';
import type { Reading } from '../db/models.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';
import { unsavedReadingsFrom, unsavedReadingsText } from './unsaved.ts';

/**
 * Readings whose save is under way. A page that goes meanwhile leaves a copy of them in the fast store, as it
 * does for calculator edits, and the next start saves those the database does not hold yet.
 */
export class KeptReadings {
  private readonly underWay = new Set<Reading>();
  private copied = false;

  constructor(private readonly fast: Prefs) {}

  /** Saves the readings a page that went kept, unless the database got them after all. */
  static async saveKept(db: Db, fast: Prefs): Promise<void> {
    const kept = unsavedReadingsFrom(fast.getString(PrefKey.unsavedReadings));
    const homes = kept.length > 0 ? new Set((await db.homes()).map((home) => home.id)) : new Set<number>();
    // A home erased meanwhile takes its readings with it.
    for (const reading of kept.filter((r) => homes.has(r.meter))) {
      const stored = await db.readings(reading.meter);
      const arrived = stored.some(
        (r) => r.at.getTime() === reading.at.getTime() && r.value === reading.value,
      );
      if (!arrived) await db.insertReading(reading);
    }
    if (fast.getString(PrefKey.unsavedReadings) !== null) await fast.remove(PrefKey.unsavedReadings);
  }

  /** Runs the save of `reading`, which a page that goes before it arrives keeps a copy of. */
  async whileSaving<T>(reading: Reading, save: () => Promise<T>): Promise<T> {
    this.underWay.add(reading);
    try {
      return await save();
    } finally {
      this.underWay.delete(reading);
      if (this.copied && this.underWay.size === 0) {
        this.copied = false;
        await this.fast.remove(PrefKey.unsavedReadings).catch(() => {});
      }
    }
  }

  /** The page is going: the readings still on their way are copied, during this call, to the fast store. */
  leaving(): void {
    if (this.underWay.size === 0) return;
    this.copied = true;
    this.fast
      .setString(PrefKey.unsavedReadings, unsavedReadingsText(this.underWay))
      .catch((error: unknown) => {
        console.debug(`unsaved readings not kept: ${error}`);
      });
  }
}
