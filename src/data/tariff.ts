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
  ) {}

  static fromJson(map: JsonMap): Source {
    return new Source(reqStr(map, 'title'), reqStr(map, 'url'), optStr(map, 'date') ?? '');
  }
}

export type CategoryKind = 'slab' | 'flat' | 'tou' | (string & {});

export class Category {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly en: string,
    readonly bn: string,
    readonly kind: CategoryKind,
    readonly lifeline: Lifeline | null,
    readonly slabs: readonly Slab[] | null,
    readonly flat: number | null,
    readonly tou: Tou | null,
    /** Tk per kW of billed load per month. */
    readonly demand: number,
    readonly minLoadKw: number | null,
    readonly verified: boolean,
    readonly noteEn: string | null,
    readonly noteBn: string | null,
  ) {}

  static fromJson(map: JsonMap): Category {
    const lifeline = optMap(map, 'lifeline');
    const tou = optMap(map, 'tou');
    return new Category(
      reqStr(map, 'id'),
      reqStr(map, 'code'),
      reqStr(map, 'en'),
      reqStr(map, 'bn'),
      reqStr(map, 'kind'),
      lifeline && new Lifeline(reqNum(lifeline, 'upto'), reqNum(lifeline, 'rate')),
      optArr(map, 'slabs')?.map((slab, i) => Slab.fromJson(asMap(slab, `slabs[${i}]`))) ?? null,
      optNum(map, 'flat'),
      tou && new Tou(reqNum(tou, 'offpeak'), reqNum(tou, 'flat'), reqNum(tou, 'peak')),
      reqNum(map, 'demand'),
      optNum(map, 'minLoadKw'),
      isTrue(map, 'verified'),
      optStr(map, 'noteEn'),
      optStr(map, 'noteBn'),
    );
  }
}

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
  constructor(
    readonly effective: string,
    readonly effectiveEn: string,
    readonly effectiveBn: string,
    readonly orderEn: string,
    readonly orderBn: string,
    readonly checked: string,
    readonly vatRate: number,
    readonly vatOn: readonly string[],
    readonly vatAfterRebate: boolean,
    readonly rebateRate: number,
    readonly rebateOn: readonly string[],
    readonly rentSingle: RentPair,
    readonly rentThree: RentPair,
    readonly lateFeeRate: number,
    readonly lateFeeVerified: boolean,
    readonly categories: readonly Category[],
    readonly prevLabel: string,
    readonly prevLifeline: number,
    readonly prevSlabs: readonly Slab[],
    readonly sources: readonly Source[],
    readonly uncertain: readonly (readonly [en: string, bn: string])[],
  ) {}

  static fromJson(map: JsonMap): Tariff {
    const vat = reqMap(map, 'vat');
    const rebate = reqMap(map, 'prepaidRebate');
    const rent = reqMap(map, 'meterRent');
    const lateFee = reqMap(map, 'lateFee');
    const previous = reqMap(map, 'previous');
    const tariff = new Tariff(
      reqStr(map, 'effective'),
      reqStr(map, 'effectiveEn'),
      reqStr(map, 'effectiveBn'),
      reqStr(map, 'orderEn'),
      reqStr(map, 'orderBn'),
      reqStr(map, 'checked'),
      reqNum(vat, 'rate'),
      reqArr(vat, 'on') as string[],
      isTrue(vat, 'afterRebate'),
      reqNum(rebate, 'rate'),
      reqArr(rebate, 'on') as string[],
      RentPair.fromJson(reqMap(rent, 'single')),
      RentPair.fromJson(reqMap(rent, 'three')),
      reqNum(lateFee, 'rate'),
      isTrue(lateFee, 'verified'),
      mapsOf(map, 'categories').map(Category.fromJson),
      reqStr(previous, 'label'),
      reqNum(previous, 'lifeline'),
      mapsOf(previous, 'slabs').map(Slab.fromJson),
      mapsOf(map, 'sources').map(Source.fromJson),
      reqArr(map, 'uncertain').map((pair, i) => textPair(pair, `uncertain[${i}]`)),
    );
    const residential = tariff.categories.find((c) => c.id === 'lta');
    if (!residential?.slabs?.length) throw new FormatError('no residential slabs');
    if (!isIsoDate(tariff.effective) || !isIsoDate(tariff.checked)) throw new FormatError('bad dates');
    return tariff;
  }

  /** The category with this id; a stale id falls back to the first category rather than failing. */
  cat(id: string): Category {
    return this.categories.find((c) => c.id === id) ?? this.categories[0];
  }
}
