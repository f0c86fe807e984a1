import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { strings as builtIn } from '../../src/core/strings.ts';
import { billStrings } from '../../src/core/strings-bills.ts';
import { launch, openApp, phoneContext } from './browser.ts';
import { sheetsClosed } from './hub.ts';

// A walk through every tab, sheet and pushed page of the app, in either language, over real records: a
// prepaid home with readings, recharges and two scenarios, and a postpaid one with readings and a bill.

const catalog = JSON.parse(
  readFileSync(new URL('../../public/assets/data/web.json', import.meta.url), 'utf8'),
);
const TEXTS: Record<string, readonly [string, string]> = { ...catalog.dict, ...builtIn, ...billStrings };
type TextKey =
  keyof typeof builtIn | keyof typeof billStrings | 'custom' | 'saveScenario' | 'tabApp' | 'tabRecharge';

let bangla = false;

/** Switches the app's language (and theme); the tour then finds its controls by their names in it. */
export async function setLook(page: Page, look: { bangla: boolean; dark?: boolean }): Promise<void> {
  bangla = look.bangla;
  await page.evaluate(
    async ({ bangla, dark }) => {
      const state = window.__amporaApp?.state;
      await state?.setDark(dark);
      await state?.setLang(bangla);
    },
    { bangla: look.bangla, dark: look.dark ?? false },
  );
}

/** A text of the app in the tour's language. */
export const say = (key: TextKey): string => TEXTS[key][bangla ? 1 : 0];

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

/**
 * A browser of its own with one phone-size page over the tour's records. A tap that finds nothing fails within
 * seconds, so that one missing control does not hold up every state after it.
 */
export async function openTour(context: Parameters<typeof phoneContext>[1] = {}) {
  const browser = await launch();
  const { page, errors } = await openApp(await phoneContext(browser, context));
  await seedTour(page);
  page.setDefaultTimeout(5_000);
  return { browser, page, errors };
}

/** A state of the app: the tab it starts from, which home is active, and the taps that reach it. */
export interface TourStop {
  name: string;
  tab: TextKey;
  prepaid?: boolean;
  open?: (page: Page) => Promise<unknown>;
}

/** Waits until nothing moves any more. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`).first();
const button = (page: Page, key: TextKey) =>
  page
    .getByRole('button', { name: say(key) })
    .locator('visible=true')
    .first();
const radio = (page: Page, key: TextKey) => page.getByRole('radio', { name: say(key) });

async function openDialog(page: Page, tap: () => Promise<unknown>) {
  await tap();
  await page.getByRole('dialog').last().waitFor();
}

/** The calculator on its Units tab, which the prepaid home's saved scenarios left filled in. */
const unitsTab = (page: Page) => radio(page, 'tabUnitsOnly').click();

export const TOUR: readonly TourStop[] = [
  { name: 'home, prepaid', tab: 'navHome', prepaid: true },
  { name: 'home, postpaid', tab: 'navHome', prepaid: false },
  { name: 'home picker', tab: 'navHome', open: (p) => openDialog(p, () => byKey(p, 'home-pill').click()) },
  {
    name: 'budget sheet',
    tab: 'navHome',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'budget-tile').click()),
  },
  {
    name: 'reading sheet',
    tab: 'navHome',
    open: (p) => openDialog(p, () => byKey(p, 'quick-reading').click()),
  },
  {
    name: 'recharge sheet',
    tab: 'navHome',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'quick-recharge').click()),
  },
  { name: 'bills page', tab: 'navHome', prepaid: false, open: (p) => button(p, 'billsEntry').click() },
  {
    name: 'bill sheet',
    tab: 'navHome',
    prepaid: false,
    open: async (p) => {
      await button(p, 'billsEntry').click();
      await openDialog(p, () => byKey(p, 'add-bill').click());
    },
  },
  {
    name: 'bill page',
    tab: 'navHome',
    prepaid: false,
    open: async (p) => {
      await button(p, 'billsEntry').click();
      await p.getByRole('button', { name: /270|২৭০/ }).click();
    },
  },
  {
    name: 'calculator, appliances',
    tab: 'navCalc',
    open: (p) => radio(p, 'tabApp').click(),
  },
  {
    name: 'appliance picker',
    tab: 'navCalc',
    open: async (p) => {
      await radio(p, 'tabApp').click();
      await openDialog(p, () => button(p, 'pickAppliance').click());
    },
  },
  {
    name: 'appliance editor',
    tab: 'navCalc',
    open: async (p) => {
      await radio(p, 'tabApp').click();
      await openDialog(p, () => button(p, 'custom').click());
    },
  },
  { name: 'calculator, units', tab: 'navCalc', open: unitsTab },
  {
    name: 'calculator, meter',
    tab: 'navCalc',
    open: (p) => radio(p, 'tabMeter').click(),
  },
  {
    name: 'calculator, recharge',
    tab: 'navCalc',
    prepaid: true,
    open: (p) => radio(p, 'tabRecharge').click(),
  },
  {
    name: 'scenario sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => button(p, 'saveScenario').click());
    },
  },
  {
    name: 'breakdown sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => byKey(p, 'breakdown').click());
    },
  },
  {
    name: 'share sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await openDialog(p, () => byKey(p, 'share').click());
    },
  },
  {
    name: 'compare page',
    tab: 'navCalc',
    prepaid: true,
    open: async (p) => {
      await unitsTab(p);
      await button(p, 'compareTitle').click();
    },
  },
  { name: 'usage, prepaid', tab: 'navUsage', prepaid: true },
  { name: 'usage, postpaid', tab: 'navUsage', prepaid: false },
  {
    name: 'reading editor',
    tab: 'navUsage',
    open: (p) =>
      openDialog(p, () => p.locator('.w-swipe__front > *').locator('visible=true').first().click()),
  },
  { name: 'balance, prepaid', tab: 'navPrepaid', prepaid: true },
  { name: 'balance, postpaid', tab: 'navPrepaid', prepaid: false },
  {
    name: 'balance sheet',
    tab: 'navPrepaid',
    prepaid: true,
    open: (p) => openDialog(p, () => byKey(p, 'log-balance').click()),
  },
  {
    name: 'receipt sheet',
    tab: 'navPrepaid',
    prepaid: true,
    // Only a recharge's row opens its receipt; the logged balance's row takes no tap.
    open: (p) =>
      openDialog(p, () =>
        p.locator('.w-swipe__front > [role=button]').locator('visible=true').first().click(),
      ),
  },
  { name: 'more', tab: 'navMore' },
  { name: 'homes page', tab: 'navMore', open: (p) => button(p, 'homes').click() },
  {
    name: 'home editor',
    tab: 'navMore',
    open: async (p) => {
      await button(p, 'homes').click();
      await openDialog(p, () => p.locator('[data-page="homes"] [role=button]').first().click());
    },
  },
  { name: 'tariff page', tab: 'navMore', open: (p) => button(p, 'tariffTitle').click() },
  {
    name: 'erase confirmation',
    tab: 'navMore',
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
  await page
    .locator('nav')
    .getByRole('button', { name: say(stop.tab), exact: true })
    .click();
  await settled(page);
  await stop.open?.(page);
  await settled(page);
}
