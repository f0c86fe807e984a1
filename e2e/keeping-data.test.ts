import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const started = (page: Page) => page.waitForFunction(() => window.__amporaApp !== undefined);

/** Names the first home, as the onboarding does, and waits for the tabs. */
async function onboard(page: Page): Promise<void> {
  await started(page);
  await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  await page.locator('nav').waitFor();
}

/** Types units into the calculator without waiting for the save. */
const editUnits = (page: Page, units: number) =>
  page.evaluate((value) => window.__amporaApp?.editUnits(value), units);

async function storedUnits(page: Page): Promise<number | undefined> {
  await started(page);
  return page.evaluate(async () => (await window.__amporaApp?.state.db.meters())?.[0].calc.units);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('an edit made just before the page goes', () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await phoneContext(browser);
  });
  afterAll(async () => {
    await context.close();
  });

  it('is kept across a reload 50 ms later', async () => {
    const { page, errors } = await openApp(context);
    await onboard(page);
    await editUnits(page, 321);
    await pause(50);
    await page.reload();
    expect(await storedUnits(page)).toBe(321);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is kept when the tab is closed 50 ms later', async () => {
    const first = await openApp(context);
    await started(first.page);
    await editUnits(first.page, 654);
    await pause(50);
    await first.page.close();

    const again = await openApp(context);
    await expect.poll(() => storedUnits(again.page), { timeout: 5_000 }).toBe(654);
    expect([...first.errors, ...again.errors]).toEqual([]);
    await again.page.close();
  });
});
