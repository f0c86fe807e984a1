import type { Phase } from '../data/phase.ts';
import type { Category, Tariff } from '../data/tariff.ts';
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
      line('flat', (1 - TOU_PEAK - TOU_OFFPEAK) * u, tou.flat),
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

  const rebateBase =
    (tariff.rebateOn.includes('energy') ? energy : 0) + (tariff.rebateOn.includes('demand') ? demand : 0);
  const rebate = opts.prepaid ? rebateBase * tariff.rebateRate : 0;

  const parts: Record<string, number> = { energy, demand, meterRent: rent };
  let vatBase = 0;
  for (const name of tariff.vatOn) vatBase += Object.hasOwn(parts, name) ? parts[name] : 0;
  if (tariff.vatAfterRebate) vatBase -= rebate;
  const vat = vatBase * tariff.vatRate;

  const total = energy + demand + rent - rebate + vat;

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

  // The price of x more units on top of this month's use, so the slabs already passed count.
  const usedCost = bill(tariff, opts, used, { withFixed: false }).total;
  const cost = (x: number) => bill(tariff, opts, used + x, { withFixed: false }).total - usedCost;

  let step = 1;
  while (money > cost(step) && step < 1_000_000) step *= 2;
  let lo = 0;
  let hi = step;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (money >= cost(mid)) lo = mid;
    else hi = mid;
  }
  return { fixedCharges, energy: money, units: lo };
}
