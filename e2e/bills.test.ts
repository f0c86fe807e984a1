import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { strings as builtIn } from '../src/core/strings.ts';
import { billStrings } from '../src/core/strings-bills.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { openTab } from './support/hub.ts';
import { onboard } from './support/onboarding.ts';

const strings = { ...builtIn, ...billStrings };
type Key = keyof typeof strings;

// A postpaid home logs the company's bill from its Home tab, sees the check, edits it, shares it and deletes it;
// a prepaid home types in a recharge's receipt from its Balance tab. Everything is found by its accessible name, in both languages.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
// A month of use read 30 days apart, a week ago; the log has the same two readings.
const prevDay = isoDay(Date.now() - 37 * DAY_MS);
const presDay = isoDay(Date.now() - 7 * DAY_MS);
const future = isoDay(Date.now() + 2 * DAY_MS);

async function openHome(bangla: boolean, prepaid = false) {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  if (bangla) await context.addInitScript(() => localStorage.setItem('ampora.lang', '"bn"'));
  const { page, errors } = await openApp(context);
  await onboard(page);
  await page.evaluate(async (prepaid) => {
    const app = window.__amporaApp;
    if (!app) throw new Error('no test hooks');
    await app.state.updateHome(app.state.home.id, (home) => {
      home.prepaid = prepaid;
    });
  }, prepaid);
  return { context, page, errors };
}

