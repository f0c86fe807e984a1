import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { strings as builtIn } from '../src/core/strings.ts';
import { billStrings } from '../src/core/strings-bills.ts';
import { openTour, settled as settledPage } from './support/app-tour.ts';
import { openApp, phoneContext } from './support/browser.ts';
import { measureUndecided } from './support/contrast.ts';
import { sheetsClosed } from './support/hub.ts';

// Every screen, sheet and pushed page of the app, with records on it, checked by axe-core against the WCAG 2.x
// A and AA rules (contrast included) in light and dark, English and Bangla. The texts whose contrast axe-core
// cannot work out (on glass and gradients) are measured on the pixels drawn behind them. One page is reused
// throughout; the welcome pages and the notice of a second tab have pages of their own.
//
// With AMPORA_SHOTS=<folder>, each state is also saved there as a phone-size picture, named by look and state,
// for looking at every screen in the four looks.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const catalog = JSON.parse(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
const strings: Record<string, readonly [string, string]> = { ...catalog.dict, ...builtIn, ...billStrings };
/** The texts of the catalog that the visits look for. */
type CatalogKey =
  | 'category'
  | 'clear'
  | 'cmpOpen'
  | 'company'
  | 'connTitle'
  | 'custom'
  | 'remove'
  | 'saveScenario'
  | 'tabRecharge';
type Key = keyof typeof builtIn | keyof typeof billStrings | CatalogKey;

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: object): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
    };
  }
}

interface AxeResult {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

let browser: Browser;
let page: Page;
let errors: string[];
let bangla = false;
let dark = false;
const say = (key: Key) => strings[key][bangla ? 1 : 0];

const DAY_MS = 86_400_000;
/** What a write says while the test hooks make every write fail. */
const DISK_FULL = 'database or disk is full';
const NOW = Date.now();
const SHOTS = process.env.AMPORA_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** Saves the page as it stands in the pictures' folder, when one was asked for. */
async function shoot(on: Page, look: string, state: string) {
  if (!SHOTS) return;
  await settled(on);
  const name = `${look}--${state}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await on.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Where the visits keep the files they hand to the app's file pickers. */
const folder = mkdtempSync(join(tmpdir(), 'ampora-a11y-'));

beforeAll(async () => {
  // axe-core runs as a script of the page's own, which the app's content security policy would refuse.
  ({ browser, page, errors } = await openTour({ bypassCSP: true }));
});

afterAll(async () => {
  await browser?.close();
});

/** Waits until nothing moves any more, so that axe sees the colours that stay. */
const settled = (on: Page = page) => settledPage(on);

/** The undecided texts measured on their pixels in the look being checked, each once. */
let measuredTexts = new Set<string>();

/** What axe-core finds wrong on the page as it stands, and the undecided texts whose measured contrast is short. */
async function problems(on: Page): Promise<string[]> {
  await settled(on);
  if (!(await on.evaluate(() => window.axe !== undefined))) await on.addScriptTag({ content: AXE });
  const { violations, incomplete } = await on.evaluate(async (tags) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core is not on the page');
    return axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete'],
    });
  }, RULES);
  const found = violations.flatMap((v) =>
    v.nodes.map(
      (node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1] ?? v.help}`,
    ),
  );
  const undecided = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target.join(' ')));
  const measured = await measureUndecided(on, undecided, measuredTexts);
  for (const text of measured)
    if (text.ratio < text.needed)
      found.push(`measured contrast ${text.ratio}:1 < ${text.needed}:1: ${text.target} «${text.text}»`);
  return found;
}

const tab = (key: Key) => page.locator('nav').getByRole('button', { name: say(key), exact: true });
const byKey = (key: string) => page.locator(`[data-key="${key}"]:visible`).first();
const button = (key: Key) =>
  page
    .getByRole('button', { name: say(key) })
    .locator('visible=true')
    .first();
const dialog = () => page.getByRole('dialog').last();
const inDialog = (key: Key) =>
  dialog()
    .getByRole('button', { name: say(key) })
    .first();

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

