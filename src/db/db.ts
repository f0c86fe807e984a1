import type { SqliteDatabase, SqliteDriver, SqlRow, SqlValue, Statement } from '../platform/sqlite/types.ts';
import type { BackupHome } from './backup-file.ts';
import { DB_FILE, FIRST_READ, METERS_QUERY, SETTINGS_QUERY } from './db-file.ts';
import {
  amountsOf,
  EARLIEST_STORED_MS,
  isPKind,
  LATEST_STORED_MS,
  Meter,
  PEntry,
  type PKind,
  RECEIPT_ITEMS,
  Reading,
  type Receipt,
  Scenario,
} from './models.ts';
import { PostedBill } from './posted-bill.ts';

export { DB_FILE };

// Homes are JSON documents, so new settings of a home need no schema change.
const TABLES_V1 = [
  'CREATE TABLE meters (id INTEGER PRIMARY KEY AUTOINCREMENT, sort INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL)',
  "CREATE TABLE readings (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, value REAL NOT NULL, note TEXT NOT NULL DEFAULT '')",
  'CREATE INDEX readings_m ON readings(meter, at)',
  'CREATE TABLE prepaid (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, kind TEXT NOT NULL, amount REAL NOT NULL DEFAULT 0, credit REAL NOT NULL DEFAULT 0, after REAL NOT NULL)',
  'CREATE INDEX prepaid_m ON prepaid(meter, at)',
  'CREATE TABLE scenarios (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, name TEXT NOT NULL, at INTEGER NOT NULL, data TEXT NOT NULL)',
];

const ERASE: readonly Statement[] = ['meters', 'readings', 'prepaid', 'scenarios', 'bills'].map((table) => ({
  sql: `DELETE FROM ${table}`,
}));

/** Rows per INSERT when many go in at once: few statements, far below SQLite's limit of bound values. */
const ROWS_PER_INSERT = 400;

// Version 2 keeps the app's settings beside the records they must agree with: a flag kept elsewhere could
// outlive, or be outlived by, the home it speaks of. Values are JSON, so each keeps its type.
const SETTINGS_TABLE = 'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

// Version 3 keeps the bills the company sent (a JSON document each, like a home) and what the receipt of a
// prepaid recharge says was deducted (JSON, null until the user types it in).
const BILLS_V3 = [
  'CREATE TABLE bills (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, month INTEGER NOT NULL, data TEXT NOT NULL)',
  'CREATE INDEX bills_m ON bills(meter, month)',
  'ALTER TABLE prepaid ADD COLUMN receipt TEXT',
];

const VERSION = 3;

/** A setting's value; like a preference, it keeps its type. */
export type SettingValue = boolean | number | string;

const SET_SETTING =
  'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';

const settingStatement = (key: string, value: SettingValue): Statement => ({
  sql: SET_SETTING,
  params: [key, JSON.stringify(value)],
});

const deleteSetting = (key: string): Statement => ({
  sql: 'DELETE FROM settings WHERE key = ?',
  params: [key],
});

function settingFrom(text: SqlValue): SettingValue | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

const millis = (time: Date): number => Math.floor(time.getTime());

const readingRow = (meter: number, r: Reading): SqlValue[] => [meter, millis(r.at), r.value, r.note];

/** Multi-row INSERT statements for many rows of one table. */
function insertsOf(table: string, columns: readonly string[], rows: readonly SqlValue[][]): Statement[] {
  const statements: Statement[] = [];
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flat(),
    });
  }
  return statements;
}

const timeOf = (stored: number): Date =>
  new Date(Math.min(LATEST_STORED_MS, Math.max(EARLIEST_STORED_MS, stored)));

/** A column of the expected type; a number must also be finite. Anything else marks the row as damaged. */
function column<T extends 'number' | 'string'>(
  row: SqlRow,
  name: string,
  type: T,
): T extends 'number' ? number : string {
  const value = row[name];
  if (typeof value !== type || (typeof value === 'number' && !Number.isFinite(value)))
    throw new TypeError(`column ${name}: expected a finite ${type}, got ${JSON.stringify(value)}`);
  return value as T extends 'number' ? number : string;
}

