import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tipChanges } from '../calc/tips.ts';
import { ARow, presetRows } from '../db/models.ts';
import { Catalog, totalKwh } from './catalog.ts';
import { catalogJson } from './catalog-fixture.ts';
import type { JsonMap } from './strict-json.ts';

const load = (change: (json: JsonMap) => void = () => {}) => {
  const json = catalogJson();
  change(json);
  return Catalog.load(JSON.stringify(json));
};

describe('Catalog.load', () => {
  it('reads the file and becomes the one catalog', () => {
    const catalog = load();
    expect(Catalog.i).toBe(catalog);
    expect([...catalog.groups.keys()]).toEqual(['light', 'cool', 'kitchen']);
    expect(catalog.groups.get('light')).toEqual(['Lighting', 'আলো']);
    expect(catalog.byId('led9')?.tip).toBeNull();
    expect(catalog.presets[1].phase).toBe(1);
    expect(catalog.tips.get('fan')?.en).toBe('Use a BLDC fan');
    expect(catalog.dist('desco')?.short).toBe('DESCO');
    expect([catalog.dist('xyz'), catalog.byId('xyz')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['not JSON', () => 'not json', SyntaxError],
    ['a top-level array', () => '[]', TypeError],
    ['no presets', () => JSON.stringify({ ...catalogJson(), presets: undefined }), TypeError],
    [
      'an appliance without watts',
      () => {
        const json = catalogJson();
        delete (json.appliances as JsonMap[])[0].w;
        return JSON.stringify(json);
      },
      TypeError,
    ],
    [
      'a group of one text',
      () => JSON.stringify({ ...catalogJson(), groups: { light: ['Lighting'] } }),
      TypeError,
    ],
  ])('fails on %s', (_, text, error) => {
    expect(() => Catalog.load(text())).toThrow(error);
  });

  it('fails when the tariff is rejected', () => {
    const json = catalogJson();
    (json.tariff as JsonMap).effective = 'soon';
    expect(() => Catalog.load(JSON.stringify(json))).toThrow('bad dates');
  });
});

describe('totalKwh', () => {
  it('sums the energy of rows over their period', () => {
    expect(totalKwh([])).toBe(0);
    const rows = [
      new ARow({ id: 'fan', watts: 75, quantity: 2, hours: 10, days: 30, duty: 1 }),
      new ARow({ name: 'pump', watts: 500, quantity: 1, hours: 1, days: 10, duty: 0.5 }),
    ];
    expect(totalKwh(rows)).toBeCloseTo(45 + 2.5, 10);
  });
});

// What the rest of the app relies on in the file that ships.
describe('the shipped catalog', () => {
  const text = readFileSync(new URL('../../public/assets/data/web.json', import.meta.url), 'utf8');
  const catalog = Catalog.load(text);
  const placeholders = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('holds the categories, appliances and tags the tips and bills need', () => {
    expect(catalog.tariff.cat('lta').slabs?.length).toBeGreaterThan(0);
    expect(catalog.tariff.categories).toHaveLength(9);
    for (const id of ['tube', 'bulb', 'ledtube', 'led9', 'fanbldc'])
      expect(catalog.byId(id), id).toBeDefined();
    const tags = new Set(catalog.appliances.map((a) => a.tip));
    for (const tag of [
      'ac',
      'acInv',
      'bulb',
      'tube',
      'fan',
      'fridge',
      'motor',
      'geyser',
      'iron',
      'standby',
      'kettle',
    ]) {
      expect(tags.has(tag), tag).toBe(true);
    }
    expect(catalog.appliances.length).toBeGreaterThanOrEqual(40);
    for (const a of catalog.appliances) expect(catalog.groups.has(a.g), a.id).toBe(true);
  });

  it('has six companies and presets whose rows all exist', () => {
    expect(catalog.distributors.map((d) => d.id).sort()).toEqual([
      'bpdb',
      'breb',
      'desco',
      'dpdc',
      'nesco',
      'wzpdcl',
    ]);
    expect(catalog.presets.length).toBeGreaterThanOrEqual(2);
    expect(catalog.presets.some((p) => p.id === 'small')).toBe(true);
    for (const preset of catalog.presets) {
      expect(presetRows(preset.id, catalog), preset.id).toHaveLength(preset.rows.length);
      expect([1, 3]).toContain(preset.phase);
    }
  });

  it('has a text for every tip rule', () => {
    for (const { key } of tipChanges()) expect(catalog.tips.get(key)?.bn, key).toBeTruthy();
  });

  it('has every dictionary text in both languages with the same placeholders', () => {
    const keys =
      `add addIt category clear cmpEmpty cmpHelp cmpName cmpOpen company connTitle curRead current custom
      customName dailyAuto dailyFromUnits dailyUse days demand done emptyRows energy estBill fine fixedPaid flatRate
      hPerDay inSlab lateFee lifeline lifelineOn listTitle load loadInfo loadInfoTitle loadSuggest meterBad meterProj
      meterRent meterType meterUnits mult name nextSlab notSure notVerified payRent perDay perMonth periodDays phase
      phase1 phase3 postpaid prepaid prevRead qty rcAmount rcCross rcDays rcEff rcFixed rcLasts rcLong rcNoDaily
      rcTable rcToUnits rcTooSmall rcUnits rcUntil rebate rechargeAmt remove saveScenario saved scNamePh search summary
      tabApp tabRecharge tipLifeline tipLoad tipNoRows tipNone tipSlabUnder tipsNote tipsTitle total units unitsLbl
      unitsMonth usedSoFar vat watts whatIs whereTitle tipSave tipYear`.split(/\s+/);
    for (const key of keys) {
      const pair = catalog.dict.get(key);
      expect(pair, key).toBeDefined();
      const [en, bn] = pair ?? ['', ''];
      expect(en && bn, key).toBeTruthy();
      expect(placeholders(bn), key).toEqual(placeholders(en));
      expect(/[0-9]/.test(bn.replace(/\{\w+\}/g, '')), `ASCII digits in the Bangla of ${key}`).toBe(false);
    }
    expect(placeholders(catalog.dict.get('tipLoad')?.[0] ?? '')).toEqual(['d', 'k', 'l']);
    expect(placeholders(catalog.dict.get('tipSave')?.[0] ?? '')).toEqual(['m', 'x']);
  });
});
