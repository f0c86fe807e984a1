import { type Bound, FIELD_BOUNDS, isWithin } from './field-bounds.ts';
import {
  Home,
  kindFromStored,
  LATEST_STORED_MS,
  MAX_HOME_NAME,
  PEntry,
  RECEIPT_ITEMS,
  Reading,
  Scenario,
  storedKind,
} from './models.ts';
import { BILL_LINES, type BillReadings, PostedBill, type TouUnits, touUnitsOf } from './posted-bill.ts';

// A backup is one JSON file of everything the user made. It is read strictly: a file that is not ours, from a
// newer app, damaged, or holding a value the app would have to change, is refused whole with the reason, so a
// restore never brings in half a household or silently "repairs" what the user meant to keep.

export const BACKUP_APP = 'kelvora-ampora';
/** Format 2 adds the bills the company sent and the receipts of recharges; a format 1 file has neither. */
export const BACKUP_FORMAT = 2;
/** Ten years of daily readings for five homes take about 2 MB; far more is not a file of ours. */
export const BACKUP_MAX_BYTES = 16 * 1024 * 1024;
/** Our deepest value (an appliance row inside a scenario's home) sits 7 levels down. */
const MAX_DEPTH = 10;
/** Keys that could reach an object's prototype if anything ever merged the file into an object. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const EARLIEST = Date.UTC(2000, 0, 1);
/**
 * The latest moment a file or a record may carry: what the database keeps. A record stamped after the file's
 * own "made" is taken (the phones' clocks differed); a later moment would be changed on reload, so it refuses.
 */
const LATEST = LATEST_STORED_MS;
const TEXT_MAX = 500;

export interface BackupSettings {
  bangla: boolean;
  dark: boolean;
  tariffUpdates: boolean;
}

/** One home and what was recorded for it; the records' ids and home ids are left to the database. */
export interface BackupHome {
  home: Home;
  readings: Reading[];
  prepaid: PEntry[];
  scenarios: Scenario[];
  bills: PostedBill[];
}

export interface Backup {
  made: Date;
  settings: BackupSettings;
  homes: BackupHome[];
  /** Index into `homes` of the home that was active, or -1. */
  active: number;
}

/** Why a file cannot be restored: a text key, and the place in the file where that applies. */
export type BackupProblem = 'notOurs' | 'newer' | 'damaged' | 'tooLarge' | 'field';

export class BackupError extends Error {
  override name = 'BackupError';
  constructor(
    readonly problem: BackupProblem,
    readonly field = '',
  ) {
    super(field ? `${problem}: ${field}` : problem);
  }
}

export interface BackupSummary {
  homes: number;
  readings: number;
  entries: number;
  scenarios: number;
  /** The bills the company sent, as logged on Home. */
  bills: number;
  /** The latest moment of any record, or null when the file holds only homes. */
  newest: Date | null;
  /** Records stamped after the file was made: the clock of one of the phones was off. */
  afterMade: number;
}

export function summarize(backup: Backup): BackupSummary {
  let newest = Number.NEGATIVE_INFINITY;
  const count = { readings: 0, entries: 0, scenarios: 0, bills: 0, afterMade: 0 };
  for (const home of backup.homes) {
    count.readings += home.readings.length;
    count.entries += home.prepaid.length;
    count.scenarios += home.scenarios.length;
    count.bills += home.bills.length;
    for (const record of [...home.readings, ...home.prepaid, ...home.scenarios]) {
      newest = Math.max(newest, record.at.getTime());
      if (record.at > backup.made) count.afterMade++;
    }
  }
  return { homes: backup.homes.length, ...count, newest: Number.isFinite(newest) ? new Date(newest) : null };
}

export function backupFileName(made: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `ampora-backup-${made.getFullYear()}-${pad(made.getMonth() + 1)}-${pad(made.getDate())}.json`;
}

/** The file's text. Homes get ids of the file's own (1, 2, …) that its records refer to. */
export function backupJson(backup: Backup): string {
  const readings: unknown[] = [];
  const prepaid: unknown[] = [];
  const scenarios: unknown[] = [];
  const bills: unknown[] = [];
  backup.homes.forEach((home, index) => {
    const id = index + 1;
    for (const r of home.readings)
      readings.push({ home: id, at: r.at.getTime(), value: r.value, note: r.note });
    for (const e of home.prepaid)
      prepaid.push({
        home: id,
        at: e.at.getTime(),
        kind: storedKind(e.kind),
        amount: e.amount,
        credit: e.credit,
        after: e.after,
        ...(e.receipt && { receipt: e.receipt }),
        // A key of its own beside the receipt, whose keys an older version checks: there it is left unread.
        ...(e.emergency > 0 && { emergency: e.emergency }),
      });
    for (const s of home.scenarios)
      scenarios.push({ home: id, name: s.name, at: s.at.getTime(), data: s.data.toJson() });
    for (const b of home.bills) bills.push({ home: id, month: b.month.getTime(), ...b.toJson() });
  });
  return JSON.stringify({
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    made: backup.made.toISOString(),
    settings: backup.settings,
    active: backup.active >= 0 ? backup.active + 1 : null,
    homes: backup.homes.map((home, index) => ({ id: index + 1, ...home.home.toJson() })),
    readings,
    prepaid,
    scenarios,
    bills,
  });
}

