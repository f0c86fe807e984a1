import type { Bill } from '../../calc/bill.ts';
import { MONTH_DAYS } from '../../calc/period.ts';
import { dg, fmt, num, numU, t } from '../../core/l10n.ts';

/** The slab note is a warning when the next, dearer slab is this close. */
const NEAR_NEXT_SLAB = 60;

/** The card's title: the month's estimate, or the bill of the days the calculator's units are for. */
export function resultTitle(days: number): string {
  if (days === MONTH_DAYS) return t('estBill');
  return days === 1 ? t('estBillOneDay') : fmt(t('estBillDays'), { n: dg(days) });
}

/** The three figures under the total: units, average price per unit, and taka a day of the period. */
export function resultKpis(bill: Bill, days: number): readonly (readonly [value: string, caption: string])[] {
  return [
    [numU(bill.units), t('unitsLbl')],
    [num(bill.perUnit, 2), t('avgShort')],
    [num(bill.total / days), t('perDay')],
  ];
}

/** The note warns (in orange) when a dearer slab starts within 60 units and the lifeline does not apply. */
export const slabNoteWarns = (bill: Bill): boolean =>
  bill.nextSlab !== null && bill.nextSlab.unitsLeft <= NEAR_NEXT_SLAB && !bill.lifelineApplied;

/** A scenario saved without a name is called "Scenario 3" when the home has two already. */
export function scenarioName(typed: string, saved: number): string {
  return typed.trim() || `${t('cmpName')} ${dg(saved + 1)}`;
}

const TOTAL_SIZE = 44;
/** About the width the total may take on a phone, and a digit's width as a share of the type size. */
const TOTAL_WIDTH = 320;
const DIGIT_SHARE = 0.62;

/** The total's type size: large, but smaller for an amount too long to fit the card. */
export function totalFontSize(text: string): number {
  return Math.min(TOTAL_SIZE, Math.floor(TOTAL_WIDTH / (text.length * DIGIT_SHARE)));
}
