/*
 * Checks the in-memory driver against the real SQLite engine: bound values, write results,
 * rollback and reopening. The first three tests get their database from a helper that builds a new
 * driver each time, so no rows or ids carry over between them. The last test keeps one driver
 * throughout, because data outlives a closed handle only within the driver that opened it.
 */
import { describe, expect, it } from 'vitest';
import { memorySqlite } from './memory.ts';

/**
 * NOT NULL on `body` gives the transaction test its failing statement, while `n` accepts null.
 */
const SCHEMA = 'CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, n REAL)';

async function notesDb() {
  const db = await memorySqlite().open('notes.db');
  await db.exec(SCHEMA);
  return db;
}

describe('memorySqlite', () => {
  it('binds every value as a parameter, quotes and all', async () => {
    const db = await notesDb();
    // Spliced into the SQL, the quote would end the string literal early; bound, the text is
    // stored and matched unchanged.
    const tricky = "Rahim's home'); DROP TABLE notes; --";
    await db.run('INSERT INTO notes (body, n) VALUES (?, ?)', [tricky, 12.5]);
    await db.run('INSERT INTO notes (body, n) VALUES (?, ?)', ['ঘর', null]);
    expect(await db.select('SELECT body, n FROM notes WHERE body = ?', [tricky])).toEqual([
      { body: tricky, n: 12.5 },
    ]);
    expect(await db.select('SELECT body, n FROM notes ORDER BY id')).toEqual([
      { body: tricky, n: 12.5 },
      { body: 'ঘর', n: null },
    ]);
  });

  it('reports the new row id as a number and the rows changed', async () => {
    const db = await notesDb();
    const first = await db.run('INSERT INTO notes (body) VALUES (?)', ['a']);
    const second = await db.run('INSERT INTO notes (body) VALUES (?)', ['b']);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(second.lastInsertRowid).toBe(2);
    // Without a WHERE both rows are updated, hence 2. Only `changes` is compared, as neither
    // statement here inserts a row.
    expect(await db.run('UPDATE notes SET n = ?', [1])).toMatchObject({ changes: 2 });
    expect(await db.run('DELETE FROM notes WHERE id = ?', [99])).toMatchObject({ changes: 0 });
  });

  it('keeps nothing of a transaction whose last statement fails, and the error reaches the caller', async () => {
    const db = await notesDb();
    await db.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
    // The DELETE and the first INSERT succeed before null breaks the constraint, so rollback has
    // to bring 'kept' back as well as drop 'lost'.
    const batch = db.transaction([
      { sql: 'DELETE FROM notes' },
      { sql: 'INSERT INTO notes (body) VALUES (?)', params: ['lost'] },
      { sql: 'INSERT INTO notes (body) VALUES (?)', params: [null] },
    ]);
    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await db.select('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
    // The failed batch left no transaction open behind it.
    await db.transaction([{ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['next'] }]);
    expect(await db.select('SELECT body FROM notes ORDER BY id')).toEqual([
      { body: 'kept' },
      { body: 'next' },
    ]);
  });

  it('opens the same data again on the same driver, after the first handle is closed', async () => {
    const driver = memorySqlite();
    const first = await driver.open('ampora.db');
    await first.exec(SCHEMA);
    await first.run('INSERT INTO notes (body) VALUES (?)', ['before restart']);
    await first.close();
    await expect(first.select('SELECT 1')).rejects.toThrow(/closed/);

    const again = await driver.open('ampora.db');
    expect(await again.select('SELECT body FROM notes')).toEqual([{ body: 'before restart' }]);
    // Another name on the same driver is a separate database, so the notes table is absent.
    const other = await driver.open('other.db');
    expect(await other.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await (await memorySqlite().open('ampora.db')).select('PRAGMA user_version')).toEqual([
      { user_version: 0 },
    ]);
  });
});
