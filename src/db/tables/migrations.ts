import type { Statement } from '../../platform/sqlite/types.ts';
import { type Setting, settingStatement } from './settings.ts';

// The schema as a list of steps: step v brings a file of version v - 1 to version v. A new file takes every step,
// an older one the steps after its own version, so both end with the same tables.

/** A step's statements; `carried` are the settings the app kept outside the database before version 2. */
type Step = (carried: readonly Setting[]) => readonly Statement[];

const plain = (...statements: string[]): Statement[] => statements.map((sql) => ({ sql }));

const MIGRATIONS: readonly Step[] = [
  // 1: homes are JSON documents, so new settings of a home need no schema change.
  () =>
    plain(
      'CREATE TABLE meters (id INTEGER PRIMARY KEY AUTOINCREMENT, sort INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL)',
      "CREATE TABLE readings (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, value REAL NOT NULL, note TEXT NOT NULL DEFAULT '')",
      'CREATE INDEX readings_m ON readings(meter, at)',
      'CREATE TABLE prepaid (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, at INTEGER NOT NULL, kind TEXT NOT NULL, amount REAL NOT NULL DEFAULT 0, credit REAL NOT NULL DEFAULT 0, after REAL NOT NULL)',
      'CREATE INDEX prepaid_m ON prepaid(meter, at)',
      'CREATE TABLE scenarios (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, name TEXT NOT NULL, at INTEGER NOT NULL, data TEXT NOT NULL)',
    ),
  // 2: the app's settings move in beside the records they must agree with: a flag kept elsewhere could outlive,
  // or be outlived by, the home it speaks of. Values are JSON, so each keeps its type.
  (carried) => [
    ...plain('CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)'),
    ...carried.map(([key, value]) => settingStatement(key, value)),
    // Homes made before version 2 were made through the onboarding, even when the flag kept elsewhere is gone:
    // onboarding again would make a second home.
    ...plain(
      "INSERT OR IGNORE INTO settings (key, value) SELECT 'onboarded', 'true' WHERE EXISTS (SELECT 1 FROM meters)",
    ),
  ],
  // 3: the bills the company sent (a JSON document each, like a home), and what the receipt of a prepaid recharge
  // says was deducted (JSON, null until the user types it in).
  () =>
    plain(
      'CREATE TABLE bills (id INTEGER PRIMARY KEY AUTOINCREMENT, meter INTEGER NOT NULL, month INTEGER NOT NULL, data TEXT NOT NULL)',
      'CREATE INDEX bills_m ON bills(meter, month)',
      'ALTER TABLE prepaid ADD COLUMN receipt TEXT',
    ),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * What brings a file of `version` to the current one: the steps after its own, in order, and the new version
 * number. Run in one transaction, so a file is upgraded fully or not at all.
 */
export function upgradeFrom(version: number, carried: readonly Setting[]): Statement[] {
  return [
    ...MIGRATIONS.slice(version).flatMap((step) => step(carried)),
    // A constant of ours: PRAGMA takes no bound value.
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
  ];
}
