/*
 * Maps a home's meter readings to rows and back; a damaged column throws while the row is read,
 * and readings of one moment are listed by id.
 */
import { Reading } from '../models.ts';
import { column, type HomeTableCodec, millis, timeOf } from './codec.ts';

export const READINGS: HomeTableCodec<Reading> = {
  table: 'readings',
  columns: ['meter', 'at', 'value', 'note'],
  toRow: (r, meter) => [meter, millis(r.at), r.value, r.note],
  fromRow: (row, meter) =>
    new Reading({
      id: column(row, 'id', 'number'),
      meter,
      at: timeOf(column(row, 'at', 'number')),
      value: column(row, 'value', 'number'),
      note: column(row, 'note', 'string'),
    }),
  order: 'at, id',
};
