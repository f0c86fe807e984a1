import { beforeAll, describe, expect, it } from 'vitest';
import { CalcState } from '../../db/models.ts';
import { sourceTabFor, tabOf } from '../calc-tab.ts';
import {
  _fill,
  _p,
  fieldError,
  newTexts,
  typeAmount,
  typeDaily,
  typeMeter,
  typeUnits,
  typeUsed,
} from './fields.ts';
import { loadTestCatalog } from './test-catalog.ts';

beforeAll(() => {
  loadTestCatalog();
});

describe('typed numbers', () => {
  it.each([
    ['ASCII digits', '180', 180],
    ['Bangla digits', '১৮০', 180],
    ['a comma as thousands separator', '1,500', 1500],
    ['Bangla with a comma and a decimal point', '১,২৩৪.৫', 1234.5],
    ['the lakh form', '1,23,456', 123456],
    ['empty text', '', 0],
    ['blanks', '   ', 0],
    ['-0', '-0', 0],
  ])('units from %s', (_, text, units) => {
    const calc = new CalcState({ src: 'app' });
    expect(typeUnits(calc, text)).toBe(true);
    expect([calc.units, calc.src, calc.umode]).toEqual([units, 'units', 'units']);
  });

  it.each([
    ['Enter a number', '1.2.3'],
    ['Enter a number', '12.5.6'],
    ['Enter a number', 'abc'],
    ['Enter a number', '1e3'],
    ['Enter a number', '1e999'],
    ['Enter a number', '0x10'],
    ['Enter a number', '1,2,3'],
    ['Enter a number', '😀'],
    ['Enter a number', '1'.repeat(10_000)],
    ['Enter a number up to 10,00,000', '1'.repeat(300)],
    ['Enter a number up to 10,00,000', '12345678901234567'],
    ['Enter a number up to 10,00,000', '5000000'],
    ['Enter a number of at least 0', '-50'],
  ])('units: refuses text %# with %j, and leaves the bill as it was', (error, text) => {
    const calc = new CalcState({ src: 'app', units: 75 });
    expect(typeUnits(calc, text)).toBe(false);
    expect(fieldError('units', text)).toBe(error);
    expect([calc.units, calc.src]).toEqual([75, 'app']);
  });

  it.each([
    ['amount', typeAmount, 'amt', '1,000.50', 1000.5],
    ['amount', typeAmount, 'amt', '', 0],
    ['used', typeUsed, 'used', '২৫০', 250],
    ['daily', typeDaily, 'daily', '৪.৫', 4.5],
    ['daily', typeDaily, 'daily', '0', null],
    ['daily', typeDaily, 'daily', '', null],
  ] as const)('%s from %j', (_, type, key, text, value) => {
    const calc = new CalcState({ src: 'units', umode: 'meter' });
    type(calc, text);
    expect(calc[key]).toBe(value);
    // The recharge fields never change what the home's units come from.
    expect([calc.src, calc.umode]).toEqual(['units', 'meter']);
  });

  it.each([
    ['amount', typeAmount, 'amt', '99999999', 'Enter a number up to 1,00,00,000'],
    ['amount', typeAmount, 'amt', '-50', 'Enter a number of at least 0'],
    ['used', typeUsed, 'used', 'abc', 'Enter a number'],
    ['daily', typeDaily, 'daily', '0.001', 'Enter a number of at least 0.01'],
    ['daily', typeDaily, 'daily', '999999', 'Enter a number up to 1,00,000'],
    ['daily', typeDaily, 'daily', '1e3', 'Enter a number'],
  ] as const)('%s from %j: refused with %j, nothing changed', (_, type, key, text, error) => {
    const calc = new CalcState({ amt: 500, used: 20, daily: 3 });
    const before = calc[key];
    type(calc, text);
    expect(calc[key]).toBe(before);
    expect(fieldError(key, text)).toBe(error);
  });

  it('reads the four meter fields at once, with their defaults; a whole number of days, rounded', () => {
    const calc = new CalcState();
    typeMeter(calc, { rPrev: '১২০০', rCur: '1,350', rMult: '', rDays: '15.5' });
    expect([calc.rPrev, calc.rCur, calc.rMult, calc.rDays, calc.src, calc.umode]).toEqual([
      1200,
      1350,
      1,
      16,
      'units',
      'meter',
    ]);
    typeMeter(calc, { rPrev: '', rCur: '', rMult: '2.5', rDays: '' });
    expect([calc.rPrev, calc.rCur, calc.rMult, calc.rDays]).toEqual([null, null, 2.5, 30]);
  });

  it('keeps a meter field whose text it refuses, and says why', () => {
    const calc = new CalcState({ rPrev: 100, rCur: 150, rMult: 1, rDays: 30, src: 'units', umode: 'meter' });
    typeMeter(calc, { rPrev: '100', rCur: '1e3', rMult: '0', rDays: '100' });
    expect([calc.rPrev, calc.rCur, calc.rMult, calc.rDays]).toEqual([100, 150, 1, 30]);
    expect(
      ['rCur', 'rMult', 'rDays'].map((key) =>
        fieldError(key as 'rCur', key === 'rCur' ? '1e3' : key === 'rMult' ? '0' : '100'),
      ),
    ).toEqual(['Enter a number', 'Enter a number of at least 1', 'Enter a number up to 62']);
    expect(fieldError('rPrev', '-5')).toBe('Enter a number of at least 0');
  });

  it('makes the readings the source only once both are typed and every field reads', () => {
    const calc = new CalcState({ src: 'units', umode: 'units', units: 200 });
    typeMeter(calc, { rPrev: '', rCur: '', rMult: '', rDays: '' });
    expect([calc.src, calc.umode]).toEqual(['units', 'units']);
    typeMeter(calc, { rPrev: '1200', rCur: '', rMult: '', rDays: '' });
    expect([calc.src, calc.umode]).toEqual(['units', 'units']);
    typeMeter(calc, { rPrev: '1200', rCur: '1300', rMult: 'x', rDays: '' });
    expect([calc.src, calc.umode]).toEqual(['units', 'units']);
    typeMeter(calc, { rPrev: '1200', rCur: '1300', rMult: '', rDays: '' });
    expect([calc.src, calc.umode]).toEqual(['units', 'meter']);
  });
});

