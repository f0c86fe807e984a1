import type { Tariff } from '../data/tariff.ts';
import type { PEntry, Receipt, ReceiptItem } from '../db/models.ts';
import { bill, type Opts, withoutMeterRent } from './bill.ts';
import { round2 } from './rounding.ts';

// A prepaid meter takes the month's fixed charges (demand charge, meter rent and their VAT) from the month's
// first recharge, with those of each month before it that had no recharge; later recharges that month owe none.
// Arrears and the emergency balance are not charges of the tariff: they repay what was owed or borrowed, so they
// are shown, and the emergency balance is compared only with what the user said the meter had lent.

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

/** What else a recharge pays back beside its own month's charges. */
export interface Owed {
  /** The months before its own, without a recharge, whose fixed charges it pays too. */
  missed: readonly Date[];
  /** The emergency balance the meter had lent, which it takes back; 0 when none. */
  emergency: number;
}

const NOTHING_OWED: Owed = { missed: [], emergency: 0 };

export interface ReceiptCheck {
  /** The entry is the month's first recharge, which owes the fixed charges. */
  first: boolean;
  /** The months without a recharge whose fixed charges it also owes. */
  missed: readonly Date[];
  /** The fixed charges it owes in all. */
  fixed: number;
  lines: ReceiptLine[];
  /** What was deducted for the lines it expects, less what it expects of them, over the ones typed in. */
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
  owed: Owed = NOTHING_OWED,
): ReceiptCheck {
  const fixed = bill(tariff, opts, 0);
  if (!rent) withoutMeterRent(fixed);
  const missed = first ? owed.missed : [];
  const months = first ? 1 + missed.length : 0;
  const expected: Record<(typeof TARIFF_ITEMS)[number], number> = {
    demand: round2(fixed.demand * months),
    meterRent: round2(fixed.meterRent * months),
    vat: round2(fixed.vat * months),
  };
  const emergency = owed.emergency > 0 ? owed.emergency : null;
  const lines: ReceiptLine[] = [
    ...TARIFF_ITEMS.map((key) => ({ key, deducted: receipt[key] ?? null, expected: expected[key] })),
    ...(['arrears', 'emergency'] as const)
      .filter((key) => receipt[key] !== undefined || (key === 'emergency' && emergency !== null))
      .map((key) => ({
        key,
        deducted: receipt[key] ?? null,
        expected: key === 'emergency' ? emergency : null,
      })),
  ];
  const expectedLines = lines.filter((l) => l.expected !== null);
  const compared = expectedLines.filter((l) => l.deducted !== null);
  const gap = (l: ReceiptLine) => (l.deducted ?? 0) - (l.expected ?? 0);
  const difference = round2(compared.reduce((sum, l) => sum + gap(l), 0));
  const fixedTotal = round2(expected.demand + expected.meterRent + expected.vat);
  return {
    first,
    missed,
    fixed: fixedTotal,
    lines,
    difference,
    verdict: verdictOf(compared, expectedLines, gap),
  };
}

/**
 * A verdict only from what was typed in: nothing typed is no verdict, and a charge the tariff expects that the
 * receipt does not show keeps the typed lines from saying the whole receipt matches.
 */
function verdictOf(
  compared: readonly ReceiptLine[],
  expectedLines: readonly ReceiptLine[],
  gap: (l: ReceiptLine) => number,
): ReceiptCheck['verdict'] {
  if (compared.length === 0) return 'unchecked';
  if (compared.some((l) => Math.abs(gap(l)) > MATCH_TK)) return 'ask';
  const missing = expectedLines.some((l) => l.deducted === null && (l.expected ?? 0) > MATCH_TK);
  return missing ? 'partial' : 'matches';
}