/** A ledger entry's kind; any other text marks the row as damaged. */
function kindOf(stored: string): PKind {
  if (!isPKind(stored)) throw new TypeError(`column kind: expected rc or bal, got ${JSON.stringify(stored)}`);
  return stored;
}

/** A JSON object stored as text, or null when the text is missing or damaged. */
function objectFrom(text: SqlValue): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A recharge's receipt; one that is damaged or holds nothing is no receipt, and the entry stays. */
function receiptFrom(text: SqlValue): Receipt | null {
  const receipt = amountsOf(objectFrom(text), RECEIPT_ITEMS);
  return Object.keys(receipt).length > 0 ? receipt : null;
}

const receiptText = (receipt: Receipt | null): string | null =>
  receipt && Object.keys(receipt).length > 0 ? JSON.stringify(receipt) : null;

/** A stored home document, or null when it is damaged, so one bad row cannot hide the others. */
function meterFrom(id: number, data: SqlValue): Meter | null {
  const json = objectFrom(data);
  try {
    return json && Meter.fromJson(id, json);
  } catch {
    return null;
  }
}

/** A home's records, each list in its stored order. */
export interface HomeLists {
  readonly readings: Reading[];
  readonly entries: PEntry[];
  readonly scenarios: Scenario[];
  readonly bills: PostedBill[];
}

const listQuery =
  (table: string, order: string) =>
  (meter: number): Statement => ({
    sql: `SELECT * FROM ${table} WHERE meter = ? ORDER BY ${order}`,
    params: [meter],
  });

