/*
 * Checks when a wrapped database answers `selectMany` from rows read ahead and when it goes to the
 * table. Each test wraps a freshly filled in-memory database, and the two sources hold different
 * names, so the result shows which one answered.
 */
import { describe, expect, it } from 'vitest';
import { memorySqlite } from './memory.ts';
import { type ReadAhead, withReadAhead } from './read-ahead.ts';
import type { SqliteDatabase } from './types.ts';

// Rows read ahead that differ from the table's, so that a test sees where an answer came from.
const QUERIES = [{ sql: 'SELECT name FROM homes ORDER BY id' }];
const AHEAD: ReadAhead = { queries: QUERIES, rows: [[{ name: 'read ahead' }]] };

async function homes(): Promise<SqliteDatabase> {
  // A new driver for each call gives an empty database; on a shared one the second CREATE TABLE
  // homes would fail.
  const database = await memorySqlite().open('read-ahead.db');
  await database.exec('CREATE TABLE homes (id INTEGER PRIMARY KEY, name TEXT)');
  await database.exec('CREATE TABLE other (x)');
  await database.run("INSERT INTO homes (name) VALUES ('in the table')");
  return database;
}

const fromTable = [[{ name: 'in the table' }]];

describe('a first read taken from the rows read ahead', () => {
  it('answers the first read of the same queries from them, and every later read from the database', async () => {
    const database = withReadAhead(await homes(), AHEAD);
    expect(await database.selectMany(QUERIES)).toEqual(AHEAD.rows);
    expect(await database.selectMany(QUERIES)).toEqual(fromTable);
  });

  // No case changes what `homes` holds, so one expected result fits them all: the call itself
  // drops the rows, whatever its effect.
  it.each([
    ['a write', (db: SqliteDatabase) => db.run("UPDATE homes SET name = 'in the table'")],
    ['a schema change', (db: SqliteDatabase) => db.exec('CREATE TABLE IF NOT EXISTS other (x)')],
    ['a transaction', (db: SqliteDatabase) => db.transaction([{ sql: 'DELETE FROM other' }])],
    ['a first read of other queries', (db: SqliteDatabase) => db.selectMany([{ sql: 'SELECT 1' }])],
  ])('drops them after %s', async (_, before) => {
    const database = withReadAhead(await homes(), AHEAD);
    await before(database);
    expect(await database.selectMany(QUERIES)).toEqual(fromTable);
  });

  it('takes them only for the same statements with the same values', async () => {
    const withValue = [{ sql: 'SELECT name FROM homes WHERE id > ?', params: [0] }];
    const database = withReadAhead(await homes(), { queries: withValue, rows: AHEAD.rows });
    // The only row has id 1, so `id > 1` finds none: [[]] came from the table.
    expect(await database.selectMany([{ sql: withValue[0].sql, params: [1] }])).toEqual([[]]);
    // The mismatched read already used up the inner wrapper's rows, so even the matching value 0
    // now reads the table.
    expect(await withReadAhead(database, undefined).selectMany(withValue)).toEqual(fromTable);
  });
});
