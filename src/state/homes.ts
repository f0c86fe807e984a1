import type { Db, SettingValue } from '../db/db.ts';
import type { Home } from '../db/models.ts';
import { Notify, notificationIds } from '../services/notify.ts';
import type { CalcAutosave } from './calc-autosave.ts';
import { PrefKey } from './pref-keys.ts';
import type { Settings } from './settings.ts';
import type { StateData } from './state-data.ts';

/** What a change of the homes asks of the state around them once it is stored. */
export interface HomesHost {
  readonly sideEffects: () => void;
  /** A home now exists: the device may be asked to keep the data. */
  readonly homeExists: () => void;
}

/**
 * The homes: adding, editing, deleting and choosing the active one. Every edit is made on a copy and swapped in
 * only once the database has stored it, so a failed write leaves the screens showing what is stored.
 */
export class Homes {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly data: StateData,
    private readonly autosave: CalcAutosave,
    private readonly host: HomesHost,
    private readonly now: () => Date,
  ) {}

  /** A new home, stored with the settings given in the same transaction; it becomes the active one. */
  async add(home: Home, settings: Readonly<Record<string, SettingValue>> = {}): Promise<void> {
    const added = home.clone();
    added.settle();
    await this.db.insertHome(added, this.now(), settings);
    // The caller's object learns its id, as a stored record does.
    home.id = added.id;
    if (Object.keys(settings).length > 0) await this.settings.reload();
    await this.read();
    await this.loadActive(added.id);
    await this.settings.setInt(PrefKey.active, added.id);
    this.data.notify();
    this.host.sideEffects();
    this.host.homeExists();
  }

  /**
   * Changes a copy of the home, settles it as a restart would read it, writes it, and only then shows it. A write
   * that fails rejects and leaves the home as stored, so no later save can carry the failed edit.
   */
  async update(id: number, change: (home: Home) => void): Promise<Home> {
    const before = this.autosave.pendingOf(id);
    const edited = this.data.homeById(id).clone();
    change(edited);
    edited.id = id;
    edited.settle();
    await this.autosave.inTurn(() => this.db.updateHome(edited));
    this.autosave.overtaken(edited, before);
    this.data.swapHome(edited);
    this.data.dropUsage();
    this.data.notify();
    this.host.sideEffects();
    return edited;
  }

  /** The last home is never deleted. */
  async delete(id: number): Promise<void> {
    if (this.data.homes.length <= 1) return;
    await this.db.deleteHome(id);
    for (const notification of notificationIds(id).slice(0, 3)) await Notify.cancel(notification);
    await this.read();
    if (id === this.data.activeId) {
      await this.loadActive(this.data.homes[0]?.id ?? 0);
      await this.settings.setInt(PrefKey.active, this.data.activeId);
    }
    this.data.notify();
    this.host.sideEffects();
  }

  async setActive(id: number): Promise<void> {
    if (id === this.data.activeId) return;
    await this.loadActive(id);
    await this.settings.setInt(PrefKey.active, id);
    this.data.notify();
    this.host.sideEffects();
  }

  /**
   * Reads the home's readings, ledger, scenarios and bills, and only then makes it the active home: a read that
   * fails leaves the previous home active with its own lists, never one home's name over another's records.
   */
  async loadActive(id: number = this.data.activeId): Promise<void> {
    this.data.showHome(id, await this.db.homeLists(id));
  }

  /**
   * The homes as stored, except those whose calculator edits are still waiting to be saved: those stay as
   * edited, so the screens never show an older calculator than the one about to be written.
   */
  async read(): Promise<void> {
    this.data.homes = (await this.db.homes()).map((m) => this.autosave.shown(m));
  }
}
