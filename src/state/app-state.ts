import { type Bill, bill, Opts, withoutMeterRent } from '../calc/bill.ts';
import { type BillCheck, checkBill } from '../calc/bill-check.ts';
import { checkReceipt, firstOfMonth, type ReceiptCheck } from '../calc/receipt-check.ts';
import { type Tip, tipsFor } from '../calc/tips.ts';
import { setIsBn } from '../core/l10n.ts';
import { Catalog, totalKwh } from '../data/catalog.ts';
import type { Tariff } from '../data/tariff.ts';
import type { Backup, BackupHome } from '../db/backup-file.ts';
import { Db } from '../db/db.ts';
import { type ARow, type Meter, type PEntry, type Reading, type Receipt, Scenario } from '../db/models.ts';
import type { PostedBill } from '../db/posted-bill.ts';
import type { Platform } from '../platform/index.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { Notify, notificationIds } from '../services/notify.ts';
import { reschedule } from '../services/reschedule.ts';
import { type RateFileRequest, TariffUpdate } from '../services/tariff-update.ts';
import { updateWidget } from '../services/widget-bridge.ts';
import { type MonthEstimate, PrepaidStatus, UsageSeries } from './insights.ts';
import { PrefKey } from './pref-keys.ts';
import { carriedSettings, Settings } from './settings.ts';
import { unsavedFrom, unsavedText } from './unsaved.ts';

/** Whole numbers without decimals (12), others in their shortest form (12.5), for number fields and tip texts. */
export { _trim } from '../core/l10n.ts';

const CALC_SAVE_DELAY_MS = 400;
const SIDE_EFFECTS_DELAY_MS = 600;
/** A failed calculator save is tried again after this, then after twice as long each time, up to the cap. */
const CALC_RETRY_FIRST_MS = 2_000;
const CALC_RETRY_MAX_MS = 60_000;

/** Runs `work` when the browser is idle (within two seconds); at once where there is no such wait. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else work();
}

/** Copies of the rows counted over a period of this many days. */
function withDays(rows: readonly ARow[], days: number): ARow[] {
  return rows.map((row) => Object.assign(row.copy(), { d: days }));
}

export type RateSource = 'log' | 'readings' | 'calc';

/**
 * The one object that holds what the screens show. Every change goes through an operation here: it writes the
 * database or the preferences, re-reads the affected list, notifies once and, when the change matters outside
 * the app, schedules the side effects (widget and notifications).
 */
export class AppState {
  /** One-shot request: the calculator opens on its recharge tab and clears this. */
  openRechargeTab = false;
  meters: readonly Meter[] = [];
  activeId = 0;
  readings: readonly Reading[] = [];
  entries: readonly PEntry[] = [];
  scenarios: readonly Scenario[] = [];
  /** The bills the company sent to the active home, oldest month first. */
  bills: readonly PostedBill[] = [];
  /**
   * Whether the lists above are the active home's. At start-up the homes come first, so the first screen can be
   * drawn, and the lists just after; until then screens that show them wait, and so do the side effects.
   */
  listsLoaded = true;
  private listsLoading: Promise<void> = Promise.resolve();
  private startLists: (() => void) | null = null;
  /** Grows with every notification; the UI subscribes through it. */
  version = 0;

  /** A calculator edit could not be saved; it stays pending and is tried again until it is. */
  saveFailing = false;
  /**
   * Whether the device keeps the app's data when it runs short of space: asked once a home exists; 'refused'
   * means the browser may clear everything unasked. 'unknown' until answered, or where it cannot be asked.
   */
  storageKept: 'unknown' | 'kept' | 'refused' = 'unknown';
  private storageAsked = false;

  private readonly listeners = new Set<() => void>();
  private calcTimer: ReturnType<typeof setTimeout> | null = null;
  /** Homes whose calculator edits are not saved yet, by id, with the number of the latest edit. */
  private readonly unsavedCalc = new Map<number, { home: Meter; edit: number }>();
  private calcEdits = 0;
  private calcSaving: Promise<boolean> = Promise.resolve(true);
  private calcRetryMs = CALC_RETRY_FIRST_MS;
  private sideEffectsTimer: ReturnType<typeof setTimeout> | null = null;
  private usageCache: UsageSeries | null = null;

