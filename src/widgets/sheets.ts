import { bill, type Opts } from '../calc/bill.ts';
import { monthsCharged } from '../calc/prepaid-months.ts';
import { round2, roundHalfAway } from '../calc/rounding.ts';
import { fmt, num, t } from '../core/l10n.ts';
import { fieldText, readNum } from '../core/num-field.ts';
import { parseNum } from '../core/parse-num.ts';
import type { Tariff } from '../data/tariff.ts';
import { FIELD_BOUNDS } from '../db/field-bounds.ts';
import type { Home, PEntry, Reading } from '../db/models.ts';
import type { PrepaidStatus } from '../state/insights.ts';

// What the budget, reading and prepaid sheets decide, apart from drawing them: reading the typed numbers,
// the reading a new one is compared with, and the balance a recharge is expected to leave.

const MINUTE_MS = 60_000;

/** A note holds at most this many characters, counted as the reader sees them (an emoji is one). */
export const NOTE_MAX = 60;

/** The first `NOTE_MAX` characters of a typed note; an emoji, flags and joined ones included, stays whole. */
export function cutNote(text: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === NOTE_MAX) return text.slice(0, end);
    end += segment.length;
    count++;
  }
  return text;
}

export type Typed = { readonly value: number; readonly error?: undefined } | { readonly error: string };

/**
 * A typed amount, or the error to show: "Enter a number" for text that is no number or none, and the range's
 * end for one below 0 or beyond `max`, which no meter or wallet holds and which would swamp every estimate.
 */
export function readTyped(text: string, max: number): Typed {
  const read = readNum(text, { min: 0, max });
  if (read.error !== undefined) return read;
  if (read.value === null) return { error: t('invalidNumber') };
  return { value: read.value };
}

/** What the budget field keeps: taka and paisa, up to the largest amount a home's records hold. */
const BUDGET_RULE = { min: 0, max: FIELD_BOUNDS.budget.max, decimals: 2 } as const;

export type BudgetRead =
  { readonly budget: number | null; readonly error?: undefined } | { readonly error: string };

/**
 * The budget typed in the budget sheet or the home editor: none for an empty field or 0, which remove the
 * budget; 1800.50 is ৳1,800.50, never ৳1,80,050. Text that is no number, a negative one, one below a taka or
 * beyond the largest amount gets the message to show in the field, and nothing is stored.
 */
export function readBudget(text: string): BudgetRead {
  const read = readNum(text, BUDGET_RULE);
  if (read.error !== undefined) return read;
  if (read.value === null || read.value === 0) return { budget: null };
  const { min } = FIELD_BOUNDS.budget;
  if (read.value < min) return { error: fmt(t('numberTooSmall'), { x: num(min) }) };
  return { budget: read.value };
}

/** The budget as its field first shows it: as stored (1800.5), or empty without one. */
export const budgetText = (budget: number | null): string => fieldText(budget);

/** A meter reading as typed. */
export const readReading = (text: string): Typed => readTyped(text, FIELD_BOUNDS.meterKwh.max);

/**
 * The reading a new or edited one at `when` is compared with: the latest of the others that lies before it.
 * `readings` is oldest first.
 */
export function previousReading(
  readings: readonly Reading[],
  edited: Reading | null,
  when: Date,
): Reading | null {
  for (let i = readings.length - 1; i >= 0; i--) {
    const reading = readings[i];
    if (edited !== null && reading.id === edited.id) continue;
    if (reading.at.getTime() < when.getTime()) return reading;
  }
  return null;
}

/** A reading lower than the one before it, with no note to explain a replaced meter. */
export function isLower(typed: string, previous: Reading | null, note: string): boolean {
  const value = parseNum(typed);
  return value !== null && previous !== null && previous.value > value && note.trim() === '';
}

/** Whole minutes from `from` to `to` as days, never below 0. */
const daysBetween = (from: Date, to: Date): number =>
  Math.max(0, Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS) / 1440);

/** The meter balance expected just before `when`: the latest entry's, less the daily spend since. */
export function balanceBefore(status: PrepaidStatus, when: Date): number {
  if (status.last === null) return 0;
  return Math.max(0, status.last.after - (status.daily ?? 0) * daysBetween(status.last.at, when));
}

/**
 * The part of a recharge that reaches the meter: what is left once it paid `fixed`, a month's charges at zero
 * use, for each month it pays them (none when an earlier recharge this month did; also each month since the
 * last recharge that had none), and took back the `emergency` balance the meter had lent. Never below 0.
 */
export function rechargeCredit(
  amount: number,
  entries: readonly PEntry[],
  when: Date,
  fixed: number,
  emergency = 0,
): number {
  return Math.max(0, round2(amount - fixed * monthsCharged(entries, when).length - emergency));
}

/**
 * What a month's first recharge pays before any of it reaches the meter: the bill of zero units as a prepaid
 * meter, without the rent for a home that owns its meter.
 */
export function zeroUseCharges(state: { tariff: Tariff; opts(home: Home): Opts }, home: Home): number {
  const fixed = bill(state.tariff, state.opts(home).copyWith(), 0);
  return home.rent ? fixed.total : round2(fixed.total - fixed.meterRent);
}

/** The balance after a recharge as the field shows it: whole taka, or empty for no amount. */
export function afterText(amount: number | null, before: number, credit: (amount: number) => number): string {
  return amount === null ? '' : fieldText(roundHalfAway(before + credit(amount)));
}

export type EntryCheck =
  { amount: number; after: number; error?: undefined } | { error: string; field: 'amount' | 'after' };

/** A recharge's amount as typed: above 0, up to the largest amount. */
export function readAmount(text: string): Typed {
  const typed = readTyped(text, FIELD_BOUNDS.amount.max);
  if (typed.error === undefined && typed.value <= 0) return { error: t('invalidNumber') };
  return typed;
}

/** A balance as typed: 0 or more. */
export const readBalance = (text: string): Typed => readTyped(text, FIELD_BOUNDS.balance.max);

/** A recharge needs an amount above 0; both kinds need a balance of 0 or more. The error names its field. */
export function checkEntry(kind: 'recharge' | 'balance', amountText: string, afterText: string): EntryCheck {
  let amount = 0;
  if (kind === 'recharge') {
    const typed = readAmount(amountText);
    if (typed.error !== undefined) return { error: typed.error, field: 'amount' };
    amount = typed.value;
  }
  const after = readBalance(afterText);
  if (after.error !== undefined) return { error: after.error, field: 'after' };
  return { amount, after: after.value };
}

/** What a reading sheet holds while it is open: the texts as typed and the moment chosen. */
export interface ReadingDraft {
  readonly value: string;
  readonly note: string;
  readonly at: Date;
}

/** The draft of a reading sheet, as kept when the records go to another tab; null when nothing was typed. */
export function readingDraftText(draft: ReadingDraft): string | null {
  if (draft.value.trim() === '' && draft.note.trim() === '') return null;
  return JSON.stringify({ value: draft.value, note: draft.note, at: draft.at.getTime() });
}

/** A kept draft, or null for none or a damaged one. */
export function readingDraftFrom(text: string | null): ReadingDraft | null {
  if (text === null) return null;
  try {
    const { value, note, at } = JSON.parse(text) as Record<string, unknown>;
    if (typeof value !== 'string' || typeof note !== 'string' || !Number.isFinite(at)) return null;
    return { value, note, at: new Date(at as number) };
  } catch {
    return null;
  }
}
