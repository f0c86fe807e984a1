import type { TextKey } from '../core/l10n.ts';
import type { CalcState } from '../db/models.ts';

/** The calculator's four tabs, in the order of its tab control. */
export const CALC_TABS = ['app', 'units', 'meter', 'recharge'] as const;

export type CalcTab = (typeof CALC_TABS)[number];

/** The name of each tab, on the tab control and in the note of where the bill comes from. */
export const CALC_TAB_LABELS: Readonly<Record<CalcTab, TextKey>> = {
  app: 'tabApp',
  units: 'tabUnitsOnly',
  meter: 'tabMeter',
  recharge: 'tabRecharge',
};

/** A tab's text form, as keys and logs name it: "CalcTab.recharge". */
export const calcTabText = (tab: CalcTab): string => `CalcTab.${tab}`;

/** The tab the calculator opens on: the input that decides the home's units. */
export function tabOf(calc: CalcState): CalcTab {
  if (calc.src !== 'units') return 'app';
  return calc.umode === 'meter' ? 'meter' : 'units';
}

/**
 * Opening a tab changes nothing of the bill: the home's units keep following the tab where the user last
 * entered something (typed units, two readings, an edit of the list), so a peek at an empty tab never moves
 * Home's estimate or the budget ring. The tab to show a note on: the source's own tab when it is another.
 */
export function sourceTabFor(calc: CalcState, shown: CalcTab): CalcTab | null {
  if (shown === 'recharge') return null;
  const source = tabOf(calc);
  return source === shown ? null : source;
}
