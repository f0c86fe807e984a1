/*
 * Pins down what stored homes, calculators and appliance rows become when they are read. Tables of
 * examples fix single fields and the shapes that throw, and generated records then push arbitrary
 * JSON values through the same readers and check the limits of the result. Settling a calculator
 * in memory is held to the same outcome as storing and reading it. The tests share one catalog,
 * loaded before they run, and the ids they expect to be known, such as "fan" and "desco", come
 * from its fixture.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { ARow, CalcState, Home, presetRows, rowFrom } from './models.ts';

// The readers ask for the catalog when they are called, so loading it here is early enough: the
// example tables, built before this hook runs, hold plain data only.
beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

/**
 * The id travels beside the record, not in it. The stored fields are spread last, so an example
 * can replace the name.
 */
const home = (stored: Record<string, unknown>) => Home.fromJson(7, { name: 'Flat', ...stored });

describe('Meter.fromJson', () => {
  // Only a real false switches a flag off, so null and the text "false" leave it on. A number
  // written as text is not parsed: load "2" gives 2 because that is the default, while budget
  // "900" gives null because a budget has none. A budget of 0 is a number, so it is clamped to 1.
  it.each([
    [{ cat: 'xyz' }, 'cat', 'lta'],
    [{ cat: 'ltb' }, 'cat', 'ltb'],
    [{ dist: 'xyz' }, 'dist', ''],
    [{ dist: 'desco' }, 'dist', 'desco'],
    [{ name: '   ' }, 'name', 'Home'],
    [{ name: 42 }, 'name', 'Home'],
    [{ name: '  Shop  ' }, 'name', 'Shop'],
    [{ prepaid: null }, 'prepaid', true],
    [{ prepaid: 'false' }, 'prepaid', true],
    [{ prepaid: false }, 'prepaid', false],
    [{ rent: false, lowOn: false, budgetAlert: false }, 'rent', false],
    [{ phase: '3' }, 'phase', 1],
    [{ phase: 3 }, 'phase', 3],
    [{ phase: 2 }, 'phase', 1],
    [{ load: 0.1 }, 'load', 0.5],
    [{ load: '2' }, 'load', 2],
    [{ load: 500 }, 'load', 100],
    [{ budget: 0 }, 'budget', 1],
    [{ budget: null }, 'budget', null],
    [{ budget: '900' }, 'budget', null],
    [{ remindDay: 31 }, 'remindDay', 28],
    [{ remindDay: 2.5 }, 'remindDay', 3],
    [{ remindDay: 0 }, 'remindDay', 1],
    [{ lowAt: -5 }, 'lowAt', 0],
    [{}, 'lowAt', 150],
  ])('reads %j with %s = %j', (stored, field, expected) => {
    expect(home(stored)[field as keyof Home]).toEqual(expected);
  });

  it('starts a home without a stored calculator on the "small" preset and the defaults', () => {
    const calc = home({}).calc;
    expect(calc.rows.map((r) => [r.id, r.quantity])).toEqual([['fan', 2]]);
    expect([calc.days, calc.units, calc.amt, calc.src, calc.umode]).toEqual([30, 180, 1000, 'app', 'units']);
  });

  // The reader passes on an empty list, not a missing one, so the constructor does not fill in the
  // "small" preset. An emptied list thus stays empty after a restart.
  it('keeps an empty stored calculator empty, with the other defaults', () => {
    const calc = home({ calc: {} }).calc;
    expect(calc.rows).toEqual([]);
    expect([calc.days, calc.units, calc.rMult, calc.rDays, calc.daily, calc.fixedPaid]).toEqual([
      30,
      180,
      1,
      30,
      null,
      false,
    ]);
  });

  // An array is also of type "object" in JavaScript, so the calculator list is caught only by a
  // separate array check.
  it.each([
    ['a calculator that is not an object', { calc: 'x' }],
    ['a calculator list', { calc: [] }],
    ['rows that are not a list', { calc: { rows: {} } }],
  ])('fails on %s', (_, stored) => {
    expect(() => home(stored)).toThrow(TypeError);
  });

  it('round-trips through its JSON form, and a clone is a deep copy', () => {
    const original = home({
      cat: 'ltb',
      budget: 1500,
      remindDay: 5,
      calc: { src: 'units', units: 220, rPrev: 10 },
    });
    // A clone is made by writing the home out and reading it again, so this equality also shows
    // that values within bounds pass through unchanged.
    const copy = original.clone();
    expect(copy).toEqual(original);
    copy.calc.rows[0] = new ARow({ name: 'x', watts: 1, hours: 1, duty: 1, quantity: 1, days: 30 });
    copy.calc.units = 1;
    expect(original.calc.units).toBe(220);
    // The comparison covers the order of the keys as well as their names, and the id is not among
    // them.
    expect(Object.keys(original.toJson())).toEqual([
      'name',
      'dist',
      'cat',
      'prepaid',
      'phase',
      'load',
      'rent',
      'budget',
      'budgetAlert',
      'remindDay',
      'lowOn',
      'lowAt',
      'calc',
    ]);
  });
});

