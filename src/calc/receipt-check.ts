import type { Tariff } from '../data/tariff.ts';
import type { PEntry, Receipt, ReceiptItem } from '../db/models.ts';
import { bill, type Opts, withoutMeterRent } from './bill.ts';
import { round2 } from './rounding.ts';

// A prepaid meter takes the month's fixed charges (demand charge, meter rent and their VAT) from the month's
// first recharge; later recharges that month owe none. Arrears and the emergency balance are not charges of the
// tariff: they repay what was owed or borrowed, so they are shown, not compared.

/** Within this, a deduction matches what the tariff expects. */
const MATCH_TK = 1;

export const TARIFF_ITEMS = ['demand', 'meterRent', 'vat'] as const satisfies readonly ReceiptItem[];

export interface ReceiptLine {
  key: ReceiptItem;
  /** Null when the line was left empty: it is not on the receipt. */
  deducted: number | null;
  /** Null for the items the tariff does not set. */
  expected: number | null;
}

export interface ReceiptCheck {
  /** The entry is the month's first recharge, which owes the fixed charges. */
  first: boolean;
  lines: ReceiptLine[];
  /** What was deducted for the tariff's items, less what the tariff expects, over the ones typed in. */
  difference: number;
  /**
   * `unchecked` while no tariff item is typed in; `partial` when the typed ones match but a charge the tariff
   * expects is not on the receipt.
   */
  verdict: 'matches' | 'partial' | 'ask' | 'unchecked';
}

/** Whether the recharge is the first of its calendar month in the ledger (ties go to the lower id). */
export function firstOfMonth(entries: readonly PEntry[], entry: PEntry): boolean {
  const sameMonth = (e: PEntry) =>
    e.at.getFullYear() === entry.at.getFullYear() && e.at.getMonth() === entry.at.getMonth();
  return !entries.some(
    (e) =>
      e.kind === 'recharge' &&
      e.id !== entry.id &&
      sameMonth(e) &&
      (e.at.getTime() < entry.at.getTime() || (e.at.getTime() === entry.at.getTime() && e.id < entry.id)),
  );
}

/** The receipt beside the fixed charges the tariff expects of a recharge; `opts` is the home's prepaid meter. */
export function checkReceipt(
  tariff: Tariff,
  opts: Opts,
  rent: boolean,
  receipt: Receipt,
  first: boolean,
): ReceiptCheck {
  const fixed = bill(tariff, opts, 0);
  if (!rent) withoutMeterRent(fixed);
  const expected: Record<(typeof TARIFF_ITEMS)[number], number> = first
    ? { demand: fixed.demand, meterRent: fixed.meterRent, vat: fixed.vat }
    : { demand: 0, meterRent: 0, vat: 0 };
  const lines: ReceiptLine[] = [
    ...TARIFF_ITEMS.map((key) => ({ key, deducted: receipt[key] ?? null, expected: expected[key] })),
    ...(['arrears', 'emergency'] as const)
      .filter((key) => receipt[key] !== undefined)
      .map((key) => ({ key, deducted: receipt[key] ?? null, expected: null })),
  ];
  const tariffLines = lines.filter((l) => l.expected !== null);
  const compared = tariffLines.filter((l) => l.deducted !== null);
  const gap = (l: ReceiptLine) => (l.deducted ?? 0) - (l.expected ?? 0);
  const difference = round2(compared.reduce((sum, l) => sum + gap(l), 0));
  return { first, lines, difference, verdict: verdictOf(compared, tariffLines, gap) };
}

/**
 * A verdict only from what was typed in: nothing typed is no verdict, and a charge the tariff expects that the
 * receipt does not show keeps the typed lines from saying the whole receipt matches.
 */
function verdictOf(
  compared: readonly ReceiptLine[],
  tariffLines: readonly ReceiptLine[],
  gap: (l: ReceiptLine) => number,
): ReceiptCheck['verdict'] {
  if (compared.length === 0) return 'unchecked';
  if (compared.some((l) => Math.abs(gap(l)) > MATCH_TK)) return 'ask';
  const missing = tariffLines.some((l) => l.deducted === null && (l.expected ?? 0) > MATCH_TK);
  return missing ? 'partial' : 'matches';
}
