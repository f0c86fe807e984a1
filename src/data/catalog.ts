import { type Phase, phaseOf } from './phase.ts';
import { isMap, mapsOf, optStr, reqArr, reqInt, reqMap, reqNum, reqStr, textPairMap } from './strict-json.ts';
import { Tariff } from './tariff.ts';

export type TextPair = readonly [en: string, bn: string];

export interface Distributor {
  readonly id: string;
  /** The abbreviation lists show, in English and in Bangla (DESCO, ডেসকো). */
  readonly short: string;
  readonly shortBn: string;
  readonly en: string;
  readonly bn: string;
  readonly areaEn: string;
  readonly areaBn: string;
  readonly noteEn: string;
  readonly noteBn: string;
  readonly url: string;
}

export interface Appliance {
  readonly id: string;
  readonly en: string;
  readonly bn: string;
  /** Group key, one of the catalog's `groups`. */
  readonly g: string;
  readonly w: number;
  readonly duty: number;
  readonly h: number;
  /** Links the appliance to the energy-saving rules. */
  readonly tip: string | null;
}

export interface PresetRow {
  readonly id: string;
  readonly q: number;
  readonly h: number | null;
}

export interface Preset {
  readonly id: string;
  readonly en: string;
  readonly bn: string;
  readonly descEn: string;
  readonly descBn: string;
  readonly rows: readonly PresetRow[];
  readonly load: number;
  readonly phase: Phase;
}

export interface TipText {
  readonly en: string;
  readonly bn: string;
}

function presetRow(value: unknown, where: string): PresetRow {
  if (!Array.isArray(value)) throw new TypeError(`"${where}": expected an array`);
  const [id, q, h] = value;
  if (typeof id !== 'string') throw new TypeError(`"${where}[0]": expected a string`);
  if (typeof q !== 'number') throw new TypeError(`"${where}[1]": expected a number`);
  const hours = value.length > 2 ? h : null;
  if (hours !== null && typeof hours !== 'number')
    throw new TypeError(`"${where}[2]": expected a number or null`);
  return { id, q: Math.trunc(q), h: hours };
}

let instance: Catalog | undefined;

/** The catalog once loaded, for lookups that must also work before start-up has read it. */
export function loadedCatalog(): Catalog | undefined {
  return instance;
}

/** All the reference data that ships with the app, read once at start-up. */
export class Catalog {
  private constructor(
    readonly tariff: Tariff,
    readonly distributors: readonly Distributor[],
    readonly appliances: readonly Appliance[],
    /** In file order, which is the order the groups are listed in. */
    readonly groups: ReadonlyMap<string, TextPair>,
    readonly presets: readonly Preset[],
    readonly tips: ReadonlyMap<string, TipText>,
    readonly dict: ReadonlyMap<string, TextPair>,
  ) {}

  /** The one catalog; reading it before `load` is a programming error. */
  static get i(): Catalog {
    if (!instance) throw new Error('Catalog.i read before Catalog.load');
    return instance;
  }

  static load(text: string): Catalog {
    const top: unknown = JSON.parse(text);
    if (!isMap(top)) throw new TypeError('the catalog file must hold a JSON object');
    const groups = textPairMap(top, 'groups');
    const dict = textPairMap(top, 'dict');
    const tariff = Tariff.fromJson(reqMap(top, 'tariff'));
    const distributors = mapsOf(top, 'distributors').map(
      (m): Distributor => ({
        id: reqStr(m, 'id'),
        short: reqStr(m, 'short'),
        shortBn: reqStr(m, 'shortBn'),
        en: reqStr(m, 'en'),
        bn: reqStr(m, 'bn'),
        areaEn: reqStr(m, 'areaEn'),
        areaBn: reqStr(m, 'areaBn'),
        noteEn: reqStr(m, 'noteEn'),
        noteBn: reqStr(m, 'noteBn'),
        url: reqStr(m, 'url'),
      }),
    );
    const appliances = mapsOf(top, 'appliances').map(
      (m): Appliance => ({
        id: reqStr(m, 'id'),
        en: reqStr(m, 'en'),
        bn: reqStr(m, 'bn'),
        w: reqNum(m, 'w'),
        duty: reqNum(m, 'duty'),
        h: reqNum(m, 'h'),
        g: reqStr(m, 'g'),
        tip: optStr(m, 'tip'),
      }),
    );
    const presets = mapsOf(top, 'presets').map(
      (m, i): Preset => ({
        id: reqStr(m, 'id'),
        en: reqStr(m, 'en'),
        bn: reqStr(m, 'bn'),
        descEn: reqStr(m, 'descEn'),
        descBn: reqStr(m, 'descBn'),
        load: reqNum(m, 'load'),
        phase: phaseOf(reqInt(m, 'phase')),
        rows: reqArr(m, 'rows').map((row, j) => presetRow(row, `presets[${i}].rows[${j}]`)),
      }),
    );
    const tips = new Map<string, TipText>();
    for (const m of mapsOf(top, 'tips'))
      tips.set(reqStr(m, 'key'), { en: reqStr(m, 'en'), bn: reqStr(m, 'bn') });

    instance = new Catalog(tariff, distributors, appliances, groups, presets, tips, dict);
    return instance;
  }

  byId(id: string): Appliance | undefined {
    return this.appliances.find((a) => a.id === id);
  }

  dist(id: string): Distributor | undefined {
    return this.distributors.find((d) => d.id === id);
  }
}

/** What the energy of a calculator row is counted from: watts, count, hours a day, days and duty. */
export interface RowEnergy {
  readonly watts: number;
  readonly quantity: number;
  readonly hours: number;
  readonly days: number;
  readonly duty: number;
}

/** kWh of the rows over their own period. */
export function totalKwh(rows: readonly RowEnergy[]): number {
  return rows.reduce((sum, r) => sum + (r.watts * r.quantity * r.hours * r.days * r.duty) / 1000, 0);
}
