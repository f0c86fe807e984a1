/*
 * Runs the database layer against an in-memory SQLite: storing and reading each kind of record,
 * coping with damaged rows, erasing, restoring a backup and upgrading older files. Before each
 * test `Db.open` builds the schema in a new file, and `raw` then opens the same file, so a test
 * can plant rows or inspect tables behind the layer's back. The upgrade tests build their own old
 * files instead and open those. Inserts put the new id on the object passed in, which later steps
 * of many tests rely on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { memoryPlatform } from '../platform/index.ts';
import type { SqliteDatabase, SqliteDriver } from '../platform/sqlite/types.ts';
import type { BackupHome } from './backup-file.ts';
import { Db } from './db.ts';
import versionTwo from './fixtures/version-2.json' with { type: 'json' };
import { Home, PEntry, Reading, Scenario } from './models.ts';
import { PostedBill } from './posted-bill.ts';

// Once is enough here, since homes are built only while tests run, not while they are collected.
beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

let driver: SqliteDriver;
let db: Db;
/** The same file, for writing rows the app itself would never write. */
let raw: SqliteDatabase;

beforeEach(async () => {
  // A new platform for each test starts with no file, so ids begin at 1 again. Several tests count
  // on that when they name row 2 or meter 1.
  driver = memoryPlatform().sqlite;
  db = await Db.open(driver);
  // Opened after `Db.open`, so the tables already exist when a test writes through it.
  raw = await driver.open('ampora.db');
});

