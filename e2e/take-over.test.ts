/*
 * Opens the app in two tabs of one browser context, so that both share the same storage, and
 * checks how it moves between them. Each test lets the first tab get its database before opening
 * the second, presses "Use it here" there, and later presses it in the first tab to take the app
 * back. The tab without the app is known by its alert. What was saved is read through
 * window.__amporaApp, and both tabs must end without page errors.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const notice = (page: Page) => page.getByRole('alert').getByRole('heading', { name: 'Open in another tab' });
const useHere = (page: Page) => page.getByRole('button', { name: 'Use it here' }).click();
/**
 * While the app object does not exist yet, the optional chain gives undefined too, so this keeps
 * waiting instead of throwing.
 */
const running = (page: Page) => page.waitForFunction(() => window.__amporaApp?.state.db !== undefined);

/** What the app in the tab shows and what its database holds. */
const seen = (page: Page) =>
  page.evaluate(async () => {
    const state = window.__amporaApp?.state;
    // The homes are asked from the database, while onboarded and dark come from the state in
    // memory; the tests need both to agree after a move.
    const stored = await state?.db.homes();
    return {
      onboarded: state?.onboarded,
      dark: state?.dark,
      homes: stored?.length,
      units: stored?.[0].calc.units,
    };
  });

it('takes the app over from another tab with its latest settings and edits, and hands it back', async () => {
  const context = await phoneContext(browser);
  const first = await openApp(context);
  await running(first.page);
  // A second tab opened while the first is still on its onboarding.
  const second = await openApp(context);
  await notice(second.page).waitFor();

  await first.page.evaluate(async () => {
    const app = window.__amporaApp;
    await app?.finishOnboarding('Flat');
    await app?.state.setDark(true);
    // Nothing here waits for the edit to reach the database before the other tab takes over, so
    // 432 arrives there only if the handover includes it.
    app?.editUnits(432);
  });
  await useHere(second.page);
  await second.page.locator('nav').waitFor();
  // The first tab saved its edit before it let go, and says where the app is now.
  await notice(first.page).waitFor();
  expect(await seen(second.page)).toEqual({ onboarded: true, dark: true, homes: 1, units: 432 });

  await useHere(first.page);
  await first.page.locator('nav').waitFor();
  await notice(second.page).waitFor();
  expect(await seen(first.page)).toEqual({ onboarded: true, dark: true, homes: 1, units: 432 });
  expect([...first.errors, ...second.errors]).toEqual([]);
  await context.close();
});

it('keeps a reading half typed when another tab takes the app, and offers it again when the sheet opens', async () => {
  const context = await phoneContext(browser);
  const first = await openApp(context);
  await running(first.page);
  await first.page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  await first.page.locator('nav').waitFor();
  const field = (page: Page) =>
    page.getByRole('dialog').getByRole('textbox', { name: /^Meter reading \(kWh\)/ });
  await first.page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
  await field(first.page).fill('12345.6');

  const second = await openApp(context);
  await notice(second.page).waitFor();
  await useHere(second.page);
  await second.page.locator('nav').waitFor();
  await notice(first.page).waitFor();
  // No sheet is left open over records that went to the other tab.
  expect(await first.page.getByRole('dialog').count()).toBe(0);

  await useHere(first.page);
  await first.page.locator('nav').waitFor();
  await first.page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
  expect(await field(first.page).inputValue()).toBe('12345.6');
  // Offered once: the next sheet starts empty again.
  await first.page.keyboard.press('Escape');
  // The closing sheet must be gone first, or the field looked up next could be the old one.
  await first.page.getByRole('dialog').waitFor({ state: 'detached' });
  await first.page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
  expect(await field(first.page).inputValue()).toBe('');
  expect([...first.errors, ...second.errors]).toEqual([]);
  await context.close();
});
