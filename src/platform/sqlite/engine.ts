import type { Database, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue, Statement } from './types.ts';

/**
 * Keeps sqlite's own console output quiet: it reports every optional VFS it cannot install. Must run before
 * the engine starts, which reads this once and then deletes it.
 */
export function silenceSqlite(): void {
  const quiet = () => {};
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, debug: quiet, log: quiet };
}

// The engine hands back integers beyond 2^53 as bigint; the app stores none, so a number is close enough.
const fromEngine = (value: EngineValue): SqlValue =>
  typeof value === 'bigint' ? Number(value) : (value as SqlValue);

function plainRow(row: Record<string, EngineValue>): SqlRow {
  const result: SqlRow = {};
  for (const [name, value] of Object.entries(row)) result[name] = fromEngine(value);
  return result;
}

/** The contract's operations, synchronous, over one open engine handle (in memory or in the worker). */
export class Connection {
  constructor(private readonly db: Database) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db
      .exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' })
      .map((row) => plainRow(row));
  }

  selectMany(queries: readonly Statement[]): SqlRow[][] {
    return queries.map((query) => this.select(query.sql, query.params));
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    this.db.exec({ sql, bind: params });
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.db.selectValue('SELECT last_insert_rowid()')),
    };
  }

  /** BEGIN, the statements, COMMIT; on any failure ROLLBACK and the error goes on to the caller. */
  transaction(statements: readonly Statement[]): RunResult[] {
    return this.db.transaction(() =>
      statements.map((statement) => this.run(statement.sql, statement.params)),
    );
  }

  /** The schema version the file records (PRAGMA user_version). */
  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  close(): void {
    this.db.close();
  }
}
