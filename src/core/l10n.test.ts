/*
 * Pins the exact strings that the text, number and date helpers give in English and in Bangla. The
 * language is one flag shared by the whole module, so a test either reads both languages through
 * `inBoth` or sets the flag itself, and a hook puts English back afterwards. Where a line must not
 * break, an expected text has "~", which `nb` turns into the no-break space. Order matters at the
 * end: the last group loads the catalog, which stays loaded, so its first test must run before
 * anything else has loaded one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import type { Tariff } from '../data/tariff.ts';
import { testTariff } from '../data/tariff-fixture.ts';
import {
  catalogText,
  clock,
  codeText,
  dateDayMonth,
  dateLong,
  dateMedium,
  dateShort,
  dg,
  firstChars,
  fmt,
  listText,
  monthName,
  monthYear,
  NBSP,
  num,
  numTrim,
  numU,
  pageTexts,
  percent,
  plainText,
  setIsBn,
  t,
  taka,
  tariffTextValues,
  timeShort,
  withUnit,
} from './l10n.ts';

// A failed expectation leaves a test at once, so a reset at the end of the test itself could be
// skipped, and the next test would then run in Bangla.
afterEach(() => setIsBn(false));

/** The text with each "~" a no-break space, so that a test shows where a line may not break. */
const nb = (text: string): string => text.replaceAll('~', NBSP);

/**
 * Calls `fn` once per language, so `fn` must build its text inside the call: a text made
 * beforehand would be in one language in both places. It ends in English, whatever was set before.
 */
function inBoth<T>(fn: () => T): [en: T, bn: T] {
  setIsBn(false);
  const en = fn();
  setIsBn(true);
  const bn = fn();
  setIsBn(false);
  return [en, bn];
}

describe('t and fmt', () => {
  // The directive below makes type checking fail if the key ever compiles; the run itself checks
  // what `lookUp` does with a key it cannot find.
  it('takes no key without texts, and one forced through shows as itself', () => {
    // @ts-expect-error a key that no table holds does not compile
    expect(t('no.such.key')).toBe('no.such.key');
  });

  it('looks texts up in the language in use', () => {
    expect(inBoth(() => t('bangla'))).toEqual(['বাংলা', 'বাংলা']);
    expect(inBoth(() => t('tkSuffix'))[0]).toBe('Tk');
  });

  // In the second template the values come in another order than the placeholders. {y} has no
  // value and becomes empty, while the comma and space before it stay.
  it('fills placeholders by name and empties the unknown ones', () => {
    expect(fmt(t('unitsSoFar'), {})).toBe(' units so far');
    expect(fmt('{b} of {x}, {y}', { x: '৳10', b: 'five' })).toBe('five of ৳10, ');
  });

  it('leaves other brackets alone', () => {
    // A placeholder holds word characters only, so a space, nothing or "!" between the brackets is
    // no match. In {{x}} the inner {x} is filled and the outer pair stays, which gives {1}.
    expect(fmt('{a b} {} {{x}} {x!}', { x: 1 })).toBe('{a b} {} {1} {x!}');
  });
});

