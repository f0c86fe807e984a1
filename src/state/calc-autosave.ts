import type { Db } from '../db/db.ts';
import type { Home } from '../db/models.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';
import type { StateData } from './state-data.ts';
import { unsavedFrom, unsavedText } from './unsaved.ts';

const CALC_SAVE_DELAY_MS = 400;
/** A failed calculator save is tried again after this, then after twice as long each time, up to the cap. */
const CALC_RETRY_FIRST_MS = 2_000;
const CALC_RETRY_MAX_MS = 60_000;

/**
 * When the screens hear of a calculator edit: `show` calls `notify` at once, or later (a keystroke's field is
 * painted before the figures that follow from it). Edits made before a waiting `notify` has run may share it.
 */
export type ShowChange = (notify: () => void) => void;

const atOnce: ShowChange = (notify) => notify();

/** A home whose calculator edits wait for their save, with the number of its latest edit. */
interface Pending {
  readonly home: Home;
  readonly edit: number;
}

/**
 * The calculator's keystrokes: taken at once, shown at once or just after the field's own paint, saved once the
 * edits pause. A failed save stays pending, is tried again with a growing delay and says so through
 * `saveFailing`, until it is stored.
 */
export class CalcAutosave {
  /** A calculator edit could not be saved; it stays pending and is tried again until it is. */
  saveFailing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Homes whose calculator edits are not saved yet, by id. */
  private readonly unsaved = new Map<number, Pending>();
  private edits = 0;
  private saving: Promise<boolean> = Promise.resolve(true);
  private retryMs = CALC_RETRY_FIRST_MS;
  /** Homes edited since the screens were last told. */
  private readonly edited = new Set<Home>();
  /**
   * Tells the screens of the edits. A value the store cannot keep (NaN, Infinity, out of range) is shown as it
   * will read back, not as typed; a save before this writes the same, since the store is what settles it. One
   * function for every edit, so that a `show` that waits can tell a burst of edits once.
   */
  private readonly showEdits = () => {
    for (const home of this.edited) home.calc.settle();
    this.edited.clear();
    this.data.dropUsage();
    this.data.notify();
  };

  constructor(
    private readonly db: Db,
    private readonly data: StateData,
    /** The platform's own store, where a page that goes leaves a copy of what it could not save yet. */
    private readonly fast: Prefs,
    private readonly saved: () => void,
  ) {}

  /** Saves the calculator edits that a page which went kept in the fast store. */
  static async saveKept(db: Db, fast: Prefs): Promise<void> {
    const text = fast.getString(PrefKey.unsavedHomes);
    if (text === null) return;
    for (const home of unsavedFrom(text)) await db.updateHome(home);
    await fast.remove(PrefKey.unsavedHomes);
  }

  /**
   * After every edit of the active home's calculator: taken at once and saved once the edits pause; the screens
   * are told when `show` calls what it is given (at once unless `show` waits).
   */
  changed(show: ShowChange = atOnce): void {
    const home = this.data.home;
    // The home active at the edit is saved, even if the user switches homes and edits another meanwhile.
    this.unsaved.set(home.id, { home, edit: ++this.edits });
    this.saveIn(CALC_SAVE_DELAY_MS);
    this.edited.add(home);
    show(this.showEdits);
  }

  /** The home as the screens must show it: still as edited while its edits wait for their save. */
  shown(stored: Home): Home {
    return this.unsaved.get(stored.id)?.home ?? stored;
  }

  /** What waits for this home now, to tell later whether an edit came in meanwhile. */
  pendingOf(id: number): Pending | undefined {
    return this.unsaved.get(id);
  }

  /**
   * A write of the whole home, `written`, has been stored, carrying the edits of `before`. Those need no save
   * of their own any more; an edit typed while it was written moves onto the written home and still waits.
   */
  overtaken(written: Home, before: Pending | undefined): void {
    const now = this.unsaved.get(written.id);
    if (now === undefined || now === before) {
      this.unsaved.delete(written.id);
      return;
    }
    written.calc = now.home.calc;
    this.unsaved.set(written.id, { home: written, edit: now.edit });
  }

  /**
   * Runs a write of a whole home after the calculator save under way, and before any that starts later, so
   * that an older copy of the home is never written over a newer one.
   */
  inTurn<T>(write: () => Promise<T>): Promise<T> {
    const written = this.saving.then(write);
    this.saving = written.then(
      () => this.unsaved.size === 0,
      () => this.unsaved.size === 0,
    );
    return written;
  }

  /** Nothing waits any more: the homes are erased or replaced. */
  forget(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unsaved.clear();
  }

  /** Drops the copy a page that went left in the fast store: what it holds is erased. */
  clearKept(): Promise<void> {
    return this.fast.remove(PrefKey.unsavedHomes);
  }

  /**
   * The page is going: the pending save starts at once, and a copy of what it writes waits in the fast store
   * (written during this call), in case the page ends before the save arrives; the next start saves it.
   */
  leaving(): void {
    if (this.unsaved.size === 0) return;
    const copy = unsavedText([...this.unsaved.values()].map((u) => u.home));
    // A full fast store leaves only the save itself to keep the edit.
    const kept = this.fast.setString(PrefKey.unsavedHomes, copy).catch((error: unknown) => {
      console.debug(`unsaved edits not kept: ${error}`);
    });
    void this.flush().then(async (saved) => {
      await kept;
      if (saved) await this.fast.remove(PrefKey.unsavedHomes);
    });
  }

  /**
   * Saves the calculator edits still waiting, at once: when the page is hidden or left, and before another tab
   * takes the database. True once nothing is left unsaved; a failed save stays pending and is tried again.
   */
  flush(): Promise<boolean> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // One save at a time, so a flush also waits for the save already under way.
    this.saving = this.saving.then(() => this.save());
    return this.saving;
  }

  /** Stops the timer for good: another tab takes the database. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private saveIn(delayMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
  }

  private async save(): Promise<boolean> {
    // What is being written stays listed until it is stored, so a page that goes meanwhile still keeps it.
    for (const [id, { home, edit }] of [...this.unsaved]) {
      try {
        await this.db.updateHome(home);
      } catch (error) {
        console.debug(`calculator save failed: ${error}`);
        this.setFailing(true);
        this.saveIn(this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, CALC_RETRY_MAX_MS);
        return false;
      }
      // Edited again while it was written: the newer edit still waits for its own save.
      if (this.unsaved.get(id)?.edit === edit) this.unsaved.delete(id);
    }
    this.retryMs = CALC_RETRY_FIRST_MS;
    this.setFailing(false);
    this.saved();
    return this.unsaved.size === 0;
  }

  private setFailing(failing: boolean): void {
    if (this.saveFailing === failing) return;
    this.saveFailing = failing;
    this.data.notify();
  }
}