const named = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=$|[\\s৳])`);

const storedBills = (page: Page) => page.evaluate(() => window.__amporaApp?.state.bills.length);

describe.each([
  ['English', false],
  ['Bangla', true],
])('checking a bill, in %s', (_, bangla) => {
  const say = (key: Key) => strings[key][bangla ? 1 : 0];

  it('logs a bill, refuses bad input, shows the verdict and reasons, edits, shares and deletes it', async () => {
    const { context, page, errors } = await openHome(bangla);
    await page.evaluate(
      ([from, to]) =>
        window.__amporaApp?.logReadings([
          [from, 5000],
          [to, 5285],
        ]),
      [prevDay, presDay],
    );
    await page.getByRole('button', { name: new RegExp(`^${say('billsEntry')}`) }).click();
    await page.getByRole('heading', { name: say('billsTitle'), level: 1 }).waitFor();
    await page.getByText(say('billsEmpty')).waitFor();

    await page.getByRole('button', { name: say('billAdd') }).click();
    const sheet = page.getByRole('dialog', { name: say('billAdd') });
    await sheet.waitFor();
    // A field's name is its label, then its ৳ sign or its message, if any.
    const field = (key: Key) => sheet.getByRole('textbox', { name: named(say(key)) });
    const save = () => sheet.getByRole('button', { name: say('save') }).click();
    const alert = (key: Key) => sheet.getByRole('alert').filter({ hasText: say(key) });

    // A present reading below the previous one, the dates the wrong way round, an amount of 0.
    await field('billPrev').fill('5000');
    await field('billPres').fill('4900');
    await field('billPrevAt').fill(presDay);
    await field('billPresAt').fill(prevDay);
    await field('billAmount').fill('0');
    await save();
    for (const key of ['errPresBelow', 'errDateOrder', 'errAmount', 'billNotSaved'] as const)
      await alert(key).waitFor();
    expect(await field('billPres').getAttribute('aria-invalid')).toBe('true');
    expect(await storedBills(page)).toBe(0);

    // A reading date in the future, and letters for the amount (kept in the field, and refused as no number).
    await field('billPres').fill('5285');
    await field('billPrevAt').fill(prevDay);
    await field('billPresAt').fill(future);
    await field('billAmount').fill('abc');
    expect(await field('billAmount').inputValue()).toBe('abc');
    await save();
    await alert('errFuture').waitFor();
    await alert('invalidNumber').waitFor();
    expect(await storedBills(page)).toBe(0);

    // The correct bill: 285 units come to ৳2,164.83 under the tariff; the log shows the same units.
    await field('billPresAt').fill(presDay);
    await field('billAmount').fill(bangla ? '২১৬৫' : '2165');
    await field('lineEnergy').fill('1939.65');
    await save();
    await sheet.waitFor({ state: 'detached' });
    expect(await storedBills(page)).toBe(1);
    await page.getByRole('heading', { name: say('verdictMatches') }).waitFor();
    await page.getByRole('heading', { name: say('rTariff'), exact: true }).waitFor();
    await page.getByRole('heading', { name: say('rLog'), exact: true }).waitFor();
    expect(await page.getByRole('table').innerText()).toContain(bangla ? '৳২,১৬৪.৮৩' : '৳2,164.83');

    // Every unit at the 201-300 rate: the verdict turns, and the slabs say why.
    await page.getByRole('button', { name: say('billEdit') }).click();
    const edit = page.getByRole('dialog', { name: say('billEdit') });
    expect(await edit.getByRole('textbox', { name: named(say('billPres')) }).inputValue()).toBe(
      bangla ? '৫২৮৫' : '5285',
    );
    await edit.getByRole('textbox', { name: named(say('billAmount')) }).fill('2399.51');
    await edit.getByRole('textbox', { name: named(say('lineEnergy')) }).fill('2163.15');
    await edit.getByRole('button', { name: say('save') }).click();
    await edit.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: say('verdictAsk') }).waitFor();
    await page.getByRole('heading', { name: say('rSlabs'), exact: true }).waitFor();
    await page.getByText(say('rOneRateAsk')).waitFor();

    // Headless Chromium has no share sheet: the text goes to the clipboard.
    await page.getByRole('button', { name: say('checkShare') }).click();
    await page.getByText(say('checkCopied')).waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toContain(say('verdictAsk'));
    expect(shared).toContain(say('rOneRateAsk'));

    await page.getByRole('button', { name: say('delete'), exact: true }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByRole('button', { name: say('delete') }).click();
    await page.getByText(say('billsEmpty')).waitFor();
    expect(await storedBills(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a recharge receipt', () => {
  it('compares the deductions with the month’s fixed charges and keeps them with the recharge', async () => {
    const { context, page, errors } = await openHome(false, true);
    await page.evaluate((day) => window.__amporaApp?.addRecharge(day, 1000), presDay);
    await openTab(page, strings.navPrepaid[0]);
    await page.getByRole('button', { name: new RegExp(strings.rcptEntry[0]) }).click();
    const sheet = page.getByRole('dialog', { name: strings.rcptTitle[0] });
    await sheet.waitFor();
    // A 2 kW home's first recharge owes 84 of demand, 40 of rent and 4.20 of VAT: 3 kW's demand is 42 more.
    await sheet.getByRole('textbox', { name: /^Demand charge/ }).fill('126');
    await sheet.getByRole('textbox', { name: /^Meter rent/ }).fill('40');
    await sheet.getByRole('textbox', { name: /^VAT/ }).fill('6.3');
    await sheet.getByRole('heading', { name: '৳44.10 more was deducted than the tariff expects' }).waitFor();
    await sheet.getByText('The month’s first recharge pays the month’s fixed charges: ৳128.20.').waitFor();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    const receipt = await page.evaluate(() => window.__amporaApp?.state.entries.at(-1)?.receipt);
    expect(receipt).toEqual({ demand: 126, meterRent: 40, vat: 6.3 });
    // The recharge's line now says how its receipt compares.
    await page.getByRole('button', { name: /৳44\.10 more was deducted/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives no verdict for an empty receipt and counts an empty line as not on it', async () => {
    const { context, page, errors } = await openHome(false, true);
    await page.evaluate((day) => window.__amporaApp?.addRecharge(day, 1000), presDay);
    await openTab(page, strings.navPrepaid[0]);
    await page.getByRole('button', { name: new RegExp(strings.rcptEntry[0]) }).click();
    const sheet = page.getByRole('dialog', { name: strings.rcptTitle[0] });
    await sheet.getByRole('heading', { name: strings.rcptNothing[0] }).waitFor();
    expect(await sheet.getByRole('row', { name: /^Meter rent Not on the receipt/ }).count()).toBe(1);
    await sheet.getByRole('textbox', { name: /^Demand charge/ }).fill('84');
    await sheet.getByRole('heading', { name: strings.rcptPartial[0] }).waitFor();
    expect(await sheet.getByRole('heading', { name: strings.rcptMatches[0] }).count()).toBe(0);
    await sheet.getByRole('textbox', { name: /^Demand charge/ }).fill('');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Nothing on the receipt: the recharge still offers the check rather than a verdict.
    await page.getByRole('button', { name: new RegExp(strings.rcptEntry[0]) }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