describe('CalcState.fromJson', () => {
  it('looks at the first 80 rows only and drops rows it cannot use', () => {
    // Every tenth row has an unknown id. Among the first 80 these are rows 0, 10 and so on to 70,
    // eight in all, which leaves 72. Dropping bad rows before cutting the list would leave 80
    // instead.
    const rows = Array.from({ length: 100 }, (_, i) => (i % 10 === 0 ? { id: 'gone' } : { id: 'fan', q: i }));
    const calc = CalcState.fromJson({ rows: [...rows, 'text', null] });
    expect(calc.rows).toHaveLength(72);
    expect(calc.rows.every((r) => r.id === 'fan')).toBe(true);
  });

  it('skips row entries that are not objects', () => {
    // Only the last entry is a usable object; the empty array needs its own check, as its type is
    // "object" too.
    expect(CalcState.fromJson({ rows: [1, 'fan', [], { id: 'fan' }] }).rows).toHaveLength(1);
  });

  // An infinite value is treated as no number, not as a very large one: units fall back to 180
  // instead of the upper bound, and a meter reading becomes null. Fractional days are rounded, so
  // 15.5 gives 16.
  it.each([
    [{ src: 'units' }, 'src', 'units'],
    [{ src: 'meter' }, 'src', 'app'],
    [{ umode: 'meter' }, 'umode', 'meter'],
    [{ days: 0 }, 'days', 1],
    [{ days: 15.5 }, 'days', 16],
    [{ rDays: 100 }, 'rDays', 62],
    [{ rMult: 0 }, 'rMult', 1],
    [{ daily: 0 }, 'daily', 0.01],
    [{ fixedPaid: 'true' }, 'fixedPaid', false],
    [{ units: -3 }, 'units', 0],
    [{ units: Number.POSITIVE_INFINITY }, 'units', 180],
    [{ rCur: Number.NEGATIVE_INFINITY }, 'rCur', null],
  ])('reads %j with %s = %j', (stored, field, expected) => {
    expect(CalcState.fromJson(stored)[field as keyof CalcState]).toEqual(expected);
  });
});

describe('settling in memory', () => {
  it('gives the calculator, in place, the values a store and read would give back', () => {
    // The constructors take numbers as given, without clamping, which is how NaN and out-of-range
    // values get into memory here.
    const fan = new ARow({ id: 'fan', watts: Number.NaN, hours: 30, duty: 1, quantity: 2.4, days: 12 });
    // With an unknown id and an empty name, nothing identifies this row, so settling drops it.
    const gone = new ARow({ id: 'gone', name: '', watts: 5, hours: 1, duty: 1, quantity: 1, days: 12 });
    const calc = new CalcState({
      rows: [fan, gone],
      units: Number.NaN,
      amt: Number.POSITIVE_INFINITY,
      days: 0,
    });
    calc.settle();
    // The rows kept are the same objects, with the calculator's days left alone.
    expect(calc.rows).toEqual([fan]);
    // NaN watts become the default 0, 30 hours the bound 24, and 2.4 rounds to 2. Reading a row
    // sets its days to 30, so settling has to put the 12 back.
    expect([fan.watts, fan.hours, fan.quantity, fan.days]).toEqual([0, 24, 2, 12]);
    expect([calc.units, calc.amt, calc.days]).toEqual([180, 1000, 1]);
  });

  it('leaves a calculator that is already within bounds as it is', () => {
    const calc = new CalcState();
    const rows = calc.rows;
    calc.settle();
    // Identity is checked, not just equality: the list is replaced only when settling drops a row.
    expect(calc.rows).toBe(rows);
    expect(calc).toEqual(new CalcState());
  });
});

