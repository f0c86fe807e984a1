import { FIELD_BOUNDS } from './field-bounds.ts';
import { _nn, amountsOf, EARLIEST_STORED_MS, LATEST_STORED_MS, numInOrNull } from './models.ts';

// A bill the company sent, as the user typed it in. It is stored as a JSON document and read forgivingly, like a
// home: no stored value can stop the app.

type Json = Record<string, unknown>;

const timeOrNull = (value: unknown): Date | null => {
  const ms = _nn(value, EARLIEST_STORED_MS, LATEST_STORED_MS);
  return ms === null ? null : new Date(ms);
};

/** The lines a postpaid bill may print, in the order they are shown. */
export const BILL_LINES = ['energy', 'demand', 'meterRent', 'vat', 'lateFee', 'arrears'] as const;
export type BillLineKey = (typeof BILL_LINES)[number];
export type BillLines = Partial<Record<BillLineKey, number>>;

/** The two readings a bill was made from, with the days they were taken. */
export interface BillReadings {
  prev: number;
  pres: number;
  prevAt: Date;
  presAt: Date;
}

/** The units a time-of-use bill prints for its peak and off-peak hours; the rest are at the normal rate. */
export interface TouUnits {
  peak: number;
  offpeak: number;
}

/** Both time-of-use figures when they are numbers that fit within the bill's units, else none. */
export function touUnitsOf(peak: number | null, offpeak: number | null, units: number): TouUnits | null {
  return peak !== null && offpeak !== null && peak + offpeak <= units ? { peak, offpeak } : null;
}

/** A postpaid bill as printed: its month, its units (from two readings or on their own), amount and lines. */
export class PostedBill {
  id: number;
  meter: number;
  /** The billing month: local midnight of its first day. */
  month: Date;
  /** Units billed. */
  units: number;
  /** Null when the user typed the units only. */
  readings: BillReadings | null;
  /** The amount billed, in Tk. */
  amount: number;
  /** The bill's own lines that the user typed; any may be missing. */
  lines: BillLines;
  /** The peak and off-peak units, when the bill prints them; null for the others. */
  tou: TouUnits | null;

  constructor(fields: {
    id?: number;
    meter?: number;
    month: Date;
    units: number;
    readings?: BillReadings | null;
    amount: number;
    lines?: BillLines;
    tou?: TouUnits | null;
  }) {
    this.id = fields.id ?? 0;
    this.meter = fields.meter ?? 0;
    this.month = fields.month;
    this.units = fields.units;
    this.readings = fields.readings ?? null;
    this.amount = fields.amount;
    this.lines = fields.lines ?? {};
    this.tou = fields.tou ?? null;
  }

  /** The stored document: everything but the id, the home and the month, which have columns of their own. */
  toJson(): Json {
    const r = this.readings;
    return {
      units: this.units,
      amount: this.amount,
      ...(r && { prev: r.prev, pres: r.pres, prevAt: r.prevAt.getTime(), presAt: r.presAt.getTime() }),
      lines: this.lines,
      // Written only when typed: a bill stored without them reads as before, here and in older versions.
      ...(this.tou && { peak: this.tou.peak, offpeak: this.tou.offpeak }),
    };
  }

  /** A stored bill; readings that are incomplete are left out, and the units stay what the bill said. */
  static fromJson(id: number, meter: number, month: Date, map: Json): PostedBill {
    const prev = numInOrNull(map.prev, FIELD_BOUNDS.meterKwh);
    const pres = numInOrNull(map.pres, FIELD_BOUNDS.meterKwh);
    const prevAt = timeOrNull(map.prevAt);
    const presAt = timeOrNull(map.presAt);
    const readings =
      prev !== null && pres !== null && prevAt !== null && presAt !== null
        ? { prev, pres, prevAt, presAt }
        : null;
    const units = numInOrNull(map.units, FIELD_BOUNDS.monthUnits) ?? 0;
    return new PostedBill({
      id,
      meter,
      month,
      units,
      readings,
      amount: numInOrNull(map.amount, FIELD_BOUNDS.amount) ?? 0,
      lines: amountsOf(map.lines, BILL_LINES),
      tou: touUnitsOf(
        numInOrNull(map.peak, FIELD_BOUNDS.monthUnits),
        numInOrNull(map.offpeak, FIELD_BOUNDS.monthUnits),
        units,
      ),
    });
  }
}
