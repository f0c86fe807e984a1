import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './strict-json.ts';
import { Tariff } from './tariff.ts';
import { checkTariff, ImplausibleTariffError, isDayText, tariffProblems } from './tariff-check.ts';
import { tariffJson } from './tariff-fixture.ts';
import { dayText } from './tariff-schedule.ts';

const SHIPPED = ['lta', 'ltb', 'lte'];
const tariffWith = (changes: JsonMap) => Tariff.fromJson({ ...tariffJson(), ...changes });
const problems = (changes: JsonMap, today?: string) =>
  tariffProblems(tariffWith(changes), { categoryIds: SHIPPED, today });

describe('tariffProblems', () => {
  it('finds none in the tariff that ships with the app, on the day it was checked', () => {
    const shipped = Tariff.fromJson(
      JSON.parse(readFileSync(new URL('../../public/assets/data/web.json', import.meta.url), 'utf8')).tariff,
    );
    const ids = shipped.categories.map((c) => c.id);
    expect(tariffProblems(shipped, { categoryIds: ids, today: shipped.checked })).toEqual([]);
  });

  it('gives every reason at once', () => {
    expect(problems({ vat: { rate: -0.1, on: ['energy', 'vat'] }, checked: '2026-02-30' })).toEqual([
      '"checked" must be a real date written YYYY-MM-DD, got "2026-02-30"',
      'VAT rate must be a fraction from 0 up to 1, got -0.1',
      'VAT "on" may only name energy, demand, meterRent, got "vat"',
    ]);
  });

  it.each<[string, JsonMap, string]>([
    ['checked on today', { checked: '2027-06-15' }, '2027-06-15'],
    ['in force exactly a year ahead', { effective: '2028-06-15' }, '2027-06-15'],
    ['in force a year ahead of a 29 February', { effective: '2029-02-28' }, '2028-02-29'],
  ])('accepts an order %s', (_, changes, today) => {
    expect(problems(changes, today)).toEqual([]);
  });

  it('judges the dates against today only when given a today', () => {
    expect(problems({ checked: '9999-12-31', effective: '9999-12-31' })).toEqual([]);
    expect(problems({ checked: '9999-12-31', effective: '9999-12-31' }, '2027-06-15')).toHaveLength(2);
  });

  it('refuses a category listed twice', () => {
    const [lta, ltb, lte] = tariffJson().categories as JsonMap[];
    expect(problems({ categories: [lta, ltb, lte, { ...lte }] })).toEqual(['category "lte" is listed twice']);
  });
});

describe('rates far from the shipped order', () => {
  const shipped = tariffWith({});
  /** The fixture with every energy rate of every category multiplied by `factor`. */
  function scaled(factor: number): JsonMap {
    const categories = (tariffJson().categories as JsonMap[]).map((c) => {
      const times = (rate: unknown) => (rate as number) * factor;
      if (c.kind === 'flat') return { ...c, flat: times(c.flat) };
      if (c.kind === 'tou') {
        const tou = c.tou as Record<string, number>;
        return { ...c, tou: { offpeak: times(tou.offpeak), flat: times(tou.flat), peak: times(tou.peak) } };
      }
      const lifeline = c.lifeline as JsonMap;
      const slabs = (c.slabs as JsonMap[]).map((slab) => ({ ...slab, rate: times(slab.rate) }));
      return { ...c, lifeline: { ...lifeline, rate: times(lifeline.rate) }, slabs };
    });
    return { categories };
  }
  const farOf = (changes: JsonMap) => tariffProblems(tariffWith(changes), { categoryIds: SHIPPED, shipped });

  it.each<[string, JsonMap, RegExp, number]>([
    [
      'every rate ×100',
      scaled(100),
      /^category "\w+" (slab \d|lifeline|flat|offpeak|peak) rate [\d.]+ is more than 5 times/,
      8,
    ],
    ['every rate ×0.01', scaled(0.01), /is under a 5th of the shipped order's lowest/, 8],
    [
      'a VAT of 90 %',
      { vat: { rate: 0.9, on: ['energy'] } },
      /^VAT rate 0.9 is above any plausible VAT, 0.25$/,
      1,
    ],
  ])('refuses %s with its reasons', (_, changes, reason, count) => {
    const found = farOf(changes);
    expect(found).toHaveLength(count);
    for (const problem of found) expect(problem).toMatch(reason);
  });

  it('takes a real change of rates, and judges them only beside a shipped order', () => {
    expect(farOf(scaled(1.3))).toEqual([]);
    expect(farOf(scaled(0.7))).toEqual([]);
    expect(problems(scaled(100))).toEqual([]);
  });
});

describe('checkTariff', () => {
  it('throws the reasons as a format error and passes a tariff that makes sense', () => {
    const bad = tariffWith({ lateFee: { rate: 5 } });
    expect(() => checkTariff(bad, { categoryIds: SHIPPED })).toThrow(ImplausibleTariffError);
    expect(() => checkTariff(bad, { categoryIds: SHIPPED })).toThrow(/^late fee rate must be a fraction/);
    expect(() => checkTariff(tariffWith({}), { categoryIds: SHIPPED })).not.toThrow();
  });
});

describe('dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2099-02-31', false],
    ['2099-13-01', false],
    ['20991231', false],
    ['2024-02-01T10:00:00Z', false],
    ['+002024-02-01', false],
    ['2024-2-1', false],
  ])('%s is a real YYYY-MM-DD date: %s', (text, real) => {
    expect(isDayText(text)).toBe(real);
  });

  it('writes the local calendar day of a moment', () => {
    expect(dayText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});
