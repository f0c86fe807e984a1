import { dateShort, num, t, taka, unitsText } from '../core/l10n.ts';
import type { Home, Scenario } from '../db/models.ts';
import type { AppState } from '../state/scope.tsx';

// The compare page's rows: every saved scenario priced under the tariff in force now, then the calculator as
// it stands, with each one's difference from the oldest scenario.

export interface CompareRow {
  readonly name: string;
  readonly units: number;
  readonly bill: number;
  /** Absent on the current row. */
  readonly scenario?: Scenario;
}

export type Pricing = Pick<AppState, 'home' | 'scenarios' | 'unitsOf' | 'billFor' | 'calcBill'>;

export function compareRows(state: Pricing): CompareRow[] {
  const rows: CompareRow[] = state.scenarios.map((scenario) => {
    const units = state.unitsOf(scenario.data);
    return { name: scenario.name, units, bill: state.billFor(units, scenario.data).total, scenario };
  });
  const home = state.home;
  rows.push({ name: t('current'), units: state.unitsOf(home), bill: state.calcBill(home).total });
  return rows;
}

/** The largest bill, never below 0: the full length of a bar. */
export const maxBill = (rows: readonly CompareRow[]): number => Math.max(0, ...rows.map((row) => row.bill));

/** The bar's share of the full length; every bar is empty when all bills are 0. */
export const barFraction = (row: CompareRow, max: number): number =>
  max > 0 ? Math.max(0, row.bill) / max : 0;

/** The bar's figure: "৳1,234", with "−" for a negative bill. */
export const barText = (bill: number): string => `${bill < 0 ? '−' : ''}৳${num(Math.abs(bill), 0)}`;

/** "180 units · 5 Jan" for a scenario, "180 units" for the current row. */
export function rowSubtitle(row: CompareRow): string {
  const units = unitsText(row.units);
  return row.scenario ? `${units} · ${dateShort(row.scenario.at)}` : units;
}

export type Trend = 'up' | 'down' | 'same';

export interface Difference {
  readonly text: string;
  readonly trend: Trend;
}

/** The difference from the base bill: "+৳120" dearer, "−৳80" cheaper, "৳0" the same. */
export function difference(bill: number, base: number): Difference {
  const d = bill - base;
  const trend: Trend = d > 0 ? 'up' : d < 0 ? 'down' : 'same';
  const sign = trend === 'up' ? '+' : trend === 'down' ? '−' : '';
  return { text: `${sign}${taka(Math.abs(d))}`, trend };
}

/** The part of a home a scenario keeps and opening one replaces: the connection and the calculator. */
const setupOf = (home: Home): string =>
  JSON.stringify([home.dist, home.cat, home.prepaid, home.phase, home.load, home.rent, home.calc.toJson()]);

/**
 * The home's set-up is kept in one of the saved scenarios, so opening another loses nothing. When it is not,
 * opening a scenario asks first.
 */
export function setupSaved(home: Home, scenarios: readonly Scenario[]): boolean {
  const now = setupOf(home);
  return scenarios.some((scenario) => setupOf(scenario.data) === now);
}
