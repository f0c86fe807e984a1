import { beforeAll, describe, expect, it } from 'vitest';
import { CalcState } from '../../db/models.ts';
import { chooseTab, tabOf } from '../calc-tab.ts';
import { _fill, _p, newTexts, typeAmount, typeDaily, typeMeter, typeUnits, typeUsed } from './fields.ts';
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
    ['empty text', '', 0],
    ['unreadable text', '1.2.3', 0],
    ['more than the bound', '5000000', 1_000_000],
  ])('units from %s', (_, text, units) => {
    const calc = new CalcState({ src: 'app' });
    typeUnits(calc, text);
    expect([calc.units, calc.src, calc.umode]).toEqual([units, 'units', 'units']);
  });

  it.each([
    ['amount', typeAmount, 'amt', '99999999', 10_000_000],
    ['amount', typeAmount, 'amt', '', 0],
    ['used', typeUsed, 'used', '২৫০', 250],
    ['used', typeUsed, 'used', 'abc', 0],
    ['daily', typeDaily, 'daily', '৪.৫', 4.5],
    ['daily', typeDaily, 'daily', '0', null],
    ['daily', typeDaily, 'daily', '', null],
    // Limited to what the home keeps, so the figure does not change when it is read back.
    ['daily', typeDaily, 'daily', '0.001', 0.01],
    ['daily', typeDaily, 'daily', '999999', 100_000],
  ] as const)('%s from %j', (_, type, key, text, value) => {
    const calc = new CalcState({ src: 'units', umode: 'meter' });
    type(calc, text);
    expect(calc[key]).toBe(value);
    // The recharge fields never change what the home's units come from.
    expect([calc.src, calc.umode]).toEqual(['units', 'meter']);
  });

  it('reads the four meter fields at once, with their defaults and bounds', () => {
    const calc = new CalcState();
    typeMeter(calc, { rPrev: '১২০০', rCur: '1,350', rMult: '', rDays: '100' });
    expect([calc.rPrev, calc.rCur, calc.rMult, calc.rDays, calc.src, calc.umode]).toEqual([
      1200,
      1350,
      1,
      62,
      'units',
      'meter',
    ]);
    typeMeter(calc, { rPrev: '', rCur: 'x', rMult: '99999', rDays: '14.6' });
    expect([calc.rPrev, calc.rCur, calc.rMult, calc.rDays]).toEqual([null, null, 10_000, 15]);
    typeMeter(calc, { rPrev: '1', rCur: '2', rMult: '0', rDays: '0' });
    expect([calc.rMult, calc.rDays]).toEqual([1, 1]);
    typeMeter(calc, { rPrev: '-5', rCur: '5000000000', rMult: '1', rDays: '30' });
    expect([calc.rPrev, calc.rCur]).toEqual([0, 1_000_000_000]);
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

  it('make the chosen tab the source of units; the recharge tab leaves it as it was', () => {
    const calc = new CalcState({ src: 'app', umode: 'meter' });
    chooseTab(calc, 'recharge');
    expect([calc.src, calc.umode]).toEqual(['app', 'meter']);
    chooseTab(calc, 'units');
    expect([calc.src, calc.umode]).toEqual(['units', 'units']);
    chooseTab(calc, 'meter');
    chooseTab(calc, 'app');
    expect([calc.src, calc.umode]).toEqual(['app', 'meter']);
  });
});
