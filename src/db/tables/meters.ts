import { Home } from '../models.ts';
import { column, documentOf, type TableCodec } from './codec.ts';

/** The JSON text a home is stored as; its id is the row's. */
export const homeDocument = (home: Home): string => JSON.stringify(home.toJson());

/** Homes, one JSON document each, so a new setting of a home needs no schema change. Written under their sort key. */
export const METERS: TableCodec<Home> = {
  table: 'meters',
  columns: ['sort', 'data'],
  toRow: (home, sort) => [sort, homeDocument(home)],
  fromRow: (row) => Home.fromJson(column(row, 'id', 'number'), documentOf(row, 'data')),
};
