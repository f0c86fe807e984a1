import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog, totalKwh } from '../data/catalog.ts';
import type { JsonMap } from '../data/strict-json.ts';
import { Tariff } from '../data/tariff.ts';
import { tariffJson } from '../data/tariff-fixture.ts';
import { ARow, type CalcSource } from '../db/models.ts';
import { type Bill, bill, Opts } from './bill.ts';
import { round2 } from './rounding.ts';
import { _isTip, _swap, _with, type TipsInput, tipChanges, tipsFor, topUsers } from './tips.ts';

const RULE_KEYS = [
  'acTemp',
  'acInv',
  'acHour',
  'bulb',
  'fan',
  'fridge',
  'motor',
  'geyser',
  'iron',
  'standby',
  'kettle',
];

// Appliance id → tip tag; ids ending in "x" stand for other models that carry the same tag.
const TAGS: Record<string, string | null> = {
  ac: 'ac',
  inverter: 'acInv',
  bulb: 'bulb',
  cflx: 'bulb',
  tube: 'tube',
  tubex: 'tube',
  fan: 'fan',
  fridge: 'fridge',
  motor: 'motor',
  geyser: 'geyser',
  iron: 'iron',
  tv: 'standby',
  kettle: 'kettle',
  pc: null,
  led9: null,
  ledtube: null,
  fanbldc: null,
};

function catalogJson(): JsonMap {
  return {
    groups: { all: ['All', 'সব'] },
    dict: {
      tipLoad: ['{k} kW at once; load {l} kW at {d}/kW', 'একসাথে {k} কিলোওয়াট; অনুমোদিত লোড {l}, {d} টাকা'],
      tipLifeline: ['{n} over lifeline at {r}', 'লাইফলাইনের চেয়ে {n} ইউনিট বেশি, {r}'],
      tipSlabUnder: ['{n} over {s} at {r}', '{s} এর চেয়ে {n} ইউনিট বেশি, {r}'],
    },
    tariff: tariffJson(),
    distributors: [],
    appliances: Object.entries(TAGS).map(([id, tip]) => ({
      id,
      en: id,
      bn: id,
      g: 'all',
      w: 100,
      duty: 1,
      h: 1,
      tip,
    })),
    presets: [],
    // No text for "kettle": a rule without a text gives no tip.
    tips: RULE_KEYS.filter((key) => key !== 'kettle').map((key) => ({
      key,
      en: `tip:${key}`,
      bn: `পরামর্শ:${key}`,
    })),
  };
}

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

afterEach(() => setIsBn(false));

const DAYS = 30;

function row(id: string | null, w: number, h: number, duty = 1, q = 1): ARow {
  return new ARow({
    id,
    name: id === null ? 'My heater' : null,
    watts: w,
    hours: h,
    duty,
    quantity: q,
    days: DAYS,
  });
}

const fields = (r: ARow) => ({ ...r });
const rule = (key: string) => {
  const found = tipChanges().find((r) => r.key === key);
  if (!found) throw new Error(`no rule ${key}`);
  return found;
};