/**
 * The file's text, once the reader has taken it back: a file that a restore would refuse (a value the app
 * cannot keep, however it came to be stored) is never handed out as a backup. Throws the reader's `BackupError`.
 */
export function checkedBackupJson(backup: Backup): string {
  const text = backupJson(backup);
  readBackup(text);
  return text;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fieldError = (field: string): never => {
  throw new BackupError('field', field);
};

/** Walks the parsed file without recursion, so a deeply nested file cannot exhaust the stack. */
function checkShape(root: unknown): void {
  const pending: [value: unknown, depth: number, path: string][] = [[root, 0, '']];
  while (pending.length > 0) {
    const [value, depth, path] = pending.pop() as [unknown, number, string];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_DEPTH) fieldError(path || 'file');
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        pending.push([item, depth + 1, `${path}[${i}]`]);
      });
      continue;
    }
    for (const key of Object.keys(value)) {
      const at = path ? `${path}.${key}` : key;
      if (FORBIDDEN_KEYS.has(key)) fieldError(at);
      pending.push([(value as Json)[key], depth + 1, at]);
    }
  }
}

function list(map: Json, key: string): Json[] {
  const value = map[key];
  if (!Array.isArray(value)) return fieldError(key);
  return value.map((item, i) => (isObject(item) ? item : fieldError(`${key}[${i}]`)));
}

function bool(map: Json, key: string, path: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fieldError(`${path}.${key}`);
}

/** A finite number within the bounds; anything else refuses the file. */
function number(map: Json, key: string, path: string, bound: Bound): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || !isWithin(value, bound))
    return fieldError(`${path}.${key}`);
  return value;
}

function text(map: Json, key: string, path: string, max = TEXT_MAX): string {
  const value = map[key];
  if (typeof value !== 'string' || [...value].length > max) return fieldError(`${path}.${key}`);
  return value;
}

function moment(map: Json, key: string, path: string): Date {
  const at = number(map, key, path, { min: EARLIEST, max: LATEST });
  return Number.isInteger(at) ? new Date(at) : fieldError(`${path}.${key}`);
}

/** An object of amounts in Tk under some of these keys, and no other. */
function amounts<K extends string>(
  map: Json,
  key: string,
  path: string,
  keys: readonly K[],
): Partial<Record<K, number>> {
  const value = map[key];
  if (!isObject(value)) return fieldError(`${path}.${key}`);
  const known: readonly string[] = keys;
  const unknown = Object.keys(value).find((k) => !known.includes(k));
  if (unknown !== undefined) return fieldError(`${path}.${key}.${unknown}`);
  const result: Partial<Record<K, number>> = {};
  for (const k of keys)
    if (value[k] !== undefined) result[k] = number(value, k, `${path}.${key}`, FIELD_BOUNDS.amount);
  return result;
}

/** A bill's peak and off-peak units: both or neither, and no more than the bill's units together. */
function billTou(map: Json, path: string, units: number): TouUnits | null {
  if (map.peak === undefined && map.offpeak === undefined) return null;
  const tou = touUnitsOf(
    number(map, 'peak', path, FIELD_BOUNDS.monthUnits),
    number(map, 'offpeak', path, FIELD_BOUNDS.monthUnits),
    units,
  );
  return tou ?? fieldError(`${path}.peak`);
}

function billReadings(map: Json, path: string): BillReadings {
  return {
    prev: number(map, 'prev', path, FIELD_BOUNDS.meterKwh),
    pres: number(map, 'pres', path, FIELD_BOUNDS.meterKwh),
    prevAt: moment(map, 'prevAt', path),
    presAt: moment(map, 'presAt', path),
  };
}

/**
 * The first place where `normal` (what the forgiving reader made of the home) departs from what the file
 * says, or null. Departing means the value was out of range, of the wrong type, or unknown to this app.
 */