describe('numbers', () => {
  // 999.5 checks a carry that adds a digit: "999" is rounded up to "1000" before the commas go in.
  // -1234.5 becomes -1,235 because rounding works on the digits without the sign, so a half moves
  // away from zero.
  it.each([
    [1234567.891, 2, '12,34,567.89', '১২,৩৪,৫৬৭.৮৯'],
    [5, 2, '5.00', '৫.০০'],
    [999.5, 0, '1,000', '১,০০০'],
    [-1234.5, 0, '-1,235', '-১,২৩৫'],
    [12345678, 0, '1,23,45,678', '১,২৩,৪৫,৬৭৮'],
    [Number.NaN, 0, '–', '–'],
    [Number.POSITIVE_INFINITY, 2, '–', '–'],
  ])('num(%d, %d) reads %s / %s', (value, decimals, en, bn) => {
    expect(inBoth(() => num(value, decimals))).toEqual([en, bn]);
  });

  it('groups and rounds as the browser’s en-IN number format does', () => {
    // Edge cases chosen by hand: halves at the cut, carries through nines, and -0 and -0.001,
    // which keep their minus sign even when every digit shown is zero.
    const values = [
      0, -0, 0.5, 1.005, 2.5, -2.5, 0.045, -0.001, 999.95, 99999.5, 9.995, 1e20, 123456789012.5,
    ];
    // A spread of magnitudes and of digits after the point, the same every run.
    let seed = 7;
    for (let i = 0; i < 4000; i++) {
      // The product stays below 2^53, so the sequence is exact and the same on every machine.
      seed = (seed * 48271) % 2147483647;
      // The exponent runs from -3 to 11, so values go from small fractions to twelve whole digits.
      const magnitude = 10 ** ((seed % 15) - 3);
      // The first value is negative about a quarter of the time. The second has at most three
      // decimals, so many fall exactly on a half when cut to fewer.
      values.push(((seed / 2147483647) * 2 - 0.5) * magnitude, Math.round(seed / 1000) / 1000);
    }
    for (const decimals of [0, 1, 2, 3]) {
      const intl = new Intl.NumberFormat('en-IN', {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
      const differing = values.filter((value) => num(value, decimals) !== intl.format(value));
      // Comparing a list of mismatches with an empty one makes a failure print each value beside
      // both results, instead of stopping at the first.
      expect(differing.map((value) => [value, num(value, decimals), intl.format(value)])).toEqual([]);
    }
  });

  // Below 100 one decimal is kept unless it is zero: 99.96 rounds to "100.0" and so reads "100".
  // From 100 up the number is whole, so 150.7 is "151".
  it.each([
    [99.96, '100'],
    [12.3, '12.3'],
    [12.04, '12'],
    [150.7, '151'],
    [0.5, '0.5'],
    [0.95, '1'],
    [12.95, '13'],
    [12.94, '12.9'],
    [-0.95, '-1'],
    [0, '0'],
  ])('numU(%d) is %s', (value, text) => {
    expect(numU(value)).toBe(text);
  });

  // The zeros to drop are Bangla digits in Bangla, so the trimming has to recognise both kinds.
  it('drops a fraction of zeros, in both languages', () => {
    expect(inBoth(() => numTrim(12.95, 1))).toEqual(['13', '১৩']);
    expect(inBoth(() => numTrim(1234.5, 1))).toEqual(['1,234.5', '১,২৩৪.৫']);
    expect(inBoth(() => numTrim(0.999, 2))).toEqual(['1', '১']);
  });

  // The sign is taken before rounding, so -0.4 keeps its minus although the amount shows as 0. It
  // is the true minus sign and stands before the ৳, unlike the hyphen that `num` writes.
  it.each([
    [1234.4, 0, '৳1,234'],
    [-50, 0, '−৳50'],
    [-0.4, 0, '−৳0'],
    [0, 2, '৳0.00'],
    [12.345, 2, '৳12.35'],
  ])('taka(%d, %d) is %s', (amount, decimals, text) => {
    expect(taka(amount, decimals)).toBe(text);
  });

  it('writes taka with Bangla digits in Bangla', () => {
    expect(inBoth(() => taka(-1500))[1]).toBe('−৳১,৫০০');
  });

  // Only digits change; letters, the point and the hyphen stay as they are.
  it.each([
    [12, '12', '১২'],
    [12.5, '12.5', '১২.৫'],
    ['v2-9', 'v2-9', 'v২-৯'],
  ])('dg(%j) is %s / %s', (value, en, bn) => {
    expect(inBoth(() => dg(value))).toEqual([en, bn]);
  });
});

describe('dates', () => {
  // Built from local parts and read back by local getters, so the results do not depend on the
  // machine's time zone. The minute 5 also shows the padding to "05".
  const evening = new Date(2026, 0, 5, 19, 5);

  it('names every month in English as the browser’s date format does', () => {
    for (const form of ['short', 'long'] as const) {
      const format = new Intl.DateTimeFormat('en', { month: form, day: 'numeric' });
      const fromIntl = Array.from(
        { length: 12 },
        (_, month) => format.formatToParts(new Date(2026, month, 5)).find((p) => p.type === 'month')?.value,
      );
      expect(Array.from({ length: 12 }, (_, month) => monthName(month, form))).toEqual(fromIntl);
    }
  });

  it('names every month in Bangla in full, or cut after a whole syllable (ফেব্রু, never ফেব)', () => {
    setIsBn(true);
    const format = new Intl.DateTimeFormat('bn', { month: 'long', day: 'numeric' });
    for (let month = 0; month < 12; month++) {
      const long = monthName(month, 'long');
      const short = monthName(month, 'short');
      // The letter য় can be stored as one code point or as two, so both sides are normalised
      // before they are compared.
      expect(long.normalize()).toBe(
        format
          .formatToParts(new Date(2026, month, 5))
          .find((p) => p.type === 'month')
          ?.value.normalize(),
      );
      expect(long.startsWith(short), short).toBe(true);
      // What follows the cut starts a new letter: no virama, vowel sign or nukta is left behind.
      expect(long.slice(short.length), short).toMatch(/^$|^[\u0985-\u09B9\u09DC-\u09DF]/);
    }
  });

  it.each([
    [dateShort, '5~Jan', '৫~জানু'],
    [dateDayMonth, '5~January', '৫~জানুয়ারি'],
    [dateLong, '5~January~2026', '৫~জানুয়ারি~২০২৬'],
    [dateMedium, '5~Jan~2026', '৫~জানু~২০২৬'],
    [monthYear, 'January~2026', 'জানুয়ারি~২০২৬'],
    // The date and the time may go to two lines, after the comma.
    [timeShort, '5~Jan, 7:05~PM', '৫~জানু, সন্ধ্যা~৭:০৫'],
  ])('%o formats in both languages, its parts on one line', (format, en, bn) => {
    const [gotEn, gotBn] = inBoth(() => format(evening));
    expect(gotEn).toBe(nb(en));
    // Normalised for the same reason as the month names above; the English text is compared as it
    // is.
    expect(gotBn.normalize()).toBe(nb(bn).normalize());
  });

  // Several rows sit on the edge of a part of the day: 3:59 is still রাত and 4:00 is ভোর. Hours 0
  // and 12 both leave 0 after division by 12 and must show as 12.
  it.each([
    [0, 30, '12:30~AM', 'রাত~১২:৩০'],
    [3, 59, '3:59~AM', 'রাত~৩:৫৯'],
    [4, 0, '4:00~AM', 'ভোর~৪:০০'],
    [6, 15, '6:15~AM', 'সকাল~৬:১৫'],
    [12, 0, '12:00~PM', 'দুপুর~১২:০০'],
    [15, 0, '3:00~PM', 'বিকেল~৩:০০'],
    [18, 0, '6:00~PM', 'সন্ধ্যা~৬:০০'],
    [20, 0, '8:00~PM', 'রাত~৮:০০'],
    [23, 59, '11:59~PM', 'রাত~১১:৫৯'],
  ])('clock at %d:%d reads %s / %s', (h, m, en, bn) => {
    expect(inBoth(() => clock(new Date(2026, 5, 1, h, m)))).toEqual([nb(en), nb(bn)]);
  });
});

describe('numbers and their units', () => {
  // The first column only names the test. Joins are made after filling, so a number counts whether
  // it comes from a value or from the template. With {r} missing, no digit follows "Tk", and both
  // ordinary spaces stay. "12,000" is not four digits in a row, so the word before it is not tied
  // to it as to a year.
  it.each([
    ['a unit after its number', '{u} units so far', { u: '132' }, '132~units so far'],
    ['a Bangla unit after Bangla digits', 'এ পর্যন্ত {u} ইউনিট', { u: '১৩২' }, 'এ পর্যন্ত ১৩২~ইউনিট'],
    ['"Tk" before its amount', 'costs Tk {r} per unit', { r: '4.63' }, 'costs Tk~4.63~per unit'],
    ['a sum of taka', '{x} left in your budget', { x: '৳1,500' }, '৳1,500~left in your budget'],
    ['a negative sum', '{x} over', { x: '−৳50' }, '−৳50~over'],
    ['a name, which may break', '{h} has {n} readings', { h: 'Shop', n: '2' }, 'Shop has 2~readings'],
    ['a value that ends a sentence', 'about {x}. Recharge', { x: '৳20' }, 'about ৳20. Recharge'],
    [
      'a number of the text itself',
      'about {u} units over 30 days',
      { u: '12' },
      'about 12~units over 30~days',
    ],
    ['a date, whose last word is a month', '{d} নাগাদ', { d: nb('৫~জানুয়ারি') }, '৫~জানুয়ারি নাগাদ'],
    ['"Tk" before a missing value', 'Tk {r} a unit', {}, 'Tk  a unit'],
    ['a Bangla case ending on its number', '{x}-এর নিচে', { x: '৳৫০০' }, '৳৫০০\u2011এর নিচে'],
    ['an English hyphen, which may break', '{n}-day view', { n: '7' }, '7-day view'],
    [
      'a date the text writes itself',
      'Tariff: {e}.',
      { e: 'February 2024 bills' },
      'Tariff: February~2024~bills.',
    ],
    ['a Bangla one', '{e} কার্যকর', { e: 'ফেব্রুয়ারি ২০২৪-এর বিল থেকে' }, 'ফেব্রুয়ারি~২০২৪\u2011এর বিল থেকে কার্যকর'],
    ['a number that is no year', 'of {x} units', { x: '12,000' }, 'of 12,000~units'],
  ])('fmt keeps %s on one line', (_, template, values, expected) => {
    expect(fmt(template, values)).toBe(nb(expected));
  });

  it('joins a number to its unit, and a category code to its number', () => {
    expect(withUnit(numU(12.34), 'units')).toBe(nb('12.3~units'));
    // In Bangla each letter is spelled out, the gap before the digit gets a no-break space, and
    // the hyphen stays an ordinary one.
    expect(inBoth(() => codeText('LT-C1'))).toEqual(['LT-C1', nb('এলটি-সি~১')]);
  });

  it('gives text that leaves the app its ordinary spaces and hyphens back', () => {
    expect(plainText(nb('5~January~2026 · ২০২৪\u2011এর'))).toBe('5 January 2026 · ২০২৪-এর');
  });
});

describe('texts about the tariff in use', () => {
  it('take the order, the date, the charged parts and the rates from the tariff', () => {
    // The values are fixed in the language set at this call, here English, so they must be filled
    // into an English text.
    const values = tariffTextValues(testTariff());
    expect(fmt(t('chVat'), values)).toBe('VAT 5% on energy and demand');
    expect(inBoth(() => percent(0.005))).toEqual(['0.5', '০.৫']);
    // Rates as the breakdown writes them: 7 % without float noise (0.07 × 100 is 7.000000000000001), 7.25 % whole.
    const rates = (vatRate: number) => tariffTextValues({ ...testTariff(), vatRate } as Tariff).vatRate;
    expect([rates(0.07), rates(0.0725)]).toEqual(['7', '7.25']);
    // The last two items are joined by the word alone, without a comma, and a single item gets no
    // joining word.
    expect(inBoth(() => listText(['a', 'b', 'c']))).toEqual(['a, b and c', 'a, b ও c']);
    expect(inBoth(() => listText(['a']))).toEqual(['a', 'a']);
    expect(inBoth(() => tariffTextValues(testTariff()).order)).toEqual(['Test order', 'পরীক্ষার আদেশ']);
    // The month it took effect, as a calendar month in any time zone.
    expect(inBoth(() => tariffTextValues(testTariff()).since)).toEqual([
      nb('February~2024'),
      nb('ফেব্রুয়ারি~২০২৪'),
    ]);
  });
});

describe('firstChars', () => {
  // Counts code points: the plug is one although it takes two UTF-16 units, and a Bangla vowel
  // sign counts as one of its own, so three give "আবা".
  it.each([
    ['Fan', 40, 'Fan'],
    ['a🔌b', 2, 'a🔌'],
    ['🔌🔌🔌', 2, '🔌🔌'],
    ['আবাসিক', 3, 'আবা'],
    ['', 3, ''],
  ])('cuts %j to %d characters as %j', (text, max, cut) => {
    expect(firstChars(text, max)).toBe(cut);
  });
});

describe('keys that are not the built-in table’s', () => {
  // Runs last in this file: it reads the catalog, which lives for the rest of the file's run.
  it('look a key of the catalog’s dictionary up once the catalog is read, and show it as itself before', () => {
    expect(inBoth(() => t('total'))).toEqual(['total', 'total']);
    expect(catalogText('total')).toBe('total');
    // The catalog stays loaded from here on, and the two tests below depend on it: run alone, they
    // would get "total" back instead of its texts.
    Catalog.load(JSON.stringify(catalogJson()));
    expect(inBoth(() => t('total'))).toEqual(['Total', 'মোট']);
  });

  it('look a key that arrives as data up in the dictionary, then the built-in table, else show it as itself', () => {
    expect(inBoth(() => catalogText('total'))).toEqual(['Total', 'মোট']);
    expect(inBoth(() => catalogText('navHome'))).toEqual(['Home', 'হোম']);
    // Neither table holds this key, so both languages show the key itself.
    expect(inBoth(() => catalogText('meterRent'))).toEqual(['meterRent', 'meterRent']);
    expect(catalogText('')).toBe('');
    // Inherited names are not texts.
    expect(catalogText('toString')).toBe('toString');
  });

  it('look a page’s own key up in its table, and any other key as t does', () => {
    // The three lookups below take one path each: the page's own table, the built-in table, and
    // the dictionary loaded above.
    const pt = pageTexts({ pageOnly: ['On this page', 'এই পাতায়'] });
    expect(inBoth(() => pt('pageOnly'))).toEqual(['On this page', 'এই পাতায়']);
    expect(inBoth(() => pt('tkSuffix'))).toEqual(['Tk', 'টাকা']);
    expect(inBoth(() => pt('total'))).toEqual(['Total', 'মোট']);
    // @ts-expect-error only the page's lookup takes the page's keys
    expect(t('pageOnly')).toBe('pageOnly');
    // @ts-expect-error nor does it take a key that neither table holds
    expect(pt('no.such.key')).toBe('no.such.key');
  });
});
