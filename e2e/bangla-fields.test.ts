import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type shippedCatalog from '../public/assets/data/web.json';
import { dateLong, dateMedium, monthYear, setIsBn } from '../src/core/l10n.ts';
import { strings as builtIn } from '../src/core/strings.ts';
import { billStrings } from '../src/core/strings-bills.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { openTab, sheetsClosed } from './support/hub.ts';

// In Bangla, every number field the app fills itself (from a chip, a stored value or a figure it works out)
// shows Bangla digits, as the user would write them, and so does every text of the screen or sheet around it;
// the bill sheet's month and dates read in Bangla, day first, whatever the phone's language.

const catalog = JSON.parse(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
const strings: Record<string, readonly [string, string]> = { ...catalog.dict, ...builtIn, ...billStrings };
type Key = keyof typeof builtIn | keyof typeof billStrings | keyof (typeof shippedCatalog)['dict'];
const say = (key: Key) => strings[key][1];

const DAY_MS = 86_400_000;

let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launch();
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('ampora.lang', '"bn"'));
  ({ page, errors } = await openApp(context));
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(
    async ({ now, day }) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      await app.finishOnboarding('Flat');
      const state = app.state;
      await state.updateHome(state.home.id, (home) => {
        home.budget = 1800.5;
        Object.assign(home.calc, { rPrev: 12345.6, rCur: 12580, rMult: 2, rDays: 31, used: 95, daily: 3.25 });
      });
      await app.seedLog({
        readings: [
          { at: now - 20 * day, value: 12001.5 },
          { at: now - 5 * day, value: 12090 },
        ],
        entries: [{ at: now - 12 * day, kind: 'recharge', amount: 1000, credit: 940, after: 1100 }],
      });
      const recharge = state.entries[0];
      if (recharge) await state.setReceipt(recharge, { demand: 84, meterRent: 40, vat: 6.3 });
      // The calculator fills its fields when another home becomes the active one: the postpaid home, then back.
      const flat = state.home.id;
      await app.addHome('Shop', { prepaid: false });
      await state.setActive(flat);
    },
    { now: Date.now(), day: DAY_MS },
  );
  await page.locator('nav').waitFor();
  page.setDefaultTimeout(5_000);
});

afterAll(async () => {
  await browser?.close();
});

/** The lines of shown text and the values of shown text fields that hold an ASCII digit. */
async function asciiDigits(scope: Locator): Promise<string[]> {
  const lines = (await scope.innerText()).split('\n').filter((line) => /[0-9]/.test(line));
  const fields = await scope
    .locator('input[type=text]')
    .locator('visible=true')
    .evaluateAll((inputs) =>
      (inputs as HTMLInputElement[])
        .filter((input) => /[0-9]/.test(input.value))
        .map((input) => `${input.getAttribute('aria-label') ?? 'field'}: ${input.value}`),
    );
  return [...lines, ...fields];
}

