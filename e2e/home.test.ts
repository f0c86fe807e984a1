/*
 * Works the Home tab and its sheets in a real page and compares the text shown with figures
 * computed by the app itself. Each test starts a home of its own with startHome and closes that
 * context at the end; only the browser is shared. Expected amounts come from estimate, which reads
 * the live state, so the tests do not depend on fixed tariff figures. Readings, further homes and
 * failing writes are set up through the app's test hooks, the rest through the controls.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './support/browser.ts';
import { n, openTab, sheet, sheetsClosed, startHome, tk } from './support/hub.ts';

// The Home tab and its sheets, at phone size, through the names a screen reader hears.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The month's estimate of the active home, as the state computes it. */
const estimate = (page: Page) =>
  page.evaluate(() => {
    // An error thrown in the page rejects the evaluate call, so a missing hook fails the test with
    // this message.
    const state = window.__amporaApp?.state;
    if (!state) throw new Error('no app');
    const e = state.monthEstimate();
    // The average price is worked out for the same units as the estimate, so it can be compared
    // with the card's text. The budget is added so that one call shows both what is estimated and
    // what is stored.
    return { ...e, perUnit: state.billFor(e.units).perUnit, budget: state.home.budget };
  });

const card = (page: Page) => page.getByRole('button', { name: /^Estimated bill this month/ });
const budgetTile = (page: Page) => page.getByRole('button', { name: /Monthly budget/ });

/**
 * Returns right after the tap on Save without waiting for the sheet to go, because a refused or
 * failed save leaves it open. Callers that expect success wait for sheetsClosed themselves.
 */
async function saveBudget(page: Page, typed: string) {
  await budgetTile(page).click();
  const budget = sheet(page, 'Monthly budget');
  await budget.getByRole('textbox', { name: 'Monthly budget (Tk, optional)' }).fill(typed);
  await budget.getByRole('button', { name: 'Save' }).click();
}

