import type { Db } from '../db/db.ts';
import { type PEntry, type Reading, type Receipt, Scenario } from '../db/models.ts';
import type { PostedBill } from '../db/posted-bill.ts';
import type { KeptReadings } from './kept-readings.ts';
import type { StateData } from './state-data.ts';

/** The active home's lists, each with how it is read back from the database. */
type ListName = 'readings' | 'entries' | 'scenarios' | 'bills';

/**
 * The active home's records: its meter readings, prepaid ledger, saved scenarios and the bills the company sent.
 * Each change is written, then its list is read back as stored and shown, in one way for all of them.
 */
export class Records {
  private readonly readBack: { readonly [K in ListName]: (homeId: number) => Promise<StateData[K]> };

  constructor(
    private readonly db: Db,
    private readonly data: StateData,
    private readonly sideEffects: () => void,
    private readonly now: () => Date,
    private readonly kept: KeptReadings,
  ) {
    this.readBack = {
      readings: (homeId) => db.readings(homeId),
      entries: (homeId) => db.prepaid(homeId),
      scenarios: (homeId) => db.scenarios(homeId),
      bills: (homeId) => db.bills(homeId),
    };
  }

  /**
   * Writes, then reads the list back and notifies once. The widget and the alerts follow the readings and the
   * ledger's amounts; scenarios, bills and receipts change neither.
   */
  private async change(
    list: ListName,
    write: (homeId: number) => Promise<unknown>,
    movesFigures = list === 'readings' || list === 'entries',
  ): Promise<void> {
    const homeId = this.data.activeId;
    await write(homeId);
    const stored = await this.readBack[list](homeId);
    // One assignment per list keeps the list's own type.
    Object.assign(this.data, { [list]: stored });
    if (list === 'readings') this.data.dropUsage();
    this.data.notify();
    if (movesFigures) this.sideEffects();
  }

  addReading(reading: Reading): Promise<void> {
    return this.change('readings', (homeId) => {
      reading.meter = homeId;
      return this.kept.whileSaving(reading, () => this.db.insertReading(reading));
    });
  }

  /** Readings brought in from a spreadsheet, into the active home, in one transaction. */
  addReadings(readings: readonly Reading[]): Promise<void> {
    return this.change('readings', (homeId) => {
      for (const reading of readings) reading.meter = homeId;
      return this.db.insertReadings(readings);
    });
  }

  updateReading(reading: Reading): Promise<void> {
    return this.change('readings', () => this.db.updateReading(reading));
  }

  deleteReading(reading: Reading): Promise<void> {
    return this.change('readings', () => this.db.deleteReading(reading.id));
  }

  addEntry(entry: PEntry): Promise<void> {
    return this.change('entries', (homeId) => {
      entry.meter = homeId;
      return this.db.insertP(entry);
    });
  }

  deleteEntry(entry: PEntry): Promise<void> {
    return this.change('entries', () => this.db.deleteP(entry.id));
  }

  /** Keeps what the receipt of a recharge says was deducted. */
  setReceipt(entry: PEntry, receipt: Receipt | null): Promise<void> {
    return this.change('entries', () => this.db.setReceipt(entry.id, receipt, entry.emergency), false);
  }

  addBill(posted: PostedBill): Promise<void> {
    return this.change('bills', (homeId) => {
      posted.meter = homeId;
      return this.db.insertBill(posted);
    });
  }

  updateBill(posted: PostedBill): Promise<void> {
    return this.change('bills', () => this.db.updateBill(posted));
  }

  deleteBill(posted: PostedBill): Promise<void> {
    return this.change('bills', () => this.db.deleteBill(posted.id));
  }

  /** The active home's connection and calculator as they are now, under a name. */
  addScenario(name: string): Promise<void> {
    return this.change('scenarios', (homeId) =>
      this.db.insertScenario(
        new Scenario({ meter: homeId, name, at: this.now(), data: this.data.home.clone() }),
      ),
    );
  }

  deleteScenario(scenario: Scenario): Promise<void> {
    return this.change('scenarios', () => this.db.deleteScenario(scenario.id));
  }

  /** A deleted scenario back in the active home, as it was saved (under a new id). */
  restoreScenario(scenario: Scenario): Promise<void> {
    return this.change('scenarios', (homeId) =>
      this.db.insertScenario(
        new Scenario({ meter: homeId, name: scenario.name, at: scenario.at, data: scenario.data.clone() }),
      ),
    );
  }
}