  private constructor(
    readonly platform: Platform,
    readonly db: Db,
    /** The settings, kept in the database. */
    readonly prefs: Settings,
    /** The platform's own store: the splash's copy of the theme and language, and edits a page left unsaved. */
    private readonly fast: Prefs,
    public tariff: Tariff,
    public tariffDownloaded: boolean,
  ) {}

  /** Loads everything: the settings, the homes and the active home's lists. */
  static async load(platform: Platform): Promise<AppState> {
    const state = await AppState.open(platform);
    await state.loadLists();
    return state;
  }

  /**
   * Loads the settings and the homes, and chooses the active home, without reading its lists: `loadLists`
   * reads them, once the first screen is up. `whenNewFile` hears as soon as the database turns out to be new.
   */
  static async open(platform: Platform, whenNewFile?: () => void): Promise<AppState> {
    Notify.use(platform.notifications);
    const fast = await platform.prefs.open();
    const db = await Db.open(platform.sqlite, carriedSettings(fast), whenNewFile);
    // The edits a page that went left unsaved first, so the homes read next carry them.
    await AppState.saveUnsaved(db, fast);
    const { settings, meters } = await db.settingsAndHomes();
    const prefs = await Settings.open(db, fast, settings);
    const builtIn = Catalog.i.tariff;
    const cached = TariffUpdate.cached(prefs, builtIn);
    const state = new AppState(platform, db, prefs, fast, cached ?? builtIn, cached !== null);
    setIsBn(prefs.getString(PrefKey.lang) === 'bn');
    state.meters = meters;
    if (state.meters.length > 0) {
      const stored = prefs.getInt(PrefKey.active);
      const known = state.meters.some((m) => m.id === stored);
      state.activeId = known && stored !== null ? stored : state.meters[0].id;
      state.listsLoaded = false;
      state.listsLoading = new Promise<void>((start) => (state.startLists = start)).then(async () => {
        await state._loadActive();
        state.notify();
      });
      // Whatever waits for the lists goes on when they fail; `loadLists` tells its caller.
      state.listsLoading.catch(() => {});
      void state.keepStorage();
    }
    return state;
  }

  /** Reads the active home's lists that `open` left out, in one call to the database. */
  loadLists(): Promise<void> {
    this.startLists?.();
    this.startLists = null;
    return this.listsLoading;
  }

  /** Saves the calculator edits that a page which went kept in the fast store. */
  private static async saveUnsaved(db: Db, fast: Prefs): Promise<void> {
    const text = fast.getString(PrefKey.unsavedHomes);
    if (text === null) return;
    for (const home of unsavedFrom(text)) await db.updateMeter(home);
    await fast.remove(PrefKey.unsavedHomes);
  }

  // Listeners

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // Settings

  /** The active home, or the first when the active id is gone. Only asked once a home exists. */
  get meter(): Meter {
    return this.meters.find((m) => m.id === this.activeId) ?? this.meters[0];
  }

  get onboarded(): boolean {
    return this.meters.length > 0 && this.prefs.getBool(PrefKey.onboarded) === true;
  }

  get dark(): boolean {
    return this.prefs.getBool(PrefKey.dark) ?? false;
  }

  async setLang(bangla: boolean): Promise<void> {
    setIsBn(bangla);
    await this.prefs.setString(PrefKey.lang, bangla ? 'bn' : 'en');
    this.notify();
    this._sideEffects();
  }

  async setDark(dark: boolean): Promise<void> {
    await this.prefs.setBool(PrefKey.dark, dark);
    this.notify();
  }

  get tariffUpdates(): boolean {
    return this.prefs.getBool(PrefKey.tariffUpdates) ?? true;
  }

  /** Switched off, the kept rate file goes and the shipped rates apply at once; on, nothing is fetched yet. */
  async setTariffUpdates(on: boolean): Promise<void> {
    const ratesChanged = await this.storeTariffUpdates(on);
    this.notify();
    // The widget and the alert thresholds were computed with the downloaded rates.
    if (ratesChanged) this._sideEffects();
  }

