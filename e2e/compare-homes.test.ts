/*
 * Walks through the compare page and the homes page of a freshly onboarded app and checks what
 * they show against the app's own state. The onboarding and the saved scenarios are set up through
 * window.__amporaApp, which also supplies the expected bills, ids and homes, while the steps under
 * test are clicks and typed text. Each test is one long path whose steps build on the state left
 * by the earlier ones, in a context of its own that it closes at the end. Page changes are
 * animated, so settled is awaited where the next step needs the page at rest.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The compare page with saved scenarios, and the homes page with its editor.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Covers CSS animations, transitions and the Web Animations API, but not drawing driven by
 * requestAnimationFrame. An animation that runs without end would make this time out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

async function onboarded() {
  const context = await phoneContext(browser);
  const { page, errors } = await openApp(context);
  // The app puts this object on the window while it starts, so calling it before then would
  // silently do nothing because of the `?.` below.
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  // The navigation has to appear first: on a page where nothing has begun to move, settled would
  // return at once.
  await page.locator('nav').waitFor();
  await settled(page);
  return { context, page, errors };
}

/**
 * Names match by substring unless `exact` is set, so a short label such as 'Home' could otherwise
 * hit other buttons as well.
 */
const tab = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label, exact: true });
const currentTab = (page: Page) => page.locator('nav [aria-current="page"]').textContent();
const toastText = (page: Page) => page.getByRole('status').textContent();
/**
 * Matches any open dialog. With two open, an action on it throws, so steps that may meet a second
 * one pick it by name or with last().
 */
const sheet = (page: Page) => page.getByRole('dialog');
const tile = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** What the state makes of `units` typed units in the active home, as the page should show it. */
const billOf = (page: Page, units: number) =>
  page.evaluate((u) => window.__amporaApp?.state.billFor(u).total ?? Number.NaN, units);

/**
 * Gives whole taka without a sign, so the tests put + or − in front themselves. The Indian
 * grouping turns 123456 into ৳1,23,456.
 */
const takaText = (x: number) => `৳${Math.round(Math.abs(x)).toLocaleString('en-IN')}`;

