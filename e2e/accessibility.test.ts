import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { strings as builtIn } from '../src/core/strings.ts';
import { billStrings } from '../src/core/strings-bills.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { sheetsClosed } from './support/hub.ts';

// Every screen, sheet and pushed page of the app, with records on it, checked by axe-core against the WCAG 2.x
// A and AA rules (contrast included) in light and dark, English and Bangla. One page is reused throughout.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const catalog = JSON.parse(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
const strings: Record<string, readonly [string, string]> = { ...catalog.dict, ...builtIn, ...billStrings };
type Key = keyof typeof builtIn | keyof typeof billStrings | 'custom' | 'saveScenario' | 'tabRecharge';

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

let browser: Browser;
let page: Page;
let errors: string[];
let bangla = false;
const say = (key: Key) => strings[key][bangla ? 1 : 0];

const DAY_MS = 86_400_000;
const NOW = Date.now();

beforeAll(async () => {
  browser = await launch();
  // axe-core runs as a script of the page's own, which the app's content security policy would refuse.
  const context = await phoneContext(browser, { bypassCSP: true });
  ({ page, errors } = await openApp(context));
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(
    async ({ now, day }) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      await app.finishOnboarding('Flat');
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
      await app.addHome('Corner shop', { prepaid: false });
      await app.seedLog({
        readings: Array.from({ length: 40 }, (_, i) => ({ at: now - (40 - i) * day, value: 5000 + i * 9 })),
      });
      const month = new Date(now - 40 * day);
      await app.addBill(`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`, 270, 2300);
    },
    { now: NOW, day: DAY_MS },
  );
  await page.locator('nav').waitFor();
  // A tap that finds nothing fails the visit quickly instead of holding up the rest.
  page.setDefaultTimeout(5_000);
});

afterAll(async () => {
  await browser?.close();
});

/** Waits until nothing moves any more, so that axe sees the colours that stay. */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