describe('the Home tab', () => {
  it('shows a new prepaid home: the calculator’s estimate, no readings and no balance', async () => {
    const { context, page, errors } = await startHome(browser);
    const title = page.getByRole('heading', { level: 1, name: 'My home' });
    // The onboarding's focused field left nothing scrolled aside: the page starts at its margin.
    expect((await title.boundingBox())?.x).toBe(16);
    const e = await estimate(page);
    expect(e.fromLog).toBe(false);
    expect(e.units).toBeGreaterThan(0);
    const text = await card(page).textContent();
    expect(text).toContain('From your calculator');
    expect(text).toContain(tk(e.total));
    // Units below 100 keep a decimal when they have one.
    const units = n(e.units, e.units < 100 && Math.abs(e.units - Math.round(e.units)) > 0.05 ? 1 : 0);
    // By the rule above, 87.3 units are expected with one decimal, while 87.02 and 123.4 are
    // expected whole. The units and the average are separate figures, each with its own number of
    // decimals.
    expect(text).toContain(`${units}\u00A0units · ${n(e.perUnit, 2)}\u00A0Tk per unit (avg)`);

    await page
      .getByText(/^No meter readings yet\./)
      .filter({ visible: true })
      .waitFor();
    // Without readings, only the usage card offers a reading; the quick action is the recharge.
    expect(await page.getByRole('button', { name: 'Add reading', exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Add recharge', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Open calculator' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Prepaid balance/ }).textContent()).toContain(
      'Log your meter balance to see how many days it lasts.',
    );
    expect(await budgetTile(page).textContent()).toContain('Set budget');
    await page.getByRole('button', { name: /^BERC tariff in use/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares the summary from the estimate’s breakdown, as the calculator does', async () => {
    const { context, page, errors } = await startHome(browser);
    await card(page).click();
    const breakdown = sheet(page, 'Bill breakdown');
    await breakdown.getByRole('button', { name: 'Share summary' }).click();
    await sheet(page, 'Share summary').waitFor();
    // The breakdown gives way to the share sheet.
    await breakdown.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets and clears a budget: the ring, the percentage, under and over', async () => {
    const { context, page, errors } = await startHome(browser);
    const { total } = await estimate(page);
    // The tile's amounts and percentages are worked out from the rounded total, so the expected
    // values start from it too.
    const whole = Math.round(total);

    // Under: twice the estimate, a green ring at about half.
    const roomy = whole * 2;
    // With an estimate of 1234 the budget is 2468, which gives 50% and 1234 left.
    await saveBudget(page, n(roomy));
    await sheetsClosed(page);
    expect((await estimate(page)).budget).toBe(roomy);
    // This is a copy of the text, not a live view, so it has to be read again after each save.
    let tile = await budgetTile(page).textContent();
    expect(tile).toContain(`${Math.round((whole / roomy) * 100)}%`);
    expect(tile).toContain(`${tk(whole)}\u00A0of ${tk(roomy)}`);
    expect(tile).toContain(`${tk(roomy - whole)}\u00A0left in your budget`);
    expect(await budgetTile(page).locator('circle[stroke="var(--success)"]').count()).toBe(1);

    // Over: the budget below the estimate, a full red ring past 100 %.
    const tight = Math.floor(whole * 0.8);
    // With an estimate of 1234 the budget is 987, rounded down from 987.2. That gives 125% and 247
    // over.
    await saveBudget(page, String(tight));
    await sheetsClosed(page);
    tile = await budgetTile(page).textContent();
    expect(tile).toContain(`${Math.round((whole / tight) * 100)}%`);
    expect(tile).toContain(`On track to go ${tk(whole - tight)}\u00A0over your budget`);
    expect(await budgetTile(page).locator('circle[stroke="var(--danger)"]').count()).toBe(1);

    // An absurd budget is refused and nothing changes; an empty field removes the budget.
    await saveBudget(page, '99999999999');
    await sheet(page, 'Monthly budget').getByText('Enter a number up to 1,00,00,000').waitFor();
    // The refused entry leaves the sheet open and the earlier budget in the state, so the next
    // entry goes straight into the same sheet.
    expect((await estimate(page)).budget).toBe(tight);
    await sheet(page, 'Monthly budget').getByRole('textbox').fill('');
    await sheet(page, 'Monthly budget').getByRole('button', { name: 'Save' }).click();
    await sheetsClosed(page);
    // No budget is stored as null, which keeps it distinct from a budget of 0.
    expect((await estimate(page)).budget).toBeNull();
    expect(await budgetTile(page).textContent()).toContain('Set budget');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the stored budget when its save fails, says so in the sheet, and after a reload', async () => {
    const { context, page, errors } = await startHome(browser);
    await saveBudget(page, '2000');
    await sheetsClosed(page);
    // Applies from here until it is switched off below. The first budget is saved beforehand so
    // that there is a stored value to fall back on.
    await page.evaluate(() => window.__amporaApp?.failWrites(true));
    await saveBudget(page, '5000');
    const budget = sheet(page, 'Monthly budget');
    await budget
      .getByRole('alert')
      .filter({ hasText: 'This could not be saved, so nothing was changed.' })
      .waitFor();
    // The typed amount stays in the field after the failure, so the user need not enter it again.
    expect(await budget.getByRole('textbox').inputValue()).toBe('5000');
    await page.keyboard.press('Escape');
    await sheetsClosed(page);
    expect((await estimate(page)).budget).toBe(2000);
    expect(await budgetTile(page).textContent()).toContain(`of ${tk(2000)}`);
    // The failed write is reported as an error, so this test looks for that message where the
    // others expect an empty list.
    expect(errors.join('\n')).toContain('database or disk is full');

    await page.evaluate(() => window.__amporaApp?.failWrites(false));
    // Reloading drops what the page held in memory, so the 2000 shown afterwards has to come from
    // storage.
    await page.reload();
    await budgetTile(page).waitFor();
    expect(await budgetTile(page).textContent()).toContain(`of ${tk(2000)}`);
    await context.close();
  });

  it('switches homes with the picker, and a postpaid home has a wide budget tile and no balance', async () => {
    const { context, page, errors } = await startHome(browser);
    // The added home becomes the active one, which the wait for its heading confirms. The count
    // after it does not wait, so it relies on that order.
    await page.evaluate(() => window.__amporaApp?.addHome('Shop', { prepaid: false, budget: 800 }));
    await page.getByRole('heading', { level: 1, name: 'Shop' }).waitFor();
    expect(await page.getByRole('button', { name: /^Prepaid balance/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Open calculator' }).waitFor();
    expect(await budgetTile(page).textContent()).toContain('of ৳800');

    // More than one button can carry this name, and a click on several matches would throw.
    await page.getByRole('button', { name: 'Switch home' }).first().click();
    const picker = sheet(page, 'Switch home');
    // Also shows that a single home is marked, as several matches would make textContent throw.
    expect(await picker.getByRole('button', { pressed: true }).textContent()).toContain('Shop');
    await picker.getByRole('button', { name: /^My home/ }).click();
    await sheetsClosed(page);
    await page.getByRole('heading', { level: 1, name: 'My home' }).waitFor();
    await page.getByRole('button', { name: /^Prepaid balance/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('charts as many days as its heading says, once two readings cover them', async () => {
    const { context, page, errors } = await startHome(browser);
    await page.evaluate(() => {
      const day = 86_400_000;
      const now = Date.now();
      // Returning the call's result lets evaluate wait for it if it is a promise. The two readings
      // lie 39.5 days apart and differ by 400 units, about 10 a day.
      return window.__amporaApp?.seedLog({
        readings: [
          { at: now - 40 * day, value: 1000 },
          { at: now - day / 2, value: 1400 },
        ],
      });
    });
    const heading = page.getByRole('heading', { name: /^Last \d+ days$/ });
    // The chart's length is taken from the heading, so the two are checked against each other and
    // not against a fixed number. A heading of "Last 30 days" would require a label that begins
    // with 30 bars.
    const days = Number((await heading.textContent())?.match(/\d+/)?.[0]);
    const chart = await page.getByRole('img', { name: /^Bar chart of/ }).getAttribute('aria-label');
    expect(chart).toMatch(new RegExp(`^Bar chart of ${days}\u00A0bars`));
    expect(chart).not.toContain('None has data');
    await page.getByRole('button', { name: 'See all', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Usage log' }).waitFor();
    await openTab(page, 'Home');
    expect(errors).toEqual([]);
    await context.close();
  });
});
