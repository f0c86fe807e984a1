import { bill, unitsForAmount } from '../../calc/bill.ts';
import { periodDays } from '../../calc/period.ts';
import { missedMonths, monthsCharged } from '../../calc/prepaid-months.ts';
import { round2, roundHalfAway } from '../../calc/rounding.ts';
import { dateDayMonth, dg, fmt, isBn, monthsText, num, t, taka, withUnit } from '../../core/l10n.ts';
import { totalKwh } from '../../data/catalog.ts';
import type { Category } from '../../data/tariff.ts';
import type { PEntry } from '../../db/models.ts';
import type { AppState } from '../../state/scope.tsx';

// The recharge tab: what an amount buys this month and how long it lasts. The meter is always treated as
// prepaid here, also for a postpaid home, since the question is what a recharge gives.

export type RechargeSlice = Pick<
  AppState,
  'home' | 'tariff' | 'opts' | 'unitsOf' | 'rowsNow' | 'loggedDaily' | 'entries' | 'now' | 'version'
>;

export const AMOUNT_CHIPS = [200, 500, 1000, 1500, 2000, 3000, 5000] as const;
export const TABLE_AMOUNTS = [500, 1000, 2000, 3000, 5000] as const;

/** Recharges lasting longer than this run into next month's fixed charges. */
const LONG_DAYS = 31;
const MINUTE_MS = 60_000;

export interface DailyUse {
  /** Units a day; 0 when nothing says. */
  value: number;
  /** Where the figure comes from, when it was not typed. */
  note: string | null;
}

/** The daily use: typed, else measured from the meter readings, else from the calculator's units or list. */
export function _dailyUse(state: RechargeSlice): DailyUse {
  const home = state.home;
  const calc = home.calc;
  if (calc.daily !== null && calc.daily > 0) return { value: calc.daily, note: null };
  const logged = state.loggedDaily();
  if (logged !== null && logged > 0) return { value: logged, note: t('fromLogNote') };
  if (calc.src === 'units') {
    const units = state.unitsOf(home);
    if (units > 0) {
      const value = units / periodDays(calc);
      return { value, note: fmt(t('dailyFromUnits'), { u: num(value, 1) }) };
    }
  }
  const value = totalKwh(state.rowsNow(home)) / calc.days;
  return { value, note: value > 0 ? fmt(t('dailyAuto'), { u: num(value, 1) }) : null };
}

/**
 * The highest slab bound the recharge's units run past, not counting the lifeline's, with the rate of the slab
 * that begins there: the dearest rate the recharge reaches.
 */
export function slabCrossed(
  category: Category,
  used: number,
  units: number,
): { at: number; rate: number } | null {
  if (category.kind !== 'slab') return null;
  const slabs = category.slabs;
  const lifeline = category.lifeline?.upto;
  const crossed = slabs
    .map(({ upto }) => upto)
    .filter(
      (upto): upto is number => upto !== null && upto !== lifeline && used < upto && upto < used + units,
    );
  const at = crossed.length > 0 ? Math.max(...crossed) : null;
  if (at === null) return null;
  const next = slabs.find((slab) => (slab.upto ?? Number.POSITIVE_INFINITY) > at);
  return next ? { at, rate: next.rate } : null;
}

/** The month's first recharge logged up to now: the meter has taken the month's fixed charges from it. */
export function monthsFirstRecharge(entries: readonly PEntry[], now: Date): PEntry | null {
  const month = (at: Date) => at.getFullYear() * 12 + at.getMonth();
  const recharges = entries.filter(
    (e) => e.kind === 'recharge' && month(e.at) === month(now) && e.at.getTime() <= now.getTime(),
  );
  return recharges.reduce<PEntry | null>((first, e) => (first && first.at <= e.at ? first : e), null);
}

export interface TableRow {
  amount: string;
  units: string;
  lasts: string;
}

export interface RechargeView {
  /** The month's fixed charges were taken already: the ledger's word when it has this month's recharge. */
  fixedPaid: boolean;
  /** Set when the ledger decides `fixedPaid`: which recharge paid them. */
  fixedPaidBy: string | null;
  /** Fixed charges taken from the amount, those of the months the ledger shows without a recharge included. */
  fixed: number;
  /** Says which months without a recharge the fixed charges include; null when none. */
  missedNote: string | null;
  units: number;
  /** Days the units last; 0 without a daily use. */
  days: number;
  daily: DailyUse;
  /** Set when the amount does not even cover the fixed charges: the result card says only this. */
  tooSmall: string | null;
  unitsText: string;
  lastsText: string;
  lastsNote: string;
  noDaily: boolean;
  long: boolean;
  kv: readonly (readonly [label: string, value: string])[];
  cross: string | null;
  table: readonly TableRow[];
  /** The daily field's hint: the daily use in force, without thousands separators. */
  dailyHint: string;
}

