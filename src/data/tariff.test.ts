import { describe, expect, it } from 'vitest';
import type { JsonMap } from './strict-json.ts';
import { FormatError, Tariff } from './tariff.ts';
import { tariffJson } from './tariff-fixture.ts';

function withChange(change: (json: JsonMap) => void): JsonMap {
  const json = tariffJson();
  change(json);
  return json;
}

const residential = (json: JsonMap) => (json.categories as JsonMap[])[0];
const flatCat = (json: JsonMap) => (json.categories as JsonMap[])[1];
const touCat = (json: JsonMap) => (json.categories as JsonMap[])[2];

describe('Tariff.fromJson', () => {
  it('reads every field of a complete tariff', () => {
    const t = Tariff.fromJson(tariffJson());
    expect(t.vatRate).toBe(0.05);
    expect(t.vatOn).toEqual(['energy', 'demand']);
    expect(t.rentThree.postpaid).toBe(200);
    expect(t.categories.map((c) => c.id)).toEqual(['lta', 'ltb', 'lte']);
    const lta = t.cat('lta');
    expect(lta.lifeline).toEqual({ upto: 50, rate: 4 });
    expect(lta.slabs?.at(-1)).toEqual({ upto: null, rate: 10 });
    expect(lta.verified).toBe(true);
    expect(t.cat('ltb').minLoadKw).toBe(2);
    expect(t.cat('lte').tou).toEqual({ offpeak: 10, flat: 12, peak: 15 });
    expect(t.prevSlabs[1].upto).toBeNull();
    expect(t.uncertain).toEqual([['VAT on rent', 'ভাড়ায় ভ্যাট']]);
  });

  it.each([
    ['no lta category', (j: JsonMap) => (j.categories = (j.categories as JsonMap[]).slice(1))],
    ['lta without a slabs key', (j: JsonMap) => delete residential(j).slabs],
    ['lta with null slabs', (j: JsonMap) => (residential(j).slabs = null)],
    ['lta with empty slabs', (j: JsonMap) => (residential(j).slabs = [])],
    ['lta billed at a flat rate', (j: JsonMap) => Object.assign(residential(j), { kind: 'flat', flat: 5 })],
  ])('rejects a tariff with %s as "no residential slabs"', (_, change) => {
    expect(() => Tariff.fromJson(withChange(change))).toThrow(/^no residential slabs$/);
  });

  // A category is billed by its kind's rates alone: the reader refuses one without them and says which.
  it.each([
    [
      'a flat category without its rate',
      (j: JsonMap) => delete flatCat(j).flat,
      'category "ltb" is billed at a flat rate but has none',
    ],
    [
      'a time-of-use category without its rates',
      (j: JsonMap) => (touCat(j).tou = null),
      'category "lte" is billed by time of use but has no such rates',
    ],
    [
      'a slab category without slabs',
      (j: JsonMap) => (touCat(j).kind = 'slab'),
      'category "lte" is billed by slabs but has none',
    ],
    [
      'a slab category with no slab in its list',
      (j: JsonMap) => Object.assign(touCat(j), { kind: 'slab', slabs: [] }),
      'category "lte" is billed by slabs but has none',
    ],
    [
      'an unknown kind',
      (j: JsonMap) => (flatCat(j).kind = 'slabs'),
      'category "ltb" has kind "slabs", not slab, flat, tou',
    ],
  ])('refuses %s, saying so', (_, change, reason) => {
    const read = () => Tariff.fromJson(withChange(change));
    expect(read).toThrow(FormatError);
    expect(read).toThrow(new FormatError(reason));
  });

  it('keeps of a category only the rates its kind is billed by', () => {
    const t = Tariff.fromJson(
      withChange((j) => Object.assign(flatCat(j), { lifeline: { upto: 50, rate: 4 }, tou: touCat(j).tou })),
    );
    expect(t.cat('ltb')).not.toHaveProperty('lifeline');
    expect(t.cat('ltb')).not.toHaveProperty('tou');
  });

  it.each([
    ['effective', 'soon'],
    ['checked', '2024-13-01'],
    ['effective', ''],
  ])('rejects %s = %j as "bad dates"', (key, value) => {
    expect(() => Tariff.fromJson(withChange((j) => (j[key] = value)))).toThrow(/^bad dates$/);
  });

  it('checks the residential slabs before the dates', () => {
    const json = withChange((j) => {
      j.effective = 'soon';
      residential(j).slabs = [];
    });
    expect(() => Tariff.fromJson(json)).toThrow('no residential slabs');
  });

  it.each([
    '2024-02-01',
    '20240201',
    '2024-02-01T10:30:00Z',
    '2024-02-01 10:30',
    '2024-02-01T10:30:00.5+06:00',
  ])('accepts the ISO-8601 date %s', (date) => {
    expect(Tariff.fromJson(withChange((j) => (j.checked = date))).checked).toBe(date);
  });

  it.each([
    ['a missing required key', (j: JsonMap) => delete j.orderEn],
    ['a number written as text', (j: JsonMap) => ((j.vat as JsonMap).rate = '0.05')],
    ['a category without demand', (j: JsonMap) => delete residential(j).demand],
    ['a slab without a rate', (j: JsonMap) => ((residential(j).slabs as JsonMap[])[0] = { upto: 75 })],
    ['a lifeline without a rate', (j: JsonMap) => (residential(j).lifeline = { upto: 50 })],
    ['a source without a url', (j: JsonMap) => ((j.sources as JsonMap[])[0] = { title: 'x' })],
    ['an uncertain entry of one text', (j: JsonMap) => (j.uncertain = [['only English']])],
  ])('fails with a type error on %s', (_, change) => {
    expect(() => Tariff.fromJson(withChange(change))).toThrow(TypeError);
  });

  it.each([
    ['"true" as a string', 'true', false],
    ['absent', undefined, false],
    ['the literal true', true, true],
  ])('reads afterRebate %s as %s', (_, value, expected) => {
    const json = withChange((j) => {
      const vat = j.vat as JsonMap;
      if (value === undefined) delete vat.afterRebate;
      else vat.afterRebate = value;
    });
    expect(Tariff.fromJson(json).vatAfterRebate).toBe(expected);
  });

  it('gives a source without a date, or with a null date, the empty text', () => {
    const t = Tariff.fromJson(
      withChange((j) => (j.sources as JsonMap[]).push({ title: 'n', url: 'u', date: null })),
    );
    expect(t.sources.map((s) => s.date)).toEqual(['2024-02-29', '', '']);
  });

  it('reads a null lifeline as no lifeline block', () => {
    expect(
      Tariff.fromJson(withChange((j) => (residential(j).lifeline = null))).cat('lta').lifeline,
    ).toBeNull();
  });

  it('falls back to the first category for an unknown id', () => {
    const t = Tariff.fromJson(withChange((j) => (j.categories as JsonMap[]).reverse()));
    expect(t.cat('unknown').id).toBe('lte');
  });
});
