import { roundHalfAway } from '../calc/rounding.ts';
import { firstChars } from '../core/l10n.ts';
import { type Appliance, Catalog } from '../data/catalog.ts';
import type { FieldsOf } from '../data/fields.ts';
import { type Phase, phaseOf } from '../data/phase.ts';
import { type Bound, FIELD_BOUNDS } from './field-bounds.ts';

// Stored records are read forgivingly: wrong types become defaults and numbers are clamped, so no old or
// damaged record can stop the app. Only a "calc" that is not an object, or "rows" that is not an array, throws.

type Json = Record<string, unknown>;
/** A stored record as read: any of the record's fields, of any type (a `Json` object, or the record itself). */
type Stored<T> = { readonly [K in keyof FieldsOf<T>]?: unknown };

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

// A value that is not finite is no number: JSON cannot hold it, so it would be stored as null anyway.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored number clamped to [lo, hi]; anything else (a number written as text, too) gives the fallback. */
export function _n(value: unknown, lo: number, hi: number, fallback: number): number {
  return clamp(isNumber(value) ? value : fallback, lo, hi);
}

/** Like `_n`, but a missing number stays missing. */
export function _nn(value: unknown, lo: number, hi: number): number | null {
  return isNumber(value) ? clamp(value, lo, hi) : null;
}

/** `_n` within a field's bounds. */
export const numIn = (value: unknown, bound: Bound, fallback: number): number =>
  _n(value, bound.min, bound.max, fallback);

/** `_nn` within a field's bounds. */
export const numInOrNull = (value: unknown, bound: Bound): number | null => _nn(value, bound.min, bound.max);

// Stored moments are read back within these bounds, so a damaged or absurd time (the year 275760) cannot
// reach the day-by-day analysis of the readings.
export const EARLIEST_STORED_MS = Date.UTC(1970, 0, 1);
export const LATEST_STORED_MS = Date.UTC(2100, 0, 1);
/** The characters a home's name field takes (code points, so an emoji counts once). */
export const MAX_HOME_NAME = 30;

const int = roundHalfAway;

function asOptionalObject(value: unknown, key: string): Json | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" must be an object`);
  return value as Json;
}

const NAME_LIMIT = 40;
const ROWS_LIMIT = 80;

/** One appliance line of the calculator: a catalog appliance (`id`) or the user's own (`name`), or both. */
export class ARow {
  id: string | null;
  name: string | null;
  /** Watts. */
  watts: number;
  /** Hours a day. */
  hours: number;
  /** Fraction of the switched-on time the appliance draws its rated power. */
  duty: number;
  quantity: number;
  /** Days in the period the row is counted over. */
  days: number;

  constructor(fields: {
    id?: string | null;
    name?: string | null;
    watts: number;
    hours: number;
    duty: number;
    quantity: number;
    days: number;
  }) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.watts = fields.watts;
    this.hours = fields.hours;
    this.duty = fields.duty;
    this.quantity = fields.quantity;
    this.days = fields.days;
  }

  /** Null for a row that names neither a known appliance nor anything of the user's own. */
  static fromJson(map: Json): ARow | null {
    const id = typeof map.id === 'string' && Catalog.i.byId(map.id) ? map.id : null;
    const name = typeof map.name === 'string' ? firstChars(map.name, NAME_LIMIT) : null;
    if (id === null && !name) return null;
    return new ARow({
      id,
      name,
      watts: numIn(map.w, FIELD_BOUNDS.watts, 0),
      quantity: int(numIn(map.q, FIELD_BOUNDS.quantity, 1)),
      hours: numIn(map.h, FIELD_BOUNDS.hours, 0),
      duty: numIn(map.duty, FIELD_BOUNDS.duty, 1),
      // Days are not stored: the calculator sets them from its own period whenever it counts units.
      days: 30,
    });
  }

  toJson(): Json {
    return {
      ...(this.id !== null && { id: this.id }),
      ...(this.name !== null && { name: this.name }),
      w: this.watts,
      q: this.quantity,
      h: this.hours,
      d: this.days,
      duty: this.duty,
    };
  }

  copy(): ARow {
    return new ARow(this);
  }

  /** Brings the row, in place, to what storing and reading it back gives; false when that would drop it. */
  settle(): boolean {
    const stored = ARow.fromJson(this.toJson());
    if (stored === null) return false;
    // The days are the calculator's business, not the stored row's.
    Object.assign(this, stored, { days: this.days });
    return true;
  }
}

