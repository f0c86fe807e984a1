/*
 * Checks the connection form's logic without drawing it: picker options, the default meter type,
 * the summary line, the load figures, date and time limits, and the calculator a new home starts
 * on. One catalog is loaded before the tests and handed to the functions as an argument, while the
 * language is a shared flag that they read at the moment of each call. A test that needs Bangla
 * therefore sets the flag before building its text, and a hook puts English back afterwards. Homes
 * are built fresh in each test because choosing a company or starting a calculator changes them in
 * place.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { ARow, Home } from '../db/models.ts';
import {
  categoryOptions,
  chooseCompany,
  companyNote,
  companyOptions,
  connectedKw,
  dateChipText,
  demandText,
  homeSummaryText,
  pickedTitle,
  startCalcFor,
  withPickedDate,
  withPickedTime,
} from './connection.ts';

/**
 * Each pair holds the English text, then the Bangla one. Spread in after the fixture, this object
 * replaces any `dict` the fixture has instead of merging with it.
 */
const DICT = {
  prepaid: ['Prepaid', 'প্রিপেইড'],
  postpaid: ['Postpaid', 'পোস্টপেইড'],
  notSure: ['Not sure', 'নিশ্চিত নই'],
};

let catalog: Catalog;
beforeAll(() => {
  catalog = Catalog.load(JSON.stringify({ ...catalogJson(), dict: DICT }));
});
// The language outlives a test, so a case that switched to Bangla, or failed halfway, would
// otherwise change the texts the next one expects.
afterEach(() => setIsBn(false));

describe('the company picker', () => {
  it('offers "not sure" first, then the companies with their area in the current language', () => {
    expect(companyOptions(catalog)).toEqual([
      ['', 'Not sure'],
      ['desco', 'Dhaka Electric Supply Company', 'North Dhaka'],
    ]);
    // The options are built anew on each call, so the same catalog gives Bangla titles and areas
    // once the flag is set; a list built earlier keeps its old language.
    setIsBn(true);
    expect(companyOptions(catalog)).toEqual([
      ['', 'নিশ্চিত নই'],
      ['desco', 'ডেসকো', 'উত্তর ঢাকা'],
    ]);
  });

  // With `typeChosen` true only `dist` is written. The note depends on the company alone, so it
  // shows for DESCO even while the home stays postpaid, and goes when the company changes.
  it('keeps a meter type the user chose: DESCO never flips postpaid to prepaid', () => {
    const home = new Home('A', { prepaid: false });
    chooseCompany(home, 'desco', true);
    expect([home.dist, home.prepaid]).toEqual(['desco', false]);
    expect(companyNote(home)).toBe('Most DESCO meters are prepaid. Pick the type your meter is.');
    chooseCompany(home, 'dpdc', true);
    expect([home.dist, home.prepaid, companyNote(home)]).toEqual(['dpdc', false, null]);
  });

  // Choosing DESCO sets prepaid, but no branch sets it back: moving on to another company, or to
  // "not sure", leaves the type as DESCO made it.
  it('gives a new home whose type is still the default prepaid for DESCO, and keeps it afterwards', () => {
    const home = new Home('A', { prepaid: false });
    chooseCompany(home, 'desco', false);
    expect([home.dist, home.prepaid]).toEqual(['desco', true]);
    chooseCompany(home, 'dpdc', false);
    expect([home.dist, home.prepaid]).toEqual(['dpdc', true]);
    chooseCompany(home, '', false);
    expect(home.dist).toBe('');
  });

  it('leaves a postpaid home postpaid for other companies', () => {
    const home = new Home('A', { prepaid: false });
    chooseCompany(home, 'breb', false);
    expect(home.prepaid).toBe(false);
  });
});

