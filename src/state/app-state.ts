import type { Bill, Opts } from '../calc/bill.ts';
import { type BillCheck, checkBill } from '../calc/bill-check.ts';
import { missedMonths, monthsCharged } from '../calc/prepaid-months.ts';
import { checkReceipt, firstOfMonth, type ReceiptCheck } from '../calc/receipt-check.ts';
import type { Tip } from '../calc/tips.ts';
import { Catalog } from '../data/catalog.ts';
import type { Tariff } from '../data/tariff.ts';
import { inForce, tariffOn } from '../data/tariff-schedule.ts';
import type { Backup } from '../db/backup-file.ts';
import { Db } from '../db/db.ts';
import type { ARow, Home, PEntry, Reading, Receipt, Scenario } from '../db/models.ts';
import type { PostedBill } from '../db/posted-bill.ts';
import type { Platform } from '../platform/index.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { Notify } from '../services/notify.ts';
import { reschedule } from '../services/reschedule.ts';
import { updateWidget } from '../services/widget-bridge.ts';
import { upTo } from './as-of.ts';
import type { Backups } from './backups.ts';
import { CalcAutosave, type ShowChange } from './calc-autosave.ts';
import { Drafts } from './drafts.ts';
import * as figures from './figures.ts';
import { Homes } from './homes.ts';
import { type MonthEstimate, type PrepaidStatus, UsageSeries } from './insights.ts';
import { KeptReadings } from './kept-readings.ts';
import { PrefKey } from './pref-keys.ts';
import { Preferences, rateFiles } from './preferences.ts';
import { Records } from './records.ts';
import { carriedSettings, Settings } from './settings.ts';
import { SideEffects } from './side-effects.ts';
import { keepStartScreen } from './start-screen.ts';
import { StateData } from './state-data.ts';

/**
 * The one object the screens know. It holds what they show and hands every change to the feature it belongs to
 * (homes, records, the calculator's autosave, preferences, backups): each writes the database first, reads
 * back what changed, notifies once and, when the change matters outside the app, schedules the side effects.
 * The figures it answers are pure functions of the tariff, the home, its records and the clock's moment.
 */
export class AppState {
  /**
   * Whether the device keeps the app's data when it runs short of space: asked once a home exists; 'refused'
   * means the browser may clear everything unasked. 'unknown' until answered, or where it cannot be asked.
   */
  storageKept: 'unknown' | 'kept' | 'refused' = 'unknown';
  private storageAsked = false;
  private listsLoading: Promise<void> = Promise.resolve();
  private startLists: (() => void) | null = null;

  private readonly data: StateData;
  /** The modules each feature's logic lives in; this class only hands the screens' calls on to them. */
  private readonly features: {
    readonly homes: Homes;
    readonly records: Records;
    readonly autosave: CalcAutosave;
    readonly preferences: Preferences;
    /** Fetched at the first backup, restore or erasing, which no first screen needs. */
    readonly backups: () => Promise<Backups>;
    readonly effects: SideEffects;
    readonly keptReadings: KeptReadings;
    readonly drafts: Drafts;
  };