async function violations(): Promise<string[]> {
  await settled();
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async (tags) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core is not on the page');
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return violations;
  }, RULES);
  return found.flatMap((v) =>
    v.nodes.map(
      (node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1] ?? v.help}`,
    ),
  );
}

const tab = (key: Key) => page.locator('nav').getByRole('button', { name: say(key), exact: true });
const byKey = (key: string) => page.locator(`[data-key="${key}"]:visible`).first();
const button = (key: Key) =>
  page
    .getByRole('button', { name: say(key) })
    .locator('visible=true')
    .first();
const dialog = () => page.getByRole('dialog').last();

/** Back to the named tab with no sheet or pushed page open. */
async function reset(tabKey: Key) {
  while ((await page.getByRole('dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await settled();
  }
  while (await byKey('back').isVisible()) {
    await byKey('back').click();
    await settled();
  }
  await sheetsClosed(page);
  await tab(tabKey).click();
  await settled();
}

async function setActive(prepaid: boolean) {
  await page.evaluate(async (prepaid) => {
    const state = window.__amporaApp?.state;
    const home = state?.homes.find((h) => h.prepaid === prepaid);
    if (state && home) await state.setActive(home.id);
  }, prepaid);
}

/** A state of the app: the tab it starts from, which home is active, and the taps that reach it. */
interface Visit {
  name: string;
  tab: Key;
  prepaid?: boolean;
  open?: () => Promise<unknown>;
}

/** The calculator on its Units tab, which the prepaid home's saved scenarios left filled in. */
const unitsTab = () => page.getByRole('radio', { name: say('tabUnitsOnly') }).click();

const openDialog = async (tap: () => Promise<unknown>) => {
  await tap();
  await dialog().waitFor();
};

const VISITS: Visit[] = [
  { name: 'home, prepaid', tab: 'navHome', prepaid: true },
  { name: 'home, postpaid', tab: 'navHome', prepaid: false },
  { name: 'home picker', tab: 'navHome', open: () => openDialog(() => byKey('home-pill').click()) },
  {
    name: 'budget sheet',
    tab: 'navHome',
    prepaid: true,
    open: () => openDialog(() => byKey('budget-tile').click()),
  },
  { name: 'reading sheet', tab: 'navHome', open: () => openDialog(() => byKey('quick-reading').click()) },
  {
    name: 'recharge sheet',
    tab: 'navHome',
    prepaid: true,
    open: () => openDialog(() => byKey('quick-recharge').click()),
  },
  { name: 'bills page', tab: 'navHome', prepaid: false, open: () => button('billsEntry').click() },
  {
    name: 'bill sheet',
    tab: 'navHome',
    prepaid: false,
    open: async () => {
      await button('billsEntry').click();
      await openDialog(() => byKey('add-bill').click());
    },
  },
  {
    name: 'bill page',
    tab: 'navHome',
    prepaid: false,
    open: async () => {
      await button('billsEntry').click();
      // The row of the logged bill, named with its 270 units.
      await page.getByRole('button', { name: /270|২৭০/ }).click();
    },
  },
  { name: 'calculator, appliances', tab: 'navCalc' },
  {
    name: 'appliance picker',
    tab: 'navCalc',
    open: () => openDialog(() => button('pickAppliance').click()),
  },
  { name: 'appliance editor', tab: 'navCalc', open: () => openDialog(() => button('custom').click()) },
  {
    name: 'calculator, units',
    tab: 'navCalc',
    open: () => page.getByRole('radio', { name: say('tabUnitsOnly') }).click(),
  },
  {
    name: 'calculator, meter',
    tab: 'navCalc',
    open: () => page.getByRole('radio', { name: say('tabMeter') }).click(),
  },
  {
    name: 'calculator, recharge',
    tab: 'navCalc',
    prepaid: true,
    open: () => page.getByRole('radio', { name: say('tabRecharge') }).click(),
  },
  {
    name: 'scenario sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async () => {
      await unitsTab();
      await openDialog(() => button('saveScenario').click());
    },
  },
  {
    name: 'breakdown sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async () => {
      await unitsTab();
      await openDialog(() => byKey('breakdown').click());
    },
  },
  {
    name: 'share sheet',
    tab: 'navCalc',
    prepaid: true,
    open: async () => {
      await unitsTab();
      await openDialog(() => byKey('share').click());
    },
  },
  {
    name: 'compare page',
    tab: 'navCalc',
    prepaid: true,
    open: async () => {
      await unitsTab();
      await button('compareTitle').click();
    },
  },
  { name: 'usage, prepaid', tab: 'navUsage', prepaid: true },
  { name: 'usage, postpaid', tab: 'navUsage', prepaid: false },
  {
    name: 'reading editor',
    tab: 'navUsage',
    open: () => openDialog(() => page.locator('.w-swipe__front > *').locator('visible=true').first().click()),
  },
  { name: 'balance, prepaid', tab: 'navPrepaid', prepaid: true },
  { name: 'balance, postpaid', tab: 'navPrepaid', prepaid: false },
  {
    name: 'balance sheet',
    tab: 'navPrepaid',
    prepaid: true,
    open: () => openDialog(() => byKey('log-balance').click()),
  },
  {
    name: 'receipt sheet',
    tab: 'navPrepaid',
    prepaid: true,
    // Only a recharge's row opens its receipt; the logged balance's row takes no tap.
    open: () =>
      openDialog(() =>
        page.locator('.w-swipe__front > [role=button]').locator('visible=true').first().click(),
      ),
  },
  {
    name: 'home editor',
    tab: 'navMore',
    open: async () => {
      await button('homes').click();
      await openDialog(() => page.locator('[data-page="homes"] [role=button]').first().click());
    },
  },
  { name: 'more', tab: 'navMore' },
  { name: 'tariff page', tab: 'navMore', open: () => button('tariffTitle').click() },
  { name: 'homes page', tab: 'navMore', open: () => button('homes').click() },
  {
    name: 'erase confirmation',
    tab: 'navMore',
    open: () => openDialog(() => byKey('erase-all').click()),
  },
];

describe.each([
  ['light, English', false, false],
  ['dark, English', true, false],
  ['light, Bangla', false, true],
  ['dark, Bangla', true, true],
])('every screen in %s', (_, dark, inBangla) => {
  beforeAll(async () => {
    bangla = inBangla;
    await page.evaluate(
      async ({ dark, bangla }) => {
        await window.__amporaApp?.state.setDark(dark);
        await window.__amporaApp?.state.setLang(bangla);
      },
      { dark, bangla: inBangla },
    );
  });

  it.each(VISITS.map((visit) => [visit.name, visit] as const))(
    '%s has no WCAG A or AA violation',
    async (_, visit) => {
      if (visit.prepaid !== undefined) await setActive(visit.prepaid);
      await reset(visit.tab);
      await visit.open?.();
      await settled();
      expect(await violations()).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
