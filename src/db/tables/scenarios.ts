/*
 * Maps a home's named scenarios to rows and back; each row carries a whole home as JSON text,
 * written and read the same way as in the meters table, so both share one document format.
 */
import { Home, Scenario } from '../models.ts';
import { column, documentOf, type HomeTableCodec, millis, timeOf } from './codec.ts';
import { homeDocument } from './meters.ts';

export const SCENARIOS: HomeTableCodec<Scenario> = {
  table: 'scenarios',
  columns: ['meter', 'name', 'at', 'data'],
  toRow: (s, meter) => [meter, s.name, millis(s.at), homeDocument(s.data)],
  fromRow: (row, meter) =>
    new Scenario({
      id: column(row, 'id', 'number'),
      meter,
      name: column(row, 'name', 'string'),
      at: timeOf(column(row, 'at', 'number')),
      // The snapshot is never a stored home, so its id is 0.
      data: Home.fromJson(0, documentOf(row, 'data')),
    }),
  order: 'at, id',
};
