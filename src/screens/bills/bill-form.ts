import { dateOf, isoDay, isoMonth } from '../../core/iso-date.ts';
import { fieldText } from '../../core/num-field.ts';
import { parseNum } from '../../core/parse-num.ts';
import type { BillKey } from '../../core/strings-bills.ts';
import { FIELD_BOUNDS } from '../../db/field-bounds.ts';
import {
  BILL_LINES,
  type BillLineKey,
  type BillLines,
  PostedBill,
  touUnitsOf,
} from '../../db/posted-bill.ts';

// The bill sheet's fields as typed, and how they become a bill: every problem is found at once, each under its
// own field, and nothing is stored until there is none.

export type BillMode = 'readings' | 'units';

export interface BillForm {
  /** YYYY-MM, as a month field gives it. */
  month: string;
  mode: BillMode;
  prev: string;
  pres: string;
  /** YYYY-MM-DD, as a date field gives it. */
  prevAt: string;
  presAt: string;
  units: string;
  /** A time-of-use bill's peak and off-peak units, where it prints them. */
  peak: string;
  offpeak: string;
  amount: string;
  lines: Record<BillLineKey, string>;
}

export type BillField = Exclude<keyof BillForm, 'mode' | 'lines'> | BillLineKey;

/** The key of a message shown under a field: the app's words for a missing or unreadable number, or the check's. */
export type FieldMessage = 'required' | 'invalidNumber' | BillKey;

/** Text keys of the messages shown under a field. */
export type FormErrors = Partial<Record<BillField, FieldMessage>>;

const noLines = (): Record<BillLineKey, string> =>
  Object.fromEntries(BILL_LINES.map((key) => [key, ''])) as Record<BillLineKey, string>;

/**
 * The fields of a new bill: the month after the latest bill's (or this month), its previous reading the
 * latest bill's present one, so a monthly bill needs only the new figures.
 */
export function newBillForm(latest: PostedBill | null, now: Date): BillForm {
  const next = latest && new Date(latest.month.getFullYear(), latest.month.getMonth() + 1, 1);
  const month = next && next.getTime() <= now.getTime() ? next : now;
  const r = latest?.readings ?? null;
  return {
    month: isoMonth(month),
    mode: latest && !r ? 'units' : 'readings',
    prev: fieldText(r?.pres),
    pres: '',
    prevAt: r ? isoDay(r.presAt) : '',
    presAt: '',
    units: '',
    peak: '',
    offpeak: '',
    amount: '',
    lines: noLines(),
  };
}

export function billFormOf(posted: PostedBill): BillForm {
  const r = posted.readings;
  const lines = noLines();
  for (const key of BILL_LINES) lines[key] = fieldText(posted.lines[key]);
  return {
    month: isoMonth(posted.month),
    mode: r ? 'readings' : 'units',
    prev: fieldText(r?.prev),
    pres: fieldText(r?.pres),
    prevAt: r ? isoDay(r.prevAt) : '',
    presAt: r ? isoDay(r.presAt) : '',
    units: r ? '' : fieldText(posted.units),
    peak: fieldText(posted.tou?.peak),
    offpeak: fieldText(posted.tou?.offpeak),
    amount: fieldText(posted.amount),
    lines,
  };
}

/**
 * A required number: its message key when it is missing, not a number, or above `max`. With `positive`, the
 * key of a number that must be above 0, which also names what is missing.
 */
function readNumber(text: string, max: number, positive: FieldMessage | null): number | FieldMessage {
  if (text.trim() === '') return positive ?? 'required';
  const value = parseNum(text);
  if (value === null) return 'invalidNumber';
  if (value > max) return 'errTooLarge';
  if (value < 0 || (positive !== null && value <= 0)) return positive ?? 'invalidNumber';
  return value;
}

/** A typed date: its message key when it is missing, unreadable or after today. */
function readDate(text: string, now: Date): Date | FieldMessage {
  if (text.trim() === '') return 'required';
  const date = dateOf(text);
  if (date === null) return 'errDate';
  return date.getTime() > now.getTime() ? 'errFuture' : date;
}

/**
 * The bill the fields describe, or the message of each field that is wrong. `target` is the bill being
 * edited (its id and home are kept), or null for a new one.
 */
export function readBillForm(
  form: BillForm,
  now: Date,
  target: PostedBill | null,
): { bill: PostedBill } | { errors: FormErrors } {
  const errors: FormErrors = {};
  const take = <T extends number | Date>(field: BillField, value: T | FieldMessage): T | null => {
    if (typeof value === 'string') {
      errors[field] = value;
      return null;
    }
    return value;
  };

  let month = dateOf(form.month);
  if (month === null || !/^\d{4}-\d{2}$/.test(form.month)) {
    errors.month = form.month.trim() === '' ? 'required' : 'errDate';
    month = null;
  } else if (month.getTime() > now.getTime()) errors.month = 'errMonthFuture';

  let units: number | null = null;
  let readings: PostedBill['readings'] = null;
  if (form.mode === 'readings') {
    const prev = take<number>('prev', readNumber(form.prev, FIELD_BOUNDS.meterKwh.max, null));
    const pres = take<number>('pres', readNumber(form.pres, FIELD_BOUNDS.meterKwh.max, null));
    const prevAt = take<Date>('prevAt', readDate(form.prevAt, now));
    const presAt = take<Date>('presAt', readDate(form.presAt, now));
    if (prev !== null && pres !== null && pres < prev) errors.pres = 'errPresBelow';
    else if (prev !== null && pres !== null && pres - prev > FIELD_BOUNDS.monthUnits.max)
      errors.pres = 'errTooLarge';
    if (prevAt !== null && presAt !== null && presAt.getTime() <= prevAt.getTime())
      errors.presAt = 'errDateOrder';
    if (prev !== null && pres !== null && prevAt !== null && presAt !== null) {
      readings = { prev, pres, prevAt, presAt };
      units = pres - prev;
    }
  } else units = take<number>('units', readNumber(form.units, FIELD_BOUNDS.monthUnits.max, 'errUnits'));

  const tou = readTou(form, units, take);

  const amount = take<number>('amount', readNumber(form.amount, FIELD_BOUNDS.amount.max, 'errAmount'));
  const lines: BillLines = {};
  for (const key of BILL_LINES) {
    if (form.lines[key].trim() === '') continue;
    const value = take<number>(key, readNumber(form.lines[key], FIELD_BOUNDS.amount.max, null));
    if (value !== null) lines[key] = value;
  }

  if (Object.keys(errors).length > 0 || month === null || units === null || amount === null)
    return { errors };
  return {
    bill: new PostedBill({
      id: target?.id,
      meter: target?.meter,
      month,
      units,
      readings,
      amount,
      lines,
      tou,
    }),
  };
}

/** The peak and off-peak units: none when both are empty, else both, within the bill's units together. */
function readTou(
  form: BillForm,
  units: number | null,
  take: <T extends number>(field: BillField, value: T | FieldMessage) => T | null,
): PostedBill['tou'] {
  if (form.peak.trim() === '' && form.offpeak.trim() === '') return null;
  const peak = take<number>('peak', readNumber(form.peak, FIELD_BOUNDS.monthUnits.max, null));
  const offpeak = take<number>('offpeak', readNumber(form.offpeak, FIELD_BOUNDS.monthUnits.max, null));
  if (peak === null || offpeak === null || units === null) return null;
  const tou = touUnitsOf(peak, offpeak, units);
  if (tou === null) take('peak', 'errTouSum');
  return tou;
}
