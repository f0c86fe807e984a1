/*
 * Writes one record through its table codec into a fresh database with the app's schema, reads the
 * row back and expects an equal record. The insert comes from `insertOf` and the row from a plain
 * select, so the codec alone decides what survives. The same key goes to the writing and the
 * reading side: the meter's id for records of a home, the sort key for a home itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../../data/catalog.ts';
import { catalogJson } from '../../data/catalog-fixture.ts';
import { memoryPlatform } from '../../platform/index.ts';
import type { SqliteDatabase } from '../../platform/sqlite/types.ts';
import { Db } from '../db.ts';
import { Home, PEntry, Reading, Scenario } from '../models.ts';
import { PostedBill } from '../posted-bill.ts';
import { BILLS } from './bills.ts';
import { insertOf, type TableCodec } from './codec.ts';
import { METERS } from './meters.ts';
import { PREPAID } from './prepaid.ts';
import { READINGS } from './readings.ts';
import { SCENARIOS } from './scenarios.ts';
import { SETTINGS } from './settings.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

/** A file with the app's schema, written and read here through the codecs alone. */
async function file(): Promise<SqliteDatabase> {
  const driver = memoryPlatform().sqlite;
  // Opened only for the schema this leaves in the file. The second open must use the same driver
  // to reach that file.
  await Db.open(driver);
  return driver.open('ampora.db');
}

/** Writes the record through its codec and reads its row back through the same codec. */
async function roundTrip<T, Key>(codec: TableCodec<T, Key>, record: T, key: Key): Promise<T> {
  const sql = await file();
  const { sql: insert, params } = insertOf(codec, record, key);
  await sql.run(insert, params);
  const rows = await sql.select(`SELECT * FROM ${codec.table}`);
  // Holds because each call makes its own platform; rows shared between cases would also break the
  // expected id of 1.
  expect(rows).toHaveLength(1);
  return codec.fromRow(rows[0] as (typeof rows)[number], key);
}

/**
 * The 250 ms make a codec that keeps only whole seconds fail.
 */
const at = new Date(2026, 2, 14, 7, 30, 15, 250);
/** Made once the catalog is loaded: a new home takes its calculator rows from the catalog. */
const home = () => new Home('ফ্ল্যাট "2B"', { id: 1, prepaid: false, budget: 2500, remindDay: 5, lowAt: 300 });

describe('each table codec reads back what it writes', () => {
  /** Each case makes its record once the catalog is loaded, with the id the first row of a file gets. */
  const cases: [string, TableCodec<unknown>, () => unknown, number][] = [
    ['a home, its calculator included, under its sort key', METERS, home, 1_774_000_000],
    [
      'a reading with a note that looks like SQL',
      READINGS,
      () => new Reading({ id: 1, meter: 4, at, value: 1234.5, note: "'); --" }),
      4,
    ],
    [
      'a recharge with its receipt (its "after" column is a keyword of SQL)',
      PREPAID,
      () =>
        new PEntry({
          id: 1,
          meter: 4,
          at,
          kind: 'recharge',
          amount: 500,
          credit: 416,
          after: 612.5,
          receipt: { vat: 4.2 },
        }),
      4,
    ],
    [
      'a balance below zero, with no receipt',
      PREPAID,
      () => new PEntry({ id: 1, meter: 4, at, kind: 'balance', after: -20 }),
      4,
    ],
    [
      'a scenario, its home a snapshot with id 0',
      SCENARIOS,
      () => new Scenario({ id: 1, meter: 4, name: 'AC', at, data: Home.fromJson(0, home().toJson()) }),
      4,
    ],
    [
      'a bill with its readings and lines',
      BILLS,
      () =>
        new PostedBill({
          id: 1,
          meter: 4,
          month: new Date(2026, 1, 1),
          units: 285,
          readings: { prev: 5000, pres: 5285, prevAt: new Date(2026, 0, 15), presAt: new Date(2026, 1, 14) },
          amount: 2165,
          lines: { energy: 1939.65, vat: 103.1 },
        }),
      4,
    ],
    [
      'a time-of-use bill with its peak and off-peak units',
      BILLS,
      () =>
        new PostedBill({
          id: 1,
          meter: 4,
          month: new Date(2026, 1, 1),
          units: 1000,
          amount: 11902,
          tou: { peak: 300, offpeak: 200 },
        }),
      4,
    ],
  ];

  it.each(cases)('%s', async (_, codec, make, key) => {
    // The table of cases is built while tests are collected, before `beforeAll` runs, so a record
    // made there would find no catalog.
    const record = make();
    // For a bill the meter comes back from the key, not from the row, so the key must equal the
    // record's `meter`, here 4. The peak and off-peak units survive because 300 + 200 is within
    // the 1000 billed.
    expect(await roundTrip(codec, record, key)).toEqual(record);
  });

  it.each([
    ['a flag', true],
    ['a number', 3],
    ['a text', 'bn'],
  ] as const)('a setting that is %s keeps its type', async (_, value) => {
    // SQLite has no boolean type, so a flag could come back as 1, which `toEqual` tells apart from
    // true. The record is a name and value pair and needs no key.
    expect(await roundTrip(SETTINGS, ['lang', value], undefined)).toEqual(['lang', value]);
  });
});
