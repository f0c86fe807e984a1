import type { Statement } from '../../platform/sqlite/types.ts';
import { column, insertOf, type TableCodec } from './codec.ts';

/** A setting's value; like a preference, it keeps its type. */
export type SettingValue = boolean | number | string;

export type Setting = readonly [key: string, value: SettingValue];

/** The app's settings, kept beside the records they must agree with. Values are JSON, so each keeps its type. */
export const SETTINGS: TableCodec<Setting, void> = {
  table: 'settings',
  columns: ['key', 'value'],
  toRow: ([key, value]) => [key, JSON.stringify(value)],
  fromRow: (row) => {
    const value: unknown = JSON.parse(column(row, 'value', 'string'));
    if (typeof value !== 'boolean' && typeof value !== 'number' && typeof value !== 'string')
      throw new TypeError(`value: ${JSON.stringify(value)} is not a setting`);
    return [column(row, 'key', 'string'), value];
  },
};

/** Writes a setting, in place of any under the same key. */
export function settingStatement(key: string, value: SettingValue): Statement {
  const { sql, params } = insertOf(SETTINGS, [key, value], undefined);
  return { sql: `${sql} ON CONFLICT (key) DO UPDATE SET value = excluded.value`, params };
}
