import type { SqliteDatabase, SqlRow, Statement } from './types.ts';

/** Rows of `queries`, read before the database's handle was asked for. */
export interface ReadAhead {
  readonly queries: readonly Statement[];
  readonly rows: SqlRow[][];
}

const sameValues = (a: readonly unknown[] = [], b: readonly unknown[] = []) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

const sameStatements = (a: readonly Statement[], b: readonly Statement[]) =>
  a.length === b.length &&
  a.every((statement, i) => statement.sql === b[i].sql && sameValues(statement.params, b[i].params));

/**
 * `database`, whose first `selectMany` takes the rows read ahead when it asks for the same queries. Anything
 * written before that makes them out of date, and they are dropped; so is a first read of other queries.
 */
export function withReadAhead(database: SqliteDatabase, ahead: ReadAhead | undefined): SqliteDatabase {
  let ready = ahead;
  const writing =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    (...args: A) => {
      ready = undefined;
      return write(...args);
    };
  return {
    ...database,
    exec: writing(database.exec),
    run: writing(database.run),
    transaction: writing(database.transaction),
    selectMany(queries) {
      const rows = ready && sameStatements(ready.queries, queries) ? ready.rows : undefined;
      ready = undefined;
      return rows ? Promise.resolve(rows) : database.selectMany(queries);
    },
  };
}
