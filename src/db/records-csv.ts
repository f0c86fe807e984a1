import Papa from 'papaparse';
import { parseNum } from '../core/parse-num.ts';
import { FIELD_BOUNDS, isWithin } from './field-bounds.ts';
import { LATEST_STORED_MS, type PEntry, type Reading } from './models.ts';

// Spreadsheet files of the meter log and the prepaid ledger. Written as RFC 4180 CSV in UTF-8 with a
// byte-order mark, which common spreadsheet programs need to open Bangla names as Bangla.

const BOM = '\uFEFF';
const EARLIEST = new Date(2000, 0, 1);
/** A reading known only by its day is placed at noon, well inside that day whatever the clock does. */
const DATE_ONLY_HOUR = 12;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time in ISO form, to the second, with the zone's offset: "2026-12-21T09:05:00+06:00". The
 * offset makes the moment the same wherever the sheet is read again.
 */
export function offsetIso(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

// A spreadsheet runs a cell that begins like a formula (OWASP's CSV injection rule), so such text is written
// after an apostrophe, which makes it text; text that begins with an apostrophe gets one more, to read back.
const FORMULA_START = /^[=+\-@\t\r']/;
const ESCAPED = /^'[=+\-@\t\r']/;

/** The user's text as a cell no spreadsheet runs. */
export const textCell = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

/** The text a cell written by `textCell` holds, as the user typed it. */
export const cellText = (cell: string): string => (ESCAPED.test(cell) ? cell.slice(1) : cell);

function csv(header: readonly string[], rows: readonly unknown[][]): string {
  return (
    BOM + Papa.unparse({ fields: [...header], data: rows as unknown[][] }, { newline: '\r\n', quotes: false })
  );
}

export interface Named<T> {
  home: string;
  record: T;
}

export const READINGS_HEADER = ['home', 'date', 'reading', 'note'] as const;

export function readingsCsv(rows: readonly Named<Reading>[]): string {
  return csv(
    READINGS_HEADER,
    rows.map(({ home, record }) => [
      textCell(home),
      offsetIso(record.at),
      record.value,
      textCell(record.note),
    ]),
  );
}

export function prepaidCsv(rows: readonly Named<PEntry>[]): string {
  return csv(
    ['home', 'date', 'kind', 'amount', 'credit', 'balance_after'],
    rows.map(({ home, record }) => [
      textCell(home),
      offsetIso(record.at),
      record.kind,
      record.amount,
      record.credit,
      record.after,
    ]),
  );
}

const BANGLA_DIGITS = /[০-৯]/g;
const asciiDigits = (text: string) => text.replace(BANGLA_DIGITS, (d) => String(d.charCodeAt(0) - 0x09e6));

// An ISO time may carry its zone: "Z", "+06:00" or "-0700".
const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})?)?$/i;
// Day first, as dates are written in Bangladesh: 21/12/2026, 21-12-2026 or 21.12.2026, perhaps with a time.
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

export interface CsvDate {
  at: Date;
  dayOnly: boolean;
  /** Read day first where month first would also have made a date (03/04/2026). */
  ambiguous: boolean;
}

/** Minutes east of UTC that a zone designator names. */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * A date as people write it in a spreadsheet, or null. The calendar must hold the day (no 31 April). A time
 * with an offset names its moment; one without is read in this phone's zone.
 */
export function parseCsvDate(text: string): CsvDate | null {
  const cleaned = asciiDigits(text.trim());
  const iso = ISO.exec(cleaned);
  const dayFirst = iso ? null : DAY_FIRST.exec(cleaned);
  const parts = iso
    ? [iso[1], iso[2], iso[3], iso[4], iso[5], iso[6]]
    : dayFirst
      ? [dayFirst[3], dayFirst[2], dayFirst[1], dayFirst[4], dayFirst[5], dayFirst[6]]
      : null;
  if (!parts) return null;
  const [y, mo, d] = parts.slice(0, 3).map(Number) as [number, number, number];
  const dayOnly = parts[3] === undefined;
  const [h, mi, s] = (dayOnly ? [DATE_ONLY_HOUR, 0, 0] : parts.slice(3).map((p) => Number(p ?? 0))) as [
    number,
    number,
    number,
  ];
  if (h > 23 || mi > 59 || s > 59) return null;
  const calendar = new Date(Date.UTC(y, mo - 1, d));
  if (calendar.getUTCFullYear() !== y || calendar.getUTCMonth() !== mo - 1 || calendar.getUTCDate() !== d)
    return null;
  const zone = iso?.[7];
  const at =
    zone === undefined
      ? new Date(y, mo - 1, d, h, mi, s)
      : new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMinutes(zone) * 60_000);
  if (zone === undefined && at.getDate() !== d) return null;
  return { at, dayOnly, ambiguous: dayFirst !== null && d <= 12 && mo <= 12 && d !== mo };
}

