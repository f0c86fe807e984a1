import type { RunResult, SqliteDatabase, SqliteDriver, SqlRow, Statement } from '../platform/sqlite/types.ts';
import type { BackupHome } from './backup-file.ts';
import { DB_FILE, FIRST_READ, METERS_QUERY, SETTINGS_QUERY } from './db-file.ts';
import type { Home, PEntry, Reading, Receipt, Scenario } from './models.ts';
import type { PostedBill } from './posted-bill.ts';
import { BILLS } from './tables/bills.ts';
import { type HomeTableCodec, insertOf, insertsOf, listOf, updateOf } from './tables/codec.ts';
import { homeDocument, METERS } from './tables/meters.ts';
import { SCHEMA_VERSION, upgradeFrom } from './tables/migrations.ts';
import { PREPAID, receiptText } from './tables/prepaid.ts';
import { READINGS } from './tables/readings.ts';
import { SCENARIOS } from './tables/scenarios.ts';
import { SETTINGS, type SettingValue, settingStatement } from './tables/settings.ts';

export type { SettingValue };
export { DB_FILE };

/** The tables of a home's records: each row names its home in the column "meter". */
const HOME_TABLES: readonly HomeTableCodec<unknown>[] = [READINGS, PREPAID, SCENARIOS, BILLS];

const ERASE: readonly Statement[] = [METERS, ...HOME_TABLES].map(({ table }) => ({
  sql: `DELETE FROM ${table}`,
}));

const deleteSetting = (key: string): Statement => ({
  sql: 'DELETE FROM settings WHERE key = ?',
  params: [key],
});

/** A home's records, each list in its stored order. */
export interface HomeLists {
  readonly readings: Reading[];
  readonly entries: PEntry[];
  readonly scenarios: Scenario[];
  readonly bills: PostedBill[];
}

/** Homes are listed in the order they were made, to the whole second. */
const sortOf = (madeAt: Date): number => Math.floor(madeAt.getTime() / 1000);

/** The one SQLite database of the app. Every value is a bound parameter. */
export class Db {
  /** Damaged rows already written to the log, so re-reading a list after every write logs each only once. */
  private readonly reported = new Set<string>();

  private constructor(private readonly sql: SqliteDatabase) {}

  /**
   * Opens the database, creating or upgrading it. `carried` are settings that the app kept outside the
   * database before version 2: a new or upgraded database takes them in the same transaction as its schema.
   * `whenNewFile` hears at once that the file is new, before its tables are made.
   */
  static async open(
    driver: SqliteDriver,
    carried: ReadonlyMap<string, SettingValue> = new Map(),
    whenNewFile?: () => void,
  ): Promise<Db> {
    const sql = await driver.open(DB_FILE);
    const version = sql.versionAtOpen;
    if (version === 0) whenNewFile?.();
    if (version < SCHEMA_VERSION) await sql.transaction(upgradeFrom(version, [...carried]));
    return new Db(sql);
  }

  /** Closes the database for good: another tab takes it over. */
  async close(): Promise<void> {
    await this.sql.close();
  }

  // Settings

  /** Every stored setting; a damaged value is left out. */
  async settings(): Promise<Map<string, SettingValue>> {
    return this.settingsOf(await this.sql.select(SETTINGS_QUERY));
  }

  private settingsOf(rows: readonly SqlRow[]): Map<string, SettingValue> {
    return new Map(this.readable(SETTINGS.table, rows, (row) => SETTINGS.fromRow(row)));
  }

  /** The settings and the homes, read in one call: what a start needs first. */
  async settingsAndHomes(): Promise<{ settings: Map<string, SettingValue>; homes: Home[] }> {
    const [settings = [], meters = []] = await this.sql.selectMany(FIRST_READ);
    return { settings: this.settingsOf(settings), homes: this.homesOf(meters) };
  }

  async setSetting(key: string, value: SettingValue): Promise<void> {
    await this.runOne(settingStatement(key, value));
  }

  async removeSetting(key: string): Promise<void> {
    await this.runOne(deleteSetting(key));
  }

  // Homes

  async homes(): Promise<Home[]> {
    return this.homesOf(await this.sql.select(METERS_QUERY));
  }