describe('ARow.fromJson', () => {
  it('clamps a custom row and rounds its quantity', () => {
    // The missing hours and days matter as well: they become 0 and 30.
    const row = ARow.fromJson({ name: 'Welding set', w: 25000, q: 2.5, duty: 0 });
    expect(row).toEqual(
      new ARow({ id: null, name: 'Welding set', watts: 20000, quantity: 3, hours: 0, duty: 0.05, days: 30 }),
    );
  });

  // An unknown id does not lose a row that has a name: the id becomes null and the row lives on as
  // the user's own. A stored "d" is ignored, so 12 still reads as 30 days.
  it.each([
    [{ id: 'gone' }, null],
    [{ id: 'gone', name: '' }, null],
    [{ name: 5 }, null],
    [
      { id: 'gone', name: 'Mine' },
      { id: null, name: 'Mine' },
    ],
    [
      { id: 'fan', d: 12 },
      { id: 'fan', name: null, days: 30 },
    ],
    [{ name: 'x'.repeat(50) }, { name: 'x'.repeat(40) }],
    // Cut by characters, not UTF-16 units: no half emoji at the end.
    [{ name: `${'x'.repeat(39)}🔌🔌` }, { name: `${'x'.repeat(39)}🔌` }],
    [{ name: '🔌'.repeat(45) }, { name: '🔌'.repeat(40) }],
  ])('reads %j as %j', (stored, expected) => {
    const row = ARow.fromJson(stored);
    // Each expected object lists only the fields its example is about, hence the partial match.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('writes id and name only when present', () => {
    const custom = new ARow({ name: 'Pump', watts: 1, hours: 2, duty: 1, quantity: 1, days: 30 });
    expect(Object.keys(custom.toJson())).toEqual(['name', 'w', 'q', 'h', 'd', 'duty']);
  });
});

