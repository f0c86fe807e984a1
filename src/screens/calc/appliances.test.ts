/*
 * Tests the list's edits and texts, and the result card's helpers, as plain functions with nothing
 * rendered. Cases build rows, a calculator state or a home, call the functions on them, and
 * compare the texts or the changed state. They share one catalog, loaded once, and one language
 * setting, which is put back to English before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Bill } from '../../calc/bill.ts';
import { NextSlab } from '../../calc/bill.ts';
import { setIsBn } from '../../core/l10n.ts';
import type { Catalog } from '../../data/catalog.ts';
import { ARow, CalcState, Home } from '../../db/models.ts';
import {
  acceptSuggestion,
  addAppliance,
  applyPreset,
  connectionText,
  draftRow,
  listSummary,
  pickerGroups,
  presetSuggestion,
  readWatts,
  removeRow,
  rowDetail,
  rowFigures,
  rowName,
  saveDraft,
  topUserBars,
} from './appliances.ts';
import { resultKpis, resultTitle, scenarioName, slabNoteWarns } from './result.ts';
import { loadTestCatalog } from './test-catalog.ts';

/**
 * Shared by the whole file, so a test that needs a different preset spreads a copy instead of
 * changing this one.
 */
let catalog: Catalog;
beforeAll(() => {
  catalog = loadTestCatalog();
});
// The language is a module-wide setting, and the tests that switch to Bangla do not switch back.
// Without this reset the English texts expected after them would fail.
beforeEach(() => setIsBn(false));

/**
 * Uses 22.5 kWh as it stands: 75 W × 1 × 10 hours × 30 days / 1000. The given fields come last, so
 * they override these.
 */
const row = (fields: Partial<ARow> = {}) =>
  new ARow({ id: 'fan', name: null, watts: 75, quantity: 1, hours: 10, days: 30, duty: 1, ...fields });
/**
 * Reads what is stored, not what is shown: a catalog row has no name of its own here and appears
 * as its id.
 */
const names = (calc: CalcState) => calc.rows.map((r) => r.name ?? r.id);

describe('a row of the list', () => {
  it('is named after its catalog appliance, else its own name, else "?"', () => {
    expect(rowName(catalog, row())).toBe('Ceiling fan');
    expect(rowName(catalog, row({ id: 'gone', name: 'Old pump' }))).toBe('Old pump');
    expect(rowName(catalog, row({ id: null, name: null }))).toBe('?');
    setIsBn(true);
    // The same kind of row gives a Bangla name because the name is looked up at each call, not
    // kept in the row.
    expect(rowName(catalog, row())).toBe('সিলিং ফ্যান');
  });

  it('shows quantity, watts and hours, with two decimals only for part hours', () => {
    expect(rowDetail(row({ quantity: 2, hours: 10 }))).toBe('2 × 75\u00A0watts · 10\u00A0hours a day');
    expect(rowDetail(row({ watts: 1500, hours: 0.75 }))).toBe('1 × 1,500\u00A0watts · 0.75\u00A0hours a day');
    // The singular is used for exactly 1 hour; 0.75 above takes the plural.
    expect(rowDetail(row({ hours: 1 }))).toBe('1 × 75\u00A0watts · 1\u00A0hour a day');
    setIsBn(true);
    expect(rowDetail(row({ quantity: 2, hours: 1.5 }))).toBe('২ × ৭৫\u00A0ওয়াট · ১.৫০\u00A0ঘণ্টা/দিন');
  });

  it('costs its units at the bill’s average price; units with a decimal below 10', () => {
    // 9.44 × 8 is 75.52, rounded to 76. Below 10 kWh one decimal stays; the 22.5 of the next case
    // is rounded to 23.
    expect(rowFigures(9.44, 8)).toEqual({ cost: '৳76', units: '9.4\u00A0units' });
    expect(rowFigures(22.5, 8)).toEqual({ cost: '৳180', units: '23\u00A0units' });
  });

  it('adds up to the list’s items and connected load', () => {
    const home = new Home('Flat', {
      calc: new CalcState({ rows: [row({ quantity: 2 }), row({ id: 'led9', watts: 9, quantity: 4 })] }),
    });
    // Items are quantities, not rows: 2 + 4 = 6. The load is 2 × 75 + 4 × 9 = 186 W, shown as 0.2
    // kW.
    expect(listSummary(home)).toBe('6\u00A0items · 0.2\u00A0kW');
    home.calc.rows = [row({ quantity: 1 })];
    expect(listSummary(home)).toBe('1\u00A0item · 0.1\u00A0kW');
  });
});

