/** The calculator's four tabs, in the order of its tab control. */
export const CALC_TABS = ['app', 'units', 'meter', 'recharge'] as const;

export type CalcTab = (typeof CALC_TABS)[number];

/** A tab's text form, as keys and logs name it: "CalcTab.recharge". */
export const calcTabText = (tab: CalcTab): string => `CalcTab.${tab}`;