describe('tip rules', () => {
  it('come in their fixed order, built once', () => {
    expect(tipChanges().map((r) => r.key)).toEqual(RULE_KEYS);
    expect(tipChanges()).toBe(tipChanges());
  });

  it.each([
    ['acTemp', 'ac', 1000, 8, 1, { duty: 0.85 }],
    ['acTemp', 'inverter', 1000, 8, 0.5, { duty: 0.425 }],
    ['acInv', 'ac', 1000, 8, 0.5, { duty: 0.35 }],
    ['acInv', 'inverter', 1000, 8, 0.5, {}],
    ['acHour', 'ac', 1000, 8, 1, { hours: 7 }],
    ['acHour', 'inverter', 1000, 1.5, 1, { hours: 0.5 }],
    ['acHour', 'ac', 1000, 1, 1, {}],
    ['bulb', 'bulb', 60, 5, 1, { id: 'led9', watts: 9 }],
    ['bulb', 'cflx', 18, 5, 1, { id: 'led9', watts: 12 }],
    ['bulb', 'tube', 40, 5, 1, { id: 'ledtube', watts: 20 }],
    ['bulb', 'tubex', 36, 5, 1, { id: 'led9', watts: 12 }],
    ['bulb', 'led9', 9, 5, 1, {}],
    ['fan', 'fan', 75, 10, 1, { id: 'fanbldc', watts: 32 }],
    ['fan', 'fanbldc', 32, 10, 1, {}],
    ['fridge', 'fridge', 150, 24, 0.5, { duty: 0.45 }],
    ['motor', 'motor', 750, 1, 1, { hours: 0.7 }],
    ['motor', 'motor', 750, 0.3, 1, { hours: 0.21 }],
    ['motor', 'motor', 750, 0.25, 1, {}],
    ['geyser', 'geyser', 2000, 1, 1, { hours: 0.6 }],
    ['geyser', 'geyser', 2000, 0.4, 1, { hours: 0.3 }],
    ['geyser', 'geyser', 2000, 0.3, 1, {}],
    ['iron', 'iron', 1000, 1, 1, { duty: 0.75 }],
    ['kettle', 'kettle', 1500, 1, 1, { hours: 0.7 }],
    ['kettle', 'iron', 1000, 1, 1, {}],
  ])('%s on a %s row of %s W, %s h, duty %s', (key, id, w, h, duty, changed) => {
    const before = row(id, w, h, duty, 2);
    const after = rule(key).change([before]);
    expect(after.map(fields)).toEqual([{ ...fields(before), ...changed }]);
  });

  it('never change a custom row, an unknown appliance or an untagged one', () => {
    const rows = [row(null, 1500, 8), row('gone', 1500, 8), row('pc', 1500, 8)];
    for (const { change } of tipChanges()) expect(change(rows).map(fields)).toEqual(rows.map(fields));
  });

  it('turn standby into appended rows of negative watts, keeping every row', () => {
    const rows = [row('tv', 100, 4, 1, 2), row('fan', 75, 10), row('tv', 80, 24)];
    const after = rule('standby').change(rows);
    expect(after.slice(0, 3).every((r, i) => r === rows[i])).toBe(true);
    expect(after.slice(3).map(fields)).toEqual([
      { id: null, name: 'standby', watts: -2, quantity: 2, hours: 20, days: DAYS, duty: 1 },
      { id: null, name: 'standby', watts: -2, quantity: 1, hours: 0, days: DAYS, duty: 1 },
    ]);
  });
});

describe('rule helpers', () => {
  it('_swap replaces matching rows with a changed copy and keeps the others as they are', () => {
    const rows = [row('ac', 1000, 8), row('pc', 200, 5)];
    const swapped = _swap(
      rows,
      (r) => r.id === 'ac',
      (r) => {
        r.watts = 1;
        return r;
      },
    );
    expect(swapped).not.toBe(rows);
    expect(swapped.map((r) => r.watts)).toEqual([1, 200]);
    expect(rows[0].watts).toBe(1000);
    expect(swapped[1]).toBe(rows[1]);
  });

  it('_with replaces only the fields it is given, on a copy', () => {
    const original = row('bulb', 60, 5, 0.5, 3);
    const changed = _with(original, { watts: 9, hours: 4 });
    expect(fields(changed)).toEqual({ ...fields(original), watts: 9, hours: 4 });
    expect(fields(original)).toEqual(fields(row('bulb', 60, 5, 0.5, 3)));
    expect(_with(original, {})).not.toBe(original);
  });

  it.each([
    ['ac', ['ac', 'acInv'], true],
    ['inverter', ['ac'], false],
    ['pc', ['ac'], false],
    ['gone', ['ac'], false],
    [null, ['ac'], false],
  ])('_isTip of a %s row among %j is %s', (id, tags, expected) => {
    expect(_isTip(row(id, 100, 1), tags)).toBe(expected);
  });
});

describe('topUsers', () => {
  it('ranks at most seven rows by energy, with their index and share', () => {
    const watts = [3, 9, 1, 7, 5, 2, 8, 4, 6];
    const users = topUsers(watts.map((w) => row('pc', w, 1)));
    expect(users.map((u) => u.i)).toEqual([1, 6, 3, 8, 4, 7, 0]);
    expect(users[0].kwh).toBeCloseTo(0.27);
    expect(users[0].share).toBeCloseTo(9 / 45);
  });

  it("counts a row's quantity, hours, days and duty", () => {
    const counted = new ARow({ id: 'pc', watts: 100, quantity: 2, hours: 3, days: 10, duty: 0.5 });
    expect(topUsers([counted])).toEqual([{ i: 0, kwh: 3, share: 1 }]);
  });

  it('gives shares of 0 when nothing uses energy', () => {
    expect(topUsers([row('pc', 100, 0), row('tv', 0, 5)]).map((u) => u.share)).toEqual([0, 0]);
    expect(topUsers([])).toEqual([]);
  });
});