/** Everything the recharge tab shows, computed afresh from the active home. */
export function rechargeView(state: RechargeSlice, now: Date): RechargeView {
  const home = state.home;
  const calc = home.calc;
  const tariff = state.tariff;
  const opts = state.opts(home).copyWith();
  const paidBy = monthsFirstRecharge(state.entries, now);
  const fixedPaid = paidBy !== null || calc.fixedPaid;
  const zeroUse = bill(tariff, opts, 0);
  // A home that owns its meter pays no rent, though a zero-unit bill counts one: that money buys units.
  const rentBack = !home.rent && !fixedPaid ? zeroUse.meterRent : 0;
  // The months since the ledger's last recharge that had none: the meter takes their charges first too.
  const missed = fixedPaid ? [] : missedMonths(monthsCharged(state.entries, now));
  const missedCharges = round2(missed.length * (zeroUse.total - (home.rent ? 0 : zeroUse.meterRent)));
  const buy = (amount: number) =>
    unitsForAmount(tariff, opts, fixedPaid, amount + rentBack - missedCharges, calc.used);

  const bought = buy(calc.amt);
  const fixed = bought.fixedCharges - rentBack + missedCharges;
  const units = bought.units;
  const daily = _dailyUse(state);
  const hasDaily = daily.value > 0;
  const days = hasDaily ? units / daily.value : 0;
  const end = new Date(now.getTime() + roundHalfAway(days * 1440) * MINUTE_MS);
  const crossed = slabCrossed(tariff.cat(home.cat), calc.used, units);

  return {
    fixedPaid,
    fixedPaidBy: paidBy && fmt(t('rcPaidBy'), { d: dateDayMonth(paidBy.at) }),
    fixed,
    missedNote: missed.length > 0 ? fmt(t('missedMonthsFixed'), { m: monthsText(missed) }) : null,
    units,
    days,
    daily,
    tooSmall: calc.amt > 0 && units <= 0 ? fmt(t('rcTooSmall'), { x: taka(fixed, 2) }) : null,
    unitsText: num(units, 1),
    lastsText: hasDaily ? num(days) : '–',
    lastsNote: hasDaily ? `${t('rcDays')}, ${fmt(t('rcUntil'), { d: dateDayMonth(end) })}` : '',
    noDaily: !hasDaily,
    long: hasDaily && days > LONG_DAYS,
    kv: [
      [t('rcFixed'), taka(fixed, 2)],
      [t('rcToUnits'), taka(Math.max(0, calc.amt - fixed), 2)],
      [t('rcEff'), taka(units > 0 ? calc.amt / units : 0, 2)],
    ],
    cross: crossed && fmt(t('rcCross'), { u: dg(roundHalfAway(crossed.at)), r: num(crossed.rate, 2) }),
    table: amountTable(
      [
        tariff,
        opts.category,
        opts.phase,
        opts.load,
        fixedPaid,
        rentBack,
        missedCharges,
        calc.used,
        daily.value,
        isBn,
      ],
      (amount) => {
        const rowUnits = buy(amount).units;
        return {
          amount: taka(amount),
          units: withUnit(num(rowUnits, 1), t('units')),
          lasts: hasDaily ? withUnit(num(rowUnits / daily.value), t('rcDays')) : '–',
        };
      },
    ),
    dailyHint: hasDaily ? num(daily.value, 1).replaceAll(',', '') : '',
  };
}

let lastTable: { inputs: readonly unknown[]; rows: readonly TableRow[] } | null = null;

/**
 * The table of common amounts, worked out again only when what it depends on changed: `inputs` lists all of
 * that. The typed amount is not among them, so a keystroke in it does not price the five amounts again.
 */
function amountTable(inputs: readonly unknown[], row: (amount: number) => TableRow): readonly TableRow[] {
  const last = lastTable;
  if (last && inputs.every((input, i) => Object.is(input, last.inputs[i]))) return last.rows;
  const rows = TABLE_AMOUNTS.map(row);
  lastTable = { inputs, rows };
  return rows;
}

const shown = new WeakMap<RechargeSlice, { version: number; view: RechargeView }>();

/**
 * The tab's figures for the state as it is now, worked out once per change of the state, so that the parts of
 * the tab that each select their own piece of it share one computation.
 */
export function currentRechargeView(state: RechargeSlice): RechargeView {
  const last = shown.get(state);
  if (last?.version === state.version) return last.view;
  const view = rechargeView(state, state.now());
  shown.set(state, { version: state.version, view });
  return view;
}
