import type { Page } from 'playwright-core';
import { sheetsClosed } from './hub.ts';

// A walk through every tab, sheet and pushed page of the app in English, over real records: a prepaid home
// with readings, recharges and two scenarios, and a postpaid one with readings and a bill.

const DAY_MS = 86_400_000;

/** Makes the two homes and their records through the test hooks; the prepaid "Flat" is made first. */
export async function seedTour(page: Page, names = { prepaid: 'Flat', postpaid: 'Corner shop' }) {
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(
    async ({ now, day, names }) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      await app.finishOnboarding(names.prepaid);
      await app.seedLog({
        readings: Array.from({ length: 40 }, (_, i) => ({ at: now - (40 - i) * day, value: 1000 + i * 6 })),
        entries: [
          { at: now - 30 * day, kind: 'recharge', amount: 1000, credit: 940, after: 1100 },
          { at: now - 10 * day, kind: 'recharge', amount: 500, credit: 470, after: 900 },
          { at: now - 2 * day, kind: 'balance', after: 620 },
        ],
      });
      await app.saveScenario('Summer', 250);
      await app.saveScenario('Winter', 120);
      await app.addHome(names.postpaid, { prepaid: false });
      await app.seedLog({
        readings: Array.from({ length: 40 }, (_, i) => ({ at: now - (40 - i) * day, value: 5000 + i * 9 })),
      });
      const month = new Date(now - 40 * day);
      await app.addBill(`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`, 270, 2300);
    },
    { now: Date.now(), day: DAY_MS, names },
  );
  await page.locator('nav').waitFor();
}

/** A state of the app: the tab it starts from, which home is active, and the taps that reach it. */
export interface TourStop {
  name: string;
  tab: string;
  prepaid?: boolean;
  open?: (page: Page) => Promise<unknown>;
}

/** Waits until nothing moves any more. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).locator('visible=true').first();

async function openDialog(page: Page, tap: () => Promise<unknown>) {
  await tap();
  await page.getByRole('dialog').last().waitFor();
}

/** The calculator on its Units tab, which the prepaid home's saved scenarios left filled in. */
const unitsTab = (page: Page) => page.getByRole('radio', { name: 'Units' }).click();

