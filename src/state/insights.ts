import { roundHalfAway } from '../calc/rounding.ts';
import type { PEntry, Reading } from '../db/models.ts';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The rate looks back this many 24-hour days before the latest reading's day. */
const RATE_WINDOW_DAYS = 30;
/** Less covered time than this (in days) gives no rate. */
const MIN_COVERED = 0.25;
/** A log whose latest reading is this many whole days old projects nothing. */
const STALE_DAYS = 46;
/**
 * Readings further apart than about ten years say nothing about any one day: such an interval carries no usage,
 * which also bounds the day-by-day walk (a reading dated in the year 275760 would walk for ever).
 */
const MAX_INTERVAL_MS = 3653 * DAY_MS;
/** Only ledger pairs whose later entry is this recent measure the spending. */
const LEDGER_WINDOW_DAYS = 60;

/** The local midnight of the time's calendar day. */
export function dayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The next local midnight; built from the calendar date, so a day may last 23 or 25 hours. */
function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** The local calendar month of a time, as one number. */
const monthKey = (time: Date): number => time.getFullYear() * 12 + time.getMonth();

const byTime = (a: { at: Date }, b: { at: Date }) => a.at.getTime() - b.at.getTime();

/** The month's bill: projected from the reading log when it can, else the calculator's. */
export interface MonthEstimate {
  fromLog: boolean;
  monthEnd: Date | null;
  soFar: number | null;
  /** The month's bill in Tk. */
  total: number;
  /** The month's kWh. */
  units: number;
}

export interface MonthProjection {
  /** The last day of the month. */
  monthEnd: Date;
  /** kWh expected for the whole month. */
  projected: number;
  /** kWh per day. */
  rate: number;
  /** kWh from the first of the month up to the latest reading. */
  soFar: number;
}

export interface DayUsage {
  day: Date;
  /** Null when no pair of readings covers the day. */
  kwh: number | null;
}

export interface MonthUsage {
  start: Date;
  kwh: number | null;
  /** The covered fraction of the month's days. */
  covered: number;
}

/** Energy per calendar day, spread evenly over the time between consecutive meter readings. */
export class UsageSeries {
  /** kWh per day, keyed by the day's local midnight in milliseconds. */
  readonly daily: Map<number, number>;
  /** The fraction (0 to 1) of each day that lies between two usable readings; same keys as `daily`. */
  readonly coverage: Map<number, number>;
  /** The latest reading by time. */
  readonly last: Reading | null;
  // The series never changes once built, so what the screens ask of it again and again is worked out once.
  private rateMemo: { value: number | null } | null = null;
  private monthsMemo: Map<number, { units: number; covered: number }> | null = null;

  constructor(daily: Map<number, number>, coverage: Map<number, number>, last: Reading | null) {
    this.daily = daily;
    this.coverage = coverage;
    this.last = last;
  }

  static from(readings: readonly Reading[]): UsageSeries {
    const sorted = [...readings].sort(byTime);
    const daily = new Map<number, number>();
    const coverage = new Map<number, number>();
    for (let i = 1; i < sorted.length; i++) {
      const p = sorted[i - 1];
      const c = sorted[i];
      const from = p.at.getTime();
      const to = c.at.getTime();
      const span = to - from;
      // A lower reading means the meter was replaced or reset: that interval carries no usage.
      if (!(span > 0 && span <= MAX_INTERVAL_MS) || c.value < p.value) continue;
      const delta = c.value - p.value;
      let day = dayOf(p.at);
      while (day.getTime() < to) {
        const next = nextDay(day);
        const key = day.getTime();
        const overlap = Math.min(to, next.getTime()) - Math.max(from, key);
        if (overlap > 0) {
          daily.set(key, (daily.get(key) ?? 0) + (delta / span) * overlap);
          const share = (coverage.get(key) ?? 0) + overlap / (next.getTime() - key);
          coverage.set(key, Math.min(1, Math.max(0, share)));
        }
        day = next;
      }
    }
    return new UsageSeries(daily, coverage, sorted.at(-1) ?? null);
  }

  /** Recent kWh per covered day, so gaps between readings do not dilute it. */
  rate(): number | null {
    this.rateMemo ??= { value: this.measureRate() };
    return this.rateMemo.value;
  }

  private measureRate(): number | null {
    if (this.last === null || this.coverage.size === 0) return null;
    const from = dayOf(this.last.at).getTime() - RATE_WINDOW_DAYS * DAY_MS;
    const { units, covered } = this._sum((day) => day >= from);
    return covered >= MIN_COVERED ? units / covered : null;
  }

  /** kWh of the days from the day of `from` (inclusive) to the moment `to` (exclusive). */
  between(from: Date, to: Date): number {
    const first = dayOf(from).getTime();
    const bound = to.getTime();
    let units = 0;
    for (const [day, kwh] of this.daily) if (day >= first && day < bound) units += kwh;
    return units;
  }

  /**
   * The current month's projection, or null without a rate or when the log is stale. Every day of the month that
   * the log does not cover (before its first reading, across a meter change, after its latest reading) is counted
   * at the log's rate, so a log begun mid-month still projects a whole month.
   */
  month(now: Date): MonthProjection | null {
    const rate = this.rate();
    if (rate === null || this.last === null) return null;
    if (Math.trunc((now.getTime() - this.last.at.getTime()) / DAY_MS) >= STALE_DAYS) return null;
    const { units: soFar, covered } = this.monthSums().get(monthKey(now)) ?? { units: 0, covered: 0 };
    // Counted in calendar days, as the rate is, so a day the clocks change is still one day.
    const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return {
      // The last day's midnight, built from the calendar so a clock change that night cannot move it a day back.
      monthEnd: new Date(now.getFullYear(), now.getMonth() + 1, 0),
      projected: soFar + rate * Math.max(0, monthDays - covered),
      rate,
      soFar,
    };
  }