  /** True when switching off put the shipped rates back in place of downloaded ones. */
  private async storeTariffUpdates(on: boolean): Promise<boolean> {
    await this.prefs.setBool(PrefKey.tariffUpdates, on);
    const ratesChanged = !on && this.tariffDownloaded;
    if (!on) {
      await TariffUpdate.forget(this.prefs);
      this.tariff = Catalog.i.tariff;
      this.tariffDownloaded = false;
    }
    return ratesChanged;
  }

  /**
   * Checks for a newer rate file when updates are on and a check is due (or `force`); true when its tariff was
   * taken into use. Errors of the check reach the caller.
   */
  async maybeUpdateTariff(options: { force?: boolean } & RateFileRequest = {}): Promise<boolean> {
    const { force = false, ...request } = options;
    if (!this.tariffUpdates) return false;
    if (!force && !TariffUpdate.due(this.prefs)) return false;
    const tariff = await TariffUpdate.check(this.prefs, this.tariff, this.platform.http, request);
    if (tariff === null) return false;
    // Switched off while the check was under way: the file it kept must not outlive the setting.
    if (!this.tariffUpdates) {
      await TariffUpdate.forget(this.prefs);
      return false;
    }
    this.tariff = tariff;
    this.tariffDownloaded = true;
    this.notify();
    this._sideEffects();
    return true;
  }

  /**
   * The first home and the mark that onboarding is done are stored in one transaction: one without the other
   * would show the onboarding again after a crash, and make a second home.
   */
  async finishOnboarding(meter: Meter): Promise<void> {
    meter.settle();
    await this.db.insertMeter(meter, { [PrefKey.onboarded]: true });
    await this.prefs.reload();
    await this.homeAdded(meter);
  }

  /** Every record goes, with the settings about them; the language, theme and rate-file settings stay. */
  async eraseAll(): Promise<void> {
    // Edits not saved yet belong to the homes being erased: none of them may come back.
    if (this.calcTimer !== null) clearTimeout(this.calcTimer);
    this.calcTimer = null;
    this.unsavedCalc.clear();
    await this.fast.remove(PrefKey.unsavedHomes);
    await this.db.eraseAll(this.recordSettingKeys());
    await this.prefs.reload();
    await Notify.cancelAll();
    this.meters = [];
    this.readings = [];
    this.entries = [];
    this.scenarios = [];
    this.bills = [];
    this.usageCache = null;
    this.notify();
  }

  /** The settings that speak of the records, and go with them. */
  private recordSettingKeys(): string[] {
    return this.prefs
      .keys()
      .filter(
        (key) =>
          key === PrefKey.onboarded || key === PrefKey.active || key.startsWith(PrefKey.budgetNotifiedPrefix),
      );
  }

  opts(meter: Meter = this.meter): Opts {
    return new Opts({
      category: this.tariff.cat(meter.cat),
      prepaid: meter.prepaid,
      phase: meter.phase,
      load: meter.load,
    });
  }

  // Homes

  async addMeter(meter: Meter): Promise<void> {
    meter.settle();
    await this.db.insertMeter(meter);
    await this.homeAdded(meter);
  }

  /**
   * The homes as stored, except those whose calculator edits are still waiting to be saved: those stay as
   * edited, so the screens never show an older calculator than the one about to be written.
   */
  private async readMeters(): Promise<void> {
    this.meters = (await this.db.meters()).map((m) => this.unsavedCalc.get(m.id)?.home ?? m);
  }

  /** Asks the device, once, to keep the data for good, now that there is a home to lose. */
  private async keepStorage(): Promise<void> {
    if (this.storageAsked) return;
    this.storageAsked = true;
    try {
      const kept = await this.platform.storage.persist();
      if (kept === null) return;
      this.storageKept = kept ? 'kept' : 'refused';
      this.notify();
    } catch (error) {
      console.debug(`storage persistence not asked: ${error}`);
    }
  }