/** The queries of a home's lists, oldest first. */
const LIST_QUERIES = {
  readings: listQuery('readings', 'at, id'),
  prepaid: listQuery('prepaid', 'at, id'),
  scenarios: listQuery('scenarios', 'at, id'),
  bills: listQuery('bills', 'month, id'),
} as const;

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
    if (version < VERSION) {
      // Each version's steps, from the one after the file's own: all in one transaction, so a file is upgraded
      // fully or not at all.
      const kept = [...carried].map(([key, value]) => settingStatement(key, value));
      await sql.transaction([
        ...(version < 1 ? TABLES_V1 : []).map((statement) => ({ sql: statement })),
        ...(version < 2
          ? [
              { sql: SETTINGS_TABLE },
              ...kept,
              // Homes made before version 2 were made through the onboarding, even when the flag kept elsewhere
              // is gone: onboarding again would make a second home.
              {
                sql: "INSERT OR IGNORE INTO settings (key, value) SELECT 'onboarded', 'true' WHERE EXISTS (SELECT 1 FROM meters)",
              },
            ]
          : []),
        ...(version < 3 ? BILLS_V3 : []).map((statement) => ({ sql: statement })),
        { sql: `PRAGMA user_version = ${VERSION}` },
      ]);
    }
    return new Db(sql);
  }

  /** Closes the database for good: another tab takes it over. */
  async close(): Promise<void> {
    await this.sql.close();
  }

  // Settings

  /** Every stored setting; a damaged value is left out. */
  async settings(): Promise<Map<string, SettingValue>> {
    return Db.settingsOf(await this.sql.select(SETTINGS_QUERY));
  }

  private static settingsOf(rows: readonly SqlRow[]): Map<string, SettingValue> {
    const settings = new Map<string, SettingValue>();
    for (const row of rows) {
      const value = settingFrom(row.value);
      if (typeof row.key === 'string' && value !== undefined) settings.set(row.key, value);
    }
    return settings;
  }

  /** The settings and the homes, read in one call: what a start needs first. */
  async settingsAndHomes(): Promise<{ settings: Map<string, SettingValue>; meters: Meter[] }> {
    const [settings = [], meters = []] = await this.sql.selectMany(FIRST_READ);
    return { settings: Db.settingsOf(settings), meters: Db.metersOf(meters) };
  }

  async setSetting(key: string, value: SettingValue): Promise<void> {
    const { sql, params } = settingStatement(key, value);
    await this.sql.run(sql, params);
  }

  async removeSetting(key: string): Promise<void> {
    const { sql, params } = deleteSetting(key);
    await this.sql.run(sql, params);
  }

  // Homes

  async meters(): Promise<Meter[]> {
    return Db.metersOf(await this.sql.select(METERS_QUERY));
  }

  private static metersOf(rows: readonly SqlRow[]): Meter[] {
    return rows
      .map((r) => meterFrom(column(r, 'id', 'number'), r.data))
      .filter((m): m is Meter => m !== null);
  }

  /** Inserts the home, and with it, in the same transaction, the settings given. */
  async insertMeter(meter: Meter, settings: Readonly<Record<string, SettingValue>> = {}): Promise<number> {
    const [inserted] = await this.sql.transaction([
      {
        sql: 'INSERT INTO meters (sort, data) VALUES (?, ?)',
        params: [Math.floor(Date.now() / 1000), JSON.stringify(meter.toJson())],
      },
      ...Object.entries(settings).map(([key, value]) => settingStatement(key, value)),
    ]);
    meter.id = inserted.lastInsertRowid;
    return meter.id;
  }

  async updateMeter(meter: Meter): Promise<number> {
    const result = await this.sql.run('UPDATE meters SET data = ? WHERE id = ?', [
      JSON.stringify(meter.toJson()),
      meter.id,
    ]);
    return result.changes;
  }

  /** A home and everything recorded for it, all or nothing. */
  async deleteMeter(id: number): Promise<void> {
    await this.sql.transaction([
      { sql: 'DELETE FROM meters WHERE id = ?', params: [id] },
      { sql: 'DELETE FROM readings WHERE meter = ?', params: [id] },
      { sql: 'DELETE FROM prepaid WHERE meter = ?', params: [id] },
      { sql: 'DELETE FROM scenarios WHERE meter = ?', params: [id] },
      { sql: 'DELETE FROM bills WHERE meter = ?', params: [id] },
    ]);
  }

  async readings(meter: number): Promise<Reading[]> {
    const { sql, params } = LIST_QUERIES.readings(meter);
    return this.readingsOf(meter, await this.sql.select(sql, params));
  }

  private readingsOf(meter: number, rows: readonly SqlRow[]): Reading[] {
    return this.readable(
      'readings',
      rows,
      (r) =>
        new Reading({
          id: column(r, 'id', 'number'),
          meter,
          at: timeOf(column(r, 'at', 'number')),
          value: column(r, 'value', 'number'),
          note: column(r, 'note', 'string'),
        }),
    );
  }

  async insertReading(reading: Reading): Promise<number> {
    const result = await this.sql.run('INSERT INTO readings (meter, at, value, note) VALUES (?, ?, ?, ?)', [
      reading.meter,
      millis(reading.at),
      reading.value,
      reading.note,
    ]);
    reading.id = result.lastInsertRowid;
    return reading.id;
  }

  /** Many readings of one home at once, all or nothing. */
  async insertReadings(readings: readonly Reading[]): Promise<void> {
    await this.sql.transaction(
      insertsOf(
        'readings',
        ['meter', 'at', 'value', 'note'],
        readings.map((r) => readingRow(r.meter, r)),
      ),
    );
  }

  async updateReading(reading: Reading): Promise<number> {
    const result = await this.sql.run('UPDATE readings SET at = ?, value = ?, note = ? WHERE id = ?', [
      millis(reading.at),
      reading.value,
      reading.note,
      reading.id,
    ]);
    return result.changes;
  }

  async deleteReading(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM readings WHERE id = ?', [id])).changes;
  }

  async prepaid(meter: number): Promise<PEntry[]> {
    const { sql, params } = LIST_QUERIES.prepaid(meter);
    return this.prepaidOf(meter, await this.sql.select(sql, params));
  }

  private prepaidOf(meter: number, rows: readonly SqlRow[]): PEntry[] {
    return this.readable(
      'prepaid',
      rows,
      (r) =>
        new PEntry({
          id: column(r, 'id', 'number'),
          meter,
          at: timeOf(column(r, 'at', 'number')),
          kind: kindOf(column(r, 'kind', 'string')),
          amount: column(r, 'amount', 'number'),
          credit: column(r, 'credit', 'number'),
          after: column(r, 'after', 'number'),
          receipt: receiptFrom(r.receipt),
        }),
    );
  }

  async insertP(entry: PEntry): Promise<number> {
    const row = Db._pRow(entry);
    const result = await this.sql.run(
      'INSERT INTO prepaid (meter, at, kind, amount, credit, "after", receipt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [row.meter, row.at, row.kind, row.amount, row.credit, row.after, row.receipt],
    );
    entry.id = result.lastInsertRowid;
    return entry.id;
  }

  /** Keeps what the receipt of a recharge says was deducted; null removes it. */
  async setReceipt(id: number, receipt: Receipt | null): Promise<number> {
    return (await this.sql.run('UPDATE prepaid SET receipt = ? WHERE id = ?', [receiptText(receipt), id]))
      .changes;
  }

  async deleteP(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM prepaid WHERE id = ?', [id])).changes;
  }

  async scenarios(meter: number): Promise<Scenario[]> {
    const { sql, params } = LIST_QUERIES.scenarios(meter);
    return Db.scenariosOf(meter, await this.sql.select(sql, params));
  }

  private static scenariosOf(meter: number, rows: readonly SqlRow[]): Scenario[] {
    const scenarios: Scenario[] = [];
    for (const r of rows) {
      // The snapshot is never a stored home, so its id is 0.
      const data = meterFrom(0, r.data);
      if (data === null || typeof r.id !== 'number' || typeof r.name !== 'string' || typeof r.at !== 'number')
        continue;
      scenarios.push(new Scenario({ id: r.id, meter, name: r.name, at: timeOf(r.at), data }));
    }
    return scenarios;
  }

  async insertScenario(scenario: Scenario): Promise<number> {
    const result = await this.sql.run('INSERT INTO scenarios (meter, name, at, data) VALUES (?, ?, ?, ?)', [
      scenario.meter,
      scenario.name,
      millis(scenario.at),
      JSON.stringify(scenario.data.toJson()),
    ]);
    scenario.id = result.lastInsertRowid;
    return scenario.id;
  }

  async deleteScenario(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM scenarios WHERE id = ?', [id])).changes;
  }

  // Bills

  /** The home's bills, oldest month first; a damaged row is left out. */
  async bills(meter: number): Promise<PostedBill[]> {
    const { sql, params } = LIST_QUERIES.bills(meter);
    return this.billsOf(meter, await this.sql.select(sql, params));
  }

  private billsOf(meter: number, rows: readonly SqlRow[]): PostedBill[] {
    return this.readable('bills', rows, (r) => {
      const data = objectFrom(r.data);
      if (data === null) throw new TypeError('data: not a JSON object');
      return PostedBill.fromJson(
        column(r, 'id', 'number'),
        meter,
        timeOf(column(r, 'month', 'number')),
        data,
      );
    });
  }

  /** Everything recorded for one home, read in one call. */
  async homeLists(meter: number): Promise<HomeLists> {
    const [readings = [], prepaid = [], scenarios = [], bills = []] = await this.sql.selectMany([
      LIST_QUERIES.readings(meter),
      LIST_QUERIES.prepaid(meter),
      LIST_QUERIES.scenarios(meter),
      LIST_QUERIES.bills(meter),
    ]);
    return {
      readings: this.readingsOf(meter, readings),
      entries: this.prepaidOf(meter, prepaid),
      scenarios: Db.scenariosOf(meter, scenarios),
      bills: this.billsOf(meter, bills),
    };
  }

  async insertBill(posted: PostedBill): Promise<number> {
    const result = await this.sql.run('INSERT INTO bills (meter, month, data) VALUES (?, ?, ?)', [
      posted.meter,
      millis(posted.month),
      JSON.stringify(posted.toJson()),
    ]);
    posted.id = result.lastInsertRowid;
    return posted.id;
  }

  async updateBill(posted: PostedBill): Promise<number> {
    const result = await this.sql.run('UPDATE bills SET month = ?, data = ? WHERE id = ?', [
      millis(posted.month),
      JSON.stringify(posted.toJson()),
      posted.id,
    ]);
    return result.changes;
  }

  async deleteBill(id: number): Promise<number> {
    return (await this.sql.run('DELETE FROM bills WHERE id = ?', [id])).changes;
  }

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
      settingsGone?: readonly string[];
      settings?: (ids: readonly number[]) => Readonly<Record<string, SettingValue>>;
    },
  ): Promise<number[]> {
    const [counter] = await this.sql.select(
      "SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'meters'), 0), coalesce((SELECT max(id) FROM meters), 0)) AS last",
    );
    const first = Number(counter?.last ?? 0) + 1;
    const ids = homes.map((_, i) => first + i);
    const sort = Math.floor(Date.now() / 1000);
    const readings: SqlValue[][] = [];
    const prepaid: SqlValue[][] = [];
    const scenarios: SqlValue[][] = [];
    const bills: SqlValue[][] = [];
    homes.forEach((home, i) => {
      const id = ids[i] as number;
      for (const r of home.readings) readings.push(readingRow(id, r));
      for (const e of home.prepaid)
        prepaid.push([id, millis(e.at), e.kind, e.amount, e.credit, e.after, receiptText(e.receipt)]);
      for (const s of home.scenarios)
        scenarios.push([id, s.name, millis(s.at), JSON.stringify(s.data.toJson())]);
      for (const b of home.bills) bills.push([id, millis(b.month), JSON.stringify(b.toJson())]);
    });
    const settings = Object.entries(options.settings?.(ids) ?? {});
    await this.sql.transaction([
      ...(options.replace ? [...ERASE, ...(options.settingsGone ?? []).map(deleteSetting)] : []),
      ...insertsOf(
        'meters',
        ['id', 'sort', 'data'],
        homes.map((home, i) => [ids[i] as number, sort, JSON.stringify(home.meter.toJson())]),
      ),
      ...insertsOf('readings', ['meter', 'at', 'value', 'note'], readings),
      ...insertsOf('prepaid', ['meter', 'at', 'kind', 'amount', 'credit', 'after', 'receipt'], prepaid),
      ...insertsOf('scenarios', ['meter', 'name', 'at', 'data'], scenarios),
      ...insertsOf('bills', ['meter', 'month', 'data'], bills),
      ...settings.map(([key, value]) => settingStatement(key, value)),
    ]);
    return ids;
  }

  /**
   * The records of the rows that can be read. A damaged row is left out and logged once, as a damaged home is,
   * so that no stored value can stop the app from starting or hide the home's other records.
   */
  private readable<T>(table: string, rows: readonly SqlRow[], read: (row: SqlRow) => T): T[] {
    const records: T[] = [];
    for (const row of rows) {
      try {
        records.push(read(row));
      } catch (error) {
        const key = `${table}.${String(row.id)}`;
        if (this.reported.has(key)) continue;
        this.reported.add(key);
        console.debug(`skipped a damaged ${table} row ${String(row.id)}: ${error}`);
      }
    }
    return records;
  }

  static _pRow(entry: PEntry) {
    return {
      meter: entry.meter,
      at: millis(entry.at),
      kind: entry.kind,
      amount: entry.amount,
      credit: entry.credit,
      after: entry.after,
      receipt: receiptText(entry.receipt),
    };
  }
}
