import { bill, type Opts } from '../calc/bill.ts';
import { monthsCharged } from '../calc/prepaid-months.ts';
import { round2, roundHalfAway } from '../calc/rounding.ts';
import { fmt, num, t } from '../core/l10n.ts';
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
 * A typed amount, or the error to show: "Enter a number" for text that is no number or is negative, and the
 * upper limit for one beyond `max`, which no meter or wallet holds and which would swamp every estimate.
 */
export function readTyped(text: string, max: number): Typed {
  const value = parseNum(text);
  if (value === null || value < 0) return { error: t('invalidNumber') };
  if (value > max) return { error: fmt(t('numberTooLarge'), { x: num(max) }) };
  return { value };
}

/** The budget typed in the budget sheet: none for an empty field, 0 or less, or unreadable text. */
export function readBudget(text: string): { budget: number | null; error?: string } {
  const value = parseNum(text);
  if (value === null || value <= 0) return { budget: null };
  const { max } = FIELD_BOUNDS.budget;
  if (value > max) return { budget: null, error: fmt(t('numberTooLarge'), { x: num(max) }) };
  return { budget: value };
}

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

/** The balance after a recharge as the field shows it: whole taka in ASCII digits, or empty for no amount. */
export function afterText(amount: number | null, before: number, credit: (amount: number) => number): string {
  if (amount === null) return '';
  return String(roundHalfAway(before + credit(amount)));
}

export type EntryCheck = { amount: number; after: number; error?: undefined } | { error: string };

/** A recharge needs an amount above 0; both kinds need a balance of 0 or more. */
export function checkEntry(kind: 'recharge' | 'balance', amountText: string, afterText: string): EntryCheck {
  let amount = 0;
  if (kind === 'recharge') {
    const typed = readTyped(amountText, FIELD_BOUNDS.amount.max);
    if (typed.error !== undefined) return typed;
    if (typed.value <= 0) return { error: t('invalidNumber') };
    amount = typed.value;
  }
  const after = readTyped(afterText, FIELD_BOUNDS.balance.max);
  if (after.error !== undefined) return after;
  return { amount, after: after.value };
}