  private homesOf(rows: readonly SqlRow[]): Home[] {
    return this.readable(METERS.table, rows, (row) => METERS.fromRow(row, 0));
  }

  /** Inserts the home, made at `madeAt`, and with it, in the same transaction, the settings given. */
  async insertHome(
    home: Home,
    madeAt: Date,
    settings: Readonly<Record<string, SettingValue>> = {},
  ): Promise<number> {
    const [inserted] = await this.sql.transaction([
      insertOf(METERS, home, sortOf(madeAt)),
      ...Object.entries(settings).map(([key, value]) => settingStatement(key, value)),
    ]);
    home.id = inserted.lastInsertRowid;
    return home.id;
  }

  async updateHome(home: Home): Promise<number> {
    const result = await this.sql.run('UPDATE meters SET data = ? WHERE id = ?', [
      homeDocument(home),
      home.id,
    ]);
    return result.changes;
  }

  /** A home and everything recorded for it, all or nothing. */
  async deleteHome(id: number): Promise<void> {
    await this.sql.transaction([
      { sql: 'DELETE FROM meters WHERE id = ?', params: [id] },
      ...HOME_TABLES.map(({ table }) => ({ sql: `DELETE FROM ${table} WHERE meter = ?`, params: [id] })),
    ]);
  }

  // A home's records

  async readings(meter: number): Promise<Reading[]> {
    return this.homeList(READINGS, meter, await this.selectOne(listOf(READINGS, meter)));
  }

  async insertReading(reading: Reading): Promise<number> {
    reading.id = (await this.runOne(insertOf(READINGS, reading, reading.meter))).lastInsertRowid;
    return reading.id;
  }

  /** Many readings of one home at once, all or nothing. */
  async insertReadings(readings: readonly Reading[]): Promise<void> {
    await this.sql.transaction(
      insertsOf(
        READINGS,
        readings.map((r) => READINGS.toRow(r, r.meter)),
      ),
    );
  }

  async updateReading(reading: Reading): Promise<number> {
    return (await this.runOne(updateOf(READINGS, reading, reading.meter, reading.id))).changes;
  }

  async deleteReading(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM readings WHERE id = ?', [id])).changes;
  }

  async prepaid(meter: number): Promise<PEntry[]> {
    return this.homeList(PREPAID, meter, await this.selectOne(listOf(PREPAID, meter)));
  }

  async insertP(entry: PEntry): Promise<number> {
    entry.id = (await this.runOne(insertOf(PREPAID, entry, entry.meter))).lastInsertRowid;
    return entry.id;
  }

  /** Keeps what the receipt of a recharge says was deducted; null removes it. The emergency balance stays. */
  async setReceipt(id: number, receipt: Receipt | null, emergency = 0): Promise<number> {
    const text = receiptText(receipt, emergency);
    return (await this.sql.run('UPDATE prepaid SET receipt = ? WHERE id = ?', [text, id])).changes;
  }

  async deleteP(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM prepaid WHERE id = ?', [id])).changes;
  }

  async scenarios(meter: number): Promise<Scenario[]> {
    return this.homeList(SCENARIOS, meter, await this.selectOne(listOf(SCENARIOS, meter)));
  }

  async insertScenario(scenario: Scenario): Promise<number> {
    scenario.id = (await this.runOne(insertOf(SCENARIOS, scenario, scenario.meter))).lastInsertRowid;
    return scenario.id;
  }

  async deleteScenario(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM scenarios WHERE id = ?', [id])).changes;
  }

  /** The home's bills, oldest month first; a damaged row is left out. */
  async bills(meter: number): Promise<PostedBill[]> {
    return this.homeList(BILLS, meter, await this.selectOne(listOf(BILLS, meter)));
  }

  async insertBill(posted: PostedBill): Promise<number> {
    posted.id = (await this.runOne(insertOf(BILLS, posted, posted.meter))).lastInsertRowid;
    return posted.id;
  }

  async updateBill(posted: PostedBill): Promise<number> {
    return (await this.runOne(updateOf(BILLS, posted, posted.meter, posted.id))).changes;
  }

  async deleteBill(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM bills WHERE id = ?', [id])).changes;
  }