/** A row of one catalog appliance over 30 days, at its typical hours unless `h` is given. */
export function rowFrom(appliance: Appliance, q = 1, h: number | null = null): ARow {
  return new ARow({
    id: appliance.id,
    name: null,
    watts: appliance.w,
    quantity: q,
    hours: h ?? appliance.h,
    days: 30,
    duty: appliance.duty,
  });
}

/** A fresh list of calculator rows for a preset; an unknown preset id gives the second preset's rows. */
export function presetRows(id: string, catalog: Catalog = Catalog.i): ARow[] {
  const preset = catalog.presets.find((p) => p.id === id) ?? catalog.presets[1];
  const rows: ARow[] = [];
  for (const row of preset?.rows ?? []) {
    const appliance = catalog.byId(row.id);
    if (appliance) rows.push(rowFrom(appliance, row.q, row.h));
  }
  return rows;
}

export type CalcSource = 'app' | 'units';
export type UnitsMode = 'units' | 'meter';

/** What the calculator shows for a home. */
export class CalcState {
  src: CalcSource;
  rows: ARow[];
  days: number;
  umode: UnitsMode;
  units: number;
  rPrev: number | null;
  rCur: number | null;
  rMult: number;
  rDays: number;
  amt: number;
  used: number;
  fixedPaid: boolean;
  daily: number | null;

  constructor(fields: Partial<FieldsOf<CalcState>> = {}) {
    this.src = fields.src ?? 'app';
    this.rows = fields.rows ?? presetRows('small');
    this.days = fields.days ?? 30;
    this.umode = fields.umode ?? 'units';
    this.units = fields.units ?? 180;
    this.rPrev = fields.rPrev ?? null;
    this.rCur = fields.rCur ?? null;
    this.rMult = fields.rMult ?? 1;
    this.rDays = fields.rDays ?? 30;
    this.amt = fields.amt ?? 1000;
    this.used = fields.used ?? 0;
    this.fixedPaid = fields.fixedPaid ?? false;
    this.daily = fields.daily ?? null;
  }

  /** No stored state gives the defaults with the "small" preset; a stored state without rows stays empty. */
  static fromJson(map: Stored<CalcState> | null): CalcState {
    if (map === null) return new CalcState();
    const stored = map.rows;
    if (stored !== undefined && stored !== null && !Array.isArray(stored))
      throw new TypeError('"rows" must be an array');
    const rows: ARow[] = [];
    for (const item of (stored ?? []).slice(0, ROWS_LIMIT)) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const row = ARow.fromJson(item as Json);
      if (row) rows.push(row);
    }
    return new CalcState({
      src: map.src === 'units' ? 'units' : 'app',
      rows,
      days: int(numIn(map.days, FIELD_BOUNDS.days, 30)),
      umode: map.umode === 'meter' ? 'meter' : 'units',
      units: numIn(map.units, FIELD_BOUNDS.monthUnits, 180),
      rPrev: numInOrNull(map.rPrev, FIELD_BOUNDS.meterKwh),
      rCur: numInOrNull(map.rCur, FIELD_BOUNDS.meterKwh),
      rMult: numIn(map.rMult, FIELD_BOUNDS.multiplier, 1),
      rDays: int(numIn(map.rDays, FIELD_BOUNDS.readingDays, 30)),
      amt: numIn(map.amt, FIELD_BOUNDS.amount, 1000),
      used: numIn(map.used, FIELD_BOUNDS.monthUnits, 0),
      fixedPaid: map.fixedPaid === true,
      daily: numInOrNull(map.daily, FIELD_BOUNDS.daily),
    });
  }

  toJson(): Json {
    return {
      src: this.src,
      rows: this.rows.map((r) => r.toJson()),
      days: this.days,
      umode: this.umode,
      units: this.units,
      rPrev: this.rPrev,
      rCur: this.rCur,
      rMult: this.rMult,
      rDays: this.rDays,
      amt: this.amt,
      used: this.used,
      fixedPaid: this.fixedPaid,
      daily: this.daily,
    };
  }

  clone(): CalcState {
    return CalcState.fromJson(this.toJson());
  }

  /**
   * Brings every value, in place, to what storing and reading it back gives: a NaN or an infinite value becomes
   * the default, a value out of range its bound, so the screen never shows what the store would not keep.
   */
  settle(): void {
    // Read back as it stands (the fields have their stored names), without writing it out first; the rows are
    // settled one by one below, in place.
    const { rows: _, ...stored } = CalcState.fromJson({ ...this, rows: [] });
    Object.assign(this, stored);
    const kept = this.rows.slice(0, ROWS_LIMIT).filter((row) => row.settle());
    if (kept.length !== this.rows.length) this.rows = kept;
  }
}