const dialog = () => page.getByRole('dialog').last();
const byKey = (key: string) => page.locator(`[data-key="${key}"]:visible`).first();
/** A field by its label, which its ৳ sign or unit may follow in its name. */
const field = (scope: Locator, label: string) =>
  scope.getByRole('textbox', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}(?=$|[\\s৳])`) });
const shownPage = () => page.locator('.k-page').locator('visible=true').last();

async function closeSheets() {
  while ((await page.getByRole('dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(50);
  }
  await sheetsClosed(page);
}

async function setActive(prepaid: boolean) {
  await page.evaluate(async (prepaid) => {
    const state = window.__amporaApp?.state;
    const home = state?.homes.find((h) => h.prepaid === prepaid);
    if (state && home && state.home.id !== home.id) await state.setActive(home.id);
  }, prepaid);
}

async function openSheet(tab: Key, tap: () => Promise<unknown>) {
  await closeSheets();
  await openTab(page, say(tab));
  await tap();
  await dialog().waitFor();
  return dialog();
}

describe('number fields in Bangla', () => {
  it('the budget sheet shows the stored budget', async () => {
    const sheet = await openSheet('navHome', () => byKey('budget-tile').click());
    expect(await field(sheet, say('budgetTk')).inputValue()).toBe('১৮০০.৫');
    expect(await asciiDigits(sheet)).toEqual([]);
  });

  it('a balance log takes the emergency balance from its chip', async () => {
    const sheet = await openSheet('navPrepaid', () => byKey('log-balance').click());
    await sheet.getByRole('switch', { name: say('onEmergency') }).click();
    await sheet.getByRole('button', { name: '৳১০০', exact: true }).click();
    expect(await field(sheet, say('emergencyAmount')).inputValue()).toBe('১০০');
    await field(sheet, say('balanceOnMeter')).fill('৭৪৪');
    expect(await asciiDigits(sheet)).toEqual([]);
    await sheet.getByRole('button', { name: say('save') }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('a recharge fills its amount from a grouped chip, and works out the balance it leaves', async () => {
    const sheet = await openSheet('navHome', () => byKey('quick-recharge').click());
    // The balance log's emergency balance is still owed: the recharge starts with it.
    expect(await field(sheet, say('emergencyAmount')).inputValue()).toBe('১০০');
    await sheet.getByRole('button', { name: '৳১,০০০', exact: true }).click();
    expect(await field(sheet, say('rechargeAmount')).inputValue()).toBe('১০০০');
    const after = await field(sheet, say('balanceAfter')).inputValue();
    expect(after).toMatch(/^[০-৯]+$/);
    expect(await asciiDigits(sheet)).toEqual([]);
  });

  it('a reading opened for editing shows its stored value', async () => {
    const sheet = await openSheet('navUsage', () =>
      page.locator('.w-swipe__front > *').locator('visible=true').first().click(),
    );
    expect(await field(sheet, say('reading')).inputValue()).toBe('১২০৯০');
    expect(await asciiDigits(sheet)).toEqual([]);
  });

  it('a receipt opened again shows what was typed into it', async () => {
    // The recharge's row, which now says how its receipt compares; the logged balance's row takes no tap.
    const sheet = await openSheet('navPrepaid', () =>
      page.locator('.w-swipe__front > [role=button]').locator('visible=true').first().click(),
    );
    const values = await Promise.all(
      (['lineDemand', 'lineMeterRent', 'lineVat'] as const).map((key) => field(sheet, say(key)).inputValue()),
    );
    expect(values).toEqual(['৮৪', '৪০', '৬.৩']);
    expect(await asciiDigits(sheet)).toEqual([]);
  });

  it('the home editor shows the stored budget and load', async () => {
    await closeSheets();
    await openTab(page, say('navMore'));
    await page.getByRole('button', { name: say('homes') }).click();
    await page.locator('[data-page="homes"] [role=button]').first().click();
    const sheet = dialog();
    await sheet.waitFor();
    expect(await field(sheet, say('budgetTk')).inputValue()).toBe('১৮০০.৫');
    expect(await asciiDigits(sheet)).toEqual([]);
    await closeSheets();
    await byKey('back').click();
  });
});

describe('the calculator in Bangla', () => {
  const calcTab = async (key: Key) => {
    await closeSheets();
    await openTab(page, say('navCalc'));
    await page.getByRole('radio', { name: say(key) }).click();
    // The tab that leaves is still on the page while it slides away.
    await page.waitForFunction(() => document.getAnimations().length === 0);
  };

  it('fills the units from a chip', async () => {
    await calcTab('tabUnitsOnly');
    await page.getByRole('button', { name: '১৫০', exact: true }).click();
    expect(await field(shownPage(), say('unitsMonth')).inputValue()).toBe('১৫০');
    expect(await asciiDigits(shownPage())).toEqual([]);
  });

  it('shows the stored readings, multiplier and days', async () => {
    await calcTab('tabMeter');
    const values = await Promise.all(
      (['prevRead', 'curRead', 'mult', 'periodDays'] as const).map((key) =>
        field(shownPage(), say(key)).inputValue(),
      ),
    );
    expect(values).toEqual(['১২৩৪৫.৬', '১২৫৮০', '২', '৩১']);
    expect(await asciiDigits(shownPage())).toEqual([]);
  });

  it('fills the recharge from a grouped chip beside the stored use', async () => {
    await calcTab('tabRecharge');
    await page.getByRole('button', { name: '৳১,৫০০', exact: true }).click();
    expect(await field(shownPage(), say('rechargeAmt')).inputValue()).toBe('১৫০০');
    expect(await field(shownPage(), say('usedSoFar')).inputValue()).toBe('৯৫');
    expect(await field(shownPage(), say('dailyUse')).inputValue()).toBe('৩.২৫');
    expect(await asciiDigits(shownPage())).toEqual([]);
  });

  it('opens an appliance of the preset with its watts', async () => {
    await calcTab('tabApp');
    await page.locator('.calc-rows [role=button]').locator('visible=true').first().click();
    const sheet = dialog();
    await sheet.waitFor();
    expect(await field(sheet, say('watts')).inputValue()).toMatch(/^[০-৯]+(\.[০-৯]+)?$/);
    expect(await asciiDigits(sheet)).toEqual([]);
    await closeSheets();
    expect(await asciiDigits(shownPage())).toEqual([]);
  });
});

describe('the bill sheet in Bangla', () => {
  const day = (daysAgo: number) => {
    const time = new Date(Date.now() - daysAgo * DAY_MS);
    return new Date(time.getFullYear(), time.getMonth(), time.getDate());
  };
  const iso = (time: Date) =>
    `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')}`;
  const [prevAt, presAt] = [day(37), day(7)];
  const dateField = (sheet: Locator, key: Key) => sheet.getByRole('textbox', { name: say(key), exact: true });
  const face = (input: Locator) => input.locator('xpath=..').locator('.k-picker__face');
  // Whatever the phone's language, the sheet writes dates as the app does.
  setIsBn(true);
  const expected = { prev: dateMedium(prevAt), pres: dateMedium(presAt), presSpoken: dateLong(presAt) };
  setIsBn(false);

  it('shows a logged bill’s stored figures, month and dates in Bangla when it is edited', async () => {
    await closeSheets();
    await setActive(false);
    await openTab(page, say('navHome'));
    await page.getByRole('button', { name: new RegExp(`^${say('billsEntry')}`) }).click();
    await page.getByRole('heading', { name: say('billsTitle'), level: 1 }).waitFor();
    await byKey('add-bill').click();
    const add = page.getByRole('dialog', { name: say('billAdd') });
    await add.waitFor();
    expect(await face(dateField(add, 'billPresAt')).innerText()).toBe(say('billPickDate'));
    await field(add, say('billPrev')).fill('৫০০০');
    await field(add, say('billPres')).fill('৫২৮৫.৫');
    await dateField(add, 'billPrevAt').fill(iso(prevAt));
    await dateField(add, 'billPresAt').fill(iso(presAt));
    await field(add, say('billAmount')).fill('২১৬৫');
    await add.getByRole('button', { name: say('save') }).click();
    await add.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: say('billEdit') }).click();
    const edit = page.getByRole('dialog', { name: say('billEdit') });
    await edit.waitFor();
    const figures = await Promise.all(
      (['billPrev', 'billPres', 'billAmount'] as const).map((key) => field(edit, say(key)).inputValue()),
    );
    expect(figures).toEqual(['৫০০০', '৫২৮৫.৫', '২১৬৫']);
    const month = await page.evaluate(() => window.__amporaApp?.state.bills.at(-1)?.month.getTime() ?? 0);
    setIsBn(true);
    const monthFace = monthYear(new Date(month));
    setIsBn(false);
    expect(await face(dateField(edit, 'billMonth')).innerText()).toBe(monthFace);
    expect(await face(dateField(edit, 'billPrevAt')).innerText()).toBe(expected.prev);
    expect(await face(dateField(edit, 'billPresAt')).innerText()).toBe(expected.pres);
    // A day shows its month's short name and is read out with the full one.
    const description = await dateField(edit, 'billPresAt').evaluate((input) =>
      (input.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
    );
    expect(description).toBe(expected.presSpoken);
    expect(await asciiDigits(edit)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