  /** A new home always becomes the active one. */
  private async homeAdded(meter: Meter): Promise<void> {
    await this.readMeters();
    await this._loadActive(meter.id);
    await this.prefs.setInt(PrefKey.active, meter.id);
    this.notify();
    this._sideEffects();
    void this.keepStorage();
  }

  async saveMeter(meter: Meter): Promise<void> {
    // This save carries the home's calculator too: a pending save of it, written later, would undo it.
    this.unsavedCalc.delete(meter.id);
    await this.calcSaving;
    // What the screens show from now on is what a restart reads back.
    meter.settle();
    await this.db.updateMeter(meter);
    this.meters = this.meters.map((m) => (m.id === meter.id ? meter : m));
    this.notify();
    this._sideEffects();
  }

  /** The last home is never deleted. */
  async deleteMeter(id: number): Promise<void> {
    if (this.meters.length <= 1) return;
    await this.db.deleteMeter(id);
    for (const notification of notificationIds(id).slice(0, 3)) await Notify.cancel(notification);
    await this.readMeters();
    if (id === this.activeId) {
      await this._loadActive(this.meters[0]?.id ?? 0);
      await this.prefs.setInt(PrefKey.active, this.activeId);
    }
    this.notify();
    this._sideEffects();
  }

  async setActive(id: number): Promise<void> {
    if (id === this.activeId) return;
    await this._loadActive(id);
    await this.prefs.setInt(PrefKey.active, id);
    this.notify();
    this._sideEffects();
  }

  /**
   * Reads the home's readings, ledger, scenarios and bills, and only then makes it the active home: a read that fails
   * leaves the previous home active with its own lists, never one home's name over another's records.
   */
  async _loadActive(id: number = this.activeId): Promise<void> {
    const lists = await this.db.homeLists(id);
    this.activeId = id;
    this.readings = lists.readings;
    this.entries = lists.entries;
    this.scenarios = lists.scenarios;
    this.bills = lists.bills;
    this.usageCache = null;
    this.listsLoaded = true;
  }

  // Readings

  async addReading(reading: Reading): Promise<void> {
    reading.meter = this.activeId;
    await this.db.insertReading(reading);
    await this.refreshReadings();
  }

  async updateReading(reading: Reading): Promise<void> {
    await this.db.updateReading(reading);
    await this.refreshReadings();
  }

  async deleteReading(reading: Reading): Promise<void> {
    await this.db.deleteReading(reading.id);
    await this.refreshReadings();
  }

  private async refreshReadings(): Promise<void> {
    this.readings = await this.db.readings(this.activeId);
    this.usageCache = null;
    this.notify();
    this._sideEffects();
  }

  // Prepaid ledger

  async addP(entry: PEntry): Promise<void> {
    entry.meter = this.activeId;
    await this.db.insertP(entry);
    await this.refreshEntries();
  }

  async deleteP(entry: PEntry): Promise<void> {
    await this.db.deleteP(entry.id);
    await this.refreshEntries();
  }

  private async refreshEntries(): Promise<void> {
    this.entries = await this.db.prepaid(this.activeId);
    this.notify();
    this._sideEffects();
  }

  /** Keeps what the receipt of a recharge says was deducted. */
  async setReceipt(entry: PEntry, receipt: Receipt | null): Promise<void> {
    await this.db.setReceipt(entry.id, receipt);
    this.entries = await this.db.prepaid(this.activeId);
    this.notify();
  }

  /** The recharge's receipt beside the fixed charges the tariff expects of it. */
  receiptCheck(entry: PEntry, receipt: Receipt): ReceiptCheck {
    const home = this.meter;
    return checkReceipt(
      this.tariff,
      this.opts(home).copyWith(),
      home.rent,
      receipt,
      firstOfMonth(this.entries, entry),
    );
  }

  // Bills the company sent

  async addBill(posted: PostedBill): Promise<void> {
    posted.meter = this.activeId;
    await this.db.insertBill(posted);
    await this.refreshBills();
  }

  async updateBill(posted: PostedBill): Promise<void> {
    await this.db.updateBill(posted);
    await this.refreshBills();
  }

  async deleteBill(posted: PostedBill): Promise<void> {
    await this.db.deleteBill(posted.id);
    await this.refreshBills();
  }

