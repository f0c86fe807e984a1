import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Home } from '../db/models.ts';
import { editedHome, storedName } from './homes-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

describe('the home name', () => {
  it.each([
    ['  Shop  ', 'Shop'],
    ['"Dad\'s" <flat>', '"Dad\'s" <flat>'],
    ['   ', 'My home'],
    ['', 'My home'],
  ])('stores %j as %j', (typed, name) => {
    expect(storedName(typed)).toBe(name);
  });
});

describe('the saved home', () => {
  it('takes the name, connection and budget from the editor and everything else from the stored home', () => {
    const stored = new Home('Old', { id: 7, remindDay: 5, lowAt: 300 });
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
    const saved = editedHome(stored, edited, ' New ', null);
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
