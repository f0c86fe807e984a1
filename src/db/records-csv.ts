import Papa from 'papaparse';
import { parseNum } from '../core/parse-num.ts';
import { FIELD_BOUNDS, isWithin } from './field-bounds.ts';
import type { PEntry, Reading } from './models.ts';

// Spreadsheet files of the meter log and the prepaid ledger. Written as RFC 4180 CSV in UTF-8 with a
// byte-order mark, which common spreadsheet programs need to open Bangla names as Bangla.

const BOM = '\uFEFF';
const EARLIEST = new Date(2000, 0, 1);
/** A reading known only by its day is placed at noon, well inside that day whatever the clock does. */
const DATE_ONLY_HOUR = 12;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO form, to the second: "2026-12-21T09:05:00". */
export function localIso(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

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
    rows.map(({ home, record }) => [home, localIso(record.at), record.value, record.note]),
  );
}

export function prepaidCsv(rows: readonly Named<PEntry>[]): string {
  return csv(
    ['home', 'date', 'kind', 'amount', 'credit', 'balance_after'],
    rows.map(({ home, record }) => [
      home,
      localIso(record.at),
      record.kind,
      record.amount,
      record.credit,
      record.after,
    ]),
  );
}

const BANGLA_DIGITS = /[০-৯]/g;
const asciiDigits = (text: string) => text.replace(BANGLA_DIGITS, (d) => String(d.charCodeAt(0) - 0x09e6));

const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
// Day first, as dates are written in Bangladesh: 21/12/2026, 21-12-2026 or 21.12.2026, perhaps with a time.
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date as people write it in a spreadsheet, or null. The calendar must hold the day (no 31 April). */
export function parseCsvDate(text: string): { at: Date; dayOnly: boolean } | null {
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
  const [h, mi, s] = dayOnly ? [DATE_ONLY_HOUR, 0, 0] : parts.slice(3).map((p) => Number(p ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, s);
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d;
  if (!real || (h as number) > 23 || (mi as number) > 59 || (s as number) > 59) return null;
  return { at, dayOnly };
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
  /** What is wrong: the date, the reading, or the line as a whole. */
  reason: 'date' | 'reading' | 'future' | 'line';
}

export interface ReadingsImport {
  /** Readings to add, oldest first. */
  add: CsvReading[];
  /** Rows equal to a reading already in the log (or to an earlier row of the file). */
  duplicates: number;
  problems: CsvProblem[];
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

/**
 * Reads a spreadsheet of meter readings for one home: our own export, or two columns of date and reading,
 * with or without a header row. Rows of other homes in our export are left out when it names this one.
 * Nothing is added here; the caller shows the result and adds `add` when the user agrees.
 */
export function readReadingsCsv(
  text: string,
  existing: readonly Reading[],
  homeName: string,
  now: Date,
): ReadingsImport {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  const rows = parsed.data;
  const header = rows.length > 0 ? headerColumns(rows[0] as string[]) : null;
  const columns: Columns = header ?? { date: 0, value: 1, note: 2, home: -1 };
  const onlyThisHome =
    columns.home >= 0 && rows.some((row, i) => i > 0 && row[columns.home]?.trim() === homeName.trim());

  // Papa reports rows, not lines; a quoted cell may span lines, so count the line each row starts on.
  const lineOf = rowLines(text.replace(/^\uFEFF/, ''), rows.length);
  const add: CsvReading[] = [];
  const problems: CsvProblem[] = [];
  let duplicates = 0;
  const seconds = new Set(existing.map((r) => secondKey(r.at, r.value)));
  const days = new Set(existing.map((r) => dayKey(r.at, r.value)));
  rows.forEach((row, index) => {
    if (header && index === 0) return;
    const line = lineOf[index] ?? index + 1;
    if (onlyThisHome && row[columns.home]?.trim() !== homeName.trim()) return;
    const raw = row.join(',');
    const dateText = row[columns.date];
    const valueText = row[columns.value];
    if (dateText === undefined || valueText === undefined) {
      problems.push({ line, text: raw, reason: 'line' });
      return;
    }
    const date = parseCsvDate(dateText);
    if (!date || date.at < EARLIEST) {
      problems.push({ line, text: raw, reason: 'date' });
      return;
    }
    if (date.at > now) {
      problems.push({ line, text: raw, reason: 'future' });
      return;
    }
    const value = parseNum(valueText);
    if (value === null || !Number.isFinite(value) || !isWithin(value, FIELD_BOUNDS.meterKwh)) {
      problems.push({ line, text: raw, reason: 'reading' });
      return;
    }
    if ((date.dayOnly ? days : seconds).has((date.dayOnly ? dayKey : secondKey)(date.at, value))) {
      duplicates++;
      return;
    }
    seconds.add(secondKey(date.at, value));
    days.add(dayKey(date.at, value));
    add.push({ line, at: date.at, value, note: (columns.note >= 0 ? row[columns.note] : '')?.trim() ?? '' });
  });
  add.sort((a, b) => a.at.getTime() - b.at.getTime());
  return { add, duplicates, problems };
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