describe('the category picker', () => {
  it('gives a subtitle only where the current language has a note', () => {
    const english = categoryOptions(catalog.tariff);
    // An option without a note has two elements, not an empty third one, which is why the lengths
    // are compared.
    expect(english.map((o) => o.length)).toEqual([2, 2, 3]);
    expect(english[2]).toEqual(['lte', 'Commercial', 'peak 17:00-23:00']);
    // The same category has an English note but no Bangla one; the subtitle is dropped, with no
    // fall back to the other language.
    setIsBn(true);
    expect(categoryOptions(catalog.tariff)[2]).toEqual(['lte', 'বাণিজ্যিক']);
  });

  it('shows "–" for a value no option holds, and the title of the first match otherwise', () => {
    const options = categoryOptions(catalog.tariff);
    expect(pickedTitle(options, 'gone')).toBe('–');
    expect(pickedTitle(options, 'ltb')).toBe('Pumps');
    // An empty id is a real option here, so it finds its title and not the dash.
    expect(pickedTitle(companyOptions(catalog), '')).toBe('Not sure');
  });
});

describe('homeSummaryText', () => {
  // The load takes one decimal only when it is not whole: 2.5 stays 2.5, and 2 does not become
  // 2.0. An unknown company adds no element to the joined list, so no doubled separator appears.
  // Rows without `cat` rely on the home's default category, shown as LT-A.
  it.each([
    [
      'prepaid, known company, fractional load',
      { prepaid: true, dist: 'desco', load: 2.5 },
      false,
      'Prepaid · DESCO · LT-A · 2.5\u00A0kW',
    ],
    [
      'whole load without decimals',
      { prepaid: true, dist: 'desco', load: 2 },
      false,
      'Prepaid · DESCO · LT-A · 2\u00A0kW',
    ],
    [
      'unknown company left out',
      { prepaid: false, dist: '', load: 10, cat: 'lte' },
      false,
      'Postpaid · LT-E · 10\u00A0kW',
    ],
    [
      'Bangla digits',
      { prepaid: true, dist: 'desco', load: 7.5, phase: 3 as const },
      true,
      'প্রিপেইড · ডেসকো · এলটি-এ · ৭.৫\u00A0কিলোওয়াট',
    ],
  ])('%s', (_, fields, bangla, expected) => {
    setIsBn(bangla);
    expect(homeSummaryText(new Home('A', fields), catalog.tariff, catalog)).toBe(expected);
  });
});

describe('the load explanation', () => {
  // 75 W × 4 is 300 W and 1500 W × 1 is 1500 W, together 1.8 kW. The duty of 0.5 and the hours
  // must not lower it, since the load counts everything running at once.
  it('sums watts times quantity of the appliance list, without hours', () => {
    const home = new Home('A');
    home.calc.rows = [];
    expect(connectedKw(home)).toBe(0);
    home.calc.rows = [
      new ARow({ watts: 75, quantity: 4, hours: 10, duty: 1, days: 30 }),
      new ARow({ watts: 1500, quantity: 1, hours: 1, duty: 0.5, days: 30 }),
    ];
    expect(connectedKw(home)).toBeCloseTo(1.8);
  });

  it('rounds the demand charge of the home’s category to a whole number, in the current digits', () => {
    setIsBn(true);
    expect(demandText(new Home('A', { cat: 'lte' }), catalog.tariff)).toBe('৯০');
  });
});

