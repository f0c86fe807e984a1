import type { SqlRow, SqlValue, Statement } from '../../platform/sqlite/types.ts';
import { EARLIEST_STORED_MS, LATEST_STORED_MS } from '../models.ts';

// How a record and its table's row meet, written once per table: the columns, the record as a row, the row as
// a record and the order of a list. Every value reaches SQL as a bound parameter.

/** One table's rows as records. `Key` is what a row is written and read under (a home's records: its id). */
export interface TableCodec<T, Key = number> {
  readonly table: string;
  /** The columns a new row is written with, in the order of `toRow`'s values; the id is the table's. */
  readonly columns: readonly string[];
  toRow(record: T, key: Key): SqlValue[];
  /** The record of a stored row; throws when the row is damaged, so that it is left out. */
  fromRow(row: SqlRow, key: Key): T;
}

/** A table of one home's records, listed oldest first. */
export interface HomeTableCodec<T> extends TableCodec<T> {
  /** The ORDER BY of a home's list. */
  readonly order: string;
}

/** Rows per INSERT when many go in at once: few statements, far below SQLite's limit of bound values. */
const ROWS_PER_INSERT = 400;

/** INSERT statements for the rows given, many rows to a statement. */
export function insertsOf(
  { table, columns }: Pick<TableCodec<unknown>, 'table' | 'columns'>,
  rows: readonly SqlValue[][],
): Statement[] {
  const statements: Statement[] = [];
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  // Quoted, as "after" is a keyword of SQL.
  const names = columns.map((c) => `"${c}"`).join(', ');
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    statements.push({
      sql: `INSERT INTO ${table} (${names}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flat(),
    });
  }
  return statements;
}

/** The INSERT of one record. */
export function insertOf<T, Key>(codec: TableCodec<T, Key>, record: T, key: Key): Statement {
  return insertsOf(codec, [codec.toRow(record, key)])[0] as Statement;
}

/** The UPDATE of a stored record of a home: every column but the home's, which a record never leaves. */
export function updateOf<T>(codec: HomeTableCodec<T>, record: T, meter: number, id: number): Statement {
  const row = codec.toRow(record, meter);
  const changed = codec.columns.flatMap((column, i) =>
    column === 'meter' ? [] : [[column, row[i]] as const],
  );
  return {
    sql: `UPDATE ${codec.table} SET ${changed.map(([column]) => `"${column}" = ?`).join(', ')} WHERE id = ?`,
    params: [...changed.map(([, value]) => value ?? null), id],
  };
}

/** A home's list of the table. */
export const listOf = (codec: HomeTableCodec<unknown>, meter: number): Statement => ({
  sql: `SELECT * FROM ${codec.table} WHERE meter = ? ORDER BY ${codec.order}`,
  params: [meter],
});

/** A column of the expected type; a number must also be finite. Anything else marks the row as damaged. */
export function column<T extends 'number' | 'string'>(
  row: SqlRow,
  name: string,
  type: T,
): T extends 'number' ? number : string {
  const value = row[name];
  if (typeof value !== type || (typeof value === 'number' && !Number.isFinite(value)))
    throw new TypeError(`column ${name}: expected a finite ${type}, got ${JSON.stringify(value)}`);
  return value as T extends 'number' ? number : string;
}

/** A JSON object stored as text, or null when the text is missing or damaged. */
export function objectFrom(text: SqlValue | undefined): Record<string, unknown> | null {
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

/** The JSON object of a document column; a damaged one marks the row as damaged. */
export function documentOf(row: SqlRow, name: string): Record<string, unknown> {
  const json = objectFrom(row[name]);
  if (json === null) throw new TypeError(`column ${name}: not a JSON object`);
  return json;
}

/** A moment as stored: milliseconds since the epoch, whole. */
export const millis = (time: Date): number => Math.floor(time.getTime());

/** A stored moment, within the years the analysis can walk day by day. */
export const timeOf = (stored: number): Date =>
  new Date(Math.min(LATEST_STORED_MS, Math.max(EARLIEST_STORED_MS, stored)));