/** Another page than the shared one: the one to check, and how to put it away afterwards. */
interface Elsewhere {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A state of the app: the tab it starts from, which home is active, and the taps that reach it. */
interface Visit {
  name: string;
  tab: Key;
  prepaid?: boolean;
  open?: () => Promise<unknown>;
  /** Puts back what reaching the state changed, so that the visits after it find the records as they were. */
  undo?: () => Promise<unknown>;
  /** A state shown on a page of its own instead of the shared one. */
  elsewhere?: () => Promise<Elsewhere>;
}

/** The calculator on its Units tab, which the prepaid home's saved scenarios left filled in. */
const unitsTab = () => page.getByRole('radio', { name: say('tabUnitsOnly') }).click();

const openDialog = async (tap: () => Promise<unknown>) => {
  await tap();
  await dialog().waitFor();
};

/** Taps what opens a confirmation over the sheet already open, and waits for it. */
const openConfirmation = async (tap: () => Promise<unknown>) => {
  const before = await page.getByRole('dialog').count();
  await tap();
  await page.getByRole('dialog').nth(before).waitFor();
};

/** Taps what opens the browser's file chooser and hands it `path`. */
async function pickFile(tap: () => Promise<unknown>, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(path);
}

/** A file in the visits' folder, written once. */
function fixture(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

const year = new Date(NOW).getFullYear() - 1;
/** A sheet of readings with one row that cannot be read. */
const READINGS_CSV = `01/01/${year},800\n02/01/${year},806\n31/02/${year},810\n`;
/** A sheet of readings of two homes, as another phone's export would name them. */
const TWO_HOMES_CSV = `home,date,reading,note\nFlat,01/01/${year},800,\nOld shop,01/01/${year},300,\n`;

/** Taps "Back up" and keeps the file it hands over (headless Chromium downloads it). */
async function backUp(): Promise<string> {
  const downloaded = page.waitForEvent('download');
  await button('backUp').click();
  const file = await downloaded;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

let backupPath: string | undefined;
/** A backup of the records as seeded, made the first time one is asked for. */
const backupFile = async () => {
  backupPath ??= await backUp();
  return backupPath;
};

/** The toast, once it shows. */
const toastShown = () => page.locator('.k-toast').waitFor();

const restorePreview = async () => {
  const path = await backupFile();
  await reset('navMore');
  await pickFile(() => button('restore').click(), path);
  await dialog().waitFor();
};

/** The app's rate checks are pointed at an address answered with `tariff`; "Check now" is tapped. */
async function checkRates(name: string, tariff: object) {
  const url = `https://rates.test/${name}.json`;
  await page.route(url, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ v: 1, tariff }),
    }),
  );
  await page.evaluate((url) => window.__amporaApp?.useRateFile(url), url);
  await byKey('check-now').click();
  // The spinner stands in for "Check now" until the check has ended and said how in its toast.
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await toastShown();
}

/** An order checked yesterday that takes effect in five months: kept beside the order in force. */
const nextOrder = () => {
  const effective = new Date(NOW + 150 * DAY_MS).toISOString().slice(0, 10);
  const checked = new Date(NOW - DAY_MS).toISOString().slice(0, 10);
  return { ...catalog.tariff, effective, checked };
};

/** The VAT a stray digit made 90 %: a rate file the app refuses. */
const refusedOrder = () => ({ ...catalog.tariff, vat: { ...catalog.tariff.vat, rate: 0.9 } });

/** A phone with nothing on it yet, in the look being checked, on its welcome page. */
async function newPhone(): Promise<Elsewhere> {
  const context = await phoneContext(browser, { bypassCSP: true });
  const opened = await openApp(context);
  await opened.page.waitForFunction(() => window.__amporaApp !== undefined);
  await opened.page.evaluate(
    async ({ dark, bangla }) => {
      await window.__amporaApp?.state.setDark(dark);
      await window.__amporaApp?.state.setLang(bangla);
    },
    { dark, bangla },
  );
  await opened.page.locator('[data-key="ob-start"]').waitFor();
  return { ...opened, close: () => context.close() };
}

