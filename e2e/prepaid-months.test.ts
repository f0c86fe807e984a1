import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch } from './support/browser.ts';
import { openTab, sheet, sheetsClosed, startHome } from './support/hub.ts';

// A prepaid meter takes the month's fixed charges at its first recharge, and those of every month that had
// none at the next one: a household that recharged two months ago and not last month owes two months now.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The new home's fixed charges of a month, as a first recharge pays them: demand 84, rent 40, VAT 4.20. */
const FIXED_PER_MONTH = 128.2;

it('takes the fixed charges of a month without a recharge: in the recharge tab, the filled balance and the receipt', async () => {
  const { context, page, errors } = await startHome(browser);
  const twoMonthsAgo = new Date();
  twoMonthsAgo.setMonth(twoMonthsAgo.getMonth() - 2, 10);
  twoMonthsAgo.setHours(12, 0, 0, 0);
  const lastMonth = new Date();
  lastMonth.setMonth(lastMonth.getMonth() - 1, 1);
  const missed = lastMonth.toLocaleString('en', { month: 'long' });
  // The meter read 0 a minute ago, so the balance after this recharge is what the recharge itself leaves.
  await page.evaluate(
    (at) =>
      window.__amporaApp?.seedLog({
        entries: [
          { at, kind: 'recharge', amount: 1000, credit: 871.8, after: 900 },
          { at: Date.now() - 60_000, kind: 'balance', after: 0 },
        ],
      }),
    twoMonthsAgo.getTime(),
  );

  await openTab(page, 'Calculator');
  await page.getByRole('radio', { name: 'Recharge' }).click();
  await page.getByText(`Includes the fixed charges of ${missed}, which had no recharge.`).first().waitFor();

  await openTab(page, 'Balance');
  await page.getByRole('button', { name: 'Add recharge' }).first().click();
  const recharge = sheet(page, 'Add recharge');
  await recharge.getByRole('textbox', { name: /^Recharge amount/ }).fill('1000');
  const after = recharge.getByRole('textbox', { name: /^Balance on the meter after recharge/ });
  expect(Number((await after.inputValue()).replaceAll(',', ''))).toBeCloseTo(1000 - 2 * FIXED_PER_MONTH, 0);
  await recharge.getByText(`Includes the fixed charges of ${missed}, which had no recharge.`).waitFor();
  await recharge.getByRole('button', { name: 'Save' }).click();
  await sheetsClosed(page);

  await page
    .getByRole('button', { name: /Check the receipt/ })
    .first()
    .click();
  const receipt = page.getByRole('dialog', { name: 'What was deducted' });
  // Two months of demand (2 × 84), rent (2 × 40) and VAT (2 × 4.20) are expected of this recharge.
  for (const line of [/^Demand charge.*৳168\.00$/, /^Meter rent.*৳80\.00$/, /^VAT.*৳8\.40$/])
    expect(await receipt.getByRole('row', { name: line }).count()).toBe(1);
  await receipt
    .getByText(`It also pays the fixed charges of ${missed}, which had no recharge: ৳256.40 in all.`)
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