function departure(given: unknown, normal: unknown, path: string): string | null {
  if (Array.isArray(normal)) {
    if (!Array.isArray(given) || given.length !== normal.length) return path;
    for (let i = 0; i < normal.length; i++) {
      const found = departure(given[i], normal[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (isObject(normal)) {
    if (!isObject(given)) return path;
    for (const key of Object.keys(normal)) {
      // An appliance row's days are set by the calculator from its period, never read back.
      if (key === 'd' && path.endsWith(']')) continue;
      const found = departure(given[key], normal[key], `${path}.${key}`);
      if (found) return found;
    }
    return null;
  }
  return Object.is(given, normal) ? null : path;
}

function home(map: Json, path: string): Home {
  let home: Home;
  try {
    home = Home.fromJson(0, map);
  } catch {
    return fieldError(`${path}.calc`);
  }
  const problem = departure(map, home.toJson(), path);
  if (problem) return fieldError(problem);
  // The name field takes no more: a longer name could never have been typed, nor edited once restored.
  return [...home.name].length > MAX_HOME_NAME ? fieldError(`${path}.name`) : home;
}

/** Reads a backup file's text, or throws a `BackupError` saying what is wrong with it. */
export function readBackup(fileText: string): Backup {
  if (fileText.length > BACKUP_MAX_BYTES) throw new BackupError('tooLarge');
  let root: unknown;
  try {
    root = JSON.parse(fileText);
  } catch {
    throw new BackupError('damaged');
  }
  if (!isObject(root) || root.app !== BACKUP_APP) throw new BackupError('notOurs');
  if (typeof root.format !== 'number' || !Number.isInteger(root.format) || root.format < 1)
    throw new BackupError('field', 'format');
  if (root.format > BACKUP_FORMAT) throw new BackupError('newer');
  checkShape(root);

  const madeMs = typeof root.made === 'string' ? Date.parse(root.made) : Number.NaN;
  if (!Number.isFinite(madeMs) || madeMs < EARLIEST || madeMs > LATEST) fieldError('made');

  const settingsMap = isObject(root.settings) ? root.settings : fieldError('settings');
  const settings: BackupSettings = {
    bangla: bool(settingsMap, 'bangla', 'settings'),
    dark: bool(settingsMap, 'dark', 'settings'),
    tariffUpdates: bool(settingsMap, 'tariffUpdates', 'settings'),
  };

  const homes: BackupHome[] = [];
  const indexOf = new Map<number, number>();
  list(root, 'homes').forEach((map, i) => {
    const path = `homes[${i}]`;
    const id = number(map, 'id', path, { min: 1, max: Number.MAX_SAFE_INTEGER });
    if (!Number.isInteger(id) || indexOf.has(id)) fieldError(`${path}.id`);
    indexOf.set(id, i);
    homes.push({ home: home(map, path), readings: [], prepaid: [], scenarios: [], bills: [] });
  });
  const owner = (map: Json, path: string): BackupHome => {
    const index = indexOf.get(map.home as number);
    return index === undefined ? fieldError(`${path}.home`) : (homes[index] as BackupHome);
  };

  list(root, 'readings').forEach((map, i) => {
    const path = `readings[${i}]`;
    owner(map, path).readings.push(
      new Reading({
        at: moment(map, 'at', path),
        value: number(map, 'value', path, FIELD_BOUNDS.meterKwh),
        note: text(map, 'note', path),
      }),
    );
  });
  list(root, 'prepaid').forEach((map, i) => {
    const path = `prepaid[${i}]`;
    const kind = kindFromStored(map.kind) ?? fieldError(`${path}.kind`);
    owner(map, path).prepaid.push(
      new PEntry({
        at: moment(map, 'at', path),
        kind,
        amount: number(map, 'amount', path, FIELD_BOUNDS.amount),
        credit: number(map, 'credit', path, FIELD_BOUNDS.amount),
        after: number(map, 'after', path, FIELD_BOUNDS.balance),
        receipt: map.receipt === undefined ? null : amounts(map, 'receipt', path, RECEIPT_ITEMS),
        emergency: map.emergency === undefined ? 0 : number(map, 'emergency', path, FIELD_BOUNDS.amount),
      }),
    );
  });
  list(root, 'scenarios').forEach((map, i) => {
    const path = `scenarios[${i}]`;
    const data = isObject(map.data) ? home(map.data, `${path}.data`) : fieldError(`${path}.data`);
    owner(map, path).scenarios.push(
      new Scenario({
        meter: 0,
        name: text(map, 'name', path, 40),
        at: moment(map, 'at', path),
        data,
      }),
    );
  });

  // A format 1 file holds no bills.
  (root.format >= 2 ? list(root, 'bills') : []).forEach((map, i) => {
    const path = `bills[${i}]`;
    const units = number(map, 'units', path, FIELD_BOUNDS.monthUnits);
    owner(map, path).bills.push(
      new PostedBill({
        month: moment(map, 'month', path),
        units,
        readings: map.prev === undefined ? null : billReadings(map, path),
        amount: number(map, 'amount', path, FIELD_BOUNDS.amount),
        lines: amounts(map, 'lines', path, BILL_LINES),
        tou: billTou(map, path, units),
      }),
    );
  });

  let active = -1;
  if (root.active !== null && root.active !== undefined) {
    active = indexOf.get(root.active as number) ?? fieldError('active');
  }
  return { made: new Date(madeMs), settings, homes, active };
}
