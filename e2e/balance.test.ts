import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './support/browser.ts';
import { daysAgo, openTab, sheet, sheetsClosed, startHome, tk } from './support/hub.ts';

// The Balance tab and the recharge and balance sheet, at phone size, through the names a screen reader hears.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const ledger = (page: Page) =>
  page.evaluate(() =>
    (window.__amporaApp?.state.entries ?? []).map(({ id, at, kind, amount, credit, after }) => ({
      id,
      at: at.getTime(),
      kind,
      amount,
      credit,
      after,
    })),
  );

/**
 * The balance a recharge of `amount` made now should leave, worked out here from the prepaid status and the
 * zero-use bill of the state: the latest balance less the daily spend since, plus the recharge less the
 * month's fixed charges when it is the month's first.
 */
const expectedAfter = (page: Page, amount: number) =>
  page.evaluate((paid) => {
    const state = window.__amporaApp?.state;
    if (!state) throw new Error('no app');
    const now = new Date();
    const status = state.prepaidStatus();
    const last = status.last;
    const days = last ? Math.max(0, Math.trunc((now.getTime() - last.at.getTime()) / 60_000) / 1440) : 0;
    const before = last ? Math.max(0, last.after - (status.daily ?? 0) * days) : 0;
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    const first = !state.entries.some((e) => e.kind === 'recharge' && e.at >= monthStart && e.at < now);
    // A prepaid home that pays rent: its zero-use bill is the month's fixed charges.
    const credit = first ? Math.max(0, paid - state.billFor(0).total) : paid;
    return Math.round(before + credit);
  }, amount);

const rechargeSheet = (page: Page) => sheet(page, 'Add recharge');
const amountField = (page: Page) =>
  rechargeSheet(page).getByRole('textbox', { name: 'Recharge amount (Tk)' });
const afterField = (page: Page) =>
  rechargeSheet(page).getByRole('textbox', { name: 'Balance on the meter after recharge (Tk)' });

