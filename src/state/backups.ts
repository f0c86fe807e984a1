import type { Backup, BackupHome } from '../db/backup-file.ts';
import type { Db } from '../db/db.ts';
import { Notify } from '../services/notify.ts';
import type { CalcAutosave } from './calc-autosave.ts';
import type { Homes } from './homes.ts';
import { PrefKey } from './pref-keys.ts';
import type { Preferences } from './preferences.ts';
import type { Settings } from './settings.ts';
import type { StateData } from './state-data.ts';

/** The settings that speak of the records, and go with them. */
export function recordSettingKeys(settings: Settings): string[] {
  return settings
    .keys()
    .filter(
      (key) =>
        key === PrefKey.onboarded || key === PrefKey.active || key.startsWith(PrefKey.budgetNotifiedPrefix),
    );
}

/** Taking everything away in one file, bringing a file back in, and erasing everything. */
export class Backups {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly data: StateData,
    private readonly autosave: CalcAutosave,
    private readonly homes: Homes,
    private readonly preferences: Preferences,
    private readonly sideEffects: () => void,
    private readonly now: () => Date,
  ) {}

  /** Everything the user made: every home, with the calculator edits not saved yet, and all their records. */
  async backup(now: Date): Promise<Backup> {
    const homes: BackupHome[] = [];
    for (const home of this.data.homes) {
      homes.push({
        home: home.clone(),
        readings: await this.db.readings(home.id),
        prepaid: await this.db.prepaid(home.id),
        scenarios: await this.db.scenarios(home.id),
        bills: await this.db.bills(home.id),
      });
    }
    const { bangla, dark, tariffUpdates } = this.preferences;
    const active = this.data.homes.findIndex((m) => m.id === this.data.activeId);
    return { made: now, settings: { bangla, dark, tariffUpdates }, homes, active };
  }

  /**
   * Brings a backup in, all or nothing: in place of everything here, with its settings and its active home, or
   * its homes beside these, changing nothing else. Then the notifications are set up again for every home.
   */
  async restore(backup: Backup, replace: boolean): Promise<void> {
    await this.autosave.flush();
    const ids = await this.db.restore(backup.homes, {
      replace,
      madeAt: this.now(),
      settingsGone: recordSettingKeys(this.settings),
      settings: (ids) =>
        replace
          ? {
              [PrefKey.onboarded]: true,
              ...(ids.length > 0 && { [PrefKey.active]: ids[backup.active] ?? ids[0] }),
            }
          : {},
    });
    await this.settings.reload();
    if (replace) {
      this.autosave.forget();
      await Notify.cancelAll();
      await this.preferences.storeLook(backup.settings);
      await this.preferences.storeTariffUpdates(backup.settings.tariffUpdates);
    }
    await this.homes.read();
    const active = replace ? (ids[backup.active] ?? ids[0]) : this.data.activeId;
    if (active !== undefined && this.data.homes.length > 0) await this.homes.loadActive(active);
    this.data.notify();
    this.sideEffects();
  }

  /** Every record goes, with the settings about them; the language, theme and rate-file settings stay. */
  async eraseAll(): Promise<void> {
    // Edits not saved yet belong to the homes being erased: none of them may come back.
    this.autosave.forget();
    await this.autosave.clearKept();
    await this.db.eraseAll(recordSettingKeys(this.settings));
    await this.settings.reload();
    await Notify.cancelAll();
    this.data.clear();
    this.data.notify();
  }
}