  private constructor(
    readonly platform: Platform,
    readonly db: Db,
    /** The settings, kept in the database. */
    readonly prefs: Settings,
    fast: Prefs,
    tariff: Tariff,
    tariffDownloaded: boolean,
    tariffNext: Tariff | null,
  ) {
    const data = new StateData(tariff, tariffDownloaded, tariffNext);
    const sideEffects = () => this._sideEffects();
    const now = () => this.now();
    this.data = data;
    const effects = new SideEffects(
      () => [() => this._updateWidget(), () => this._reschedule()],
      () => this.listsLoading,
    );
    const autosave = new CalcAutosave(db, data, fast, sideEffects);
    const keptReadings = new KeptReadings(fast);
    const host = { sideEffects, homeExists: () => void this.keepStorage() };
    const homes = new Homes(db, prefs, data, autosave, host, now);
    const preferences = new Preferences(prefs, data, platform.http, sideEffects, now);
    this.features = {
      homes,
      records: new Records(db, data, sideEffects, now, keptReadings),
      keptReadings,
      drafts: new Drafts(fast),
      autosave,
      preferences,
      backups: () =>
        import('./backups.ts').then(
          ({ Backups }) => new Backups(db, prefs, data, autosave, homes, preferences, sideEffects, now),
        ),
      effects,
    };
  }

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
    Notify.use(platform.notifications, platform.clock);
    const fast = await platform.prefs.open();
    const db = await Db.open(platform.sqlite, carriedSettings(fast), whenNewFile);
    // The edits a page that went left unsaved first, so the homes read next carry them.
    await CalcAutosave.saveKept(db, fast);
    await KeptReadings.saveKept(db, fast);
    const { settings, homes } = await db.settingsAndHomes();
    const prefs = await Settings.open(db, fast, settings);
    const builtIn = Catalog.i.tariff;
    // Reading a kept rate file takes the strict checker, fetched only when there is one.
    const kept = [PrefKey.tariffJson, PrefKey.tariffNextJson].some((key) => prefs.getString(key) !== null);
    const TariffUpdate = kept ? await rateFiles() : null;
    const cached = TariffUpdate?.cached(prefs, builtIn) ?? null;
    const next = TariffUpdate?.cachedNext(prefs, cached ?? builtIn, builtIn) ?? null;
    const state = new AppState(platform, db, prefs, fast, cached ?? builtIn, cached !== null, next);
    const data = state.data;
    data.homes = homes;
    if (homes.length > 0) {
      const stored = prefs.getInt(PrefKey.active);
      const known = homes.some((m) => m.id === stored);
      data.activeId = known && stored !== null ? stored : homes[0].id;
      data.listsLoaded = false;
      state.listsLoading = new Promise<void>((start) => (state.startLists = start)).then(async () => {
        await state.features.homes.loadActive();
        data.notify();
      });
      // Whatever waits for the lists goes on when they fail; `loadLists` tells its caller.
      state.listsLoading.catch(() => {});
      void state.keepStorage();
    }
    keepStartScreen(fast, () => state.onboarded, data.changes);
    return state;
  }

  /** Reads the active home's lists that `open` left out, in one call to the database. */
  loadLists(): Promise<void> {
    this.startLists?.();
    this.startLists = null;
    return this.listsLoading;
  }

  /** The moment now, from the platform's clock: the one time every figure below the screens is worked out at. */
  now(): Date {
    return this.platform.clock.now();
  }

  // What the screens show

  addListener(listener: () => void): () => void {
    return this.data.changes.subscribe(listener);
  }

  /** Grows with every notification; the UI subscribes through it. */
  get version(): number {
    return this.data.changes.get();
  }

  get homes(): readonly Home[] {
    return this.data.homes;
  }

  set homes(homes: readonly Home[]) {
    this.data.homes = homes;
  }

  /** The active home, or the first when the active id is gone. Only asked once a home exists. */
  get home(): Home {
    return this.data.home;
  }

  get activeId(): number {
    return this.data.activeId;
  }

  get readings(): readonly Reading[] {
    return this.data.readings;
  }

  get entries(): readonly PEntry[] {
    return this.data.entries;
  }

  get scenarios(): readonly Scenario[] {
    return this.data.scenarios;
  }

  /** The bills the company sent to the active home, oldest month first. */
  get bills(): readonly PostedBill[] {
    return this.data.bills;
  }

  /** Whether the lists above are the active home's (see `open`). */
  get listsLoaded(): boolean {
    return this.data.listsLoaded;
  }

  /** The order that bills now: a kept next order from its effective day, else the order in force. */
  get tariff(): Tariff {
    return this.tariffAt(this.now());
  }

  /** The order that bills at `time` (a month before the next order's day keeps the order of then). */
  tariffAt(time: Date): Tariff {
    return tariffOn(this.data.tariff, this.data.tariffNext, time);
  }

  /** A downloaded order that takes effect after today, or null. */
  get tariffNext(): Tariff | null {
    const next = this.data.tariffNext;
    return next !== null && !inForce(next, this.now()) ? next : null;
  }

  set tariff(tariff: Tariff) {
    this.data.tariff = tariff;
  }

  get tariffDownloaded(): boolean {
    return this.data.tariffDownloaded || this.tariff === this.data.tariffNext;
  }

  /** A calculator edit could not be saved; it stays pending and is tried again until it is. */
  get saveFailing(): boolean {
    return this.features.autosave.saveFailing;
  }

  // Settings

  get onboarded(): boolean {
    return this.features.preferences.onboarded;
  }

  get dark(): boolean {
    return this.features.preferences.dark;
  }

  /** Whether the app speaks Bangla: the stored language, which the texts follow. */
  get bangla(): boolean {
    return this.features.preferences.bangla;
  }

  get tariffUpdates(): boolean {
    return this.features.preferences.tariffUpdates;
  }

  /** When the user last took a backup away, or null. */
  get lastBackup(): Date | null {
    return this.features.preferences.lastBackup;
  }

  setLang(bangla: boolean): Promise<void> {
    return this.features.preferences.setLang(bangla);
  }

  setDark(dark: boolean): Promise<void> {
    return this.features.preferences.setDark(dark);
  }

  setTariffUpdates(on: boolean): Promise<void> {
    return this.features.preferences.setTariffUpdates(on);
  }

  maybeUpdateTariff(options?: Parameters<Preferences['maybeUpdateTariff']>[0]): Promise<boolean> {
    return this.features.preferences.maybeUpdateTariff(options);
  }

  backedUp(at: Date): Promise<void> {
    return this.features.preferences.backedUp(at);
  }

  // Homes

  /**
   * The first home and the mark that onboarding is done are stored in one transaction: one without the other
   * would show the onboarding again after a crash, and make a second home.
   */
  finishOnboarding(home: Home): Promise<void> {
    return this.features.homes.add(home, { [PrefKey.onboarded]: true });
  }

  addHome(home: Home): Promise<void> {
    return this.features.homes.add(home);
  }

  /**
   * Edits a home on a copy, kept only once it is stored: `change` sets what the user chose. A write that fails
   * rejects, and the home stays as stored.
   */
  updateHome(id: number, change: (home: Home) => void): Promise<Home> {
    return this.features.homes.update(id, change);
  }

  /** The last home is never deleted. */
  deleteHome(id: number): Promise<void> {
    return this.features.homes.delete(id);
  }

  setActive(id: number): Promise<void> {
    return this.features.homes.setActive(id);
  }

  /** Reads the active home's lists again (or those of the home given, making it active). */
  _loadActive(id?: number): Promise<void> {
    return this.features.homes.loadActive(id);
  }

  /** Asks the device, once, to keep the data for good, now that there is a home to lose. */
  private async keepStorage(): Promise<void> {
    if (this.storageAsked) return;
    this.storageAsked = true;
    try {
      const kept = await this.platform.storage.persist();
      if (kept === null) return;
      this.storageKept = kept ? 'kept' : 'refused';
      this.data.notify();
    } catch (error) {
      console.debug(`storage persistence not asked: ${error}`);
    }
  }

  opts(home: Home = this.home): Opts {
    return figures.optsOf(this.tariff, home);
  }

  // Records of the active home

  addReading(reading: Reading): Promise<void> {
    return this.features.records.addReading(reading);
  }

  updateReading(reading: Reading): Promise<void> {
    return this.features.records.updateReading(reading);
  }

  deleteReading(reading: Reading): Promise<void> {
    return this.features.records.deleteReading(reading);
  }

  /** Readings brought in from a spreadsheet, into the active home, in one transaction. */
  addReadings(readings: readonly Reading[]): Promise<void> {
    return this.features.records.addReadings(readings);
  }

  addP(entry: PEntry): Promise<void> {
    return this.features.records.addEntry(entry);
  }

  deleteP(entry: PEntry): Promise<void> {
    return this.features.records.deleteEntry(entry);
  }

  /** Keeps what the receipt of a recharge says was deducted. */
  setReceipt(entry: PEntry, receipt: Receipt | null): Promise<void> {
    return this.features.records.setReceipt(entry, receipt);
  }

  addBill(posted: PostedBill): Promise<void> {
    return this.features.records.addBill(posted);
  }

  updateBill(posted: PostedBill): Promise<void> {
    return this.features.records.updateBill(posted);
  }

  deleteBill(posted: PostedBill): Promise<void> {
    return this.features.records.deleteBill(posted);
  }

  addScenario(name: string): Promise<void> {
    return this.features.records.addScenario(name);
  }

  deleteScenario(scenario: Scenario): Promise<void> {
    return this.features.records.deleteScenario(scenario);
  }

  /** Undoes `deleteScenario`: the scenario comes back in the active home. */
  restoreScenario(scenario: Scenario): Promise<void> {
    return this.features.records.restoreScenario(scenario);
  }

  /** The scenario's connection and calculator come back; the home's name, budget and alerts stay. */
  async openScenario(scenario: Scenario): Promise<void> {
    const saved = scenario.data;
    await this.features.homes.update(this.activeId, (home) => {
      home.dist = saved.dist;
      home.cat = saved.cat;
      home.prepaid = saved.prepaid;
      home.phase = saved.phase;
      home.load = saved.load;
      home.rent = saved.rent;
      home.calc = saved.calc.clone();
    });
  }

  // The calculator

  /**
   * After every edit of the active home's calculator: taken at once, saved once the edits pause; the screens are
   * told at once, or when `show` calls what it is given.
   */
  calcChanged(show?: ShowChange): void {
    this.features.autosave.changed(show);
  }

  /** The page is going: what waits is saved at once, with a copy in the fast store in case the page ends first. */
  leaving(): void {
    this.features.autosave.leaving();
    this.features.keptReadings.leaving();
  }

  /** Saves the calculator edits still waiting, at once; true once nothing is left unsaved. */
  flush(): Promise<boolean> {
    return this.features.autosave.flush();
  }

  /** Keeps what open sheets hold while another tab has the records; each sheet takes its own back when it opens. */
  keepDrafts(drafts: Readonly<Record<string, string>>): void {
    this.features.drafts.keep(drafts);
  }

  /** The draft a sheet of this kind held when the records went to another tab, once; null when none. */
  takeDraft(key: string): string | null {
    return this.features.drafts.take(key);
  }

  /**
   * Hands the database over to another tab: saves what waits, stops the timers and closes the database; the
   * state is not used again. False, keeping the database, when a save failed: nothing is left unsaved.
   */
  async letGo(): Promise<boolean> {
    if (!(await this.flush())) return false;
    this.features.autosave.stop();
    this.features.effects.stop();
    await this.db.close();
    return true;
  }

  // Backups

  /** Everything the user made: every home, with the calculator edits not saved yet, and all their records. */
  async backup(now: Date = this.now()): Promise<Backup> {
    return (await this.features.backups()).backup(now);
  }

  /** Brings a backup in, in place of everything here or beside it, all or nothing. */
  async restore(backup: Backup, replace: boolean): Promise<void> {
    return (await this.features.backups()).restore(backup, replace);
  }

  /** Every record goes, with the settings about them; the language, theme and rate-file settings stay. */
  async eraseAll(): Promise<void> {
    return (await this.features.backups()).eraseAll();
  }

  // Side effects

  _sideEffects(): void {
    this.features.effects.schedule();
  }

  /** Sends the home-screen widget its figures. */
  async _updateWidget(): Promise<void> {
    await updateWidget(this);
  }

  /** Reschedules every home's reminders and alerts. */
  async _reschedule(): Promise<void> {
    await reschedule(this);
  }

  // Figures

  /** The active home's usage series of the readings up to the clock's moment, built once per change. */
  get usage(): UsageSeries {
    return this.data.usageAt(this.now());
  }

  /** Any home's usage series: the active home's cached one, another's read from the database. */
  async usageOf(home: Home): Promise<UsageSeries> {
    if (home.id === this.home.id) return this.usage;
    return UsageSeries.from(upTo(await this.db.readings(home.id), this.now()));
  }

  /** Any home's prepaid ledger: the active home's list in memory, another's read from the database. */
  async entriesOf(home: Home): Promise<readonly PEntry[]> {
    return home.id === this.home.id ? this.entries : this.db.prepaid(home.id);
  }

  /** Copies of the home's rows counted over the calculator's period. */
  rowsNow(home: Home): ARow[] {
    return figures.rowsNow(home);
  }

  /** kWh of the rows over the home's calculator period. */
  totalForRows(rows: readonly ARow[], home: Home): number {
    return figures.kwhOfRows(rows, home);
  }

  unitsOf(home: Home = this.home): number {
    return figures.unitsOf(home);
  }

  billFor(units: number, home: Home = this.home): Bill {
    return figures.billFor(this.tariff, home, units);
  }

  calcBill(home: Home = this.home): Bill {
    return figures.calcBill(this.tariff, home);
  }

  monthEstimate(home: Home = this.home, series: UsageSeries = this.usage, now = this.now()): MonthEstimate {
    return figures.monthEstimate(this.tariff, home, series, now);
  }

  /** The active home's readings stand in for a spending rate the ledger cannot give; another home's are not read. */
  prepaidStatus(
    home: Home = this.home,
    entries: readonly PEntry[] = this.entries,
    now = this.now(),
  ): PrepaidStatus {
    const series = home.id === this.home.id ? this.usage : null;
    return figures.prepaidStatus(this.tariff, home, entries, series, now);
  }

  prepaidRateSource(status: PrepaidStatus): figures.RateSource {
    return figures.prepaidRateSource(status, this.monthEstimate());
  }

  /** kWh per day from the meter readings. */
  loggedDaily(): number | null {
    return this.usage.rate();
  }

  /** At most six ways to lower the active home's bill, largest saving first. */
  tips(): Tip[] {
    return figures.tipsOf(this.tariff, this.home);
  }

  /** The recharge's receipt beside the fixed charges the tariff expects of it. */
  receiptCheck(entry: PEntry, receipt: Receipt): ReceiptCheck {
    const home = this.home;
    return checkReceipt(
      this.tariff,
      this.opts(home).copyWith(),
      home.rent,
      receipt,
      firstOfMonth(this.entries, entry),
      { missed: missedMonths(monthsCharged(this.entries, entry.at, entry)), emergency: entry.emergency },
    );
  }

  /** The bill beside the tariff of its month and the active home's meter log. */
  billCheck(posted: PostedBill): BillCheck {
    const home = this.home;
    const tariff = this.tariffAt(posted.month);
    const connection = {
      category: tariff.cat(home.cat),
      phase: home.phase,
      load: home.load,
      rent: home.rent,
    };
    return checkBill(tariff, connection, posted, this.readings, this.usage.rate());
  }
}
