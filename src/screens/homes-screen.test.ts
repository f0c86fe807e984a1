import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Meter } from '../db/models.ts';
import { cutName, editedHome, NAME_LIMIT, storedBudget, storedName } from './homes-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

describe('the home name', () => {
  it.each([
    ['a name of exactly the limit', 'x'.repeat(NAME_LIMIT), 'x'.repeat(NAME_LIMIT)],
    ['one character more', 'y'.repeat(NAME_LIMIT + 1), 'y'.repeat(NAME_LIMIT)],
    // A family emoji is several code points joined; it counts, and is cut, as one character.
    ['emoji', `${'🏠'.repeat(29)}👨‍👩‍👧x`, `${'🏠'.repeat(29)}👨‍👩‍👧`],
    ['Bangla with vowel signs', 'গ্রামের বাড়ি', 'গ্রামের বাড়ি'],
  ])('keeps at most 30 characters: %s', (_, typed, kept) => {
    expect(cutName(typed)).toBe(kept);
  });

  it.each([
    ['  Shop  ', 'Shop'],
    ['"Dad\'s" <flat>', '"Dad\'s" <flat>'],
    ['   ', 'My home'],
    ['', 'My home'],
  ])('stores %j as %j', (typed, name) => {
    expect(storedName(typed)).toBe(name);
  });
});

describe('the budget', () => {
  it.each([
    ['2000', 2000],
    ['২,৫০০', 2500],
    ['0', null],
    ['-500', null],
    ['abc', null],
    ['', null],
  ])('%j stores %j', (typed, budget) => {
    expect(storedBudget(typed)).toBe(budget);
  });
});

describe('the saved home', () => {
  it('takes the name, connection and budget from the editor and everything else from the stored home', () => {
    const stored = new Meter('Old', { id: 7, remindDay: 5, lowAt: 300 });
    stored.calc.units = 250;
    const edited = stored.clone();
    Object.assign(edited, {
      dist: 'desco',
      prepaid: false,
      phase: 3,
      load: 4.5,
      rent: false,
      remindDay: null,
    });
    // Changed in the calculator while the editor was open.
    stored.calc.units = 260;
    const saved = editedHome(stored, edited, ' New ', '0');
    expect(saved).toMatchObject({
      id: 7,
      name: 'New',
      budget: null,
      dist: 'desco',
      prepaid: false,
      phase: 3,
    });
    expect([saved.load, saved.rent, saved.remindDay, saved.lowAt, saved.calc.units]).toEqual([
      4.5,
      false,
      5,
      300,
      260,
    ]);
  });
});