/** The welcome page's setup page, with its fields. */
async function setupPage(): Promise<Elsewhere> {
  const phone = await newPhone();
  await phone.page.locator('[data-key="ob-start"]').click();
  await phone.page.locator('[data-key="ob-finish"]').waitFor();
  return phone;
}

/** The reading sheet, with `value` typed and, with `save`, Save pressed. */
async function readingSheet(value: string, { save = false } = {}) {
  await openDialog(() => byKey('quick-reading').click());
  await dialog().getByRole('textbox').first().fill(value);
  if (save) await dialog().locator('[data-key="save"]').click();
}

/** The calculator's connection sheet. */
const connSheet = () => openDialog(() => button('connTitle').click());

/** The scenario's sheet on the Compare page. */
async function scenarioSheet() {
  await unitsTab();
  await button('compareTitle').click();
  await openDialog(() => page.locator('[data-key^="scenario-"] [role=button]').first().click());
}

const setUnits = (units: number) => page.evaluate((units) => window.__amporaApp?.editUnits(units), units);

/** Turns the active home's reading reminder on for a day of the month, or off. */
function remindOn(day: number | null) {
  return page.evaluate(async (day) => {
    const state = window.__amporaApp?.state;
    if (!state) return;
    await state.updateHome(state.home.id, (home) => {
      home.remindDay = day;
    });
  }, day);
}