/** One home with one electricity meter, its settings and its calculator. */
export class Home {
  id: number;
  name: string;
  dist: string;
  cat: string;
  prepaid: boolean;
  rent: boolean;
  budgetAlert: boolean;
  lowOn: boolean;
  phase: Phase;
  load: number;
  budget: number | null;
  remindDay: number | null;
  lowAt: number;
  calc: CalcState;

  constructor(name: string, fields: Partial<Omit<FieldsOf<Home>, 'name'>> = {}) {
    this.id = fields.id ?? 0;
    this.name = name;
    this.dist = fields.dist ?? '';
    this.cat = fields.cat ?? 'lta';
    this.prepaid = fields.prepaid ?? true;
    this.rent = fields.rent ?? true;
    this.budgetAlert = fields.budgetAlert ?? true;
    this.lowOn = fields.lowOn ?? true;
    this.phase = fields.phase ?? 1;
    this.load = fields.load ?? 2;
    this.budget = fields.budget ?? null;
    this.remindDay = fields.remindDay ?? null;
    this.lowAt = fields.lowAt ?? 150;
    this.calc = fields.calc ?? new CalcState();
  }

  static fromJson(id: number, map: Json): Home {
    const catalog = Catalog.i;
    const name = typeof map.name === 'string' ? map.name.trim() : '';
    const remindDay = numInOrNull(map.remindDay, FIELD_BOUNDS.remindDay);
    return new Home(name || 'Home', {
      id,
      dist: typeof map.dist === 'string' && catalog.dist(map.dist) ? map.dist : '',
      // Checked against the shipped tariff, not a downloaded one, so a stored home never depends on a download.
      cat:
        typeof map.cat === 'string' && catalog.tariff.categories.some((c) => c.id === map.cat)
          ? map.cat
          : 'lta',
      prepaid: map.prepaid !== false,
      rent: map.rent !== false,
      budgetAlert: map.budgetAlert !== false,
      lowOn: map.lowOn !== false,
      phase: phaseOf(map.phase),
      load: numIn(map.load, FIELD_BOUNDS.load, 2),
      budget: numInOrNull(map.budget, FIELD_BOUNDS.budget),
      remindDay: remindDay === null ? null : int(remindDay),
      lowAt: numIn(map.lowAt, FIELD_BOUNDS.lowAt, 150),
      calc: CalcState.fromJson(asOptionalObject(map.calc, 'calc')),
    });
  }

  toJson(): Json {
    return {
      name: this.name,
      dist: this.dist,
      cat: this.cat,
      prepaid: this.prepaid,
      phase: this.phase,
      load: this.load,
      rent: this.rent,
      budget: this.budget,
      budgetAlert: this.budgetAlert,
      remindDay: this.remindDay,
      lowOn: this.lowOn,
      lowAt: this.lowAt,
      calc: this.calc.toJson(),
    };
  }