afterEach(() => {
  // Undoes the frozen clock and the silenced console even when a test fails halfway, so neither
  // leaks into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * January 2026 in local time; a day above 31 rolls over into the following months, which the large
 * restore below makes use of.
 */
const at = (day: number, hour = 12) => new Date(2026, 0, day, hour);

/** The tables and indexes of a file, as SQLite keeps their statements. */
const schemaOf = async (driver: SqliteDriver) =>
  (await driver.open('ampora.db')).select(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );

/**
 * Puts one row into each table of records. The home goes first because its insert supplies the id
 * that the other rows carry as `meter`.
 */
async function homeWithRecords(name: string): Promise<Home> {
  const home = new Home(name);
  await db.insertHome(home, new Date());
  await db.insertReading(new Reading({ meter: home.id, at: at(1), value: 100 }));
  await db.insertP(new PEntry({ meter: home.id, at: at(1), kind: 'balance', after: 500 }));
  await db.insertScenario(new Scenario({ meter: home.id, name: 'AC', at: at(1), data: home.clone() }));
  await db.insertBill(new PostedBill({ meter: home.id, month: at(1, 0), units: 120, amount: 900 }));
  return home;
}

describe('Db', () => {
  it('creates the schema once and keeps the data when opened again', async () => {
    const home = new Home('Flat');
    // `home.id` is read after the await, so this compares the returned id with the one the insert
    // put on the object.
    expect(await db.insertHome(home, new Date())).toBe(home.id);
    // SQLite's own tables are left out, such as `sqlite_sequence`, which AUTOINCREMENT creates.
    const tables = await raw.select(
      "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'bills',
      'bills_m',
      'meters',
      'prepaid',
      'prepaid_m',
      'readings',
      'readings_m',
      'scenarios',
      'settings',
    ]);
    // The number SQLite keeps in the file for the application's use; an upgrade reads it to know
    // which steps are still to run. A new schema step changes it here and in the upgrade tests
    // below.
    expect(await raw.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // Creating the tables a second time would fail or lose the home, so reading 'Flat' back shows
    // that the second open left them alone.
    const again = await Db.open(driver);
    expect((await again.homes()).map((m) => m.name)).toEqual(['Flat']);
  });

  it('says a file is new only before its tables exist', async () => {
    // The callback adds a different text for each open, so the list tells which of the two calls
    // reported a new file.
    const heard: string[] = [];
    const fresh = memoryPlatform().sqlite;
    await Db.open(fresh, new Map(), () => heard.push('new file'));
    await Db.open(fresh, new Map(), () => heard.push('opened again'));
    expect(heard).toEqual(['new file']);
  });

  it('lists homes created in the same second in id order', async () => {
    // Only `Date` is faked, because the database calls are awaited and faked timers could leave
    // them hanging. With the clock frozen the three homes get the same moment, so `METERS_QUERY`
    // has to fall back on the id; the names are out of alphabetical order to show that they play
    // no part.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 10) });
    for (const name of ['B', 'A', 'C']) await db.insertHome(new Home(name), new Date());
    expect((await db.homes()).map((m) => m.name)).toEqual(['B', 'A', 'C']);
  });

  it('leaves out a home whose document is damaged and loads the others', async () => {
    await db.insertHome(new Home('Good'), new Date());
    // Four kinds of damage: text that is not JSON, JSON that is an array, JSON that is a string,
    // and an object whose `calc` is a number.
    for (const data of ['{not json', '[]', '"text"', '{"calc": 5}']) {
      await raw.run('INSERT INTO meters (sort, data) VALUES (?, ?)', [0, data]);
    }
    expect((await db.homes()).map((m) => m.name)).toEqual(['Good']);
  });

  it('updates a home document and reports the rows changed', async () => {
    const home = new Home('Flat');
    await db.insertHome(home, new Date());
    home.budget = 2000;
    expect(await db.updateHome(home)).toBe(1);
    expect((await db.homes())[0].budget).toBe(2000);
    // An id that is not stored matches no row, and the 0 is how a caller learns that nothing was
    // saved.
    expect(await db.updateHome(new Home('Never stored', { id: 99 }))).toBe(0);
  });

  it('returns readings oldest first, equal times in id order, with their notes', async () => {
    // First in the result, not in the order of inserting: the reading of day 3 is stored before
    // it. It shares its time with the value 121 but has the lower id, so it comes out ahead. No
    // home with id 1 exists here; the records carry its number without needing the row.
    const first = new Reading({ meter: 1, at: at(2), value: 120, note: 'second' });
    await db.insertReading(new Reading({ meter: 1, at: at(3), value: 150 }));
    await db.insertReading(first);
    await db.insertReading(new Reading({ meter: 1, at: at(2), value: 121, note: 'third' }));
    await db.insertReading(new Reading({ meter: 2, at: at(1), value: 5 }));
    const readings = await db.readings(1);
    expect(readings.map((r) => [r.value, r.note])).toEqual([
      [120, 'second'],
      [121, 'third'],
      [150, ''],
    ]);
    // Compares the id too, which the insert put on `first`.
    expect(readings[0]).toEqual(first);
    expect(readings[0].at).toBeInstanceOf(Date);
  });

  it('updates and deletes a reading by its id', async () => {
    const reading = new Reading({ meter: 1, at: at(2), value: 120 });
    await db.insertReading(reading);
    reading.value = 125;
    reading.note = 'fixed';
    reading.at = at(3);
    expect(await db.updateReading(reading)).toBe(1);
    expect(await db.readings(1)).toEqual([reading]);
    expect(await db.deleteReading(reading.id)).toBe(1);
    expect(await db.readings(1)).toEqual([]);
  });

  it('skips damaged readings and prepaid entries, keeps the others and logs each once', async () => {
    // Captures the lines for the check below and keeps them out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const good = new Reading({ meter: 1, at: at(2), value: 120 });
    await db.insertReading(good);
    // SQLite accepts all three: text that does not look like a number stays text even in an
    // INTEGER or REAL column, and a REAL can hold infinity. The reader therefore has to check what
    // it gets. The good reading took id 1, so these become rows 2 to 4.
    for (const [when, value] of [
      [at(3).getTime(), 'lots'],
      ['yesterday', 130],
      [at(4).getTime(), Number.POSITIVE_INFINITY],
    ]) {
      await raw.run('INSERT INTO readings (meter, at, value) VALUES (?, ?, ?)', [1, when, value]);
    }
    const entry = new PEntry({ meter: 1, at: at(2), kind: 'balance', after: 300 });
    await db.insertP(entry);
    // One bad column costs the whole entry, here a ledger row whose `after` of 800 is fine, since
    // its amount cannot be trusted to be 0 or anything else.
    await raw.run('INSERT INTO prepaid (meter, at, kind, amount, after) VALUES (?, ?, ?, ?, ?)', [
      1,
      at(3).getTime(),
      'rc',
      'five hundred',
      800,
    ]);

    expect(await db.readings(1)).toEqual([good]);
    expect(await db.prepaid(1)).toEqual([entry]);
    // Read again after a write, the same rows are not logged again.
    await db.readings(1);
    await db.prepaid(1);
    // Cutting at the first colon keeps the table and row id and drops the wording of the error.
    // Both tables were read twice, yet each row appears once. Sorting makes the order of the reads
    // irrelevant.
    expect(log.mock.calls.map(([line]) => String(line).replace(/:.*/, '')).sort()).toEqual([
      'skipped a damaged prepaid row 2',
      'skipped a damaged readings row 2',
      'skipped a damaged readings row 3',
      'skipped a damaged readings row 4',
    ]);
  });

  it('skips a ledger entry of a kind it does not keep, and logs it once', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const recharge = new PEntry({
      meter: 1,
      at: at(2),
      kind: 'recharge',
      amount: 500,
      credit: 480,
      after: 600,
    });
    await db.insertP(recharge);
    // The stored kinds are exactly 'rc' and 'bal': capitals are not folded and an empty kind gets
    // no default. Guessing one would count a row as a recharge or a balance that nobody entered.
    for (const kind of ['gift', 'RC', '']) {
      await raw.run('INSERT INTO prepaid (meter, at, kind, after) VALUES (?, ?, ?, ?)', [
        1,
        at(3).getTime(),
        kind,
        9,
      ]);
    }
    expect(await db.prepaid(1)).toEqual([recharge]);
    await db.prepaid(1);
    // The whole line is compared here, so a change to the error's wording shows up in this test.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'skipped a damaged prepaid row 2: TypeError: column kind: expected rc or bal, got "gift"',
      'skipped a damaged prepaid row 3: TypeError: column kind: expected rc or bal, got "RC"',
      'skipped a damaged prepaid row 4: TypeError: column kind: expected rc or bal, got ""',
    ]);
  });

  it('reads stored times back within 1970 to 2100', async () => {
    const far = 8.64e15; // the last moment a Date can hold, in the year 275760
    // Inserted late one first, so the result also shows the ordering. Both times are pulled to the
    // nearest limit on reading: the far future to the start of 2100, the far past to 1970.
    await raw.run('INSERT INTO readings (meter, at, value) VALUES (?, ?, ?)', [1, far, 10]);
    await raw.run('INSERT INTO readings (meter, at, value) VALUES (?, ?, ?)', [1, -far, 5]);
    await raw.run('INSERT INTO prepaid (meter, at, kind, after) VALUES (?, ?, ?, ?)', [1, far, 'bal', 9]);
    expect((await db.readings(1)).map((r) => r.at.toISOString())).toEqual([
      '1970-01-01T00:00:00.000Z',
      '2100-01-01T00:00:00.000Z',
    ]);
    // The UTC year, because the start of 2100 in UTC is still 2099 in local time west of
    // Greenwich.
    expect((await db.prepaid(1))[0].at.getUTCFullYear()).toBe(2100);
  });

  it('stores prepaid entries with every amount', async () => {
    const recharge = new PEntry({
      meter: 3,
      at: at(4),
      kind: 'recharge',
      amount: 500,
      credit: 481.5,
      after: 640.25,
    });
    await db.insertP(recharge);
    expect(await db.prepaid(3)).toEqual([recharge]);
    expect(await db.deleteP(recharge.id)).toBe(1);
    expect(await db.prepaid(3)).toEqual([]);
  });

  it('keeps a scenario as a snapshot with id 0 and skips damaged ones', async () => {
    const home = new Home('Flat', { id: 5, load: 4 });
    const scenario = new Scenario({ meter: 5, name: 'With AC', at: at(6), data: home.clone() });
    await db.insertScenario(scenario);
    // The document is cut off, so this row cannot become a scenario; `rest` below is empty only if
    // it was left out.
    await raw.run('INSERT INTO scenarios (meter, name, at, data) VALUES (?, ?, ?, ?)', [
      5,
      'bad',
      1,
      '{oops',
    ]);
    const [stored, ...rest] = await db.scenarios(5);
    expect(rest).toEqual([]);
    // The home went in with id 5 and comes back with 0, because a snapshot is not a stored home
    // and must not pass for home 5. Its load of 4 shows that the rest of the document was kept.
    expect([stored.name, stored.at.getTime(), stored.data.id, stored.data.load]).toEqual([
      'With AC',
      at(6).getTime(),
      0,
      4,
    ]);
    expect(await db.deleteScenario(stored.id)).toBe(1);
  });

  it('deletes a home with all its records and nothing of the others', async () => {
    // Two homes with identical records, so a delete that ignored the home's id would empty the
    // second one's lists as well.
    const gone = await homeWithRecords('Gone');
    const kept = await homeWithRecords('Kept');
    await db.deleteHome(gone.id);
    expect((await db.homes()).map((m) => m.name)).toEqual(['Kept']);
    // One reader for each table of records; a new table belongs here and in the erase test below.
    const lists = [
      (id: number) => db.readings(id),
      (id: number) => db.prepaid(id),
      (id: number) => db.scenarios(id),
      (id: number) => db.bills(id),
    ];
    for (const list of lists) {
      expect(await list(gone.id)).toEqual([]);
      expect(await list(kept.id)).toHaveLength(1);
    }
  });

  it('erases everything without resetting the id counters', async () => {
    const before = await homeWithRecords('Flat');
    await db.eraseAll();
    // Counted with plain SQL, because the layer's own readers skip damaged rows and could make a
    // table look empty when it is not.
    for (const table of ['meters', 'readings', 'prepaid', 'scenarios', 'bills']) {
      expect(await raw.select(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
    const after = new Home('New');
    await db.insertHome(after, new Date());
    // AUTOINCREMENT remembers the highest id given out in `sqlite_sequence`. Had erasing cleared
    // that too, the new home would get the erased home's id 1 again.
    expect(after.id).toBeGreaterThan(before.id);
  });

  it('keeps settings with their types and leaves out a damaged one', async () => {
    await db.setSetting('dark', true);
    await db.setSetting('active', 3);
    await db.setSetting('lang', 'bn');
    // A second write to the same key replaces the first, so 'en' is expected below.
    await db.setSetting('lang', 'en');
    await raw.run("INSERT INTO settings (key, value) VALUES ('broken', '{not json'), ('list', '[1]')");
    await db.removeSetting('active');
    // 'broken' is not JSON at all, while 'list' is valid JSON of a type that settings do not take;
    // both are left out and the others still load.
    expect(await db.settings()).toEqual(
      new Map<string, unknown>([
        ['dark', true],
        ['lang', 'en'],
      ]),
    );
  });

  it('stores a home and its settings together, or neither', async () => {
    const home = new Home('Flat');
    await db.insertHome(home, new Date(), { onboarded: true });
    expect([(await db.homes()).map((m) => m.id), (await db.settings()).get('onboarded')]).toEqual([
      [home.id],
      true,
    ]);

    // A setting that cannot be written takes the home with it.
    await raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON settings BEGIN SELECT RAISE(ABORT, 'full'); END");
    // RAISE(ABORT) undoes only the statement that set it off. The home is gone afterwards only
    // because both writes share a transaction that is rolled back.
    await expect(db.insertHome(new Home('Shop'), new Date(), { other: 1 })).rejects.toThrow('full');
    expect((await db.homes()).map((m) => m.name)).toEqual(['Flat']);
  });

  it('erases the settings named with the records, and keeps the others', async () => {
    await homeWithRecords('Flat');
    await db.setSetting('onboarded', true);
    await db.setSetting('dark', true);
    // Names the keys to remove; without the list, as in the erase test above, no setting is named
    // for removal.
    await db.eraseAll(['onboarded']);
    expect(await db.settings()).toEqual(new Map([['dark', true]]));
  });

  it('keeps a posted bill with its readings and lines, updates and deletes it', async () => {
    // The bill for November is inserted before the one for October, so the order of `bills(1)`
    // below comes from the month and not from the id. The two lines add up to 2023.65 against an
    // amount of 2165: a bill may list only some of its lines.
    const posted = new PostedBill({
      meter: 1,
      month: new Date(2026, 10, 1),
      units: 285,
      readings: { prev: 5000, pres: 5285, prevAt: new Date(2026, 9, 15), presAt: new Date(2026, 10, 14) },
      amount: 2165,
      lines: { energy: 1939.65, demand: 84 },
    });
    await db.insertBill(posted);
    await db.insertBill(new PostedBill({ meter: 1, month: new Date(2026, 9, 1), units: 200, amount: 1500 }));
    await db.insertBill(new PostedBill({ meter: 2, month: new Date(2026, 9, 1), units: 1, amount: 9 }));
    const [october, november] = await db.bills(1);
    // A bill entered without details reads back with null readings and an empty object of lines,
    // so callers can look up a line without a null check.
    expect([october.units, october.readings, october.lines]).toEqual([200, null, {}]);
    expect(november).toEqual(posted);

    posted.amount = 2200;
    posted.readings = null;
    expect(await db.updateBill(posted)).toBe(1);
    // Clearing the readings has to reach the stored document; an update that merged into the old
    // one would bring 5000 and 5285 back.
    expect((await db.bills(1))[1]).toMatchObject({ amount: 2200, readings: null, units: 285 });
    expect(await db.deleteBill(posted.id)).toBe(1);
    expect((await db.bills(1)).map((b) => b.units)).toEqual([200]);
  });

  it('reads a damaged bill forgivingly, and leaves out one whose document is gone', async () => {
    // Traced through the first row: units of -5 and an amount given as text both become 0, `prev`
    // without its three companions gives no readings, and 1e400 parses to infinity, so `vat` is
    // dropped while `demand` stays. A backup file with such values would be refused; a stored bill
    // is kept with what can be read. The second row has no document to read, so it is left out.
    await raw.run(
      `INSERT INTO bills (meter, month, data) VALUES (1, 0, '{"units": -5, "amount": "9", "prev": 10, "lines": {"vat": 1e400, "demand": 84}}'), (1, 1, 'not json')`,
    );
    const bills = await db.bills(1);
    expect(bills.map((b) => [b.units, b.amount, b.readings, b.lines])).toEqual([
      [0, 0, null, { demand: 84 }],
    ]);
  });

  it('keeps the receipt of a recharge, and reads a damaged one as none', async () => {
    const entry = new PEntry({
      meter: 1,
      at: at(2),
      kind: 'recharge',
      amount: 1000,
      credit: 880,
      after: 900,
    });
    await db.insertP(entry);
    expect((await db.prepaid(1))[0].receipt).toBeNull();
    // The emergency amount of 0 is kept as given and not dropped as if it were absent.
    expect(await db.setReceipt(entry.id, { demand: 84, vat: 4.2, emergency: 0 })).toBe(1);
    expect((await db.prepaid(1))[0].receipt).toEqual({ demand: 84, vat: 4.2, emergency: 0 });
    // Cut-off JSON in the receipt costs only the receipt. The entry stays, unlike one with a
    // damaged amount, because its balance does not depend on it.
    await raw.run("UPDATE prepaid SET receipt = '[1' WHERE id = ?", [entry.id]);
    expect((await db.prepaid(1))[0]).toMatchObject({ after: 900, receipt: null });
    // An empty receipt is stored as NULL, so 'no receipt' has a single form in the table.
    await db.setReceipt(entry.id, {});
    expect(await raw.select('SELECT receipt FROM prepaid')).toEqual([{ receipt: null }]);
  });

  it('binds values, so text that looks like SQL is stored as it is', async () => {
    const note = "x'); DROP TABLE readings; --";
    await db.insertReading(new Reading({ meter: 1, at: at(1), value: 1, note }));
    expect((await db.readings(1))[0].note).toBe(note);
  });

  describe('restore', () => {
    // The records carry no home id of their own and the scenario has 0, so the restore must give
    // them the id of the newly inserted home. Readings lie a day apart, so their order in time is
    // the order they were made in.
    const backupHome = (name: string, readings = 2): BackupHome => ({
      home: new Home(name, { budget: 900 }),
      readings: Array.from(
        { length: readings },
        (_, i) => new Reading({ at: at(i + 1), value: 100 + i, note: `n${i}` }),
      ),
      prepaid: [
        new PEntry({
          at: at(2),
          kind: 'recharge',
          amount: 500,
          credit: 470,
          after: 520,
          receipt: { demand: 84 },
        }),
      ],
      scenarios: [new Scenario({ meter: 0, name: 'AC', at: at(3), data: new Home(name) })],
      bills: [new PostedBill({ month: at(1, 0), units: 120, amount: 900, lines: { vat: 40 } })],
    });

    it('replaces everything with the backup, giving the homes ids never used before', async () => {
      // Takes an id before the restore, so the check below can tell that replacing the data did
      // not restart the counter.
      const old = await homeWithRecords('Old');
      // More rows than one INSERT carries, so the batching is exercised.
      const ids = await db.restore([backupHome('Flat', 1000), backupHome('Shop')], {
        replace: true,
        madeAt: new Date(),
      });
      // The ids come back in the order of the homes passed in, which the lookups below depend on.
      expect(ids[0]).toBeGreaterThan(old.id);
      expect((await db.homes()).map((m) => [m.id, m.name, m.budget])).toEqual([
        [ids[0], 'Flat', 900],
        [ids[1], 'Shop', 900],
      ]);
      expect(await db.readings(old.id)).toEqual([]);
      const readings = await db.readings(ids[0] as number);
      expect(readings).toHaveLength(1000);
      // The last of the 1000 readings has i = 999, so its value is 100 + 999. It would be missing
      // or misplaced if a batch were lost or its parameters shifted.
      expect(readings.at(-1)).toMatchObject({ value: 1099, note: 'n999' });
      expect(await db.prepaid(ids[1] as number)).toMatchObject([
        { kind: 'recharge', amount: 500, credit: 470, after: 520, receipt: { demand: 84 } },
      ]);
      expect(await db.bills(old.id)).toEqual([]);
      expect((await db.bills(ids[1] as number)).map((b) => [b.units, b.amount, b.lines])).toEqual([
        [120, 900, { vat: 40 }],
      ]);
      expect((await db.scenarios(ids[1] as number)).map((s) => s.name)).toEqual(['AC']);
    });

    it('adds the homes beside those already here', async () => {
      const old = await homeWithRecords('Old');
      await db.restore([backupHome('Flat')], { replace: false, madeAt: new Date() });
      // The restored home is listed after the one that was already there.
      expect((await db.homes()).map((m) => m.name)).toEqual(['Old', 'Flat']);
      expect(await db.readings(old.id)).toHaveLength(1);
    });

    it('changes nothing when any part of it fails', async () => {
      const old = await homeWithRecords('Old');
      // Any statement that touches this table now fails. The old home and its reading survive only
      // if clearing the old data and writing the new happen in one transaction.
      await raw.exec('DROP TABLE scenarios');
      await expect(db.restore([backupHome('Flat')], { replace: true, madeAt: new Date() })).rejects.toThrow();
      expect((await db.homes()).map((m) => m.name)).toEqual(['Old']);
      expect(await db.readings(old.id)).toHaveLength(1);
    });
  });
});

describe('a database made by the version before settings moved in', () => {
  // Stands for files that already exist, so it must stay as it is when the current schema changes.
  // It has no settings or bills table and no receipt column, and the version number set at the end
  // tells `Db.open` which steps remain.
  const V1_SCHEMA = [
    'CREATE TABLE meters (id INTEGER PRIMARY KEY AUTOINCREMENT, sort INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL)',
    "CREATE TABLE readings (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, value REAL NOT NULL, note TEXT NOT NULL DEFAULT '')",
    'CREATE INDEX readings_m ON readings(meter, at)',
    'CREATE TABLE prepaid (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, kind TEXT NOT NULL, amount REAL NOT NULL DEFAULT 0, credit REAL NOT NULL DEFAULT 0, after REAL NOT NULL)',
    'CREATE INDEX prepaid_m ON prepaid(meter, at)',
    'CREATE TABLE scenarios (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, name TEXT NOT NULL, at INTEGER NOT NULL, data TEXT NOT NULL)',
    'PRAGMA user_version = 1',
  ];

  /** A version 1 file, with or without a home that has records. */
  async function versionOne(withHome: boolean): Promise<SqliteDriver> {
    const old = memoryPlatform().sqlite;
    const file = await old.open('ampora.db');
    for (const statement of V1_SCHEMA) await file.exec(statement);
    if (withHome) {
      // Only a name is stored; the home's other fields have to come from defaults when it is read.
      await file.run('INSERT INTO meters (sort, data) VALUES (1, \'{"name": "Flat"}\')');
      await file.run('INSERT INTO readings (meter, at, value) VALUES (1, ?, 100)', [at(1).getTime()]);
      await file.run('INSERT INTO prepaid (meter, at, kind, "after") VALUES (1, ?, \'bal\', 500)', [
        at(1).getTime(),
      ]);
      // An empty document counts as a home with default values, not as damage, so the scenario is
      // still expected after the upgrade.
      await file.run("INSERT INTO scenarios (meter, name, at, data) VALUES (1, 'AC', 0, '{}')");
    }
    return old;
  }

  it('opens with every record, and takes in the settings kept elsewhere', async () => {
    const old = await versionOne(true);
    // One value of each type a setting may have, and a key with dots in it, which is taken over
    // unchanged.
    const carried = new Map<string, boolean | number | string>([
      ['active', 1],
      ['lowNotified.1.5.150', true],
      ['lang', 'bn'],
    ]);
    const upgraded = await Db.open(old, carried);
    expect((await upgraded.homes()).map((m) => [m.id, m.name])).toEqual([[1, 'Flat']]);
    expect((await upgraded.readings(1)).map((r) => r.value)).toEqual([100]);
    expect((await upgraded.prepaid(1)).map((e) => e.after)).toEqual([500]);
    expect((await upgraded.scenarios(1)).map((x) => x.name)).toEqual(['AC']);
    // The settings handed over, plus `onboarded`, which was not among them: the upgrade adds it
    // because the file holds a home.
    expect(await upgraded.settings()).toEqual(new Map([...carried, ['onboarded', true]]));
    expect(await (await old.open('ampora.db')).select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);

    // Upgraded once: what the other store holds later is not taken in again.
    const again = await Db.open(old, new Map([['lang', 'en']]));
    // Still the value taken in first, since at version 3 no upgrade step runs.
    expect((await again.settings()).get('lang')).toBe('bn');
  });

  it('counts its homes as onboarded even when that mark was lost; without homes there is no mark', async () => {
    expect((await (await Db.open(await versionOne(true))).settings()).get('onboarded')).toBe(true);
    // The key is absent altogether, not stored as false, which is why the test asks `has`.
    expect((await (await Db.open(await versionOne(false))).settings()).has('onboarded')).toBe(false);
  });

  it('stays as it was when a later step of the upgrade fails', async () => {
    const old = await versionOne(true);
    const file = await old.open('ampora.db');
    // The step to version 3 makes this table, so it fails after the step to version 2 has run.
    await file.exec('CREATE TABLE bills (id INTEGER PRIMARY KEY)');
    await expect(Db.open(old, new Map([['lang', 'bn']]))).rejects.toThrow();
    // The version number is rolled back with the tables, so the next open starts from version 1
    // again. Separate transactions for each step would leave a settings table and version 2
    // behind.
    expect(await file.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await file.select("SELECT name FROM sqlite_master WHERE name = 'settings'")).toEqual([]);
  });

  it('ends with the schema of a new file, whichever version it starts from', async () => {
    const fresh = memoryPlatform().sqlite;
    await Db.open(fresh);
    const upgraded = await versionOne(false);
    await Db.open(upgraded);
    // SQLite keeps the text of each CREATE statement and edits it when a column is added, so this
    // compares wording and column order, not just the names.
    expect(await schemaOf(upgraded)).toEqual(await schemaOf(fresh));
  });
});

describe('a database made by the version before bills', () => {
  /** The file version 2 of the app made: two homes with readings, ledger entries, a scenario and settings. */
  async function versionTwoFile(): Promise<SqliteDriver> {
    const old = memoryPlatform().sqlite;
    const file = await old.open('ampora.db');
    // The fixture is a list of statements with their parameters; the cast gives the imported JSON
    // the type a transaction takes.
    await file.transaction(versionTwo as { sql: string; params?: (number | string | null)[] }[]);
    return old;
  }

  /** Every row of every table of the records, as stored. */
  async function rows(driver: SqliteDriver, tables: readonly string[]) {
    const file = await driver.open('ampora.db');
    const all: Record<string, unknown[]> = {};
    // A fixed row order, so that two reads of the same table can be compared directly.
    for (const table of tables) all[table] = await file.select(`SELECT * FROM ${table} ORDER BY rowid`);
    return all;
  }

  // `sqlite_sequence` is included so that an upgrade which disturbed the id counters would show.
  // `bills` is not, because the old file has no such table to select from.
  const TABLES = ['meters', 'readings', 'prepaid', 'scenarios', 'settings', 'sqlite_sequence'];

  it('opens with every row intact, the receipts empty and no bills; opening again changes nothing', async () => {
    const old = await versionTwoFile();
    // Read before `Db.open`, which upgrades the file in place.
    const before = await rows(old, TABLES);
    const upgraded = await Db.open(old);
    const after = await rows(old, TABLES);
    // The one change to the old rows: the new receipt column, empty.
    const withReceipt = before.prepaid.map((row) => ({ ...(row as object), receipt: null }));
    expect(after).toEqual({ ...before, prepaid: withReceipt });
    expect(await (await old.open('ampora.db')).select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);

    // What the app reads: both homes with their records and settings.
    expect((await upgraded.homes()).map((m) => [m.id, m.name, m.prepaid])).toEqual([
      [1, 'Flat', false],
      [2, 'দোকান', true],
    ]);
    expect((await upgraded.readings(1)).map((r) => [r.value, r.note])).toEqual([
      [1000, ''],
      [1090.5, 'mid'],
      [1180, ''],
    ]);
    expect((await upgraded.prepaid(2)).map((e) => [e.kind, e.amount, e.credit, e.after, e.receipt])).toEqual([
      ['recharge', 1000, 850, 900, null],
      ['balance', 0, 0, 610.25, null],
    ]);
    expect((await upgraded.scenarios(1)).map((x) => x.name)).toEqual(['AC']);
    expect(await upgraded.settings()).toEqual(
      new Map<string, unknown>([
        ['lang', 'bn'],
        ['onboarded', true],
        ['active', 1],
        ['dark', true],
      ]),
    );
    expect(await upgraded.bills(1)).toEqual([]);

    const schema = async () =>
      (await old.open('ampora.db')).select('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const upgradedSchema = await schema();
    await Db.open(old);
    // By now the bills table exists, so it can be read along with the others, and it must still be
    // empty.
    expect(await rows(old, [...TABLES, 'bills'])).toEqual({ ...after, bills: [] });
    expect(await schema()).toEqual(upgradedSchema);
  });

  it('ends with the schema of a new file', async () => {
    const fresh = memoryPlatform().sqlite;
    await Db.open(fresh);
    const upgraded = await versionTwoFile();
    await Db.open(upgraded);
    expect(await schemaOf(upgraded)).toEqual(await schemaOf(fresh));
  });

  it('takes new bills and receipts after the upgrade, with ids after the old ones', async () => {
    const upgraded = await Db.open(await versionTwoFile());
    const entry = (await upgraded.prepaid(2))[0];
    // Writes to a row older than the receipt column, which the upgrade filled with NULL.
    await upgraded.setReceipt(entry.id, { demand: 84 });
    const posted = new PostedBill({ meter: 1, month: new Date(2026, 10, 1), units: 180, amount: 1300 });
    await upgraded.insertBill(posted);
    expect((await upgraded.prepaid(2))[0].receipt).toEqual({ demand: 84 });
    expect((await upgraded.bills(1)).map((b) => b.amount)).toEqual([1300]);
    const reading = new Reading({ meter: 1, at: at(20), value: 1200 });
    // The old file had used reading ids up to 4, and the upgrade kept that counter, so the next
    // one is 5.
    expect(await upgraded.insertReading(reading)).toBe(5);
  });
});
