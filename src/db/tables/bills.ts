import { PostedBill } from '../posted-bill.ts';
import { column, documentOf, type HomeTableCodec, millis, timeOf } from './codec.ts';

/** The bills the company sent: the month has a column for the order, the rest is a JSON document, like a home. */
export const BILLS: HomeTableCodec<PostedBill> = {
  table: 'bills',
  columns: ['meter', 'month', 'data'],
  toRow: (b, meter) => [meter, millis(b.month), JSON.stringify(b.toJson())],
  fromRow: (row, meter) =>
    PostedBill.fromJson(
      column(row, 'id', 'number'),
      meter,
      timeOf(column(row, 'month', 'number')),
      documentOf(row, 'data'),
    ),
  order: 'month, id',
};
