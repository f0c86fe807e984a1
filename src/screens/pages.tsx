import type { Bill } from '../calc/bill.ts';
import type { Home } from '../db/models.ts';
import type { AppState } from '../state/scope.tsx';
import { lazily, withLazy } from './lazy.ts';
import { SubPage } from './sub-page.tsx';

// The pages and sheets opened by a tap, each fetched on first use (or once the phone is idle after the first
// screen). A page slides in once its code is here, so the slide never shows half a page.

const tariff = lazily(() => import('./tariff-screen.tsx'));
const homes = lazily(() => import('./homes-screen.tsx'));
const compare = lazily(() => import('./compare-screen.tsx'));
const bills = lazily(() => import('./bills/bills-page.tsx'));
const share = lazily(() => import('./share-sheet.tsx'));
const yourData = lazily(() => import('./your-data.tsx'));
const sheets = lazily(() => import('../widgets/sheets.tsx'));

export const openTariff = () => withLazy(tariff, (page) => SubPage.push(<page.TariffScreen />));

export const openHomes = () => withLazy(homes, (page) => SubPage.push(<page.HomesScreen />));

/** `onOpenCalc`, when given, offers a way to the calculator from the empty list. */
export const openCompare = (onOpenCalc?: () => void) =>
  withLazy(compare, (page) => SubPage.push(<page.CompareScreen onOpenCalc={onOpenCalc} />));

export const openBills = () => withLazy(bills, (page) => page.openBillsPage());

export const openShareSheet = (bill: Bill, home: Home) =>
  withLazy(share, (sheet) => sheet.showShareSheet(bill, home));

/** The sheets of the Home tab's quick actions: a reading, a recharge, the budget and the home picker. */
export const openSheet = <R,>(show: (of: typeof import('../widgets/sheets.tsx')) => R) =>
  withLazy(sheets, show);

export const restoreBackup = (state: AppState) => withLazy(yourData, (page) => page.restoreFromBackup(state));