  /** The last n calendar days up to `now`'s, oldest first. */
  lastDays(now: Date, n: number): DayUsage[] {
    const days: DayUsage[] = [];
    for (let k = n - 1; k >= 0; k--) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - k);
      const key = day.getTime();
      days.push({ day, kwh: (this.coverage.get(key) ?? 0) > 0 ? (this.daily.get(key) ?? 0) : null });
    }
    return days;
  }

  /** The last n calendar months up to `now`'s, oldest first. */
  lastMonths(now: Date, n: number): MonthUsage[] {
    const months: MonthUsage[] = [];
    for (let k = n - 1; k >= 0; k--) {
      const start = new Date(now.getFullYear(), now.getMonth() - k, 1);
      const { units, covered } = this.monthSums().get(monthKey(start)) ?? { units: 0, covered: 0 };
      // Every covered day counts 1 however many hours it has, so the month is measured in calendar days.
      const days = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
      months.push({ start, kwh: covered > 0 ? units : null, covered: covered / days });
    }
    return months;
  }

  /** The units and the covered days of every calendar month, in one walk over the days. */
  private monthSums(): Map<number, { units: number; covered: number }> {
    if (this.monthsMemo) return this.monthsMemo;
    const sums = new Map<number, { units: number; covered: number }>();
    for (const [day, share] of this.coverage) {
      const key = monthKey(new Date(day));
      const sum = sums.get(key) ?? { units: 0, covered: 0 };
      sum.units += this.daily.get(day) ?? 0;
      sum.covered += share;
      sums.set(key, sum);
    }
    this.monthsMemo = sums;
    return sums;
  }

  private _sum(includes: (day: number) => boolean): { units: number; covered: number } {
    let units = 0;
    let covered = 0;
    for (const [day, share] of this.coverage) {
      if (!includes(day)) continue;
      units += this.daily.get(day) ?? 0;
      covered += share;
    }
    return { units, covered };
  }
}

/** The moment that many minutes later; null when it lies beyond what a date can hold (a balance that lasts
 * for millions of years at a tiny spending rate), so no Invalid Date reaches a screen or an alarm. */
function plusMinutes(time: Date, minutes: number): Date | null {
  const moment = new Date(time.getTime() + roundHalfAway(minutes) * MINUTE_MS);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The user's own money at an entry: what the meter showed, less the emergency balance it had lent, which the
 * next recharge takes back. A recharge's balance is what was left once the meter took it.
 */
const ownAfter = (entry: PEntry): number =>
  entry.kind === 'balance' ? entry.after - entry.emergency : entry.after;

/** A prepaid meter's estimated balance and spending, from its ledger of balances and recharges. */
export class PrepaidStatus {
  /** The latest ledger entry by time. */
  readonly last: PEntry | null;
  /** Tk spent per day. */
  readonly daily: number | null;
  /** Whether `daily` was measured from the ledger rather than taken from the fallback. */
  readonly measured: boolean;
  readonly now: Date;

  constructor(last: PEntry | null, daily: number | null, measured: boolean, now: Date) {
    this.last = last;
    this.daily = daily;
    this.measured = measured;
    this.now = now;
  }

  /** `fallback` is the Tk per day to use when the ledger cannot measure one. */
  static from(entries: readonly PEntry[], now: Date, fallback: number | null): PrepaidStatus {
    const sorted = [...entries].sort(byTime);
    if (sorted.length === 0) return new PrepaidStatus(null, fallback, false, now);
    const cutoff = now.getTime() - LEDGER_WINDOW_DAYS * DAY_MS;
    let total = 0;
    let days = 0;
    for (let i = 1; i < sorted.length; i++) {
      const p = sorted[i - 1];
      const c = sorted[i];
      if (c.at.getTime() < cutoff) continue;
      const gap = (c.at.getTime() - p.at.getTime()) / DAY_MS;
      if (gap <= 0) continue;
      const before = c.kind === 'recharge' ? c.after - c.credit : c.after;
      const spent = p.after - before;
      // A balance that rose without a recharge explains nothing; a spend of 0 still counts its days.
      if (spent < 0) continue;
      total += spent;
      days += gap;
    }
    const last = sorted[sorted.length - 1];
    return days >= 1 && total > 0
      ? new PrepaidStatus(last, total / days, true, now)
      : new PrepaidStatus(last, fallback, false, now);
  }

  /** The estimated balance now; it may go below 0. */
  get balance(): number | null {
    if (this.last === null) return null;
    if (this.daily === null) return ownAfter(this.last);
    const elapsed = (this.now.getTime() - this.last.at.getTime()) / DAY_MS;
    return ownAfter(this.last) - this.daily * Math.max(0, elapsed);
  }

  get daysLeft(): number | null {
    const balance = this.balance;
    if (balance === null || this.daily === null || this.daily <= 0) return null;
    return Math.max(0, balance) / this.daily;
  }

  get runOut(): Date | null {
    const daysLeft = this.daysLeft;
    return daysLeft === null ? null : plusMinutes(this.now, daysLeft * 1440);
  }

  /** When the balance reaches `threshold`, counted from the latest entry: in the past when already below. */
  reaches(threshold: number): Date | null {
    if (this.last === null || this.daily === null || this.daily <= 0) return null;
    return plusMinutes(this.last.at, ((ownAfter(this.last) - threshold) / this.daily) * 1440);
  }
}
