import type { Phase } from '../data/phase.ts';
import type { Category, Slab, Tariff } from '../data/tariff.ts';
import { round2 } from './rounding.ts';

/** The connection a bill is computed for. */
export class Opts {
  readonly category: Category;
  readonly prepaid: boolean;
  readonly phase: Phase;
  /** Sanctioned load in kW. */
  readonly load: number;

  constructor(fields: { category: Category; prepaid: boolean; phase: Phase; load: number }) {
    this.category = fields.category;
    this.prepaid = fields.prepaid;
    this.phase = fields.phase;
    this.load = fields.load;
  }

  /** The same connection as a prepaid one: the recharge calculations always price prepaid units. */
  copyWith(): Opts {
    return new Opts({ ...this, prepaid: true });
  }
}

export class Line {
  constructor(
    readonly label: string,
    readonly units: number,
    readonly rate: number,
    /** units × rate, unrounded. */
    readonly amount: number,
    readonly isLifeline: boolean,
  ) {}
}

export class NextSlab {
  constructor(
    readonly unitsLeft: number,
    readonly nextRate: number,
  ) {}
}

/** A bill is a plain value: `billFor` may overwrite the rent-related fields of a fresh one. */
export interface Bill {
  units: number;
  lines: Line[];
  energy: number;
  demand: number;
  rebate: number;
  vat: number;
  meterRent: number;
  total: number;
  perUnit: number;
  lifelineApplied: boolean;
  currentRate: number;
  nextSlab: NextSlab | null;
}

// Fixed shares of a month's units in the three time-of-use periods; the flat share is what is left.
export const TOU_OFFPEAK = 0.35;
export const TOU_PEAK = 0.2;

/** 76, or 75.5: whole bounds without a fraction, others in their shortest decimal form. */
const bound = (x: number): string => String(x);

export function energyLines(category: Category, units: number): { lifelineApplied: boolean; lines: Line[] } {
  const u = Math.max(0, units);
  const line = (label: string, lineUnits: number, rate: number, isLifeline = false) =>
    new Line(label, lineUnits, rate, lineUnits * rate, isLifeline);

  if (category.kind === 'flat') {
    return { lifelineApplied: false, lines: [line('flat', u, category.flat)] };
  }
  if (category.kind === 'tou') {
    const tou = category.tou;
    const lines = [
      line('offpeak', TOU_OFFPEAK * u, tou.offpeak),
      line('normal', (1 - TOU_PEAK - TOU_OFFPEAK) * u, tou.flat),
      line('peak', TOU_PEAK * u, tou.peak),
    ].filter((l) => l.units > 0);
    return { lifelineApplied: false, lines };
  }
  // What is left is billed by slabs.
  const lifeline = category.lifeline;
  if (lifeline !== null && u <= lifeline.upto) {
    return { lifelineApplied: true, lines: [line('lifeline', u, lifeline.rate, true)] };
  }
  const lines: Line[] = [];
  let below = 0;
  for (const slab of category.slabs) {
    const ceiling = slab.upto ?? Number.POSITIVE_INFINITY;
    if (u <= below) break;
    const label = slab.upto === null ? `${bound(below + 1)}+` : `${bound(below + 1)}-${bound(slab.upto)}`;
    lines.push(line(label, Math.min(u, ceiling) - below, slab.rate));
    below = ceiling;
  }
  return { lifelineApplied: false, lines };
}

/** The load the demand charge is billed on: steps of 0.5 kW rounded up, never below the category's minimum. */
export function billedLoad(category: Category, load: number): number {
  return Math.max(category.minLoadKw ?? 1, Math.ceil(2 * load) / 2);
}

/** The rebate, the VAT and the total on a bill's charges, unrounded: the rebate first, then VAT on its parts. */
function charges(tariff: Tariff, opts: Opts, energy: number, demand: number, meterRent: number) {
  const rebateBase =
    (tariff.rebateOn.includes('energy') ? energy : 0) + (tariff.rebateOn.includes('demand') ? demand : 0);
  const rebate = opts.prepaid ? rebateBase * tariff.rebateRate : 0;

  const parts: Record<string, number> = { energy, demand, meterRent };
  let vatBase = 0;
  for (const name of tariff.vatOn) vatBase += Object.hasOwn(parts, name) ? parts[name] : 0;
  if (tariff.vatAfterRebate) vatBase -= rebate;
  const vat = vatBase * tariff.vatRate;

  return { rebate, vat, total: energy + demand + meterRent - rebate + vat };
}

