import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Connection, silenceSqlite } from './engine.ts';
import type { SqliteDatabase, SqliteDriver } from './types.ts';

let engine: Promise<Sqlite3Static> | undefined;

/** The wasm module starts once per process (about 50 ms); every driver shares it. */
function startEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    silenceSqlite();
    engine = sqlite3InitModule();
  }
  return engine;
}

/** A handle on a database that outlives it: closing ends the handle, as a process ending leaves its file. */
function handle(connection: Connection): SqliteDatabase {
  let open = true;
  const live = (): Connection => {
    if (!open) throw new Error('the database handle is closed');
    return connection;
  };
  return {
    versionAtOpen: connection.userVersion(),
    exec: async (sql) => live().exec(sql),
    select: async (sql, params) => live().select(sql, params),
    selectMany: async (queries) => live().selectMany(queries),
    run: async (sql, params) => live().run(sql, params),
    transaction: async (statements) => live().transaction(statements),
    close: async () => {
      open = false;
    },
  };
}

/**
 * The real SQLite engine with `:memory:` databases, for tests in Node. Each name is one database for the
 * life of the driver, so opening it again on the same driver is like starting the app again over its file.
 */
export function memorySqlite(): SqliteDriver {
  const databases = new Map<string, Connection>();
  return {
    async open(name) {
      let connection = databases.get(name);
      if (!connection) {
        const sqlite3 = await startEngine();
        connection = databases.get(name) ?? new Connection(new sqlite3.oo1.DB(':memory:', 'c'));
        databases.set(name, connection);
      }
      return handle(connection);
    },
  };
}
