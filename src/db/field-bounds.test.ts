/*
 * Checks that what a screen lets a user enter into a number field survives being stored and read.
 * Each entry of a table pairs a bound with a function that puts a number into a stored record,
 * runs the record's reader and returns the field, and one test feeds the bound's own values
 * through it. A second test looks at the ranges alone, without any record. The catalog is loaded
 * first because reading a home looks it up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { type Bound, FIELD_BOUNDS } from './field-bounds.ts';
import { ARow, amountsOf, CalcState, Home } from './models.ts';
import { PostedBill } from './posted-bill.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

/**
 * A home without a stored calculator builds its rows from the catalog's "small" preset, so this
 * helper fails before the load above.
 */
const home = (fields: Record<string, unknown>) => Home.fromJson(1, { name: 'Flat', ...fields });
const calc = (fields: Record<string, unknown>) => CalcState.fromJson(fields);
/**
 * The name is needed: a row with neither a known id nor a name reads as null.
 */
const row = (fields: Record<string, unknown>) => ARow.fromJson({ name: 'Fan', ...fields });
const bill = (fields: Record<string, unknown>) => PostedBill.fromJson(1, 1, new Date(2026, 0, 1), fields);

/** What a screen lets the user enter into a field, and how the stored value of that field is read back. */
const FIELDS: readonly [field: string, entered: Bound, readBack: (value: number) => unknown][] = [
  ['load', FIELD_BOUNDS.load, (v) => home({ load: v }).load],
  ['budget', FIELD_BOUNDS.budget, (v) => home({ budget: v }).budget],
  ['remindDay', FIELD_BOUNDS.remindDay, (v) => home({ remindDay: v }).remindDay],
  ['lowAt, by its stepper', FIELD_BOUNDS.lowAtStepper, (v) => home({ lowAt: v }).lowAt],
  ['days', FIELD_BOUNDS.days, (v) => calc({ days: v }).days],
  ['units', FIELD_BOUNDS.monthUnits, (v) => calc({ units: v }).units],
  ['rPrev', FIELD_BOUNDS.meterKwh, (v) => calc({ rPrev: v }).rPrev],
  ['rCur', FIELD_BOUNDS.meterKwh, (v) => calc({ rCur: v }).rCur],
  ['rMult', FIELD_BOUNDS.multiplier, (v) => calc({ rMult: v }).rMult],
  ['rDays', FIELD_BOUNDS.readingDays, (v) => calc({ rDays: v }).rDays],
  ['amt', FIELD_BOUNDS.amount, (v) => calc({ amt: v }).amt],
  ['used', FIELD_BOUNDS.monthUnits, (v) => calc({ used: v }).used],
  ['daily', FIELD_BOUNDS.daily, (v) => calc({ daily: v }).daily],
  ['watts', FIELD_BOUNDS.watts, (v) => row({ w: v })?.watts],
  ['quantity', FIELD_BOUNDS.quantity, (v) => row({ q: v })?.quantity],
  ['hours', FIELD_BOUNDS.hours, (v) => row({ h: v })?.hours],
  ['a bill’s units', FIELD_BOUNDS.monthUnits, (v) => bill({ units: v }).units],
  ['a bill’s amount', FIELD_BOUNDS.amount, (v) => bill({ amount: v }).amount],
  [
    'a bill’s readings',
    FIELD_BOUNDS.meterKwh,
    (v) => bill({ prev: v, pres: v, prevAt: 0, presAt: 0 }).readings?.pres,
  ],
  ['a receipt’s item', FIELD_BOUNDS.amount, (v) => amountsOf({ vat: v }, ['vat']).vat],
];

describe('the field bounds', () => {
  // A value the screen takes but the reader clamps would change silently on the next start.
  it.each(FIELDS)('%s: what can be entered reads back unchanged', (_, { min, max, step }, readBack) => {
    // With a step, the neighbours of both ends are tried too: load gives 0.5, 100, 1 and 99.5.
    // Without one, only the ends are.
    const entered = [min, max, ...(step === undefined ? [] : [min + step, max - step])];
    expect(entered.map(readBack)).toEqual(entered);
  });

  // A stepper snaps its value onto multiples of its step: an end off that grid could never be reached.
  it('are ranges whose ends lie on their step', () => {
    for (const { min, max, step } of Object.values(FIELD_BOUNDS) as Bound[]) {
      expect(min).toBeLessThan(max);
      // Load passes with 0.5 / 0.5 = 1 and 100 / 0.5 = 200. The division is exact for steps like
      // 0.25 and 0.5; a step of 0.1 could fail by floating-point error alone, as 0.3 / 0.1 does.
      if (step !== undefined) expect([min / step, max / step].every(Number.isInteger)).toBe(true);
    }
  });
});