describe('the Balance tab', () => {
  it('logs a balance and recharges: the pre-filled balance, the history, the balance now and the days left', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Balance');
    await page
      .getByText('Log your meter balance to see how many days it lasts.')
      .filter({ visible: true })
      .waitFor();
    expect(await page.getByRole('heading', { name: 'History' }).count()).toBe(0);
    expect(
      await page
        .getByText('Recharged this month')
        .locator('xpath=ancestor::div[@class="k-row"]')
        .textContent(),
    ).toContain('৳0');

    await page.getByRole('button', { name: 'Log balance', exact: true }).click();
    const log = sheet(page, 'Log balance');
    await log.getByRole('textbox', { name: 'Balance shown on the meter (Tk)' }).fill('300');
    await log.getByLabel('Date', { exact: true }).fill(await daysAgo(page, 5));
    await log.getByRole('button', { name: 'Save' }).click();
    await sheetsClosed(page);

    // The month's first recharge: the field is filled in as the balance before plus the credit.
    await page.getByRole('button', { name: 'Add recharge', exact: true }).click();
    await amountField(page).fill('500');
    const prefilled = await expectedAfter(page, 500);
    expect(await afterField(page).inputValue()).toBe(String(prefilled));
    // A quick amount puts its number in and fills again.
    await rechargeSheet(page).getByRole('button', { name: '৳1,000' }).click();
    expect(await amountField(page).inputValue()).toBe('1000');
    expect(await afterField(page).inputValue()).toBe(String(await expectedAfter(page, 1000)));
    await amountField(page).fill('500');
    await rechargeSheet(page).getByRole('button', { name: 'Save' }).click();
    await sheetsClosed(page);

    // A second recharge this month reaches the meter whole.
    await page.getByRole('button', { name: 'Add recharge', exact: true }).click();
    await amountField(page).fill('200');
    expect(await afterField(page).inputValue()).toBe(String(await expectedAfter(page, 200)));
    await page.keyboard.press('Escape');
    await sheetsClosed(page);

    const entries = await ledger(page);
    expect(entries.map(({ kind, amount, after }) => ({ kind, amount, after }))).toEqual([
      { kind: 'balance', amount: 0, after: 300 },
      { kind: 'recharge', amount: 500, after: prefilled },
    ]);
    const history = page
      .getByRole('heading', { name: 'History' })
      .locator('xpath=../following-sibling::*[1]');
    expect(await history.getByText(/^Recharge ৳500$|^Balance$/).allTextContents()).toEqual([
      'Recharge ৳500',
      'Balance',
    ]);

    const status = await page.evaluate(() => {
      const s = window.__amporaApp?.state.prepaidStatus();
      return { balance: s?.balance ?? null, daysLeft: s?.daysLeft ?? null };
    });
    const card = page.getByText('Balance now (estimate)').locator('xpath=../..');
    expect(await card.textContent()).toContain(tk(Math.max(0, status.balance ?? 0)));
    const days = Math.floor(status.daysLeft ?? Number.NaN);
    expect(await card.textContent()).toContain(`${days}${days === 1 ? 'day' : 'days'} left`);
    expect(
      await page
        .getByText('Recharged this month')
        .locator('xpath=ancestor::div[@class="k-row"]')
        .textContent(),
    ).toContain('৳500');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a balance typed by hand, refuses bad amounts, and undoes a deleted entry exactly', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Balance');
    await page.getByRole('button', { name: 'Add recharge', exact: true }).click();
    const save = rechargeSheet(page).getByRole('button', { name: 'Save' });
    for (const [amount, after] of [
      ['', '100'],
      ['0', '100'],
      ['.', '100'],
      ['500', ''],
    ]) {
      await amountField(page).fill(amount);
      await afterField(page).fill(after);
      await save.click();
      expect(await rechargeSheet(page).getByRole('alert').textContent(), `${amount}/${after}`).toBe(
        'Enter a number',
      );
    }
    await amountField(page).fill('50000000');
    await afterField(page).fill('10');
    await save.click();
    expect(await rechargeSheet(page).getByRole('alert').textContent()).toBe(
      'Enter a number up to 1,00,00,000',
    );
    expect(await ledger(page)).toEqual([]);

    // Typed by hand, the balance stays whatever the amount becomes.
    await afterField(page).fill('৭৫০');
    await amountField(page).fill('2,000');
    expect(await afterField(page).inputValue()).toBe('৭৫০');
    await save.click();
    await sheetsClosed(page);
    const [saved] = await ledger(page);
    expect([saved.amount, saved.after]).toEqual([2000, 750]);

    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: /^Delete: Recharge ৳2,000/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('status').getByText('Deleted').waitFor();
      await page.waitForFunction(() => window.__amporaApp?.state.entries.length === 0);
      const undo = page.getByRole('button', { name: 'Undo' });
      await undo.click();
      await page.waitForFunction(() => window.__amporaApp?.state.entries.length === 1);
    }
    const [back] = await ledger(page);
    expect({ ...back, id: 0 }).toEqual({ ...saved, id: 0 });
    expect(back.id).not.toBe(saved.id);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a postpaid home that the tracker is for prepaid meters', async () => {
    const { context, page, errors } = await startHome(browser);
    await page.evaluate(() => window.__amporaApp?.addHome('Shop', { prepaid: false }));
    await openTab(page, 'Balance');
    await page.getByRole('heading', { level: 1, name: 'Prepaid balance' }).waitFor();
    await page.getByText(/^This home has a postpaid meter\./).waitFor();
    await page.getByRole('button', { name: 'Home settings' }).waitFor();
    expect(await page.getByRole('button', { name: 'Add recharge' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets the low-balance alert and its threshold, from 0 to 5,000 in steps of 50', async () => {
    const { context, page, errors } = await startHome(browser, { notifications: true });
    await openTab(page, 'Balance');
    const home = () =>
      page.evaluate(() => {
        const home = window.__amporaApp?.state.home;
        return { lowOn: home?.lowOn, lowAt: home?.lowAt };
      });
    const alert = page.getByRole('switch', { name: 'Low balance alert' });
    expect(await alert.getAttribute('aria-checked')).toBe('true');
    const stepper = page.getByRole('group', { name: 'Alert below (Tk)' });
    const minus = stepper.getByRole('button', { name: '−' });
    for (const lowAt of [100, 50, 0]) {
      await minus.click();
      // The home is changed before it is stored; the screen follows once it is.
      await page.getByText(`below ${tk(lowAt)}, and 2 days before`).waitFor();
      expect(await home()).toEqual({ lowOn: true, lowAt });
    }
    expect(await minus.getAttribute('aria-disabled')).toBe('true');
    await page.evaluate(async () => {
      const state = window.__amporaApp?.state;
      if (state) await state.updateHome(state.home.id, (home) => Object.assign(home, { lowAt: 4950 }));
    });
    await stepper.getByRole('button', { name: '+' }).click();
    await page.getByText('below ৳5,000, and 2 days before').waitFor();
    expect(await home()).toEqual({ lowOn: true, lowAt: 5000 });
    expect(await stepper.getByRole('button', { name: '+' }).getAttribute('aria-disabled')).toBe('true');

    await alert.click();
    await page.getByRole('group', { name: 'Alert below (Tk)' }).waitFor({ state: 'detached' });
    expect(await home()).toEqual({ lowOn: false, lowAt: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