  private async refreshBills(): Promise<void> {
    this.bills = await this.db.bills(this.activeId);
    this.notify();
  }

  /** The bill beside the tariff of its month and the active home's meter log. */
  billCheck(posted: PostedBill): BillCheck {
    const home = this.meter;
    const connection = {
      category: this.tariff.cat(home.cat),
      phase: home.phase,
      load: home.load,
      rent: home.rent,
    };
    return checkBill(this.tariff, connection, posted, this.readings, this.usage.rate());
  }

  // Scenarios

  async addScenario(name: string): Promise<void> {
    const scenario = new Scenario({ meter: this.activeId, name, at: new Date(), data: this.meter.clone() });
    await this.db.insertScenario(scenario);
    this.scenarios = await this.db.scenarios(this.activeId);
    this.notify();
  }

  async deleteScenario(scenario: Scenario): Promise<void> {
    await this.db.deleteScenario(scenario.id);
    this.scenarios = await this.db.scenarios(this.activeId);
    this.notify();
  }

  /** The scenario's connection and calculator come back; the home's name, budget and alerts stay. */
  async openScenario(scenario: Scenario): Promise<void> {
    const home = this.meter;
    const saved = scenario.data;
    home.dist = saved.dist;
    home.cat = saved.cat;
    home.prepaid = saved.prepaid;
    home.phase = saved.phase;
    home.load = saved.load;
    home.rent = saved.rent;
    home.calc = saved.calc.clone();
    await this.saveMeter(home);
  }

  // Calculator

  /** After every edit of the active home's calculator: show it at once, save once the edits pause. */
  calcChanged(): void {
    // A value the store cannot keep (NaN, Infinity, out of range) is shown as it will read back, not as typed.
    this.meter.calc.settle();
    this.usageCache = null;
    this.notify();
    // The home active at the edit is saved, even if the user switches homes and edits another meanwhile.
    this.unsavedCalc.set(this.meter.id, { home: this.meter, edit: ++this.calcEdits });
    this.saveCalcIn(CALC_SAVE_DELAY_MS);
  }

  /**
   * The page is going: the pending save starts at once, and a copy of what it writes waits in the fast store
   * (written during this call), in case the page ends before the save arrives; the next start saves it.
   */
  leaving(): void {
    if (this.unsavedCalc.size === 0) return;
    const copy = unsavedText([...this.unsavedCalc.values()].map((u) => u.home));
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
    if (this.calcTimer !== null) clearTimeout(this.calcTimer);
    this.calcTimer = null;
    // One save at a time, so a flush also waits for the save already under way.
    this.calcSaving = this.calcSaving.then(() => this.saveCalc());
    return this.calcSaving;
  }

  /**
   * Hands the database over to another tab: saves what waits, stops the timers and closes the database; the
   * state is not used again. False, keeping the database, when a save failed: nothing is left unsaved.
   */
  async letGo(): Promise<boolean> {
    if (!(await this.flush())) return false;
    if (this.sideEffectsTimer !== null) clearTimeout(this.sideEffectsTimer);
    this.sideEffectsTimer = null;
    await this.db.close();
    return true;
  }

  private saveCalcIn(delayMs: number): void {
    if (this.calcTimer !== null) clearTimeout(this.calcTimer);
    this.calcTimer = setTimeout(() => {
      this.calcTimer = null;
      void this.flush();
    }, delayMs);
  }

  private async saveCalc(): Promise<boolean> {
    // What is being written stays listed until it is stored, so a page that goes meanwhile still keeps it.
    for (const [id, { home, edit }] of [...this.unsavedCalc]) {
      try {
        await this.db.updateMeter(home);
      } catch (error) {
        console.debug(`calculator save failed: ${error}`);
        if (!this.saveFailing) {
          this.saveFailing = true;
          this.notify();
        }
        this.saveCalcIn(this.calcRetryMs);
        this.calcRetryMs = Math.min(this.calcRetryMs * 2, CALC_RETRY_MAX_MS);
        return false;
      }
      // Edited again while it was written: the newer edit still waits for its own save.
      if (this.unsavedCalc.get(id)?.edit === edit) this.unsavedCalc.delete(id);
    }
    this.calcRetryMs = CALC_RETRY_FIRST_MS;
    if (this.saveFailing) {
      this.saveFailing = false;
      this.notify();
    }
    this._sideEffects();
    return this.unsavedCalc.size === 0;
  }