describe('date and time picks', () => {
  // Months count from 0, so this is 21 December 2026, 14:30:15. The odd seconds here and in the
  // next value reveal whether a result dropped or kept them.
  const now = new Date(2026, 11, 21, 14, 30, 15);
  const yesterdayLate = new Date(2026, 11, 20, 23, 0, 42);

  // Calendar days are compared, not hours passed: 00:01 is over 14 hours before now and still
  // today, while 23:00 the evening before is not.
  it('says "Today" for a value on today’s date and the long date otherwise', () => {
    expect(dateChipText(new Date(2026, 11, 21, 0, 1), now)).toBe('Today');
    expect(dateChipText(yesterdayLate, now)).toBe('20\u00A0December\u00A02026');
  });

  it.each([
    ['today keeps the old hour and minute, even later than now', '2026-12-21', new Date(2026, 11, 21, 23, 0)],
    ['an earlier day', '2025-03-09', new Date(2025, 2, 9, 23, 0)],
    ['before 2015 is held at its first day', '2014-06-30', new Date(2015, 0, 1, 23, 0)],
    ['after today is held at today', '2027-01-02', new Date(2026, 11, 21, 23, 0)],
  ])('a picked date: %s', (_, picked, expected) => {
    // The old value's 42 seconds must be gone, as the dates are compared to the millisecond. Only
    // the day is held within limits, so 23:00 today passes although now is 14:30.
    expect(withPickedDate(yesterdayLate, picked, now)).toEqual(expected);
  });

  it.each([
    ['on an earlier day, any time', new Date(2026, 11, 20, 9, 0), '22:15', new Date(2026, 11, 20, 22, 15)],
    ['today, earlier than now', new Date(2026, 11, 21, 9, 0), '13:05', new Date(2026, 11, 21, 13, 5)],
    ['today, later than now, becomes now', new Date(2026, 11, 21, 9, 0), '18:00', now],
  ])('a picked time: %s', (_, old, picked, expected) => {
    // Day and limit work together: 22:15 is fine on the 20th, but 18:00 on the 21st lies after
    // 14:30:15 and gives now itself, seconds included.
    expect(withPickedTime(old, picked, now)).toEqual(expected);
  });

  it('changes nothing for a cleared or impossible input', () => {
    expect(withPickedDate(yesterdayLate, '', now)).toBeNull();
    // The date constructor would roll this over to 3 March; comparing the parts afterwards turns
    // it into null. The time 25:00 likewise fits the pattern and fails on its range.
    expect(withPickedDate(yesterdayLate, '2026-02-31', now)).toBeNull();
    expect(withPickedTime(yesterdayLate, '', now)).toBeNull();
    expect(withPickedTime(yesterdayLate, '25:00', now)).toBeNull();
  });
});

describe('a new home’s calculator', () => {
  // Adds a shop preset with a single row, copying the other fields from the first preset. The list
  // is a new array, so the fixture's own one is not extended.
  const withShop = () => {
    const json: Record<string, unknown> = { ...catalogJson(), dict: DICT };
    const presets = json.presets as Record<string, unknown>[];
    json.presets = [...presets, { ...presets[0], id: 'shop', en: 'Shop', rows: [['led9', 3]] }];
    return Catalog.load(JSON.stringify(json));
  };
  // The returned catalog is not used; loading again is meant to replace the one with the extra
  // preset, so that later tests do not meet it.
  afterEach(() => {
    Catalog.load(JSON.stringify({ ...catalogJson(), dict: DICT }));
  });

  it('keeps a household on its household list', () => {
    const home = new Home('Flat', { cat: 'lta' });
    // The ids are taken before the call, because the household case must return early and leave
    // the rows exactly as the home was created with them.
    const rows = home.calc.rows.map((row) => row.id);
    startCalcFor(home, withShop());
    expect([home.calc.rows.map((row) => row.id), home.calc.src]).toEqual([rows, 'app']);
  });

  // Both conditions are met here: the commercial category and a catalog that holds the shop
  // preset. Without that preset the home would start on the units tab.
  it('starts a shop or office on the small shop’s list', () => {
    const home = new Home('Shop', { cat: 'lte' });
    startCalcFor(home, withShop());
    expect([home.calc.rows.map((row) => row.id), home.calc.src]).toEqual([['led9'], 'app']);
  });

  it('starts any other category on the units tab, with no household appliances', () => {
    for (const cat of ['ltb', 'ltc1', 'ltd1', 'ltt']) {
      const home = new Home('Pump', { cat });
      startCalcFor(home, withShop());
      // The category is passed as the message, so a failure inside the loop tells which one broke.
      expect([home.calc.rows, home.calc.src, home.calc.umode], cat).toEqual([[], 'units', 'units']);
    }
  });
});
