// What a tariff must mean, beyond the shape the strict reader checks: a downloaded rate file with negative
// rates, falling slabs, a missing category or a date that pins updates for good would bill every home wrongly
// or stop the app, so it is refused with its reasons and the rates in use stay.
import { type Category, FormatError, type Slab, type Tariff } from './tariff.ts';

// Upper bounds far above any real order (rates are about Tk 4 to 20 per kWh, demand charges and meter rents a
// few hundred taka), low enough that no bill of any number of units can overflow to Infinity or NaN.
/** Tk per kWh. */
const MAX_RATE = 10_000;
/** Tk per kW of load, or per month of meter rent. */
const MAX_CHARGE = 1_000_000;
/** kWh, for a slab's or the lifeline's upper bound. */
const MAX_KWH = 1_000_000_000;
/** kW, for a category's smallest billed load. */
const MAX_LOAD_KW = 100_000;

// How far a new order may move a category's energy rates from the shipped order's: no order has ever changed
// them fivefold, while a misplaced decimal point or a stray zero does at once. VAT on electricity is 5 %.
/** A rate above this many times the shipped category's highest, or below its lowest divided by it, is refused. */
const RATE_FACTOR = 5;
/** VAT at or below this is plausible. */
const MAX_VAT = 0.25;

const BILL_PARTS: readonly string[] = ['energy', 'demand', 'meterRent'];

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar date written YYYY-MM-DD (no 2099-02-31, no 20991231). */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export interface TariffCheckOptions {
  /** Category ids every tariff must carry: those of the shipped tariff, which stored homes may name. */
  readonly categoryIds: readonly string[];
  /**
   * Today as YYYY-MM-DD. When given, `checked` may not be after it and `effective` not more than a year after
   * it; a kept file taken earlier is not judged again by a phone clock that may be wrong.
   */
  readonly today?: string;
  /** The order that ships with the app: a category's energy rates may not stray far from its (`RATE_FACTOR`). */
  readonly shipped?: Tariff;
}

/** Every energy rate of a category in Tk per kWh, named as the reasons name them. */
function energyRates(c: Category): [name: string, rate: number][] {
  if (c.kind === 'flat') return [['flat', c.flat]];
  if (c.kind === 'tou')
    return (['offpeak', 'flat', 'peak'] as const).map((period) => [period, c.tou[period]]);
  return [
    ...(c.lifeline ? [['lifeline', c.lifeline.rate] as [string, number]] : []),
    ...c.slabs.map((slab, i): [string, number] => [`slab ${i + 1}`, slab.rate]),
  ];
}

/** The energy rates of `c` that lie too far from those of the shipped category with its id. */
function farRates(what: string, c: Category, shipped: Tariff): string[] {
  const known = shipped.categories.find((s) => s.id === c.id);
  if (!known) return [];
  const rates = energyRates(known).map(([, rate]) => rate);
  const [low, high] = [Math.min(...rates), Math.max(...rates)];
  return energyRates(c).flatMap(([name, rate]) => {
    const said = `${what} ${name} rate ${rate}`;
    if (!Number.isFinite(rate)) return [];
    if (rate > high * RATE_FACTOR)
      return [`${said} is more than ${RATE_FACTOR} times the shipped order's highest, ${high}`];
    if (rate < low / RATE_FACTOR)
      return [`${said} is under a ${RATE_FACTOR}th of the shipped order's lowest, ${low}`];
    return [];
  });
}

/** A tariff that reads but makes no sense; its message lists every reason. */
export class ImplausibleTariffError extends FormatError {
  override name = 'ImplausibleTariffError';
  constructor(readonly problems: readonly string[]) {
    super(problems.join('; '));
  }
}

/** Collects the reasons a tariff cannot be used, in the order a reader of the file meets them. */
class Problems {
  readonly list: string[] = [];

  add(problem: string): void {
    this.list.push(problem);
  }