export interface CsvReading {
  /** The line of the file, counting from 1, so the user can find it. */
  line: number;
  at: Date;
  value: number;
  note: string;
}

export interface CsvProblem {
  line: number;
  text: string;
  /** What is wrong: the date (unreadable, or beyond what the app keeps), the reading, or the line as a whole. */
  reason: 'date' | 'reading' | 'line';
}

/** A row lower than the reading before it: a replaced meter, or a mistake the user should see first. */
export interface LowerRow {
  line: number;
  before: { at: Date; value: number };
}

export interface ReadingsImport {
  /** Readings to add, oldest first. */
  add: CsvReading[];
  /** Rows equal to a reading already in the log (or to an earlier row of the file). */
  duplicates: number;
  problems: CsvProblem[];
  /** Rows of `add` dated after now by this phone's clock: taken as dated, they count once their day comes. */
  ahead: number;
  /** Rows of `add` lower than the reading before them, in the log they would join. */
  lower: LowerRow[];
  /** The first date read day first that month first would also have read, and the day it was read as. */
  dayFirst: { text: string; at: Date } | null;
  /** The homes the sheet's home column names, in the order met; empty without such a column. */
  homes: string[];
  /** The home whose rows were read; null when the sheet names no home, or several and none was chosen. */
  from: string | null;
}

const DATE_NAMES = new Set(['date', 'time', 'datetime', 'তারিখ', 'সময়']);
const VALUE_NAMES = new Set(['reading', 'value', 'kwh', 'units', 'meter', 'রিডিং', 'ইউনিট']);

interface Columns {
  date: number;
  value: number;
  note: number;
  home: number;
}

/** Columns named by a header row, or null when the first row is data. */
function headerColumns(first: readonly string[]): Columns | null {
  const names = first.map((cell) => cell.trim().toLowerCase());
  const date = names.findIndex((n) => DATE_NAMES.has(n));
  const value = names.findIndex((n) => VALUE_NAMES.has(n));
  if (date < 0 || value < 0) return null;
  return { date, value, note: names.indexOf('note'), home: names.indexOf('home') };
}

