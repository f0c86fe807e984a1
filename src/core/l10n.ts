import type shippedCatalog from '../../public/assets/data/web.json';
import { loadedCatalog, type TextPair } from '../data/catalog.ts';
import type { Tariff } from '../data/tariff.ts';
import { strings } from './strings.ts';

/** True when the interface speaks Bangla. Set at start-up from the "lang" preference and by `setLang`. */
export let isBn = false;

export function setIsBn(flag: boolean): void {
  isBn = flag;
}

/** A key of the built-in table (src/core/strings.ts). */
export type BuiltInKey = keyof typeof strings;

/**
 * A key the code names whose texts ship in the catalog file's "dict". Only the file's type is imported: the
 * file itself is read at start-up, as ever, and a key it does not hold does not compile.
 */
export type DictKey = keyof (typeof shippedCatalog)['dict'];

/** Every key `t` takes: each has its English and Bangla text, so a key without texts does not compile. */
export type TextKey = BuiltInKey | DictKey;

const inLanguage = (pair: TextPair): string => (isBn ? pair[1] : pair[0]);

function lookUp(key: string): string {
  const pair = Object.hasOwn(strings, key) ? strings[key as BuiltInKey] : loadedCatalog()?.dict.get(key);
  return pair ? inLanguage(pair) : key;
}

/**
 * The built-in table first, then the catalog's dictionary. Before the catalog is read (a start that failed)
 * a dictionary key shows as itself.
 */
export function t(key: TextKey): string {
  return lookUp(key);
}

/**
 * The text of a key that arrives as data rather than code, such as a bill part that the tariff names: looked
 * up as `t` looks up, and shown as itself when neither table has it, since no compiler vouches for it.
 */
export function catalogText(key: string): string {
  return lookUp(key);
}

/**
 * The lookup of a table that comes with the code of the pages that show it, so that the start does not load
 * it: the table's own keys, then every key `t` takes. The table's keys are typed by this lookup alone, which
 * only the module holding the table hands out, so no code can ask for one of its texts without importing,
 * and so loading, the table; `t` does not take them. Such a table lives in a src/core/strings-*.ts file, where
 * the tests of the tables find it.
 */
export function pageTexts<K extends string>(
  table: Readonly<Record<K, TextPair>>,
): (key: K | TextKey) => string {
  return (key) => (Object.hasOwn(table, key) ? inLanguage(table[key as K]) : lookUp(key));
}

/**
 * The no-break space: the helpers put it where a line must not break, between a number and its unit and
 * between the parts of a date or a time, so that no text of the tables needs one of its own.
 */
export const NBSP = '\u00A0';
/** The no-break hyphen, which keeps a Bangla case ending on its number (২০২৪-এর). */
const NB_HYPHEN = '\u2011';

/**
 * Text that leaves the app as plain text (a shared summary or check), with the ordinary space and hyphen:
 * the app that receives it wraps it at its own width, and a search or a spreadsheet there expects what a user
 * types.
 */
export function plainText(text: string): string {
  return text.replaceAll(NBSP, ' ').replaceAll(NB_HYPHEN, '-');
}

/** A number and its unit, which stay on one line: "12.5 units", "৳45 a day". */
export function withUnit(value: string, unit: string): string {
  return `${value}${NBSP}${unit}`;
}

/** A digit and the space after it: the unit or the word a number counts follows ("12 units", "২ দিন"). */
const NUMBER_THEN_WORD = /([0-9\u09E6-\u09EF]) (?=\S)/g;
/** "Tk" and the space after it: the one unit English writes ahead of its number ("Tk 5.26"). */
const TK_THEN_NUMBER = /\bTk (?=[0-9])/g;
/** The hyphen between a number and the Bangla case ending it takes ("৳৫০০-এর", "২০২৪-এর"). */
const NUMBER_THEN_ENDING = /([0-9\u09E6-\u09EF])-(?=[\u0980-\u09FF])/g;
/** A word and the year after it, as in a date that a text writes itself ("February 2024 bills"). */
const WORD_THEN_YEAR = /(\p{L}\p{M}*) (?=[0-9\u09E6-\u09EF]{4}(?![0-9\u09E6-\u09EF.,]))/gu;

/**
 * Fills {name} placeholders by name, never by position: the two languages order them differently. In the
 * filled text a number keeps the word after it, a Bangla number its case ending, a year the month
 * before it and "Tk" the number after it, on one line.
 */
export function fmt(template: string, values: Readonly<Record<string, unknown>>): string {
  return template
    .replace(/\{(\w+)\}/g, (_, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : ''))
    .replace(NUMBER_THEN_WORD, `$1${NBSP}`)
    .replace(NUMBER_THEN_ENDING, `$1${NB_HYPHEN}`)
    .replace(WORD_THEN_YEAR, `$1${NBSP}`)
    .replace(TK_THEN_NUMBER, `Tk${NBSP}`);
}