describe('presets', () => {
  it('replace the list and leave the connection as it is', () => {
    const family = catalog.presets[1];
    const home = new Home('Flat', {
      load: 5,
      phase: 3,
      calc: new CalcState({ src: 'units', rows: [row()] }),
    });
    applyPreset(home, family);
    // The source changes from "units" to "app", while load and phase keep the values the home was
    // made with.
    expect([home.load, home.phase, home.calc.src]).toEqual([5, 3, 'app']);
    expect(names(home.calc)).toEqual(['fan', 'led9', 'fridge']);
    expect(presetSuggestion(home, family)).toBeNull();

    // A 1 kW flat stays at 1 kW, and its demand charge with it, until the user accepts the suggestion.
    const small = new Home('Shop', { load: 0.5, phase: 1 });
    applyPreset(small, family);
    expect(small.load).toBe(0.5);
    const suggestion = presetSuggestion(small, family);
    // The larger of the two loads is suggested, and the home's own single phase unless the preset
    // asks for three.
    expect(suggestion).toEqual({ load: family.load, phase: family.phase === 3 ? 3 : 1 });
    if (suggestion) acceptSuggestion(small, suggestion);
    // Once accepted, the home has as much as the preset, so the same preset suggests nothing more.
    expect([small.load, presetSuggestion(small, family)]).toEqual([family.load, null]);
  });

  it('suggest three phases on their own, and name the connection they suggest', () => {
    const home = new Home('House', { load: 10, phase: 1 });
    // Its 8 kW is below the home's 10, so the phase is the only reason for a suggestion, and the
    // load in it stays 10 instead of dropping.
    const house = { ...catalog.presets[1], load: 8, phase: 3 } as const;
    expect(presetSuggestion(home, house)).toEqual({ load: 10, phase: 3 });
    expect(connectionText(10, 3)).toBe('10\u00A0kW · Three phase');
    expect(connectionText(2.5, 1)).toBe('2.5\u00A0kW');
  });
});

describe('the watts field', () => {
  // Covers grouped and Bangla digits, a cut to tenths, and an empty field as 0. "1e3" and "0x10"
  // are refused although JavaScript's own `Number` would read both.
  it.each([
    ['25.5', { value: 25.5 }],
    ['1,500', { value: 1500 }],
    ['৭৫', { value: 75 }],
    ['12.34', { value: 12.3 }],
    ['', { value: 0 }],
    ['1e3', { error: 'Enter a number' }],
    ['0x10', { error: 'Enter a number' }],
    ['-50', { error: 'Enter a number of at least 0' }],
    ['25000', { error: 'Enter a number up to 20,000' }],
  ])('reads %j as %j', (text, read) => {
    expect(readWatts(text)).toEqual(read);
  });

  it('shows a tenth of a watt in the row', () => {
    expect(rowDetail(row({ watts: 25.5, quantity: 1, hours: 2 }))).toContain('25.5\u00A0watts');
  });
});

describe('the picker', () => {
  // The two fan rows add up to 5 in the picker. The pump has no catalog id and counts towards no
  // appliance.
  const rows = [row({ quantity: 2 }), row({ id: null, name: 'Pump' }), row({ quantity: 3 })];

  it('lists the groups in catalog order, each appliance with its count in the list', () => {
    const groups = pickerGroups(catalog, '', rows);
    expect(groups.map((g) => g.name)).toEqual(['Lighting', 'Fans', 'Kitchen']);
    expect(groups[1].items.map((i) => [i.appliance.id, i.count, i.watts])).toEqual([
      ['fan', 5, '75\u00A0watts'],
    ]);
  });

  // The search is trimmed and lower-cased, then looked for in both names together, so the Bangla
  // word is found while the language is English.
  it.each([
    ['English, any case', '  FRI ', ['fridge']],
    ['Bangla', 'ফ্যান', ['fan']],
    ['no match', 'tractor', []],
  ])('searches in %s', (_, search, ids) => {
    const found = pickerGroups(catalog, search, []).flatMap((g) => g.items.map((i) => i.appliance.id));
    expect(found).toEqual(ids);
  });

  it('adds one more to the first row of the appliance, up to 99, or a new row', () => {
    // The first add takes 98 to 99 and the second stays at 99. The second fan row remains at 1,
    // because a full first row does not pass the count on.
    const calc = new CalcState({ src: 'units', rows: [row({ quantity: 98 }), row({ quantity: 1 })] });
    const fan = catalog.byId('fan');
    if (!fan) throw new Error('the test catalog has a fan');
    addAppliance(calc, fan);
    addAppliance(calc, fan);
    expect([calc.rows.map((r) => r.quantity), calc.src]).toEqual([[99, 1], 'app']);
    const fridge = catalog.byId('fridge');
    if (!fridge) throw new Error('the test catalog has a fridge');
    addAppliance(calc, fridge);
    expect(calc.rows[2]).toMatchObject({ id: 'fridge', quantity: 1, watts: 150, duty: 0.35 });
  });
});

