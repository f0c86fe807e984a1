import type { Statement } from '../platform/sqlite/types.ts';

// What the page's entry needs of the database code before that loads: the file to open and the first read.

/** The database's file name. */
export const DB_FILE = 'ampora.db';

export const SETTINGS_QUERY = 'SELECT key, value FROM settings';
export const METERS_QUERY = 'SELECT * FROM meters ORDER BY sort, id';

/** What a start reads first, the settings and the homes: the page's entry has it read with the open. */
export const FIRST_READ: readonly Statement[] = [{ sql: SETTINGS_QUERY }, { sql: METERS_QUERY }];
