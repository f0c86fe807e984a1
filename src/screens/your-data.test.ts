/*
 * Pins the wording that `importTexts` and `restoredText` produce, above all that nouns, verbs and
 * pronouns agree with the count. Each case passes in a small hand-made result, so no file is read
 * or parsed. The expected strings hold no-break spaces between a number and its word, and an
 * ordinary space there would fail the comparison.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import type { ReadingsImport } from '../db/records-csv.ts';
import { importTexts, restoredText } from './your-data.ts';

// The texts are looked up by key, so the catalog is loaded before any test runs.
beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
// Keeps the Bangla case from changing the language of tests that run after it.
afterEach(() => setIsBn(false));

/**
 * January is month 0, so this is 5 January 2026, the date expected in the count line.
 */
const reading = { line: 2, at: new Date(2026, 0, 5), value: 1200, note: '' };
/**
 * `as const` keeps `reason` as the literal 'reading'; as a plain string it would not fit the type
 * of a problem's reason.
 */
const problem = { line: 3, text: 'x', reason: 'reading' } as const;
/** A sheet's reading with nothing else to say about it. */
const read = (fields: Pick<ReadingsImport, 'add' | 'duplicates' | 'problems'>): ReadingsImport => ({
  ...fields,
  ahead: 0,
  lower: [],
  dayFirst: null,
  homes: [],
  from: null,
});

describe('the import texts', () => {
  it('agree with a count of one', () => {
    // One unreadable row is enough to change the button from "Add 1 reading" to "Add only the 1
    // good row".
    const texts = importTexts(read({ add: [reading], duplicates: 1, problems: [problem] }));
    expect([texts.count, texts.duplicates, texts.problems, texts.addLabel]).toEqual([
      '1\u00A0new reading, of 5\u00A0January\u00A02026',
      '1\u00A0row is already in your log and is left out.',
      '1\u00A0row cannot be read. Fix it in the file, or add only the good rows.',
      'Add only the 1\u00A0good row',
    ]);
    expect(importTexts(read({ add: [reading], duplicates: 0, problems: [] })).addLabel).toBe(
      'Add 1\u00A0reading',
    );
  });

  it('and with more', () => {
    // The same reading and problem are repeated, since only the lengths of the lists matter to
    // these three texts.
    const texts = importTexts(read({ add: [reading, reading], duplicates: 2, problems: [problem, problem] }));
    expect([texts.duplicates, texts.problems, texts.addLabel]).toEqual([
      '2\u00A0rows are already in your log and are left out.',
      '2\u00A0rows cannot be read. Fix them in the file, or add only the good rows.',
      'Add only the 2\u00A0good rows',
    ]);
  });

  it('in Bangla too', () => {
    setIsBn(true);
    // The count itself is written in Bangla digits, not only the words around it.
    expect(importTexts(read({ add: [reading], duplicates: 1, problems: [] })).duplicates).toBe(
      '১টি সারি আগেই আপনার ব্যবহারের খাতায় আছে, সেটি বাদ দেওয়া হলো।',
    );
  });
});

describe('the toast after a restore', () => {
  it('agrees with each count, and names the bills when there are any', () => {
    // With no bills the toast leaves them out, and the zero scenarios are not named either.
    const held = { homes: 1, readings: 1, entries: 2, scenarios: 0, bills: 0, afterMade: 0, newest: null };
    expect(restoredText(held)).toBe('Restored: 1\u00A0home, 1\u00A0reading, 2\u00A0balance entries');
    // The spread changes only two counts: homes turns plural, and one bill adds a fourth part.
    expect(restoredText({ ...held, homes: 2, bills: 1 })).toBe(
      'Restored: 2\u00A0homes, 1\u00A0reading, 2\u00A0balance entries, 1\u00A0bill',
    );
  });
});
