import type { CalcState } from '../db/models.ts';

/** The calculator's four tabs, in the order of its tab control. */
export const CALC_TABS = ['app', 'units', 'meter', 'recharge'] as const;

export type CalcTab = (typeof CALC_TABS)[number];

/** A tab's text form, as keys and logs name it: "CalcTab.recharge". */
export const calcTabText = (tab: CalcTab): string => `CalcTab.${tab}`;

/** The tab the calculator opens on: the input that decides the home's units. */
export function tabOf(calc: CalcState): CalcTab {
  if (calc.src !== 'units') return 'app';
  return calc.umode === 'meter' ? 'meter' : 'units';
}

/**
 * Makes a chosen tab the home's source of units. The recharge tab changes nothing: the bill elsewhere keeps
 * following the last of the other tabs.
 */
export function chooseTab(calc: CalcState, tab: CalcTab): void {
  switch (tab) {
    case 'app':
      calc.src = 'app';
      return;
    case 'units':
    case 'meter':
      calc.src = 'units';
      calc.umode = tab;
      return;
    case 'recharge':
      return;
  }
}
