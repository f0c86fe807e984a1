import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Home } from '../db/models.ts';
import { unsavedFrom, unsavedText } from './unsaved.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

describe('the copy of unsaved homes', () => {
  it('brings back each home with its id and its calculator', () => {
    const flat = new Home('Flat', { id: 3 });
    flat.calc.units = 250;
    const [back] = unsavedFrom(unsavedText([flat]));
    expect([back.id, back.name, back.calc.units]).toEqual([3, 'Flat', 250]);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['not a list', '{"id": 1}'],
    ['an id that is not a whole number', '[{"id": 1.5, "data": {}}]'],
    ['data that is not an object', '[{"id": 1, "data": [1]}, {"id": 2}, null]'],
  ])('keeps nothing from %s', (_, text) => {
    expect(unsavedFrom(text)).toEqual([]);
  });
});