  /** A finite number in [0, max], or [0, 1) for a fraction. */
  amount(what: string, value: unknown, max: number): void {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max)
      this.add(`${what} must be a number from 0 to ${max}, got ${String(value)}`);
  }

  fraction(what: string, value: unknown): void {
    if (typeof value !== 'number' || !(value >= 0 && value < 1))
      this.add(`${what} must be a fraction from 0 up to 1, got ${String(value)}`);
  }

  parts(what: string, names: readonly unknown[]): void {
    for (const name of names) {
      if (typeof name !== 'string' || !BILL_PARTS.includes(name))
        this.add(`${what} may only name ${BILL_PARTS.join(', ')}, got ${JSON.stringify(name)}`);
    }
  }

  /** Rates in range, bounds strictly rising, only the last slab open-ended. */
  slabs(what: string, slabs: readonly Slab[]): void {
    let below = 0;
    slabs.forEach((slab, i) => {
      const name = `${what} slab ${i + 1}`;
      this.amount(`${name} rate`, slab.rate, MAX_RATE);
      if (slab.upto === null) {
        if (i < slabs.length - 1) this.add(`${name} is open-ended but is not the last`);
        return;
      }
      if (!(slab.upto > below && slab.upto <= MAX_KWH))
        this.add(`${name} must end above ${below} kWh, got ${slab.upto}`);
      else below = slab.upto;
    });
  }
}

/** Every reason the tariff cannot be used; empty when it makes sense. */
export function tariffProblems(
  tariff: Tariff,
  { categoryIds, today, shipped }: TariffCheckOptions,
): string[] {
  const p = new Problems();
  for (const [key, value] of [
    ['effective', tariff.effective],
    ['checked', tariff.checked],
  ] as const) {
    if (!isDayText(value))
      p.add(`"${key}" must be a real date written YYYY-MM-DD, got ${JSON.stringify(value)}`);
  }
  if (today !== undefined) {
    const yearAhead = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
    if (tariff.checked > today) p.add(`"checked" ${tariff.checked} is after today, ${today}`);
    if (tariff.effective > yearAhead)
      p.add(`"effective" ${tariff.effective} is more than a year ahead of today, ${today}`);
  }

  p.fraction('VAT rate', tariff.vatRate);
  if (tariff.vatRate > MAX_VAT && tariff.vatRate < 1)
    p.add(`VAT rate ${tariff.vatRate} is above any plausible VAT, ${MAX_VAT}`);
  p.parts('VAT "on"', tariff.vatOn);
  p.fraction('prepaid rebate rate', tariff.rebateRate);
  p.parts('prepaid rebate "on"', tariff.rebateOn);
  p.fraction('late fee rate', tariff.lateFeeRate);
  for (const [name, pair] of [
    ['single-phase', tariff.rentSingle],
    ['three-phase', tariff.rentThree],
  ] as const) {
    p.amount(`${name} prepaid meter rent`, pair.prepaid, MAX_CHARGE);
    p.amount(`${name} postpaid meter rent`, pair.postpaid, MAX_CHARGE);
  }

  const seen = new Set<string>();
  for (const c of tariff.categories) {
    const what = `category "${c.id}"`;
    if (seen.has(c.id)) p.add(`${what} is listed twice`);
    seen.add(c.id);
    p.amount(`${what} demand charge`, c.demand, MAX_CHARGE);
    if (c.minLoadKw !== null) p.amount(`${what} smallest billed load`, c.minLoadKw, MAX_LOAD_KW);
    // The reader has already refused a category without the rates of its kind.
    if (c.kind === 'slab') {
      if (c.lifeline !== null) {
        p.amount(`${what} lifeline rate`, c.lifeline.rate, MAX_RATE);
        if (!(c.lifeline.upto > 0 && c.lifeline.upto <= MAX_KWH))
          p.add(`${what} lifeline must end above 0 kWh, got ${c.lifeline.upto}`);
      }
      p.slabs(what, c.slabs);
    }
    if (c.kind === 'flat') p.amount(`${what} flat rate`, c.flat, MAX_RATE);
    if (c.kind === 'tou') {
      for (const period of ['offpeak', 'flat', 'peak'] as const)
        p.amount(`${what} ${period} rate`, c.tou[period], MAX_RATE);
    }
    if (shipped) for (const far of farRates(what, c, shipped)) p.add(far);
  }
  for (const id of categoryIds) {
    if (!seen.has(id)) p.add(`category "${id}" is missing: homes of that category could not be billed`);
  }

  p.amount('previous lifeline rate', tariff.prevLifeline, MAX_RATE);
  p.slabs('previous order', tariff.prevSlabs);
  return p.list;
}

/** Throws an `ImplausibleTariffError` with every reason when the tariff makes no sense. */
export function checkTariff(tariff: Tariff, options: TariffCheckOptions): void {
  const problems = tariffProblems(tariff, options);
  if (problems.length > 0) throw new ImplausibleTariffError(problems);
}
