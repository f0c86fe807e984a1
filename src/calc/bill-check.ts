import type { Phase } from '../data/phase.ts';
import type { Category, FlatCategory, Tariff, TouCategory } from '../data/tariff.ts';
import type { Reading } from '../db/models.ts';
import { BILL_LINES, type BillLineKey, type PostedBill, type TouUnits } from '../db/posted-bill.ts';
import { type Bill, bill, billedLoad, Opts, withoutMeterRent } from './bill.ts';
import { round2 } from './rounding.ts';

// Is a postpaid bill what the tariff and the user's own meter log say? Four reasons, each checked on its own:
// the tariff (the bill recomputed for its units), the meter log (the units between the user's readings), the
// period (a long one pushes units into dearer slabs) and the load (a demand charge for another load).

/** A bill within this of the recomputed one matches: bills are rounded to whole taka. */
export const MATCH_TK = 1;
/** The units of the meter log agree within this many units, or this share of the units billed if larger. */
const LOG_TOLERANCE_UNITS = 2;
const LOG_TOLERANCE_SHARE = 0.03;
/** A reading of the log this many days from a bill's reading date still stands for it. */
const NEAR_DAYS = 3;
/** A billing period longer than this many days counts as long. */
export const LONG_PERIOD_DAYS = 35;
const MONTH_DAYS = 30;
/** A demand charge this far from the home's load, in kW, implies another load. */
const LOAD_TOLERANCE_KW = 0.25;

const DAY_MS = 86_400_000;

const byTime = (a: Reading, b: Reading) => a.at.getTime() - b.at.getTime();

/** The home the bill was sent to: its connection and whether it pays meter rent. */
export interface BillHome {
  category: Category;
  phase: Phase;
  load: number;
  rent: boolean;
}

/** Which rates were in force in the billing month: the current order's, the previous order's, or none held. */
export type RatesInForce = 'current' | 'previous' | 'none';

/** One line of the bill beside the recomputed one; either side may be missing. */
export interface LineCheck {
  key: BillLineKey;
  billed: number | null;
  expected: number | null;
}

export type ReasonStatus = 'ok' | 'ask' | 'info';

export type Reason =
  | {
      kind: 'tariff';
      status: ReasonStatus;
      rates: Exclude<RatesInForce, 'none'>;
      /** The amount billed less arrears and late fee, which the tariff does not set. */
      charged: number;
      expected: number;
      /** charged − expected. */
      difference: number;
    }
  | { kind: 'noRates'; status: 'info' }
  /** The energy line is every unit at one slab's rate, where slabs are charged step by step. */
  | { kind: 'oneRate'; status: 'ask'; rate: number; billed: number; expected: number }
  | { kind: 'log'; status: ReasonStatus; logUnits: number; billedUnits: number; difference: number }
  | { kind: 'noLog'; status: 'info'; hasDates: boolean }
  | { kind: 'period'; status: 'ask'; days: number; unitsPerMonth: number; spread: number; extra: number }
  | { kind: 'load'; status: 'ask'; billedKw: number; homeKw: number; demand: number; expected: number }
  | { kind: 'extras'; status: 'info'; arrears: number; lateFee: number }
  /** A time-of-use bill: worked out with its own peak and off-peak units, or, without them, the fixed shares. */
  | { kind: 'tou'; status: 'info'; units: TouUnits | null };

export type Verdict = 'matches' | 'ask' | 'unchecked';

export interface BillCheck {
  verdict: Verdict;
  rates: RatesInForce;
  /** The bill recomputed under the rates of the billing month; null when no rates are held for it. */
  expected: Bill | null;
  lines: LineCheck[];
  reasons: Reason[];
}

/** Year × 12 + month, to compare months. */
const monthIndex = (year: number, month: number): number => year * 12 + month;

/** The rates in force in the billing month: the current order from its effective month on, the previous before. */
export function ratesInForce(tariff: Tariff, category: Category, month: Date): RatesInForce {
  const match = /^[+-]?(\d{4,6})-?(\d{2})/.exec(tariff.effective);
  const effective = match ? monthIndex(Number(match[1]), Number(match[2]) - 1) : Number.NEGATIVE_INFINITY;
  if (monthIndex(month.getFullYear(), month.getMonth()) >= effective) return 'current';
  // The catalog holds the previous order's residential slabs only.
  return category.id === 'lta' ? 'previous' : 'none';
}

/** The category under the previous order: its lifeline block keeps its size, at the previous lifeline rate. */
function previousCategory(tariff: Tariff, category: Category): Category {
  // Only slabs are held for the previous order: a category billed otherwise keeps its rates.
  if (category.kind !== 'slab') return category;
  return {
    ...category,
    lifeline: category.lifeline && { upto: category.lifeline.upto, rate: tariff.prevLifeline },
    slabs: tariff.prevSlabs,
  };
}

