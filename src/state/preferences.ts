import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { inForce } from '../data/tariff-schedule.ts';
import type { Http } from '../platform/http/types.ts';
import type { RateFileRequest } from '../services/tariff-update.ts';
import { PrefKey } from './pref-keys.ts';
import type { Settings } from './settings.ts';
import type { StateData } from './state-data.ts';

/**
 * Fetching, checking and reading rate files, which no first screen needs unless one is kept: fetched on first
 * use, so that a start loads and compiles less.
 */
export const rateFiles = () => import('../services/tariff-update.ts').then((m) => m.TariffUpdate);

/**
 * The app's own settings: language, theme, rate-file updates and the time of the last backup. Each is written
 * to the database first; only a stored value is shown.
 */
export class Preferences {
  constructor(
    private readonly settings: Settings,
    private readonly data: StateData,
    private readonly http: Http,
    private readonly sideEffects: () => void,
    private readonly now: () => Date,
  ) {
    this.speak(this.bangla);
  }

  get bangla(): boolean {
    return this.settings.getString(PrefKey.lang) === 'bn';
  }

  get dark(): boolean {
    return this.settings.getBool(PrefKey.dark) ?? false;
  }

  get tariffUpdates(): boolean {
    return this.settings.getBool(PrefKey.tariffUpdates) ?? true;
  }

  get onboarded(): boolean {
    return this.data.homes.length > 0 && this.settings.getBool(PrefKey.onboarded) === true;
  }

  /** When the user last took a backup away, or null. */
  get lastBackup(): Date | null {
    const at = this.settings.getInt(PrefKey.lastBackup);
    return at === null ? null : new Date(at);
  }

  /** The texts follow the stored language; this is the one place that switches them. */
  private speak(bangla: boolean): void {
    setIsBn(bangla);
  }

  async setLang(bangla: boolean): Promise<void> {
    await this.storeLook({ bangla });
    this.data.notify();
    // The widget and the notifications speak the language too.
    this.sideEffects();
  }

  async setDark(dark: boolean): Promise<void> {
    await this.storeLook({ dark });
    this.data.notify();
  }

  /** Stores the language and the theme given; the texts switch once the language is stored. */
  async storeLook(look: { bangla?: boolean; dark?: boolean }): Promise<void> {
    if (look.bangla !== undefined) {
      await this.settings.setString(PrefKey.lang, look.bangla ? 'bn' : 'en');
      this.speak(look.bangla);
    }
    if (look.dark !== undefined) await this.settings.setBool(PrefKey.dark, look.dark);
  }

  /** Switched off, the kept rate file goes and the shipped rates apply at once; on, nothing is fetched yet. */
  async setTariffUpdates(on: boolean): Promise<void> {
    const ratesChanged = await this.storeTariffUpdates(on);
    this.data.notify();
    // The widget and the alert thresholds were computed with the downloaded rates.
    if (ratesChanged) this.sideEffects();
  }

  /** True when switching off put the shipped rates back in place of downloaded ones. */
  async storeTariffUpdates(on: boolean): Promise<boolean> {
    await this.settings.setBool(PrefKey.tariffUpdates, on);
    const ratesChanged = !on && this.data.tariffDownloaded;
    if (!on) {
      await (await rateFiles()).forget(this.settings);
      this.data.tariff = Catalog.i.tariff;
      this.data.tariffDownloaded = false;
      this.data.tariffNext = null;
    }
    return ratesChanged;
  }

  /**
   * Checks for a newer rate file when updates are on and a check is due (or `force`); true when its tariff was
   * taken into use, or kept to bill from its effective day when that is still to come. Errors of the check reach the caller.
   */
  async maybeUpdateTariff(options: { force?: boolean } & RateFileRequest = {}): Promise<boolean> {
    const { force = false, ...request } = options;
    if (!this.tariffUpdates) return false;
    const TariffUpdate = await rateFiles();
    if (!force && !TariffUpdate.due(this.settings, this.now())) return false;
    const newest = this.data.tariffNext ?? this.data.tariff;
    const tariff = await TariffUpdate.check(this.settings, newest, this.http, this.now(), request);
    if (tariff === null) return false;
    // Switched off while the check was under way: the file it kept must not outlive the setting.
    if (!this.tariffUpdates) {
      await TariffUpdate.forget(this.settings);
      return false;
    }
    if (inForce(tariff, this.now())) {
      this.data.tariff = tariff;
      this.data.tariffDownloaded = true;
      this.data.tariffNext = null;
    } else this.data.tariffNext = tariff;
    this.data.notify();
    this.sideEffects();
    return true;
  }

  async backedUp(at: Date): Promise<void> {
    await this.settings.setInt(PrefKey.lastBackup, at.getTime());
    this.data.notify();
  }
}