describe('the field texts', () => {
  it('are filled from the home: integers plainly, others in their shortest form, none as empty', () => {
    const texts = newTexts();
    _fill(texts, new CalcState({ units: 180, rPrev: 12345.6, rCur: null, amt: 1000, daily: 2.25 }));
    expect([texts.units.text, texts.rPrev.text, texts.rCur.text, texts.amt.text, texts.daily.text]).toEqual([
      '180',
      '12345.6',
      '',
      '1000',
      '2.25',
    ]);
    expect(_p(null)).toBe('');
  });

  it('tell their listeners of a change, and only of a change', () => {
    const box = newTexts().units;
    let calls = 0;
    const stop = box.subscribe(() => calls++);
    box.set('5');
    box.set('5');
    stop();
    box.set('6');
    expect([calls, box.text]).toEqual([1, '6']);
  });
});

describe('the tabs', () => {
  it.each([
    [{ src: 'app', umode: 'meter' }, 'app'],
    [{ src: 'units', umode: 'units' }, 'units'],
    [{ src: 'units', umode: 'meter' }, 'meter'],
  ] as const)('open on the tab of %j', (fields, tab) => {
    expect(tabOf(new CalcState(fields))).toBe(tab);
  });

  it('follow the tab where the user last entered something, never the tab only opened', () => {
    const calc = new CalcState({ src: 'app' });
    // Nothing typed yet on the meter tab: the bill stays with the list.
    typeMeter(calc, { rPrev: '', rCur: '', rMult: '', rDays: '' });
    expect(tabOf(calc)).toBe('app');
    typeUnits(calc, '200');
    expect(tabOf(calc)).toBe('units');
    typeAmount(calc, '500');
    expect(tabOf(calc)).toBe('units');
    typeMeter(calc, { rPrev: '1000', rCur: '', rMult: '', rDays: '' });
    expect(tabOf(calc)).toBe('units');
    typeMeter(calc, { rPrev: '1000', rCur: '1100', rMult: '', rDays: '' });
    expect(tabOf(calc)).toBe('meter');
  });

  it('note the source on another tab than its own', () => {
    const calc = new CalcState({ src: 'units', umode: 'units' });
    expect(sourceTabFor(calc, 'units')).toBeNull();
    expect(sourceTabFor(calc, 'meter')).toBe('units');
    expect(sourceTabFor(calc, 'app')).toBe('units');
    expect(sourceTabFor(calc, 'recharge')).toBeNull();
  });
});