// Whatever was stored, reading it gives a record within bounds and never throws, except for the two shapes
// that are programming errors ("calc" not an object, "rows" not an array).
describe('reading any stored value', () => {
  // Random JSON would hardly ever hit a known id or mode, so a few valid values are mixed in to
  // reach the branches that accept them.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('lta', 'ltb', 'desco', 'fan', 'units', 'meter', 3, 0.1),
  );
  const storedHome = fc.dictionary(
    fc.constantFrom(
      'name',
      'dist',
      'cat',
      'prepaid',
      'rent',
      'phase',
      'load',
      'budget',
      'remindDay',
      'lowAt',
      'lowOn',
    ),
    anyValue,
  );
  // "rows" is left out of these keys because the property below adds it as a proper array; a
  // random value there could throw.
  const storedCalc = fc.dictionary(
    fc.constantFrom(
      'src',
      'days',
      'umode',
      'units',
      'rPrev',
      'rCur',
      'rMult',
      'rDays',
      'amt',
      'used',
      'fixedPaid',
      'daily',
    ),
    anyValue,
  );
  const storedRow = fc.dictionary(fc.constantFrom('id', 'name', 'w', 'q', 'h', 'd', 'duty'), anyValue);
  // Null passes, since budget, reminder day, readings and daily use may be missing.
  const within = (x: number | null, lo: number, hi: number) => x === null || (x >= lo && x <= hi);

  it('gives a home within bounds', () => {
    fc.assert(
      fc.property(
        storedHome,
        storedCalc,
        fc.array(fc.oneof(storedRow, anyValue), { maxLength: 90 }),
        (h, c, rows) => {
          // The list can hold up to 90 entries, so some runs may go past the limit of 80.
          const home = Home.fromJson(1, { ...h, calc: { ...c, rows } });
          expect(home.name.trim()).toBe(home.name);
          expect(home.name.length).toBeGreaterThan(0);
          expect(['', 'desco']).toContain(home.dist);
          expect(['lta', 'ltb', 'lte']).toContain(home.cat);
          expect([1, 3]).toContain(home.phase);
          expect(
            within(home.load, 0.5, 100) && within(home.budget, 1, 1e7) && within(home.lowAt, 0, 1e5),
          ).toBe(true);
          // Rounding follows clamping, and both bounds are whole numbers, so it cannot push the
          // day outside 1 to 28.
          expect(home.remindDay === null || Number.isInteger(home.remindDay)).toBe(true);
          expect(within(home.remindDay, 1, 28)).toBe(true);
          const calc = home.calc;
          expect(['app', 'units']).toContain(calc.src);
          expect(['units', 'meter']).toContain(calc.umode);
          expect(Number.isInteger(calc.days) && within(calc.days, 1, 31)).toBe(true);
          expect(Number.isInteger(calc.rDays) && within(calc.rDays, 1, 62)).toBe(true);
          expect(
            within(calc.rMult, 1, 1e4) && within(calc.daily, 0.01, 1e5) && within(calc.rCur, 0, 1e9),
          ).toBe(true);
          expect(calc.rows.length).toBeLessThanOrEqual(80);
          for (const r of calc.rows) {
            expect(r.id === 'fan' || r.id === 'led9' || r.id === 'fridge' || r.id === null).toBe(true);
            expect(r.id !== null || (r.name !== null && r.name.length > 0)).toBe(true);
            // Spreading the name counts code points, as the limit does; its length would count
            // most emoji twice.
            expect(
              [...(r.name ?? '')].length <= 40 && within(r.watts, 0, 2e4) && within(r.hours, 0, 24),
            ).toBe(true);
            expect(
              within(r.duty, 0.05, 1) &&
                Number.isInteger(r.quantity) &&
                within(r.quantity, 0, 99) &&
                r.days === 30,
            ).toBe(true);
          }
        },
      ),
    );
  });

  it('throws only for a calculator that is not an object or rows that are not a list', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (calc, rows) => {
        // A null calculator counts as a missing one and reads as the defaults, so it must not
        // throw.
        const calcOk = calc === null || (typeof calc === 'object' && !Array.isArray(calc));
        const rowsOk = rows === null || Array.isArray(rows);
        // The rows can only be put into an object. They replace any "rows" the generated
        // calculator already has, so the check on them above decides the outcome.
        const read = () => Home.fromJson(1, { calc: calcOk && calc !== null ? { ...calc, rows } : calc });
        // For a null calculator the generated rows are never used, so their shape does not matter.
        if (calcOk && (calc === null || rowsOk)) expect(read).not.toThrow();
        else expect(read).toThrow(TypeError);
      }),
    );
  });
});

describe('preset rows', () => {
  const summary = (rows: ARow[]) => rows.map((r) => [r.id, r.quantity, r.hours, r.days]);

  it('builds rows with their hours or the appliance hours, skipping unknown appliances', () => {
    expect(summary(presetRows('family'))).toEqual([
      ['fan', 3, 12, 30],
      ['led9', 4, 6, 30],
      ['fridge', 1, 24, 30],
    ]);
  });

  it('falls back to the second preset for an unknown id', () => {
    // The fallback goes by position: "family" is the second preset of the fixture, and reordering
    // the presets would change the result.
    expect(summary(presetRows('nope'))).toEqual(summary(presetRows('family')));
  });

  it('hands out a fresh list every time', () => {
    // Each call builds new row objects. If they were shared, one user's edit to 9 fans would show
    // up the next time the preset is used.
    presetRows('small')[0].quantity = 9;
    expect(presetRows('small')[0].quantity).toBe(2);
  });

  it('makes a row of one appliance with its typical hours over 30 days', () => {
    const fridge = Catalog.i.byId('fridge');
    // The lookup may find nothing, so this narrows the type and makes a changed fixture fail with
    // a clear message.
    if (!fridge) throw new Error('fixture lacks the fridge');
    expect(rowFrom(fridge)).toEqual(
      new ARow({ id: 'fridge', name: null, watts: 150, quantity: 1, hours: 24, days: 30, duty: 0.35 }),
    );
    // Explicit hours win over the appliance's own: 5 here, against 24 above.
    expect(rowFrom(fridge, 2, 5)).toMatchObject({ quantity: 2, hours: 5 });
  });
});