  /** Everything recorded for one home, read in one call. */
  async homeLists(meter: number): Promise<HomeLists> {
    const [readings = [], prepaid = [], scenarios = [], bills = []] = await this.sql.selectMany(
      HOME_TABLES.map((codec) => listOf(codec, meter)),
    );
    return {
      readings: this.homeList(READINGS, meter, readings),
      entries: this.homeList(PREPAID, meter, prepaid),
      scenarios: this.homeList(SCENARIOS, meter, scenarios),
      bills: this.homeList(BILLS, meter, bills),
    };
  }

  // Every home

  /** Every record of every home and the settings named, all or nothing. The id counters keep growing. */
  async eraseAll(settingsGone: readonly string[] = []): Promise<void> {
    await this.sql.transaction([...ERASE, ...settingsGone.map(deleteSetting)]);
  }

  /**
   * Puts a backup's homes and their records in, all or nothing, with the settings given: in place of everything
   * here (the records and the settings named in `settingsGone`), or beside it. Returns the new homes' ids in
   * the order given; ids are never reused, as for homes added one by one.
   */
  async restore(
    homes: readonly BackupHome[],
    options: {
      replace: boolean;
      /** When the homes come in: they sort after the homes made before. */
      madeAt: Date;
      settingsGone?: readonly string[];
      settings?: (ids: readonly number[]) => Readonly<Record<string, SettingValue>>;
    },
  ): Promise<number[]> {
    const [counter] = await this.sql.select(
      "SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'meters'), 0), coalesce((SELECT max(id) FROM meters), 0)) AS last",
    );
    const first = Number(counter?.last ?? 0) + 1;
    const ids = homes.map((_, i) => first + i);
    const sort = sortOf(options.madeAt);
    // Each home's records go under the id it is given here.
    const rowsOf = <T>(codec: HomeTableCodec<T>, records: (home: BackupHome) => readonly T[]) =>
      insertsOf(
        codec,
        homes.flatMap((home, i) => records(home).map((record) => codec.toRow(record, ids[i] as number))),
      );
    const settings = Object.entries(options.settings?.(ids) ?? {});
    await this.sql.transaction([
      ...(options.replace ? [...ERASE, ...(options.settingsGone ?? []).map(deleteSetting)] : []),
      ...insertsOf(
        { table: METERS.table, columns: ['id', ...METERS.columns] },
        homes.map((home, i) => [ids[i] as number, ...METERS.toRow(home.home, sort)]),
      ),
      ...rowsOf(READINGS, (home) => home.readings),
      ...rowsOf(PREPAID, (home) => home.prepaid),
      ...rowsOf(SCENARIOS, (home) => home.scenarios),
      ...rowsOf(BILLS, (home) => home.bills),
      ...settings.map(([key, value]) => settingStatement(key, value)),
    ]);
    return ids;
  }

  private selectOne({ sql, params }: Statement): Promise<SqlRow[]> {
    return this.sql.select(sql, params);
  }

  private runOne({ sql, params }: Statement): Promise<RunResult> {
    return this.sql.run(sql, params);
  }

  private homeList<T>(codec: HomeTableCodec<T>, meter: number, rows: readonly SqlRow[]): T[] {
    return this.readable(codec.table, rows, (row) => codec.fromRow(row, meter));
  }

  /**
   * The records of the rows that can be read. A damaged row is left out and logged once, so that no stored value
   * can stop the app from starting or hide the home's other records.
   */
  private readable<T>(table: string, rows: readonly SqlRow[], read: (row: SqlRow) => T): T[] {
    const records: T[] = [];
    for (const row of rows) {
      try {
        records.push(read(row));
      } catch (error) {
        // A setting's row is named by its key, every other by its id.
        const name = String(row.id ?? row.key);
        const key = `${table}.${name}`;
        if (this.reported.has(key)) continue;
        this.reported.add(key);
        console.debug(`skipped a damaged ${table} row ${name}: ${error}`);
      }
    }
    return records;
  }

  /** The column map of a prepaid entry, as it is written. */
  static _pRow(entry: PEntry): Record<string, unknown> {
    const row = PREPAID.toRow(entry, entry.meter);
    return Object.fromEntries(PREPAID.columns.map((column, i) => [column, row[i]]));
  }
}