function stubBill(total: number, units = 0): Bill {
  return {
    units,
    lines: [],
    energy: 0,
    demand: 0,
    rebate: 0,
    vat: 0,
    meterRent: 0,
    total,
    perUnit: 0,
    lifelineApplied: false,
    currentRate: 0,
    nextSlab: null,
  };
}

function tariffWith(change: (residential: JsonMap) => void): Tariff {
  const json = tariffJson();
  change((json.categories as JsonMap[])[0]);
  return Tariff.fromJson(json);
}

interface Home {
  src?: CalcSource;
  rows?: ARow[];
  /** Typed units, used when the calculator is not in appliance mode. */
  units?: number;
  load?: number;
  categoryId?: string;
  tariff?: Tariff;
}

/** The input for a home billed with the real bill computation. */
function homeInput({
  src = 'app',
  rows = [],
  units = 0,
  load = 1,
  categoryId = 'lta',
  tariff,
}: Home): TipsInput {
  const inUse = tariff ?? Catalog.i.tariff;
  const category = inUse.cat(categoryId);
  const opts = new Opts({ category, prepaid: false, phase: 1, load });
  const billFor = (u: number) => bill(inUse, opts, u);
  const kwhOf = (rs: readonly ARow[]) => totalKwh(rs.map((r) => new ARow({ ...r, days: DAYS })));
  return {
    src,
    rows,
    load,
    category,
    tariff: inUse,
    bill: billFor(src === 'app' ? kwhOf(rows) : units),
    billFor,
    kwhOf,
  };
}