/** The receipt sheet of the latest recharge: only a recharge's row opens one; a logged balance's takes no tap. */
const openReceipt = () =>
  openDialog(() => page.locator('.w-swipe__front > [role=button]').locator('visible=true').first().click());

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
  {
    name: "the estimate's breakdown",
    tab: 'navHome',
    prepaid: true,
    open: () => openDialog(() => page.locator('.h-stack > [role=button]').first().click()),
  },
  { name: 'reading sheet', tab: 'navHome', open: () => openDialog(() => byKey('quick-reading').click()) },
  {
    name: 'reading sheet, nothing typed',
    tab: 'navHome',
    open: () => readingSheet('', { save: true }),
  },
  {
    name: 'reading sheet, lower than the last',
    tab: 'navHome',
    open: () => readingSheet('5'),
  },
  {
    name: 'reading sheet, the save failed',
    tab: 'navHome',
    prepaid: true,
    open: async () => {
      await page.evaluate(() => window.__amporaApp?.failWrites(true));
      await readingSheet('99999', { save: true });
      await dialog().getByRole('alert').waitFor();
    },
    undo: async () => {
      await page.evaluate(() => window.__amporaApp?.failWrites(false));
      // The failed write is logged as an error, as it should be; it is no fault of the page.
      const logged = errors.filter((error) => !error.includes(DISK_FULL));
      errors.splice(0, errors.length, ...logged);
    },
  },
  {
    name: 'recharge sheet',
    tab: 'navHome',
    prepaid: true,
    open: () => openDialog(() => byKey('quick-recharge').click()),
  },
  {
    name: 'recharge sheet, an amount chosen',
    tab: 'navHome',
    prepaid: true,
    open: async () => {
      await openDialog(() => byKey('quick-recharge').click());
      await dialog().locator('.s-chips > *').nth(2).click();
    },
  },
  {
    name: 'recharge sheet, nothing typed',
    tab: 'navHome',
    prepaid: true,
    open: async () => {
      await openDialog(() => byKey('quick-recharge').click());
      await dialog().locator('[data-key="save"]').click();
    },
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
    name: 'bill sheet, nothing typed',
    tab: 'navHome',
    prepaid: false,
    open: async () => {
      await button('billsEntry').click();
      await openDialog(() => byKey('add-bill').click());
      await inDialog('save').click();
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
  {
    name: 'bill delete confirmation',
    tab: 'navHome',
    prepaid: false,
    open: async () => {
      await button('billsEntry').click();
      await page.getByRole('button', { name: /270|২৭০/ }).click();
      await openDialog(() => byKey('delete-bill').click());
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
    name: 'appliance editor, a row of the list',
    tab: 'navCalc',
    open: () => openDialog(() => page.locator('.calc-rows .w-swipe__front').first().click()),
  },
  {
    name: 'toast with an undo',
    tab: 'navCalc',
    open: async () => {
      await openDialog(() => page.locator('.calc-rows .w-swipe__front').first().click());
      await inDialog('remove').click();
      await toastShown();
    },
    undo: () => byKey('toast-action').click(),
  },
  {
    name: 'preset replace confirmation',
    tab: 'navCalc',
    open: () => openDialog(() => page.locator('.calc-preset').first().click()),
  },
  { name: 'clear list confirmation', tab: 'navCalc', open: () => openDialog(() => button('clear').click()) },
  { name: 'connection sheet', tab: 'navCalc', open: connSheet },
  {
    name: 'company picker',
    tab: 'navCalc',
    open: async () => {
      await connSheet();
      await openConfirmation(() =>
        dialog()
          .getByRole('button', { name: `${say('company')}:` })
          .click(),
      );
    },
  },
  {
    name: 'category picker',
    tab: 'navCalc',
    open: async () => {
      await connSheet();
      await openConfirmation(() =>
        dialog()
          .getByRole('button', { name: `${say('category')}:` })
          .click(),
      );
    },
  },
  {
    name: 'sanctioned load explained',
    tab: 'navCalc',
    open: async () => {
      await connSheet();
      await openConfirmation(() => dialog().locator('[data-key="load-info"]').click());
    },
  },
  {
    name: 'calculator, units',
    tab: 'navCalc',
    open: unitsTab,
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
  { name: "a saved scenario's sheet", tab: 'navCalc', prepaid: true, open: scenarioSheet },
  {
    name: 'open scenario confirmation',
    tab: 'navCalc',
    prepaid: true,
    open: async () => {
      // A set-up kept in no scenario, which opening one would lose.
      await setUnits(133);
      await scenarioSheet();
      await openConfirmation(() => inDialog('cmpOpen').click());
    },
    undo: () => setUnits(120),
  },
  { name: 'usage, prepaid', tab: 'navUsage', prepaid: true },
  { name: 'usage, postpaid', tab: 'navUsage', prepaid: false },
  {
    name: 'usage, months',
    tab: 'navUsage',
    prepaid: true,
    open: () => page.getByRole('radio', { name: say('monthly') }).click(),
  },
  {
    name: 'usage, reading reminder on',
    tab: 'navUsage',
    prepaid: true,
    open: () => remindOn(12),
    undo: () => remindOn(null),
  },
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
    open: openReceipt,
  },
  {
    name: 'receipt sheet, checked',
    tab: 'navPrepaid',
    prepaid: true,
    open: async () => {
      await openReceipt();
      const fields = dialog().getByRole('textbox');
      for (let i = 0; i < (await fields.count()); i++) await fields.nth(i).fill(String(10 + i * 5));
    },
  },
  {
    name: 'home editor',
    tab: 'navMore',
    open: async () => {
      await button('homes').click();
      await openDialog(() => page.locator('[data-page="homes"] [role=button]').first().click());
    },
  },
  {
    name: 'home delete confirmation',
    tab: 'navMore',
    open: async () => {
      await button('homes').click();
      await openDialog(() => page.locator('[data-page="homes"] [role=button]').first().click());
      await openConfirmation(() => dialog().locator('[data-key="delete-home"]').click());
    },
  },
  {
    name: 'new home editor',
    tab: 'navMore',
    open: async () => {
      await button('homes').click();
      await openDialog(() => byKey('add-home').click());
    },
  },
  { name: 'more', tab: 'navMore' },
  { name: 'tariff page', tab: 'navMore', open: () => button('tariffTitle').click() },
  {
    name: "a company's sheet",
    tab: 'navMore',
    open: async () => {
      await button('tariffTitle').click();
      await openDialog(() => page.locator('[data-page="tariff"] ~ * [role=button]').last().click());
    },
  },
  { name: 'homes page', tab: 'navMore', open: () => button('homes').click() },
  {
    name: 'backed up',
    tab: 'navMore',
    open: async () => {
      backupPath = await backUp();
      await toastShown();
    },
  },
  { name: 'restore preview', tab: 'navMore', open: restorePreview },
  {
    name: 'restore replace confirmation',
    tab: 'navMore',
    open: async () => {
      await restorePreview();
      await openConfirmation(() => inDialog('restoreReplace').click());
    },
  },
  {
    name: 'restore of a file that is no backup',
    tab: 'navMore',
    open: () =>
      openDialog(() =>
        pickFile(() => button('restore').click(), fixture('notes.json', '{"notes": ["not a backup"]}')),
      ),
  },
  {
    name: 'spreadsheet export sheet',
    tab: 'navMore',
    open: () => openDialog(() => button('exportCsv').click()),
  },
  {
    name: 'spreadsheet import preview',
    tab: 'navMore',
    open: () =>
      openDialog(() => pickFile(() => button('importCsv').click(), fixture('log.csv', READINGS_CSV))),
  },
  {
    name: 'spreadsheet import, which home',
    tab: 'navMore',
    open: () =>
      openDialog(() => pickFile(() => button('importCsv').click(), fixture('homes.csv', TWO_HOMES_CSV))),
  },
  {
    name: 'rate check, file refused',
    tab: 'navMore',
    open: () => checkRates('refused', refusedOrder()),
  },
  {
    name: 'rate check, a next order',
    tab: 'navMore',
    open: () => checkRates('next', nextOrder()),
  },
  { name: 'tariff page, a next order', tab: 'navMore', open: () => button('tariffTitle').click() },
  {
    name: 'erase confirmation',
    tab: 'navMore',
    open: () => openDialog(() => byKey('erase-all').click()),
  },
  {
    name: 'open in another tab',
    tab: 'navHome',
    elsewhere: async () => {
      const second = await openApp(page.context());
      await second.page.getByRole('alert').waitFor();
      return { ...second, close: () => second.page.close() };
    },
  },
  { name: 'welcome page', tab: 'navHome', elsewhere: newPhone },
  { name: 'setup page', tab: 'navHome', elsewhere: setupPage },
  {
    name: "setup page's category picker",
    tab: 'navHome',
    elsewhere: async () => {
      const phone = await setupPage();
      await phone.page.getByRole('button', { name: `${say('category')}:` }).click();
      await phone.page.getByRole('dialog').waitFor();
      return phone;
    },
  },
];

describe.each([
  ['light, English', false, false],
  ['dark, English', true, false],
  ['light, Bangla', false, true],
  ['dark, Bangla', true, true],
])('every screen in %s', (look, inDark, inBangla) => {
  beforeAll(async () => {
    bangla = inBangla;
    dark = inDark;
    measuredTexts = new Set();
    await page.evaluate(
      async ({ dark, bangla }) => {
        await window.__amporaApp?.state.setDark(dark);
        await window.__amporaApp?.state.setLang(bangla);
      },
      { dark: inDark, bangla: inBangla },
    );
  });

  it.each(VISITS.map((visit) => [visit.name, visit] as const))(
    '%s has no WCAG A or AA violation',
    async (_, visit) => {
      if (visit.elsewhere) {
        const other = await visit.elsewhere();
        try {
          await shoot(other.page, look, visit.name);
          expect(await problems(other.page)).toEqual([]);
          expect(other.errors).toEqual([]);
        } finally {
          await other.close();
        }
        return;
      }
      if (visit.prepaid !== undefined) await setActive(visit.prepaid);
      await reset(visit.tab);
      try {
        await visit.open?.();
        await shoot(page, look, visit.name);
        expect(await problems(page)).toEqual([]);
      } finally {
        await visit.undo?.();
      }
      expect(errors).toEqual([]);
    },
  );

  it('measured the texts axe-core left undecided on the pixels behind them', () => {
    expect(measuredTexts.size).toBeGreaterThan(0);
  });
});