export const TOUR: readonly TourStop[] = [
  { name: 'home, prepaid', tab: 'Home', prepaid: true },
  { name: 'home, postpaid', tab: 'Home', prepaid: false },
  { name: 'home picker', tab: 'Home', open: (p) => openDialog(p, () => byKey(p, 'home-pill').click()) },
  {
    name: 'budget sheet',
    tab: 'Home',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'budget-tile').click()),
  },
  { name: 'reading sheet', tab: 'Home', open: (p) => openDialog(p, () => byKey(p, 'quick-reading').click()) },
  {
    name: 'recharge sheet',
    tab: 'Home',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'quick-recharge').click()),
  },
  { name: 'bills page', tab: 'Home', prepaid: false, open: (p) => button(p, 'Check a bill').click() },
  {
    name: 'bill sheet',
    tab: 'Home',
    prepaid: false,
    open: async (p) => {
      await button(p, 'Check a bill').click();
      await openDialog(p, () => byKey(p, 'add-bill').click());
    },
  },
  {
    name: 'bill page',
    tab: 'Home',
    prepaid: false,
    open: async (p) => {
      await button(p, 'Check a bill').click();
      await p.getByRole('button', { name: /270/ }).click();
    },
  },
  {
    name: 'calculator, appliances',
    tab: 'Calculator',
    open: (p) => p.getByRole('radio', { name: 'Appliances' }).click(),
  },
  {
    name: 'appliance picker',
    tab: 'Calculator',
    open: async (p) => {
      await p.getByRole('radio', { name: 'Appliances' }).click();
      await openDialog(p, () => button(p, 'Add appliance').click());
    },
  },
  {
    name: 'appliance editor',
    tab: 'Calculator',
    open: async (p) => {
      await p.getByRole('radio', { name: 'Appliances' }).click();
      await openDialog(p, () => button(p, 'Other appliance').click());
    },
  },
  { name: 'calculator, units', tab: 'Calculator', open: unitsTab },
  {
    name: 'calculator, meter',
    tab: 'Calculator',
    open: (p) => p.getByRole('radio', { name: 'Meter' }).click(),
  },
  {
    name: 'calculator, recharge',
    tab: 'Calculator',
    prepaid: true,
    open: (p) => p.getByRole('radio', { name: 'Recharge' }).click(),
  },
  {
    name: 'scenario sheet',
    tab: 'Calculator',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => button(p, 'Save as scenario').click());
    },
  },
  {
    name: 'breakdown sheet',
    tab: 'Calculator',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => byKey(p, 'breakdown').click());
    },
  },
  {
    name: 'share sheet',
    tab: 'Calculator',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => byKey(p, 'share').click());
    },
  },
  {
    name: 'compare page',
    tab: 'Calculator',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await button(p, 'Compare scenarios').click();
    },
  },
  { name: 'usage, prepaid', tab: 'Usage', prepaid: true },
  { name: 'usage, postpaid', tab: 'Usage', prepaid: false },
  {
    name: 'reading editor',
    tab: 'Usage',
    open: (p) =>
      openDialog(p, () => p.locator('.w-swipe__front > *').locator('visible=true').first().click()),
  },
  { name: 'balance, prepaid', tab: 'Balance', prepaid: true },
  { name: 'balance, postpaid', tab: 'Balance', prepaid: false },
  {
    name: 'balance sheet',
    tab: 'Balance',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'log-balance').click()),
  },
  {
    name: 'receipt sheet',
    tab: 'Balance',
    prepaid: true,
    // Only a recharge's row opens its receipt; the logged balance's row takes no tap.
    open: (p) =>
      openDialog(p, () =>
        p.locator('.w-swipe__front > [role=button]').locator('visible=true').first().click(),
      ),
  },
  { name: 'more', tab: 'More' },
  { name: 'homes page', tab: 'More', open: (p) => button(p, 'Homes and meters').click() },
  {
    name: 'home editor',
    tab: 'More',
    open: async (p) => {
      await button(p, 'Homes and meters').click();
      await openDialog(p, () => p.locator('[data-page="homes"] [role=button]').first().click());
    },
  },
  { name: 'tariff page', tab: 'More', open: (p) => button(p, 'Electricity tariff').click() },
  {
    name: 'erase confirmation',
    tab: 'More',
    open: (p) => openDialog(p, () => byKey(p, 'erase-all').click()),
  },
];

/** The stop of the tour with this name. */
export function tourStop(name: string): TourStop {
  const found = TOUR.find((stop) => stop.name === name);
  if (!found) throw new Error(`no ${name} in the tour`);
  return found;
}

async function setActive(page: Page, prepaid: boolean) {
  await page.evaluate(async (prepaid) => {
    const state = window.__amporaApp?.state;
    const home = state?.homes.find((h) => h.prepaid === prepaid);
    if (state && home && state.home.id !== home.id) await state.setActive(home.id);
  }, prepaid);
}

/** Goes to `stop` from wherever the app is: every sheet and pushed page closed, then its tab and its taps. */
export async function goTo(page: Page, stop: TourStop): Promise<void> {
  while ((await page.getByRole('dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await settled(page);
  }
  while (await byKey(page, 'back').isVisible()) {
    await byKey(page, 'back').click();
    await settled(page);
  }
  await sheetsClosed(page);
  if (stop.prepaid !== undefined) await setActive(page, stop.prepaid);
  await page.locator('nav').getByRole('button', { name: stop.tab, exact: true }).click();
  await settled(page);
  await stop.open?.(page);
  await settled(page);
}
