import type { SqlValue } from '../../platform/sqlite/types.ts';
import { FIELD_BOUNDS } from '../field-bounds.ts';
import {
  amountsOf,
  kindFromStored,
  numInOrNull,
  PEntry,
  type PKind,
  RECEIPT_ITEMS,
  type Receipt,
  storedKind,
} from '../models.ts';
import { column, type HomeTableCodec, millis, objectFrom, timeOf } from './codec.ts';

/**
 * The receipt column's key for the emergency balance the user said the meter had lent. It sits beside the
 * receipt's items, which an older version reads alone, so a file written now still opens there.
 */
const EMERGENCY_KEY = 'lent';

/** A recharge's receipt; one that is damaged or holds nothing is no receipt, and the entry stays. */
function receiptFrom(text: SqlValue | undefined): Receipt | null {
  const receipt = amountsOf(objectFrom(text), RECEIPT_ITEMS);
  return Object.keys(receipt).length > 0 ? receipt : null;
}

/** The emergency balance kept in the receipt column; 0 when none or damaged. */
const emergencyFrom = (text: SqlValue | undefined): number =>
  numInOrNull(objectFrom(text)?.[EMERGENCY_KEY], FIELD_BOUNDS.amount) ?? 0;

/** A ledger entry's kind; any other text marks the row as damaged. */
function kindOf(stored: string): PKind {
  const kind = kindFromStored(stored);
  if (kind === null) throw new TypeError(`column kind: expected rc or bal, got ${JSON.stringify(stored)}`);
  return kind;
}

/** The receipt column: JSON of the receipt and the emergency balance, or null while there is neither. */
export function receiptText(receipt: Receipt | null, emergency = 0): string | null {
  const json = { ...receipt, ...(emergency > 0 && { [EMERGENCY_KEY]: emergency }) };
  return Object.keys(json).length > 0 ? JSON.stringify(json) : null;
}

export const PREPAID: HomeTableCodec<PEntry> = {
  table: 'prepaid',
  columns: ['meter', 'at', 'kind', 'amount', 'credit', 'after', 'receipt'],
  toRow: (e, meter) => [
    meter,
    millis(e.at),
    storedKind(e.kind),
    e.amount,
    e.credit,
    e.after,
    receiptText(e.receipt, e.emergency),
  ],
  fromRow: (row, meter) =>
    new PEntry({
      id: column(row, 'id', 'number'),
      meter,
      at: timeOf(column(row, 'at', 'number')),
      kind: kindOf(column(row, 'kind', 'string')),
      amount: column(row, 'amount', 'number'),
      credit: column(row, 'credit', 'number'),
      after: column(row, 'after', 'number'),
      receipt: receiptFrom(row.receipt),
      emergency: emergencyFrom(row.receipt),
    }),
  order: 'at, id',
};