describe('comparing scenarios', () => {
  it('shows two scenarios with their difference, opens one in the calculator and deletes the other', async () => {
    const { context, page, errors } = await onboarded();
    // Saved one after the other, so Summer is the oldest and becomes the base that the others are
    // compared with.
    await page.evaluate(async () => {
      await window.__amporaApp?.saveScenario('Summer', 320);
      await window.__amporaApp?.saveScenario('Winter', 140);
    });
    // The expected totals come from the app's own calculation, so this test checks how bills are
    // shown and not the tariff behind them.
    const [summer, winter] = [await billOf(page, 320), await billOf(page, 140)];

    await tab(page, 'More').click();
    await settled(page);
    await page.getByRole('button', { name: /^Compare scenarios/ }).click();
    await page.getByRole('heading', { name: 'Compare scenarios', level: 1 }).waitFor();
    // The bars say what they show.
    await page
      .getByRole('img', {
        name: `Summer: ${takaText(summer)}; Winter: ${takaText(winter)}; Current setup: ${takaText(winter)}`,
      })
      .waitFor();

    // The ids come in the order of saving: ids[0] is Summer and ids[1] is Winter.
    const ids = await page.evaluate(() => window.__amporaApp?.state.scenarios.map((s) => s.id) ?? []);
    const winterTile = tile(page, `scenario-${ids[1]}`);
    // textContent joins neighbouring elements without a gap, so the amount and its difference run
    // together. The sign is a true minus, not a hyphen.
    expect(await winterTile.textContent()).toContain(`${takaText(winter)}−${takaText(summer - winter)}`);
    // The calculator still holds 140 units, the same as Winter, so this row must show the same
    // amount and difference.
    expect(await tile(page, 'current').textContent()).toContain(
      `140\u00A0units${takaText(winter)}−${takaText(summer - winter)}`,
    );
    // The oldest scenario is the base: it shows no difference of its own.
    expect(await tile(page, `scenario-${ids[0]}`).textContent()).not.toMatch(/[+−]৳/);

    await tile(page, `scenario-${ids[0]}`).click();
    await page.getByRole('dialog', { name: 'Summer' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Open in calculator' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await toastText(page)).toBe('Opened "Summer" in the calculator');
    // The page stays; the current row now is Summer, no dearer and no cheaper than the base.
    await expect
      .poll(() => tile(page, 'current').textContent())
      .toContain(`320\u00A0units${takaText(summer)}৳0`);
    // The row could be right while the stored input is not, so the state is checked too.
    expect(await page.evaluate(() => window.__amporaApp?.state.home.calc.units)).toBe(320);
    // The calculator, opened next, shows the scenario's units.
    await page.goBack();
    await settled(page);
    await tab(page, 'Calculator').click();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Units used in the month' }).inputValue())
      .toBe('320');
    await tab(page, 'More').click();
    await settled(page);
    await page.getByRole('button', { name: /^Compare scenarios/ }).click();
    await settled(page);

    // The locator was made before the page was left, but it is looked up anew here and finds the
    // tile of the reopened page.
    await winterTile.click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await winterTile.waitFor({ state: 'detached' });
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__amporaApp?.state.scenarios.map((s) => s.name))).toEqual([
      'Summer',
    ]);

    // With the last one deleted too, the page offers the calculator: it closes and the shell shows tab 1.
    await tile(page, `scenario-${ids[0]}`).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Open calculator' }).click();
    await settled(page);
    expect(await currentTab(page)).toBe('Calculator');
    // Headings that are in the document but hidden are left out, so this demands that just one
    // page is on show.
    expect(await page.locator('h1:visible').allTextContents()).toEqual(['Calculator']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the homes page', () => {
  const nameField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Name' });
  const budgetField = (page: Page) =>
    sheet(page).getByRole('textbox', { name: 'Monthly budget (Tk, optional)' });
  // Copies plain fields, since the result has to be serialised on its way out of the page. It is
  // undefined if the app object is absent, hence the `?.` and `??` at the callers.
  const homes = (page: Page) =>
    page.evaluate(() =>
      window.__amporaApp?.state.homes.map(({ id, name, budget }) => ({
        id,
        name,
        budget,
        active: id === window.__amporaApp?.state.activeId,
      })),
    );

  it('adds a second home, makes it active, edits it, deletes it, and refuses to delete the last', async () => {
    const { context, page, errors } = await onboarded();
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Homes and meters/ }).click();
    await page.getByRole('heading', { name: 'Homes and meters', level: 1 }).waitFor();

    // A name longer than 30 characters, with an emoji and quotes, is cut to 30; a budget of 0 is none.
    await page.getByRole('button', { name: 'Add home or meter' }).click();
    await page.getByRole('dialog', { name: 'Add home or meter' }).waitFor();
    // The sheet must open with the cursor in the name field, ready for typing.
    expect(await nameField(page).evaluate((input) => input === document.activeElement)).toBe(true);
    await nameField(page).fill('Dad\'s "Shop" 🏪 by the big river bank');
    // The emoji counts as one character: the result has 30 code points but 31 UTF-16 units. A cut
    // by string length would lose the final 'e' and could split an emoji in half.
    expect(await nameField(page).inputValue()).toBe('Dad\'s "Shop" 🏪 by the big rive');
    await budgetField(page).fill('0');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // New homes are added at the end, so the onboarded home stays first.
    const [first, second] = (await homes(page)) ?? [];
    expect(second).toMatchObject({ name: 'Dad\'s "Shop" 🏪 by the big rive', budget: null, active: true });
    expect(first.active).toBe(false);
    // Looks across the whole page, where a second badge would make the wait throw. The next check
    // ties the one badge to the new home.
    await page.getByRole('img', { name: 'Active' }).waitFor();
    expect(await tile(page, `home-${second.id}`).getByRole('img', { name: 'Active' }).count()).toBe(1);
    // The Home tab follows the active home.
    await page.goBack();
    await tab(page, 'Home').click();
    await settled(page);
    expect(await page.locator('h1:visible').allTextContents()).toEqual([second.name]);
    await tab(page, 'More').click();
    await settled(page);
    await page.getByRole('button', { name: /^Homes and meters/ }).click();
    await settled(page);

    // Tapping the first home makes it active and opens its settings; a name of blanks saves the default.
    await tile(page, `home-${first.id}`).click();
    await page.getByRole('dialog', { name: 'Home settings' }).waitFor();
    // Opening the editor was enough to switch the active home; nothing has been saved yet.
    expect((await homes(page))?.map((h) => h.active)).toEqual([true, false]);
    await nameField(page).fill('   ');
    // What is no budget is said in the field and keeps the sheet open; nothing is stripped into a number.
    await budgetField(page).fill('-2,500');
    expect(await budgetField(page).inputValue()).toBe('-2,500');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // The number was understood here but is below 0. The text further down, '2,500abc', is no
    // number at all and gets the other message.
    expect(await sheet(page).getByRole('alert').textContent()).toBe('Enter a number of at least 0');
    await budgetField(page).fill('2,500abc');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    expect(await sheet(page).getByRole('alert').textContent()).toBe('Enter a number');
    // Neither refused save may have touched the stored budget.
    expect((await homes(page))?.[0]).toMatchObject({ budget: null });
    // A comma between digits is accepted as grouping, so this is stored as the number 2500.
    await budgetField(page).fill('2,500');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect((await homes(page))?.[0]).toMatchObject({ name: 'My home', budget: 2500, active: true });
    // Stored, not only shown.
    await page.reload();
    // The reload discards the window and the app object with it, so its return has to be awaited
    // before the state can be read.
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    expect((await homes(page))?.[0]).toMatchObject({ name: 'My home', budget: 2500, active: true });
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Homes and meters/ }).click();
    await page.getByRole('heading', { name: 'Homes and meters', level: 1 }).waitFor();

    // Deleting the active home asks first, then makes the first remaining home active.
    await tile(page, `home-${second.id}`).click();
    // This click deletes nothing yet, it brings up the question on top of the editor.
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    const question = page.getByText(
      'Delete "Dad\'s "Shop" 🏪 by the big rive" with all its readings, balance history, scenarios and logged bills?',
    );
    await question.waitFor();
    // The editor and the question are both open and both have a Delete button. The question comes
    // last in the document, so last() picks the button that confirms.
    await page.getByRole('dialog').last().getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(async () => (await homes(page))?.map((h) => [h.name, h.active]))
      .toEqual([['My home', true]]);
    // The question and the editor of the deleted home must both be gone.
    await expect.poll(() => sheet(page).count()).toBe(0);

    // The last home stays, and its editor with it.
    await tile(page, `home-${first.id}`).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => toastText(page)).toBe('Keep at least one home.');
    expect(await sheet(page).count()).toBe(1);
    // The message alone does not prove that the deletion was refused, so the homes are counted as
    // well.
    expect((await homes(page))?.length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
