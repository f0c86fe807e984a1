import { missedMonths, monthsCharged } from '../calc/prepaid-months.ts';
import { fmt, monthsText, t } from '../core/l10n.ts';
import { fieldText } from '../core/num-field.ts';
import { FIELD_BOUNDS } from '../db/field-bounds.ts';
import type { PEntry } from '../db/models.ts';
import { readTyped, type Typed } from './sheets.ts';

// What a recharge pays back before anything reaches the balance, beside its own month's fixed charges: those of
// the months since the last recharge that had none, and the emergency balance the meter lent when it ran out.

/** The amounts meters usually lend. */
export const EMERGENCY_CHIPS = [50, 100, 200] as const;

/**
 * The emergency balance as typed: 0 for an empty field. A recharge cannot pay back more than it is (`amount`,
 * when one is typed); the meter would refuse it, so the field says so instead of leaving a balance below 0.
 */
export function readEmergency(text: string, amount: number | null): Typed {
  if (text.trim() === '') return { value: 0 };
  const typed = readTyped(text, FIELD_BOUNDS.amount.max);
  if (typed.error === undefined && amount !== null && amount > 0 && typed.value > amount)
    return { error: t('emergencyOverRecharge') };
  return typed;
}

/**
 * What a new recharge's field starts with: the emergency balance of the latest balance log, when that log came
 * after the last recharge and said the meter was still owed it; else empty.
 */
export function owedEmergencyText(entries: readonly PEntry[]): string {
  const latest = entries.reduce<PEntry | null>((last, e) => (last && last.at > e.at ? last : e), null);
  return latest?.kind === 'balance' && latest.emergency > 0 ? fieldText(latest.emergency) : '';
}

/** The line naming the months without a recharge whose fixed charges a recharge at `when` pays; null for none. */
export function missedMonthsNote(entries: readonly PEntry[], when: Date): string | null {
  const missed = missedMonths(monthsCharged(entries, when));
  return missed.length > 0 ? fmt(t('missedMonthsFixed'), { m: monthsText(missed) }) : null;
}

/** The amount as the recharge's credit takes it: what was typed, or 0 for an empty or refused field. */
export const emergencyValue = (text: string, amount: number | null): number => {
  const typed = readEmergency(text, amount);
  return typed.error === undefined ? typed.value : 0;
};