  // Backups

  /** Everything the user made: every home, with the calculator edits not saved yet, and all their records. */
  async backup(now = new Date()): Promise<Backup> {
    const homes: BackupHome[] = [];
    for (const meter of this.meters) {
      homes.push({
        meter: meter.clone(),
        readings: await this.db.readings(meter.id),
        prepaid: await this.db.prepaid(meter.id),
        scenarios: await this.db.scenarios(meter.id),
        bills: await this.db.bills(meter.id),
      });
    }
    const bangla = this.prefs.getString(PrefKey.lang) === 'bn';
    const settings = { bangla, dark: this.dark, tariffUpdates: this.tariffUpdates };
    return { made: now, settings, homes, active: this.meters.findIndex((m) => m.id === this.activeId) };
  }

  /** When the user last took a backup away, or null. */
  get lastBackup(): Date | null {
    const at = this.prefs.getInt(PrefKey.lastBackup);
    return at === null ? null : new Date(at);
  }

  async backedUp(at: Date): Promise<void> {
    await this.prefs.setInt(PrefKey.lastBackup, at.getTime());
    this.notify();
  }

  /**
   * Brings a backup in, all or nothing: in place of everything here, with its settings and its active home, or
   * its homes beside these, changing nothing else. Then the notifications are set up again for every home.
   */
  async restore(backup: Backup, replace: boolean): Promise<void> {
    await this.flush();
    const ids = await this.db.restore(backup.homes, {
      replace,
      settingsGone: this.recordSettingKeys(),
      settings: (ids) =>
        replace
          ? {
              [PrefKey.onboarded]: true,
              ...(ids.length > 0 && { [PrefKey.active]: ids[backup.active] ?? ids[0] }),
            }
          : {},
    });
    await this.prefs.reload();
    if (replace) {
      this.unsavedCalc.clear();
      await Notify.cancelAll();
      setIsBn(backup.settings.bangla);
      await this.prefs.setString(PrefKey.lang, backup.settings.bangla ? 'bn' : 'en');
      await this.prefs.setBool(PrefKey.dark, backup.settings.dark);
      await this.storeTariffUpdates(backup.settings.tariffUpdates);
    }
    await this.readMeters();
    const active = replace ? (ids[backup.active] ?? ids[0]) : this.activeId;
    if (active !== undefined && this.meters.length > 0) await this._loadActive(active);
    this.notify();
    this._sideEffects();
  }

  /** Readings brought in from a spreadsheet, into the active home, in one transaction. */
  async addReadings(readings: readonly Reading[]): Promise<void> {
    for (const reading of readings) reading.meter = this.activeId;
    await this.db.insertReadings(readings);
    await this.refreshReadings();
  }

  // Side effects

  _sideEffects(): void {
    if (this.sideEffectsTimer !== null) clearTimeout(this.sideEffectsTimer);
    this.sideEffectsTimer = setTimeout(() => {
      this.sideEffectsTimer = null;
      // Once the phone is idle, so that no frame of the screen or of a tap waits for them.
      whenIdle(() => void this.runSideEffects());
    }, SIDE_EFFECTS_DELAY_MS);
  }

  /** The widget and the notifications, each on its own: a widget that fails never stops the alerts. */
  private async runSideEffects(): Promise<void> {
    // Alerts worked out from lists not read yet would be wrong.
    await this.listsLoading.catch(() => {});
    for (const effect of [() => this._updateWidget(), () => this._reschedule()]) {
      try {
        await effect();
      } catch (error) {
        console.debug(`side effects failed: ${error}`);
      }
    }
  }

  /** Sends the home-screen widget its figures. */
  async _updateWidget(): Promise<void> {
    await updateWidget(this);
  }