const BANGLA_ZERO = 0x09e6;

/** The value's plain text form, with Bangla digits when the interface speaks Bangla. */
export function dg(value: unknown): string {
  const text = String(value);
  return isBn ? text.replace(/[0-9]/g, (d) => String.fromCharCode(BANGLA_ZERO + Number(d))) : text;
}

/** Adds one to a string of decimal digits: "199" gives "200", "99" gives "100". */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, i)}${Number(digits[i]) + 1}${'0'.repeat(digits.length - i - 1)}`;
}

/**
 * What Intl.NumberFormat('en-IN') gives with `decimals` fixed decimals: the last three whole digits, then pairs
 * (12,34,567.89), rounded half away from zero on the value's shortest decimal form (1.005 gives 1.01). Worked out
 * here because the first number format a page makes costs about 20 ms of a phone's time (80 on a slow one), in
 * the first screen; the browser's is used only for values written with an exponent.
 */
function enIN(value: number, decimals: number): string {
  const plain = String(Math.abs(value));
  if (plain.includes('e')) {
    return new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    }).format(value);
  }
  const [whole, fraction = ''] = plain.split('.');
  let digits = whole + fraction.slice(0, decimals).padEnd(decimals, '0');
  if (fraction.length > decimals && fraction[decimals] >= '5') digits = plusOne(digits);
  const wholeDigits = digits.slice(0, digits.length - decimals);
  const last3 = wholeDigits.slice(-3);
  const pairs = wholeDigits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = pairs ? `${pairs},${last3}` : last3;
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${grouped}${decimals > 0 ? `.${digits.slice(-decimals)}` : ''}`;
}

export function num(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return '–';
  return dg(enIN(value, decimals));
}

/**
 * A sentence about a count, in the form that agrees with the number as shown: `one` when it reads 1 ("1 row
 * cannot be read", "1 more unit"), else `many`. The count arrives as {n}, with `values` for the rest.
 */
export function countText(
  count: number,
  one: TextKey,
  many: TextKey,
  values: Readonly<Record<string, unknown>> = {},
): string {
  const n = num(count);
  return fmt(t(n === num(1) ? one : many), { ...values, n });
}

/**
 * A number with at most `decimals` decimals, without a fraction of zeros: 12.95 to one decimal is "13", never
 * "13.0"; 12.94 is "12.9".
 */
export function numTrim(value: number, decimals: number): string {
  const text = num(value, decimals);
  return decimals > 0 && /[.][0০]+$/.test(text) ? num(value, 0) : text;
}

/** Unit counts: one decimal only for small values that are visibly not whole (0.95 is "1", 12.95 "13"). */
export function numU(value: number): string {
  return numTrim(value, Math.abs(value) < 100 ? 1 : 0);
}

/** A count of units as the screens write it: "12.5 units", "১৩ ইউনিট". */
export function unitsText(kwh: number): string {
  return withUnit(numU(kwh), t('units'));
}

/** Money: the sign follows the value (−৳0 for −0.4), with a true minus sign. */
export function taka(amount: number, decimals = 0): string {
  return `${amount < 0 ? '−' : ''}৳${num(Math.abs(amount), decimals)}`;
}

type DatePart = 'day' | 'month' | 'year';