describe('removing and editing', () => {
  it('puts an undone row back at the smaller of its old place and the list’s length', () => {
    const calc = new CalcState({ rows: ['a', 'b', 'c'].map((name) => row({ id: null, name })) });
    const undoC = removeRow(calc, 2);
    const undoA = removeRow(calc, 0);
    // Undone out of order: only "b" is left, so "c" goes to min(2, 1) = 1, the end. "a" then
    // returns to 0, and the old order is whole again.
    undoC();
    expect(names(calc)).toEqual(['b', 'c']);
    undoA();
    expect(names(calc)).toEqual(['a', 'b', 'c']);
  });

  it('names a blank custom row "Other appliance", and replaces an edited one in place', () => {
    const calc = new CalcState({ src: 'units', rows: [row()] });
    const draft = draftRow(calc, null);
    expect(draft).toMatchObject({ id: null, name: '', watts: 100, quantity: 1, hours: 4, duty: 1 });
    saveDraft(calc, null, draft, '   ');
    expect([names(calc), calc.src]).toEqual([['fan', 'Other appliance'], 'app']);

    // The draft is a copy, so the list still shows quantity 1 until the draft is saved.
    const edited = draftRow(calc, 0);
    edited.quantity = 4;
    expect(calc.rows[0].quantity).toBe(1);
    // The row has a catalog id, so the typed name is dropped and its stored name stays null.
    saveDraft(calc, 0, edited, 'ignored for catalog rows');
    expect(calc.rows.map((r) => [r.name, r.quantity])).toEqual([
      [null, 4],
      ['Other appliance', 1],
    ]);
  });

  it('keeps a name of emoji or of 30 characters as typed, only trimmed', () => {
    const calc = new CalcState({ rows: [] });
    saveDraft(calc, null, draftRow(calc, null), ' 🐟 tank ');
    saveDraft(calc, null, draftRow(calc, null), 'x'.repeat(30));
    expect(names(calc)).toEqual(['🐟 tank', 'x'.repeat(30)]);
  });
});

describe('where the units go', () => {
  it('ranks the rows by units, leaving out those that use none', () => {
    // The fans use 11.25 and 33.75 kWh of 45, which makes 25% and 75%; the larger comes first
    // although it is last in the list. The row of 0 hours gets no bar.
    const rows = [row({ hours: 5 }), row({ id: null, name: 'Off', hours: 0 }), row({ hours: 15 })];
    expect(topUserBars(catalog, rows)).toEqual([
      { label: 'Ceiling fan', fraction: 0.75, percent: '75%' },
      { label: 'Ceiling fan', fraction: 0.25, percent: '25%' },
    ]);
  });
});

describe('the result card', () => {
  // The cast lets a case name just the fields it is about; a helper that reads another `Bill`
  // field would find it undefined here.
  const bill = (fields: Partial<Bill>): Bill =>
    ({ units: 150, perUnit: 7.5, total: 1125, lifelineApplied: false, nextSlab: null, ...fields }) as Bill;

  // 1125 over 30 days is 37.5, shown as 38; over 7 days it is 160.7, shown as 161. The title
  // leaves out a period of 30 days.
  it.each<[number, string, string]>([
    [30, 'Estimated bill', '38'],
    [7, 'Estimated bill for 7\u00A0days', '161'],
    [1, 'Estimated bill for 1 day', '1,125'],
  ])('over %i days: titled "%s", %s Tk a day of them', (days, title, perDay) => {
    expect(resultTitle(days)).toBe(title);
    expect(resultKpis(bill({}), days)).toEqual([
      ['150', 'units'],
      ['7.50', 'Tk/unit (avg)'],
      [perDay, 'Tk/day'],
    ]);
  });

  // 60 is the last value that warns and 61 the first that does not. A lifeline bill does not warn
  // even at 10, nor does a bill with no next slab.
  it.each([
    [new NextSlab(60, 7), false, true],
    [new NextSlab(61, 7), false, false],
    [new NextSlab(10, 7), true, false],
    [null, false, false],
  ])('warns of the next slab %o (lifeline %s): %s', (nextSlab, lifelineApplied, warns) => {
    expect(slabNoteWarns(bill({ nextSlab, lifelineApplied }))).toBe(warns);
  });

  it('names a scenario saved without a name after how many there are', () => {
    // A name of spaces counts as none, and 2 saved scenarios make this the third.
    expect(scenarioName('  ', 2)).toBe('Scenario 3');
    expect(scenarioName(' Summer ', 2)).toBe('Summer');
    setIsBn(true);
    expect(scenarioName('', 9)).toBe('হিসাব ১০');
  });
});
