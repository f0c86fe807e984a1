import type { FieldsOf } from './fields.ts';
import {
  asMap,
  isTrue,
  type JsonMap,
  mapsOf,
  optArr,
  optMap,
  optNum,
  optStr,
  reqArr,
  reqMap,
  reqNum,
  reqStr,
  textPair,
} from './strict-json.ts';

/** A file that is well-formed JSON but breaks a rule of its format; its message says which. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export class Slab {
  constructor(
    /** Upper bound in kWh, inclusive; null for the open-ended last slab. */
    readonly upto: number | null,
    readonly rate: number,
  ) {}

  static fromJson(map: JsonMap): Slab {
    return new Slab(optNum(map, 'upto'), reqNum(map, 'rate'));
  }
}

export class Lifeline {
  constructor(
    readonly upto: number,
    readonly rate: number,
  ) {}
}

export class Tou {
  constructor(
    readonly offpeak: number,
    readonly flat: number,
    readonly peak: number,
  ) {}
}

export class RentPair {
  constructor(
    readonly prepaid: number,
    readonly postpaid: number,
  ) {}

  static fromJson(map: JsonMap): RentPair {
    return new RentPair(reqNum(map, 'prepaid'), reqNum(map, 'postpaid'));
  }
}

export class Source {
  constructor(
    readonly title: string,
    readonly url: string,
    /** ISO-8601 date, or '' when the source has none. */
    readonly date: string,
    /** The title in Bangla; null in a rate file written before sources had one, which shows the English. */
    readonly titleBn: string | null = null,
  ) {}

  static fromJson(map: JsonMap): Source {
    return new Source(
      reqStr(map, 'title'),
      reqStr(map, 'url'),
      optStr(map, 'date') ?? '',
      optStr(map, 'titleBn'),
    );
  }
}

const CATEGORY_KINDS = ['slab', 'flat', 'tou'] as const;
export type CategoryKind = (typeof CATEGORY_KINDS)[number];

/** What every category carries, whatever its energy is billed by. */
interface CategoryBase {
  readonly id: string;
  readonly code: string;
  readonly en: string;
  readonly bn: string;
  /** Tk per kW of billed load per month. */
  readonly demand: number;
  readonly minLoadKw: number | null;
  readonly verified: boolean;
  readonly noteEn: string | null;
  readonly noteBn: string | null;
}

// Each kind carries exactly the rates it is billed by; the rates of the other kinds are typed `never`, so that
// no flat category can hold slabs and no code can bill one by them.

/** Billed slab by slab, or wholly at the lifeline rate in a month within the lifeline block. */
export interface SlabCategory extends CategoryBase {
  readonly kind: 'slab';
  readonly lifeline: Lifeline | null;
  /** In rising order of `upto`; the reader refuses a category without any. */
  readonly slabs: readonly Slab[];
  readonly flat?: never;
  readonly tou?: never;
}

export interface FlatCategory extends CategoryBase {
  readonly kind: 'flat';
  readonly flat: number;
  readonly lifeline?: never;
  readonly slabs?: never;
  readonly tou?: never;
}

export interface TouCategory extends CategoryBase {
  readonly kind: 'tou';
  readonly tou: Tou;
  readonly lifeline?: never;
  readonly slabs?: never;
  readonly flat?: never;
}

export type Category = SlabCategory | FlatCategory | TouCategory;

/** A category as its file writes it: any kind text, and whichever rates are there. */
interface WrittenCategory extends CategoryBase {
  readonly kind: string;
  readonly lifeline: Lifeline | null;
  readonly slabs: readonly Slab[] | null;
  readonly flat: number | null;
  readonly tou: Tou | null;
}

function readCategory(map: JsonMap): WrittenCategory {
  const lifeline = optMap(map, 'lifeline');
  const tou = optMap(map, 'tou');
  return {
    id: reqStr(map, 'id'),
    code: reqStr(map, 'code'),
    en: reqStr(map, 'en'),
    bn: reqStr(map, 'bn'),
    kind: reqStr(map, 'kind'),
    lifeline: lifeline && new Lifeline(reqNum(lifeline, 'upto'), reqNum(lifeline, 'rate')),
    slabs: optArr(map, 'slabs')?.map((slab, i) => Slab.fromJson(asMap(slab, `slabs[${i}]`))) ?? null,
    flat: optNum(map, 'flat'),
    tou: tou && new Tou(reqNum(tou, 'offpeak'), reqNum(tou, 'flat'), reqNum(tou, 'peak')),
    demand: reqNum(map, 'demand'),
    minLoadKw: optNum(map, 'minLoadKw'),
    verified: isTrue(map, 'verified'),
    noteEn: optStr(map, 'noteEn'),
    noteBn: optStr(map, 'noteBn'),
  };
}

/** The category its kind makes of what was written; a `FormatError` says which rates its kind lacks. */
function billable(written: WrittenCategory): Category {
  const { kind, lifeline, slabs, flat, tou, ...base } = written;
  const what = `category "${written.id}"`;
  switch (kind) {
    case 'slab':
      if (!slabs?.length) throw new FormatError(`${what} is billed by slabs but has none`);
      return { ...base, kind, lifeline, slabs };
    case 'flat':
      if (flat === null) throw new FormatError(`${what} is billed at a flat rate but has none`);
      return { ...base, kind, flat };
    case 'tou':
      if (tou === null) throw new FormatError(`${what} is billed by time of use but has no such rates`);
      return { ...base, kind, tou };
    default:
      throw new FormatError(`${what} has kind ${JSON.stringify(kind)}, not ${CATEGORY_KINDS.join(', ')}`);
  }
}