// The month names, short and long, kept here because the first date format a page makes costs about 25 ms of a
// phone's time (a hundred on a slow one), in the first screen. English names are the browser's; Bangla writes a
// name of up to five letters whole and cuts a longer one after a syllable, as Bangladesh does (ফেব্রু, never
// ফেব, which a browser gives), so that one list serves dates and charts alike.
const MONTHS = {
  en: {
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  bn: {
    short: ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'],
    long: [
      'জানুয়ারি',
      'ফেব্রুয়ারি',
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ],
  },
} as const;

/** The name of the month (0 for January) in the interface's language: short where there is little room. */
export function monthName(month: number, form: 'short' | 'long'): string {
  return MONTHS[isBn ? 'bn' : 'en'][form][month] ?? '';
}

function dateParts(time: Date, month: 'short' | 'long'): Record<DatePart, string> {
  return { day: dg(time.getDate()), month: monthName(time.getMonth(), month), year: dg(time.getFullYear()) };
}

/** "d MMM": 5 Jan. */
export function dateShort(time: Date): string {
  const p = dateParts(time, 'short');
  return [p.day, p.month].join(NBSP);
}

/** "d MMM yyyy": 5 Jan 2026, where a long month name has no room. */
export function dateMedium(time: Date): string {
  const p = dateParts(time, 'short');
  return [p.day, p.month, p.year].join(NBSP);
}

/** "d MMMM": 5 January. */
export function dateDayMonth(time: Date): string {
  const p = dateParts(time, 'long');
  return [p.day, p.month].join(NBSP);
}

/** "d MMMM yyyy": 5 January 2026. */
export function dateLong(time: Date): string {
  const p = dateParts(time, 'long');
  return [p.day, p.month, p.year].join(NBSP);
}

/** "MMMM yyyy": January 2026. */
export function monthYear(time: Date): string {
  const p = dateParts(time, 'long');
  return [p.month, p.year].join(NBSP);
}

// Bangla names the part of the day instead of AM/PM.
function banglaDayPart(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 15) return 'দুপুর';
  if (hour < 18) return 'বিকেল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/** 7:05 PM; in Bangla সন্ধ্যা ৭:০৫. */
export function clock(time: Date): string {
  const hour = time.getHours();
  const hm = `${hour % 12 || 12}:${String(time.getMinutes()).padStart(2, '0')}`;
  return isBn ? `${banglaDayPart(hour)}${NBSP}${dg(hm)}` : `${hm}${NBSP}${hour < 12 ? 'AM' : 'PM'}`;
}

/** 5 Jan, 7:05 PM. */
export function timeShort(time: Date): string {
  return `${dateShort(time)}, ${clock(time)}`;
}

/** A fraction as a percentage in its shortest form: 0.05 → 5, 0.005 → 0.5 (float noise removed). */
export function percent(fraction: number): string {
  return dg(_trim(Number((fraction * 100).toPrecision(12))));
}

/** The month and year of an ISO date (2024-02-01 → February 2024), read as a calendar date, not an instant. */
function sinceMonth(isoDate: string): string {
  const match = /^[+-]?(\d{4,6})-?(\d{2})/.exec(isoDate);
  return match ? monthYear(new Date(Number(match[1]), Number(match[2]) - 1, 1)) : isoDate;
}

/**
 * The values that texts about the tariff order take from the tariff in use, so that no text states a date,
 * an order or a charge that a newer rate file has changed.
 */
export function tariffTextValues(tariff: Tariff): Record<string, string> {
  const parts = (names: readonly string[]) =>
    listText(names.map((name) => (isBn ? catalogText(name) : catalogText(name).toLowerCase())));
  return {
    effective: isBn ? tariff.effectiveBn : tariff.effectiveEn,
    since: sinceMonth(tariff.effective),
    order: isBn ? tariff.orderBn : tariff.orderEn,
    vatOn: parts(tariff.vatOn),
    rebateOn: parts(tariff.rebateOn),
    vatRate: percent(tariff.vatRate),
    rebateRate: percent(tariff.rebateRate),
  };
}

/** Latin letters as Bangla readers say them, so "LT-C1" reads "এলটি-সি ১" like the Bangla headings. */
const LETTERS_BN: Readonly<Record<string, string>> = {
  A: 'এ',
  B: 'বি',
  C: 'সি',
  D: 'ডি',
  E: 'ই',
  F: 'এফ',
  L: 'এল',
  T: 'টি',
};

/** A category code in the current language: "LT-C1", in Bangla "এলটি-সি ১". */
export function codeText(code: string): string {
  if (!isBn) return code;
  const letters = code.replace(/[A-Z]/g, (letter) => LETTERS_BN[letter] ?? letter);
  return dg(letters.replace(/(\D)(\d)/g, `$1${NBSP}$2`));
}

/** Items as a sentence lists them: "a, b and c"; in Bangla "a, b ও c". */
export function listText(items: readonly string[]): string {
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')}${isBn ? ' ও ' : ' and '}${items.at(-1)}`;
}

/**
 * Consecutive months as a sentence names them: "November and December"; a year or more of them, whose names
 * would repeat, from the first to the last with their years.
 */
export function monthsText(months: readonly Date[]): string {
  const first = months[0];
  const last = months.at(-1);
  if (first === undefined || last === undefined) return '';
  if (months.length >= 12) return fmt(t('monthSpan'), { a: monthYear(first), b: monthYear(last) });
  return listText(months.map((month) => monthName(month.getMonth(), 'long')));
}

/** A whole number as integer text (12), any other number in its shortest decimal form (12.5); no grouping. */
export function _trim(x: number): string {
  return String(x);
}

/**
 * The first `max` characters of a text, counted as code points: a cut by UTF-16 units could leave half of an
 * emoji (or of any character outside the basic plane) at the end.
 */
export function firstChars(text: string, max: number): string {
  let units = 0;
  let count = 0;
  for (const char of text) {
    if (count === max) return text.slice(0, units);
    units += char.length;
    count++;
  }
  return text;
}