/**
 * A time-of-use category priced at the bill's own mix of hours: every unit at the mix's average rate, so the
 * energy charge is the bill's peak, off-peak and normal units each at its rate.
 */
function atBillsMix(category: TouCategory, tou: TouUnits, units: number): FlatCategory {
  const { tou: rates, ...rest } = category;
  const energy =
    tou.peak * rates.peak + tou.offpeak * rates.offpeak + (units - tou.peak - tou.offpeak) * rates.flat;
  return { ...rest, kind: 'flat', flat: energy / units };
}

/** The postpaid bill of these units for the home, under the category given. */
function homeBill(tariff: Tariff, home: BillHome, category: Category, units: number, withFixed = true): Bill {
  const opts = new Opts({ category, prepaid: false, phase: home.phase, load: home.load });
  const b = bill(tariff, opts, units, { withFixed });
  return home.rent ? b : withoutMeterRent(b);
}

/**
 * The meter register at a moment, from the user's readings: between two readings it moves at their daily rate;
 * outside them, a reading within a few days stands for it, moved by the log's daily rate. Null when no reading
 * is near, or the meter was reset between the readings around the moment.
 */
export function registerAt(readings: readonly Reading[], at: Date, dailyRate: number | null): number | null {
  const sorted = [...readings].sort(byTime);
  const time = at.getTime();
  for (let i = 1; i < sorted.length; i++) {
    const p = sorted[i - 1];
    const c = sorted[i];
    if (p.at.getTime() <= time && time <= c.at.getTime()) {
      const span = c.at.getTime() - p.at.getTime();
      if (c.value < p.value) return null;
      return span === 0 ? c.value : p.value + ((c.value - p.value) * (time - p.at.getTime())) / span;
    }
  }
  let nearest: Reading | null = null;
  for (const r of sorted)
    if (nearest === null || Math.abs(r.at.getTime() - time) < Math.abs(nearest.at.getTime() - time))
      nearest = r;
  if (nearest === null || Math.abs(nearest.at.getTime() - time) > NEAR_DAYS * DAY_MS) return null;
  return nearest.value + ((dailyRate ?? 0) * (time - nearest.at.getTime())) / DAY_MS;
}

/** The units of the log between two moments; null when the log does not reach both, or the meter was reset. */
function logUnits(
  readings: readonly Reading[],
  from: Date,
  to: Date,
  dailyRate: number | null,
): number | null {
  const sorted = [...readings].sort(byTime);
  const start = registerAt(sorted, from, dailyRate);
  const end = registerAt(sorted, to, dailyRate);
  const reset = sorted.some(
    (r, i) => i > 0 && r.value < sorted[i - 1].value && r.at >= from && sorted[i - 1].at <= to,
  );
  return start === null || end === null || reset ? null : end - start;
}

/** Whole calendar days between two dates. */
export const daysBetween = (from: Date, to: Date): number =>
  Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      DAY_MS,
  );

/** `exact` is false when the recomputed bill rests on assumed shares of the units: then it only informs. */
function tariffReason(
  posted: PostedBill,
  expected: Bill,
  rates: 'current' | 'previous',
  exact: boolean,
): Reason {
  const charged = round2(posted.amount - (posted.lines.arrears ?? 0) - (posted.lines.lateFee ?? 0));
  const difference = round2(charged - expected.total);
  const status = !exact ? 'info' : Math.abs(difference) <= MATCH_TK ? 'ok' : 'ask';
  return { kind: 'tariff', status, rates, charged, expected: expected.total, difference };
}

/** The energy line billed as every unit at the rate of one step, when that is not what the slabs give. */
function oneRateReason(posted: PostedBill, category: Category, expected: Bill): Reason | null {
  const billed = posted.lines.energy;
  if (billed === undefined || Math.abs(billed - expected.energy) <= MATCH_TK) return null;
  const rates = [
    ...(category.slabs ?? []).map((s) => s.rate),
    ...(category.lifeline ? [category.lifeline.rate] : []),
  ];
  const rate = rates.find((r) => Math.abs(posted.units * r - billed) <= MATCH_TK);
  return rate === undefined
    ? null
    : { kind: 'oneRate', status: 'ask', rate, billed, expected: expected.energy };
}

