import type { SqlValue } from '../../platform/sqlite/types.ts';
import {
  amountsOf,
  kindFromStored,
  PEntry,
  type PKind,
  RECEIPT_ITEMS,
  type Receipt,
  storedKind,
} from '../models.ts';
import { column, type HomeTableCodec, millis, objectFrom, timeOf } from './codec.ts';

/** A recharge's receipt; one that is damaged or holds nothing is no receipt, and the entry stays. */
function receiptFrom(text: SqlValue | undefined): Receipt | null {
  const receipt = amountsOf(objectFrom(text), RECEIPT_ITEMS);
  return Object.keys(receipt).length > 0 ? receipt : null;
}

/** A ledger entry's kind; any other text marks the row as damaged. */
function kindOf(stored: string): PKind {
  const kind = kindFromStored(stored);
  if (kind === null) throw new TypeError(`column kind: expected rc or bal, got ${JSON.stringify(stored)}`);
  return kind;
}

/** The receipt column: JSON, or null until the user types the receipt in. */
export const receiptText = (receipt: Receipt | null): string | null =>
  receipt && Object.keys(receipt).length > 0 ? JSON.stringify(receipt) : null;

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
    receiptText(e.receipt),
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
    }),
  order: 'at, id',
};