export const Category = {
  /** A category with its kind's rates; a missing key is a `TypeError`, missing rates a `FormatError`. */
  fromJson(map: JsonMap): Category {
    return billable(readCategory(map));
  },
};

// ISO-8601 calendar dates, optionally with a time and a zone (2024-02-01, 20240201, 2024-02-01T10:00:00Z).
const ISO_DATE =
  /^[+-]?\d{4,6}-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?: ?[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const month = Number(match[1]);
  const day = Number(match[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** One BERC tariff order: what the bill computation reads and the screens show. */
export class Tariff {
  readonly effective: string;
  readonly effectiveEn: string;
  readonly effectiveBn: string;
  readonly orderEn: string;
  readonly orderBn: string;
  readonly checked: string;
  readonly vatRate: number;
  readonly vatOn: readonly string[];
  readonly vatAfterRebate: boolean;
  readonly rebateRate: number;
  readonly rebateOn: readonly string[];
  readonly rentSingle: RentPair;
  readonly rentThree: RentPair;
  readonly lateFeeRate: number;
  readonly lateFeeVerified: boolean;
  readonly categories: readonly Category[];
  readonly prevLabel: string;
  readonly prevLifeline: number;
  readonly prevSlabs: readonly Slab[];
  readonly sources: readonly Source[];
  readonly uncertain: readonly (readonly [en: string, bn: string])[];

  constructor(fields: FieldsOf<Tariff>) {
    this.effective = fields.effective;
    this.effectiveEn = fields.effectiveEn;
    this.effectiveBn = fields.effectiveBn;
    this.orderEn = fields.orderEn;
    this.orderBn = fields.orderBn;
    this.checked = fields.checked;
    this.vatRate = fields.vatRate;
    this.vatOn = fields.vatOn;
    this.vatAfterRebate = fields.vatAfterRebate;
    this.rebateRate = fields.rebateRate;
    this.rebateOn = fields.rebateOn;
    this.rentSingle = fields.rentSingle;
    this.rentThree = fields.rentThree;
    this.lateFeeRate = fields.lateFeeRate;
    this.lateFeeVerified = fields.lateFeeVerified;
    this.categories = fields.categories;
    this.prevLabel = fields.prevLabel;
    this.prevLifeline = fields.prevLifeline;
    this.prevSlabs = fields.prevSlabs;
    this.sources = fields.sources;
    this.uncertain = fields.uncertain;
  }

  static fromJson(map: JsonMap): Tariff {
    const vat = reqMap(map, 'vat');
    const rebate = reqMap(map, 'prepaidRebate');
    const rent = reqMap(map, 'meterRent');
    const lateFee = reqMap(map, 'lateFee');
    const previous = reqMap(map, 'previous');
    const fields = {
      effective: reqStr(map, 'effective'),
      effectiveEn: reqStr(map, 'effectiveEn'),
      effectiveBn: reqStr(map, 'effectiveBn'),
      orderEn: reqStr(map, 'orderEn'),
      orderBn: reqStr(map, 'orderBn'),
      checked: reqStr(map, 'checked'),
      vatRate: reqNum(vat, 'rate'),
      vatOn: reqArr(vat, 'on') as string[],
      vatAfterRebate: isTrue(vat, 'afterRebate'),
      rebateRate: reqNum(rebate, 'rate'),
      rebateOn: reqArr(rebate, 'on') as string[],
      rentSingle: RentPair.fromJson(reqMap(rent, 'single')),
      rentThree: RentPair.fromJson(reqMap(rent, 'three')),
      lateFeeRate: reqNum(lateFee, 'rate'),
      lateFeeVerified: isTrue(lateFee, 'verified'),
      categories: mapsOf(map, 'categories').map(readCategory),
      prevLabel: reqStr(previous, 'label'),
      prevLifeline: reqNum(previous, 'lifeline'),
      prevSlabs: mapsOf(previous, 'slabs').map(Slab.fromJson),
      sources: mapsOf(map, 'sources').map(Source.fromJson),
      uncertain: reqArr(map, 'uncertain').map((pair, i) => textPair(pair, `uncertain[${i}]`)),
    };
    // The residential slabs and the dates are judged first, each with its own message; then every category's
    // rates against its kind.
    const residential = fields.categories.find((c) => c.id === 'lta');
    if (residential?.kind !== 'slab' || !residential.slabs?.length)
      throw new FormatError('no residential slabs');
    if (!isIsoDate(fields.effective) || !isIsoDate(fields.checked)) throw new FormatError('bad dates');
    return new Tariff({ ...fields, categories: fields.categories.map(billable) });
  }

  /** The category with this id; a stale id falls back to the first category rather than failing. */
  cat(id: string): Category {
    return this.categories.find((c) => c.id === id) ?? this.categories[0];
  }
}
