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

  constructor(fields: {
    id?: number;
    meter?: number;
    month: Date;
    units: number;
    readings?: BillReadings | null;
    amount: number;
    lines?: BillLines;
  }) {
    this.id = fields.id ?? 0;
    this.meter = fields.meter ?? 0;
    this.month = fields.month;
    this.units = fields.units;
    this.readings = fields.readings ?? null;
    this.amount = fields.amount;
    this.lines = fields.lines ?? {};
  }

  /** The stored document: everything but the id, the home and the month, which have columns of their own. */
  toJson(): Json {
    const r = this.readings;
    return {
      units: this.units,
      amount: this.amount,
      ...(r && { prev: r.prev, pres: r.pres, prevAt: r.prevAt.getTime(), presAt: r.presAt.getTime() }),
      lines: this.lines,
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
    return new PostedBill({
      id,
      meter,
      month,
      units: numInOrNull(map.units, FIELD_BOUNDS.monthUnits) ?? 0,
      readings,
      amount: numInOrNull(map.amount, FIELD_BOUNDS.amount) ?? 0,
      lines: amountsOf(map.lines, BILL_LINES),
    });
  }
}
