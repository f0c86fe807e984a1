// Strict readers for the shipped catalog and rate files: a missing key or a value of the wrong JSON type
// throws a TypeError naming the key, so a malformed file never becomes a half-read model.

export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(
    `"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : typeName(value)}`,
  );
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) fail(what, 'an object', value);
  return value;
}

export function reqStr(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function reqNum(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

/** A whole number taken from a JSON number, any fraction cut off. */
export function reqInt(map: JsonMap, key: string): number {
  return Math.trunc(reqNum(map, key));
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isMap(value)) fail(key, 'an object', value);
  return value;
}

export function reqArr(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

export function optNum(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') fail(key, 'a number or null', value);
  return value;
}

export function optStr(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a string or null', value);
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) fail(key, 'an object or null', value);
  return value;
}

export function optArr(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'an array or null', value);
  return value;
}

/** Flags are on only when literally true; a string "true" or an absent key is off. */
export function isTrue(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** An array of strings whose first two elements are the English and Bangla text; further elements are ignored. */
export function textPair(value: unknown, key: string): readonly [en: string, bn: string] {
  if (!Array.isArray(value)) fail(key, 'an array of two strings', value);
  const [en, bn] = value;
  if (typeof en !== 'string') fail(`${key}[0]`, 'a string', en);
  if (typeof bn !== 'string') fail(`${key}[1]`, 'a string', bn);
  return [en, bn];
}

/** An object of key → [English, Bangla], in file order. */
export function textPairMap(map: JsonMap, key: string): Map<string, readonly [string, string]> {
  const members = reqMap(map, key);
  return new Map(Object.entries(members).map(([name, value]) => [name, textPair(value, `${key}.${name}`)]));
}

export function mapsOf(map: JsonMap, key: string): JsonMap[] {
  return reqArr(map, key).map((item, index) => asMap(item, `${key}[${index}]`));
}
