import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Home, Reading } from '../db/models.ts';
import { unsavedFrom, unsavedReadingsFrom, unsavedReadingsText, unsavedText } from './unsaved.ts';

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

describe('the copy of readings on their way', () => {
  it('brings back each reading with its home, moment, value and note', () => {
    const at = new Date(2026, 0, 5, 9, 30);
    const [back] = unsavedReadingsFrom(
      unsavedReadingsText([new Reading({ meter: 2, at, value: 1200.5, note: 'n' })]),
    );
    expect([back.meter, back.at.getTime(), back.value, back.note]).toEqual([2, at.getTime(), 1200.5, 'n']);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '['],
    ['a home that is not a whole number', '[{"meter": "1", "at": 0, "value": 1, "note": ""}]'],
    [
      'a value or moment that is no number',
      '[{"meter": 1, "at": 0, "value": null, "note": ""}, {"meter": 1, "value": 1, "note": ""}]',
    ],
  ])('keeps nothing from %s', (_, text) => {
    expect(unsavedReadingsFrom(text)).toEqual([]);
  });
});