// A row repeats a reading when the value is the same and so is the second, or the day for a row without a time.
const secondKey = (at: Date, value: number) => `${value}@${Math.floor(at.getTime() / 1000)}`;
const dayKey = (at: Date, value: number) => `${value}@${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;

const homeOf = (row: readonly string[], columns: Columns): string =>
  cellText(row[columns.home]?.trim() ?? '');

/**
 * The home whose rows a sheet naming `homes` gives: the one chosen, else this home when the sheet names it,
 * else the only one it names; null when it names several others, for the user to choose.
 */
function homeToRead(homes: readonly string[], homeName: string, chosen: string | undefined): string | null {
  if (chosen !== undefined) return chosen;
  if (homes.includes(homeName.trim())) return homeName.trim();
  return homes.length === 1 ? (homes[0] as string) : null;
}

/** The added rows that are lower than the reading before them once they join the log. */
function lowerRows(add: readonly CsvReading[], existing: readonly Reading[]): LowerRow[] {
  const merged = [
    ...existing.map((r) => ({ at: r.at, value: r.value, line: 0 })),
    ...add.map((r) => ({ at: r.at, value: r.value, line: r.line })),
  ].sort((a, b) => a.at.getTime() - b.at.getTime());
  const lower: LowerRow[] = [];
  merged.forEach((r, i) => {
    const before = merged[i - 1];
    if (r.line > 0 && before && r.value < before.value)
      lower.push({ line: r.line, before: { at: before.at, value: before.value } });
  });
  return lower;
}

/**
 * Reads a spreadsheet of meter readings for one home: our own export, or two columns of date and reading,
 * with or without a header row. Of an export naming homes, only one home's rows are read (`homeToRead`), so
 * two homes' readings never merge into one log. Nothing is added here; the caller shows the result and adds
 * `add` when the user agrees.
 */
export function readReadingsCsv(
  text: string,
  existing: readonly Reading[],
  homeName: string,
  now: Date,
  chosenHome?: string,
): ReadingsImport {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  const rows = parsed.data;
  const header = rows.length > 0 ? headerColumns(rows[0] as string[]) : null;
  const columns: Columns = header ?? { date: 0, value: 1, note: 2, home: -1 };
  const homes =
    columns.home < 0 ? [] : [...new Set(rows.slice(1).map((row) => homeOf(row, columns)))].filter(Boolean);
  const from = homes.length > 0 ? homeToRead(homes, homeName, chosenHome) : null;
  const result: ReadingsImport = {
    add: [],
    duplicates: 0,
    problems: [],
    ahead: 0,
    lower: [],
    dayFirst: null,
    homes,
    from,
  };
  if (homes.length > 0 && from === null) return result;

  // Papa reports rows, not lines; a quoted cell may span lines, so count the line each row starts on.
  const lineOf = rowLines(text.replace(/^\uFEFF/, ''), rows.length);
  const { add, problems } = result;
  const seconds = new Set(existing.map((r) => secondKey(r.at, r.value)));
  const days = new Set(existing.map((r) => dayKey(r.at, r.value)));
  rows.forEach((row, index) => {
    if (header && index === 0) return;
    const line = lineOf[index] ?? index + 1;
    if (from !== null && homeOf(row, columns) !== from) return;
    const raw = row.join(',');
    const dateText = row[columns.date];
    const valueText = row[columns.value];
    if (dateText === undefined || valueText === undefined) {
      problems.push({ line, text: raw, reason: 'line' });
      return;
    }
    const date = parseCsvDate(dateText);
    if (!date || date.at < EARLIEST || date.at.getTime() > LATEST_STORED_MS) {
      problems.push({ line, text: raw, reason: 'date' });
      return;
    }
    const value = parseNum(valueText);
    if (value === null || !Number.isFinite(value) || !isWithin(value, FIELD_BOUNDS.meterKwh)) {
      problems.push({ line, text: raw, reason: 'reading' });
      return;
    }
    if ((date.dayOnly ? days : seconds).has((date.dayOnly ? dayKey : secondKey)(date.at, value))) {
      result.duplicates++;
      return;
    }
    seconds.add(secondKey(date.at, value));
    days.add(dayKey(date.at, value));
    if (date.at > now) result.ahead++;
    if (date.ambiguous) result.dayFirst ??= { text: dateText.trim(), at: date.at };
    const note = cellText((columns.note >= 0 ? row[columns.note] : '')?.trim() ?? '');
    add.push({ line, at: date.at, value, note });
  });
  add.sort((a, b) => a.at.getTime() - b.at.getTime());
  result.lower = lowerRows(add, existing);
  return result;
}

/**
 * The 1-based line on which each of the first `count` rows starts, skipping blank rows as the parser does
 * (a quoted cell may hold line breaks, so rows and lines differ).
 */
function rowLines(text: string, count: number): number[] {
  const lines: number[] = [];
  let line = 1;
  let start = 1;
  let quoted = false;
  let filled = false;
  for (let i = 0; i <= text.length && lines.length < count; i++) {
    const ch = text[i];
    if (ch === '"') quoted = !quoted;
    if (ch === undefined || (ch === '\n' && !quoted)) {
      if (filled) lines.push(start);
      filled = false;
      start = line + 1;
    } else if (!/[\s,]/.test(ch)) filled = true;
    if (ch === '\n') line++;
  }
  return lines;
}