export function bill(tariff: Tariff, opts: Opts, units: number, { withFixed = true } = {}): Bill {
  const category = opts.category;
  const u = Math.max(0, units);
  const { lifelineApplied, lines } = energyLines(category, u);
  const energy = lines.reduce((sum, l) => sum + l.amount, 0);

  let demand = 0;
  let rent = 0;
  if (withFixed) {
    demand = category.demand * billedLoad(category, opts.load);
    const rentPair = opts.phase === 3 ? tariff.rentThree : tariff.rentSingle;
    rent = opts.prepaid ? rentPair.prepaid : rentPair.postpaid;
  }

  const { rebate, vat, total } = charges(tariff, opts, energy, demand, rent);

  let currentRate = lines.length > 0 ? lines[lines.length - 1].rate : 0;
  let nextSlab: NextSlab | null = null;
  if (category.kind === 'slab') {
    const slabs = category.slabs;
    if (lifelineApplied && category.lifeline !== null) {
      nextSlab = new NextSlab(category.lifeline.upto - u, slabs[0]?.rate ?? 0);
    } else {
      const index = slabs.findIndex((s) => s.upto === null || u <= s.upto);
      if (index >= 0) {
        const slab = slabs[index];
        currentRate = slab.rate;
        const following = slabs[index + 1];
        if (slab.upto !== null && following) nextSlab = new NextSlab(slab.upto - u, following.rate);
      }
    }
  }

  return {
    units: u,
    lines,
    energy: round2(energy),
    demand: round2(demand),
    rebate: round2(rebate),
    vat: round2(vat),
    meterRent: round2(rent),
    total: round2(total),
    perUnit: u > 0 ? total / u : 0,
    lifelineApplied,
    currentRate,
    nextSlab,
  };
}

/** The bill, changed in place, for a household that owns its meter and so pays no rent. */
export function withoutMeterRent(b: Bill): Bill {
  b.total = round2(b.total - b.meterRent);
  b.meterRent = 0;
  b.perUnit = b.units > 0 ? b.total / b.units : 0;
  return b;
}

/** More than any month uses: an amount beyond what this buys is answered with this. */
const MAX_UNITS = 2 ** 20;

/**
 * The units past `from` that `energy` taka of energy charge buy, walking the slabs from where `from` stands.
 * Units past a last slab that has a bound are billed nothing, so any money buys all of them.
 */
function unitsFromSlabs(slabs: readonly Slab[], from: number, energy: number): number {
  let left = energy;
  let below = 0;
  for (const slab of slabs) {
    const ceiling = slab.upto ?? Number.POSITIVE_INFINITY;
    const start = Math.max(from, below);
    below = ceiling;
    if (ceiling <= start) continue;
    const cost = (ceiling - start) * slab.rate;
    if (left <= cost && slab.rate > 0) return start + left / slab.rate - from;
    left -= cost;
  }
  return Number.POSITIVE_INFINITY;
}

/** The units on top of `used` that `energy` taka of energy charge buy, the lifeline rule included. */
function unitsForEnergy(category: Category, used: number, energy: number): number {
  if (category.kind === 'flat') return energy / category.flat;
  if (category.kind === 'tou') {
    const tou = category.tou;
    return (
      energy / (TOU_OFFPEAK * tou.offpeak + (1 - TOU_PEAK - TOU_OFFPEAK) * tou.flat + TOU_PEAK * tou.peak)
    );
  }
  const lifeline = category.lifeline;
  if (lifeline === null || used > lifeline.upto) return unitsFromSlabs(category.slabs, used, energy);
  // Within the lifeline block a month is billed wholly at its rate, and one unit past it every unit is billed by
  // the slabs: money that cannot pay that jump stops at the block's bound.
  const monthEnergy = used * lifeline.rate + energy;
  const bySlabs = unitsFromSlabs(category.slabs, 0, monthEnergy);
  const month = bySlabs > lifeline.upto ? bySlabs : Math.min(lifeline.upto, monthEnergy / lifeline.rate);
  return month - used;
}

/** How many more units an amount buys this month, given what was used and whether the fixed charges are paid. */
export function unitsForAmount(
  tariff: Tariff,
  opts: Opts,
  fixedPaid: boolean,
  amount: number,
  used: number,
): { fixedCharges: number; energy: number; units: number } {
  const fixedCharges = fixedPaid ? 0 : bill(tariff, opts, 0).total;
  const money = amount - fixedCharges;
  if (money <= 0) return { fixedCharges, energy: 0, units: 0 };
  // Without fixed charges, rebate and VAT are a fixed share of the energy charge: a taka of energy costs this.
  const perEnergyTaka = charges(tariff, opts, 1, 0, 0).total;
  const units = unitsForEnergy(opts.category, Math.max(0, used), money / perEnergyTaka);
  return { fixedCharges, energy: money, units: Math.min(MAX_UNITS, units) };
}
