/** A value SQLite stores; every value reaches SQL as a bound parameter, never spliced into the text. */
export type SqlValue = number | string | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows inserted, updated or deleted. */
  readonly changes: number;
  /** The row id of the last insert. */
  readonly lastInsertRowid: number;
}

/** One open SQLite database. Calls are serialised by the driver. */
export interface SqliteDatabase {
  /** The file's schema version (PRAGMA user_version) when it was opened: read with the open, saving a call. */
  readonly versionAtOpen: number;
  /** Runs statements that take no values, such as a schema. */
  exec(sql: string): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs several queries in one call (a single round trip to a worker); gives each one's rows, in order. */
  selectMany(queries: readonly Statement[]): Promise<SqlRow[][]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. Gives each one's result. */
  transaction(statements: readonly Statement[]): Promise<RunResult[]>;
  /** Ends this handle; once every database of the app is closed, another tab may own them. */
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens the named database file, creating it when it does not exist. */
  open(name: string): Promise<SqliteDatabase>;
  /**
   * Starts opening the named database ahead of its first `open`, so the engine's start overlaps other start-up
   * work. A failure here is not reported: the `open` that follows tries again and reports its own. With
   * `firstRead`, the queries are run with the open, and the database's first `selectMany` of the same queries
   * takes their rows, unless something was written in between.
   */
  prepare?(name: string, firstRead?: readonly Statement[]): void;
}

/** The database is held by another tab or window of the app; only one may own it at a time. */
export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
  constructor() {
    super('the app is open in another tab');
  }
}

/** The browser lacks what the app keeps its data with, so nothing could be stored. */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';
  /** `missing` names what the browser lacks; a message that crossed from the worker comes whole. */
  constructor(missing: string, message = `this browser cannot store the app's data: it has no ${missing}`) {
    super(message);
  }
}