describe('tipsFor', () => {
  it.each([
    [100, 95.01, []],
    [100, 95, [5]],
    [8.04, 3.04, [5]],
    [100, 100.5, []],
  ])('a rule taking the bill from %s to %s saves %j', (before, after, saves) => {
    const rows = [row('iron', 1000, 1)];
    const input = homeInput({ rows, categoryId: 'ltb' });
    const unchanged = input.kwhOf(rows);
    input.bill = stubBill(before, unchanged);
    input.billFor = (u) => stubBill(u === unchanged ? before : after, u);
    expect(tipsFor(input)).toEqual(saves.map((save) => ({ save, text: 'tip:iron' })));
  });

  it('drops a rule that the catalog has no text for', () => {
    expect(tipsFor(homeInput({ rows: [row('kettle', 1500, 2)], categoryId: 'ltb' }))).toEqual([]);
  });

  it('keeps the six largest savings of more candidates, largest first', () => {
    const rows = [
      row('ac', 1000, 8, 0.5),
      row('geyser', 2000, 1),
      row('fan', 75, 10),
      row('bulb', 60, 5),
      row('motor', 500, 1),
      row('iron', 1000, 0.5),
      row('fridge', 100, 24, 0.5),
      row('tv', 100, 4),
      row('kettle', 1500, 0.2),
    ];
    // 6.335 kW of appliances suggest 4 kW; the load tip saves 2 kW of demand charge at 42 plus 5 % VAT.
    const input = homeInput({ rows, load: 6, categoryId: 'ltb' });
    const tenTakaAUnit = (u: number) => stubBill(round2(u * 10), u);
    input.billFor = tenTakaAUnit;
    input.bill = tenTakaAUnit(input.kwhOf(rows));
    const tips = tipsFor(input);
    expect(tips.map((tip) => tip.text)).toEqual([
      'tip:acInv',
      'tip:geyser',
      'tip:acTemp',
      'tip:acHour',
      'tip:fan',
      '6.3\u00A0kW at once; load 6\u00A0kW at 42/kW',
    ]);
    expect(tips.map((tip) => tip.save)).toEqual([360, 240, 180, 150, 129, expect.closeTo(88.2)]);
  });

  it('ignores the appliance list outside appliance mode, and an empty one', () => {
    expect(tipsFor(homeInput({ src: 'units', rows: [row('ac', 1500, 8)], units: 100, load: 5 }))).toEqual([]);
    expect(tipsFor(homeInput({ rows: [], load: 5 }))).toEqual([]);
  });

  it('gives only the slab tip for a list without tagged appliances', () => {
    const tips = tipsFor(homeInput({ rows: [row('pc', 1000, 14)] }));
    expect(tips).toEqual([{ save: 210, text: '20\u00A0over 400\u00A0at 10.00' }]);
  });

  describe('load tip', () => {
    const loadTipOf = (input: TipsInput) => tipsFor(input).find((tip) => tip.text.includes('kW at once'));

    it.each([
      [5, 1500, 2, { save: 126, text: '3.0\u00A0kW at once; load 5\u00A0kW at 40/kW' }],
      [2, 1200, 2, undefined],
      [2, 500, 1, { save: 42, text: '0.5\u00A0kW at once; load 2\u00A0kW at 40/kW' }],
      [2.5, 1000, 2, { save: 42, text: '2.0\u00A0kW at once; load 2.5\u00A0kW at 40/kW' }],
      [3, 1250, 2, { save: 63, text: '2.5\u00A0kW at once; load 3\u00A0kW at 40/kW' }],
    ])('at a load of %s kW with %s W × %s', (load, w, q, expected) => {
      const tip = loadTipOf(homeInput({ rows: [row('pc', w, 0.5, 1, q)], load }));
      expect(tip && { ...tip, save: round2(tip.save) }).toEqual(expected);
    });

    it('is only given in appliance mode', () => {
      const rows = [row('pc', 1500, 0.5, 1, 2)];
      expect(loadTipOf(homeInput({ src: 'units', rows, units: 45, load: 5 }))).toBeUndefined();
    });
  });

  it.each([
    [75, undefined],
    [76, { save: 86.1, text: '1\u00A0over lifeline at 4.00' }],
    [85, { save: 152.25, text: '10\u00A0over lifeline at 4.00' }],
    [95, { save: 225.75, text: '20\u00A0over lifeline at 4.00' }],
    [96, undefined],
  ])('the lifeline tip at %s units with a limit of 75', (units, expected) => {
    const tariff = tariffWith((lta) => {
      lta.lifeline = { upto: 75, rate: 4 };
    });
    const tips = tipsFor(homeInput({ src: 'units', units, tariff }));
    expect(tips.find((tip) => tip.text.includes('lifeline'))).toEqual(expected);
  });

  describe('slab tip', () => {
    // The first slab above each threshold has a rate of its own, so a wrong slab shows in the text.
    const tariff = tariffWith((lta) => {
      lta.slabs = [
        { upto: 300, rate: 7 },
        { upto: 400, rate: 8 },
        { upto: 600, rate: 12 },
        { upto: 700, rate: 14 },
        { upto: null, rate: 16 },
      ];
    });

    it.each([
      [400, undefined],
      [430, { save: 378, text: '30\u00A0over 400\u00A0at 12.00' }],
      [520, { save: 1512, text: '120\u00A0over 400\u00A0at 12.00' }],
      [521, undefined],
      [600, undefined],
      [601, { save: 14.7, text: '1\u00A0over 600\u00A0at 14.00' }],
      [720, { save: 1806, text: '120\u00A0over 600\u00A0at 14.00' }],
      [721, undefined],
    ])('at %s units', (units, expected) => {
      const tips = tipsFor(homeInput({ src: 'units', units, tariff }));
      expect(tips.find((tip) => /over (400|600)/.test(tip.text))).toEqual(expected);
    });

    it('is not given outside slab categories', () => {
      expect(tipsFor(homeInput({ src: 'units', units: 430, categoryId: 'ltb' }))).toEqual([]);
    });
  });

  it('writes its texts in Bangla, with Bangla digits', () => {
    setIsBn(true);
    const texts = tipsFor(homeInput({ rows: [row('fan', 75, 1, 1, 40)], load: 5 })).map((tip) => tip.text);
    expect(texts).toEqual(
      expect.arrayContaining(['পরামর্শ:fan', 'একসাথে ৩.০\u00A0কিলোওয়াট; অনুমোদিত লোড ৫, ৪০\u00A0টাকা']),
    );
  });
});