  /** Reschedules every home's reminders and alerts. */
  async _reschedule(): Promise<void> {
    await reschedule(this);
  }

  // Usage and bills

  /** The active home's usage series, built once per change of its readings. */
  get usage(): UsageSeries {
    this.usageCache ??= UsageSeries.from(this.readings);
    return this.usageCache;
  }

  /** Any home's usage series: the active home's cached one, another's read from the database. */
  async usageOf(meter: Meter): Promise<UsageSeries> {
    return meter.id === this.meter.id ? this.usage : UsageSeries.from(await this.db.readings(meter.id));
  }

  /** Copies of the home's rows counted over the calculator's period. */
  rowsNow(meter: Meter): ARow[] {
    return withDays(meter.calc.rows, meter.calc.days);
  }

  /** The month's units the home's calculator stands for: its appliances, typed units or two readings. */
  unitsOf(meter: Meter = this.meter): number {
    const calc = meter.calc;
    if (calc.src !== 'units') return totalKwh(this.rowsNow(meter));
    if (calc.umode !== 'meter') return calc.units;
    if (calc.rPrev === null || calc.rCur === null || calc.rCur < calc.rPrev) return 0;
    return (calc.rCur - calc.rPrev) * calc.rMult;
  }

  /** The bill of these units for the home; a household that owns its meter pays no rent. */
  billFor(units: number, meter: Meter = this.meter): Bill {
    const b = bill(this.tariff, this.opts(meter), units);
    return meter.rent ? b : withoutMeterRent(b);
  }

  calcBill(meter: Meter = this.meter): Bill {
    return this.billFor(this.unitsOf(meter), meter);
  }

  /** The month's bill from the reading log when it can project the month, else from the calculator. */
  monthEstimate(meter: Meter = this.meter, series: UsageSeries = this.usage): MonthEstimate {
    const month = series.month(new Date());
    if (month === null) {
      const c = this.calcBill(meter);
      return { fromLog: false, monthEnd: null, soFar: null, total: c.total, units: c.units };
    }
    return {
      fromLog: true,
      monthEnd: month.monthEnd,
      soFar: month.soFar,
      total: this.billFor(month.projected, meter).total,
      units: month.projected,
    };
  }

  // Prepaid

  prepaidStatus(meter: Meter = this.meter, entries: readonly PEntry[] = this.entries): PrepaidStatus {
    let fallback: number | null = null;
    if (meter.id === this.meter.id) {
      const estimate = this.monthEstimate(meter, this.usage);
      // The projected month's bill, fixed charges included, spread over the month's days.
      if (estimate.fromLog && estimate.monthEnd !== null)
        fallback = estimate.total / estimate.monthEnd.getDate();
    }
    if (fallback === null) {
      const c = this.calcBill(meter);
      if (c.units > 0) fallback = c.total / 30;
    }
    return PrepaidStatus.from(entries, new Date(), fallback);
  }

  /** Any home's prepaid ledger: the active home's list in memory, another's read from the database. */
  async entriesOf(meter: Meter): Promise<readonly PEntry[]> {
    return meter.id === this.meter.id ? this.entries : this.db.prepaid(meter.id);
  }

  prepaidRateSource(status: PrepaidStatus): RateSource {
    if (status.measured) return 'log';
    return this.monthEstimate().fromLog ? 'readings' : 'calc';
  }

  /** kWh per day from the meter readings. */
  loggedDaily(): number | null {
    return this.usage.rate();
  }

  // Tips

  /** kWh of the rows over the home's calculator period. */
  totalForRows(rows: readonly ARow[], meter: Meter): number {
    return totalKwh(withDays(rows, meter.calc.days));
  }

  /** At most six ways to lower the active home's bill, largest saving first. */
  tips(): Tip[] {
    const home = this.meter;
    return tipsFor({
      src: home.calc.src,
      rows: home.calc.rows,
      load: home.load,
      category: this.tariff.cat(home.cat),
      tariff: this.tariff,
      bill: this.calcBill(home),
      billFor: (units) => this.billFor(units, home),
      kwhOf: (rows) => this.totalForRows(rows, home),
    });
  }
}
