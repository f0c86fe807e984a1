import { Store } from '../core/store.ts';
import type { Tariff } from '../data/tariff.ts';
import type { HomeLists } from '../db/db.ts';
import type { Home, PEntry, Reading, Scenario } from '../db/models.ts';
import type { PostedBill } from '../db/posted-bill.ts';
import { upTo } from './as-of.ts';
import { UsageSeries } from './insights.ts';

/**
 * What the screens show, as the database holds it: the homes, the active one and its lists, and the tariff in
 * use. The features change it only after their write succeeded, then `notify` once.
 */
export class StateData {
  homes: readonly Home[] = [];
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
  /** Counts the notifications; the UI subscribes to it. */
  readonly changes = new Store(0);
  private usageCache: UsageSeries | null = null;
  /** The series of the readings up to a moment, while some reading lies after it; keyed by how many count. */
  private usageUpTo: { count: number; series: UsageSeries } | null = null;

  constructor(
    public tariff: Tariff,
    /** Whether `tariff` came from a downloaded rate file rather than the shipped catalog. */
    public tariffDownloaded: boolean,
    /** A downloaded order that takes effect later than `tariff`, which bills until then. */
    public tariffNext: Tariff | null,
  ) {}

  notify(): void {
    this.changes.update((version) => version + 1);
  }

  /** The active home, or the first when the active id is gone. Only asked once a home exists. */
  get home(): Home {
    return this.homes.find((m) => m.id === this.activeId) ?? this.homes[0];
  }

  /**
   * The active home's usage series of the readings up to `now`, built once per change of its readings (and of
   * how many of them lie after `now`).
   */
  usageAt(now: Date): UsageSeries {
    const counted = upTo(this.readings, now);
    if (counted === this.readings) {
      this.usageCache ??= UsageSeries.from(this.readings);
      return this.usageCache;
    }
    if (this.usageUpTo?.count !== counted.length)
      this.usageUpTo = { count: counted.length, series: UsageSeries.from(counted) };
    return this.usageUpTo.series;
  }

  /** The readings, or the active home's calculator, changed: the series is built again when next asked. */
  dropUsage(): void {
    this.usageCache = null;
    this.usageUpTo = null;
  }

  /** Makes `id` the active home with the lists just read for it. */
  showHome(id: number, lists: HomeLists): void {
    this.activeId = id;
    this.readings = lists.readings;
    this.entries = lists.entries;
    this.scenarios = lists.scenarios;
    this.bills = lists.bills;
    this.dropUsage();
    this.listsLoaded = true;
  }

  /** Everything of the homes goes; the tariff stays. */
  clear(): void {
    this.homes = [];
    this.readings = [];
    this.entries = [];
    this.scenarios = [];
    this.bills = [];
    this.dropUsage();
  }

  /** The home as it stands now with the given id; a write for a home that is gone is a fault of the caller. */
  homeById(id: number): Home {
    const home = this.homes.find((m) => m.id === id);
    if (!home) throw new Error(`no home ${id}`);
    return home;
  }

  /** Puts `home` in place of the stored home with its id. */
  swapHome(home: Home): void {
    this.homes = this.homes.map((m) => (m.id === home.id ? home : m));
  }
}