  /** A deep copy that passes through the same clamping as a stored home. */
  clone(): Home {
    return Home.fromJson(this.id, this.toJson());
  }

  /** Brings the home and its calculator, in place, to what storing and reading them back gives. */
  settle(): void {
    const { calc: _, ...stored } = Home.fromJson(this.id, this.toJson());
    Object.assign(this, stored);
    this.calc.settle();
  }
}

/** One meter reading: the kWh register at a moment. */
export class Reading {
  id: number;
  meter: number;
  at: Date;
  value: number;
  note: string;

  constructor(fields: { id?: number; meter?: number; at: Date; value: number; note?: string }) {
    this.id = fields.id ?? 0;
    this.meter = fields.meter ?? 0;
    this.at = fields.at;
    this.value = fields.value;
    this.note = fields.note ?? '';
  }
}

/** Amounts in Tk kept under the given keys, each clamped to the bounds of an amount; others are left out. */
export function amountsOf<K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, number>> {
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
  const amounts: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const amount = numInOrNull(map[key], FIELD_BOUNDS.amount);
    if (amount !== null) amounts[key] = amount;
  }
  return amounts;
}

/** What a prepaid meter or its receipt says was deducted at a recharge. */
export const RECEIPT_ITEMS = ['demand', 'meterRent', 'vat', 'arrears', 'emergency'] as const;
export type ReceiptItem = (typeof RECEIPT_ITEMS)[number];
export type Receipt = Partial<Record<ReceiptItem, number>>;

export type PKind = 'recharge' | 'balance';

/** How the database and the backup file write each kind, since their first version. */
const STORED_KINDS = { recharge: 'rc', balance: 'bal' } as const satisfies Record<PKind, string>;

export const storedKind = (kind: PKind): string => STORED_KINDS[kind];

/** The kind a database row or a backup file writes, or null for a text that is none of the ledger's. */
export function kindFromStored(stored: unknown): PKind | null {
  if (stored === STORED_KINDS.recharge) return 'recharge';
  if (stored === STORED_KINDS.balance) return 'balance';
  return null;
}

/** One prepaid ledger entry: a recharge, or a balance read off the meter. */
export class PEntry {
  id: number;
  meter: number;
  at: Date;
  kind: PKind;
  /** Tk paid for a recharge; 0 for a balance log. */
  amount: number;
  /** The part of a recharge that reached the meter balance. */
  credit: number;
  /** The balance on the meter after this entry. */
  after: number;
  /** What the receipt of a recharge says was deducted, once the user has typed it in. */
  receipt: Receipt | null;
  /**
   * Tk of emergency balance the meter had lent, as the user said: a balance log's is still owed, a recharge's
   * was taken back from it. 0 when none.
   */
  emergency: number;

  constructor(fields: {
    id?: number;
    meter?: number;
    at: Date;
    kind: PKind;
    amount?: number;
    credit?: number;
    after: number;
    receipt?: Receipt | null;
    emergency?: number;
  }) {
    this.id = fields.id ?? 0;
    this.meter = fields.meter ?? 0;
    this.at = fields.at;
    this.kind = fields.kind;
    this.amount = fields.amount ?? 0;
    this.credit = fields.credit ?? 0;
    this.after = fields.after;
    this.receipt = fields.receipt ?? null;
    this.emergency = fields.emergency ?? 0;
  }
}

/** A saved calculator set-up: a full snapshot of a home as it was. */
export class Scenario {
  id: number;
  meter: number;
  name: string;
  at: Date;
  data: Home;

  constructor(fields: { id?: number; meter: number; name: string; at: Date; data: Home }) {
    this.id = fields.id ?? 0;
    this.meter = fields.meter;
    this.name = fields.name;
    this.at = fields.at;
    this.data = fields.data;
  }
}