function logReason(posted: PostedBill, readings: readonly Reading[], dailyRate: number | null): Reason {
  const r = posted.readings;
  const units = r && logUnits(readings, r.prevAt, r.presAt, dailyRate);
  if (r === null || units === null || units === undefined)
    return { kind: 'noLog', status: 'info', hasDates: r !== null };
  const difference = posted.units - units;
  const tolerance = Math.max(LOG_TOLERANCE_UNITS, LOG_TOLERANCE_SHARE * posted.units);
  return {
    kind: 'log',
    status: difference > tolerance ? 'ask' : Math.abs(difference) > tolerance ? 'info' : 'ok',
    logUnits: units,
    billedUnits: posted.units,
    difference,
  };
}

/**
 * A long period billed as one month: what the same units would have cost had each 30 days of use been billed on
 * its own (the energy at the 30-day pace, scaled back to the whole period), beside what the bill comes to.
 */
function periodReason(
  tariff: Tariff,
  home: BillHome,
  category: Category,
  posted: PostedBill,
  expected: Bill,
): Reason | null {
  const r = posted.readings;
  const days = r ? daysBetween(r.prevAt, r.presAt) : 0;
  if (days <= LONG_PERIOD_DAYS || posted.units <= 0) return null;
  const unitsPerMonth = (posted.units * MONTH_DAYS) / days;
  const energyOnly = (units: number) => homeBill(tariff, home, category, units, false).total;
  const fixed = expected.total - energyOnly(posted.units);
  const spread = round2(fixed + (energyOnly(unitsPerMonth) * days) / MONTH_DAYS);
  const extra = round2(expected.total - spread);
  if (extra <= MATCH_TK) return null;
  return { kind: 'period', status: 'ask', days, unitsPerMonth, spread, extra };
}

function loadReason(posted: PostedBill, home: BillHome, category: Category, expected: Bill): Reason | null {
  const demand = posted.lines.demand;
  if (demand === undefined || category.demand <= 0) return null;
  const billedKw = demand / category.demand;
  const homeKw = billedLoad(category, home.load);
  if (Math.abs(billedKw - homeKw) <= LOAD_TOLERANCE_KW) return null;
  return { kind: 'load', status: 'ask', billedKw, homeKw, demand, expected: expected.demand };
}

function lineChecks(posted: PostedBill, expected: Bill | null): LineCheck[] {
  const recomputed: Partial<Record<BillLineKey, number>> = expected
    ? { energy: expected.energy, demand: expected.demand, meterRent: expected.meterRent, vat: expected.vat }
    : {};
  return BILL_LINES.map((key) => ({
    key,
    billed: posted.lines[key] ?? null,
    expected: recomputed[key] ?? null,
  })).filter((line) => line.billed !== null || (line.expected !== null && line.expected !== 0));
}

/**
 * Checks a posted bill against the tariff in force in its month and the home's meter log. `dailyRate` is the
 * log's kWh per day, used only to carry a reading a few days to a bill's reading date.
 */
export function checkBill(
  tariff: Tariff,
  home: BillHome,
  posted: PostedBill,
  readings: readonly Reading[],
  dailyRate: number | null,
): BillCheck {
  const rates = ratesInForce(tariff, home.category, posted.month);
  const category = rates === 'previous' ? previousCategory(tariff, home.category) : home.category;
  const tou = category.kind === 'tou' ? posted.tou : null;
  const priced =
    category.kind === 'tou' && tou && posted.units > 0 ? atBillsMix(category, tou, posted.units) : category;
  const expected = rates === 'none' ? null : homeBill(tariff, home, priced, posted.units);
  // Without the bill's own peak and off-peak units the recomputed bill rests on the fixed shares: it informs,
  // but says neither that the bill matches nor that it does not.
  const assumed = category.kind === 'tou' && tou === null;

  const reasons: Reason[] = [];
  if (expected === null || rates === 'none') reasons.push({ kind: 'noRates', status: 'info' });
  else {
    reasons.push(tariffReason(posted, expected, rates, !assumed));
    if (category.kind === 'tou') reasons.push({ kind: 'tou', status: 'info', units: tou });
    const oneRate = oneRateReason(posted, category, expected);
    if (oneRate) reasons.push(oneRate);
  }
  reasons.push(logReason(posted, readings, dailyRate));
  if (expected) {
    const period = periodReason(tariff, home, category, posted, expected);
    const load = loadReason(posted, home, category, expected);
    if (period) reasons.push(period);
    if (load) reasons.push(load);
  }
  const arrears = posted.lines.arrears ?? 0;
  const lateFee = posted.lines.lateFee ?? 0;
  if (arrears > 0 || lateFee > 0) reasons.push({ kind: 'extras', status: 'info', arrears, lateFee });

  const asks = reasons.some((r) => r.status === 'ask');
  const verdict: Verdict = asks ? 'ask' : expected && !assumed ? 'matches' : 'unchecked';
  return { verdict, rates, expected, lines: lineChecks(posted, expected), reasons };
}
