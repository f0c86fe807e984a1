import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the app has started and the test harness is there. */
const started = (page: Page) =>
  page.waitForFunction(() => window.__ampora !== undefined && window.__amporaApp !== undefined);

// The start-up's rate-file check reaches for the project's site, which a test run cannot reach.
const pageErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** The notifications showing on the app's service worker registration. */
const showing = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map(({ tag, title, body }) => ({ tag, title, body }));
  });

async function notifyingApp() {
  const context = await phoneContext(browser);
  await context.grantPermissions(['notifications']);
  const app = await openApp(context);
  await started(app.page);
  return { context, ...app };
}

describe('notifications in the browser', () => {
  it('shows a due low-balance alert through the service worker', async () => {
    const { context, page, errors } = await notifyingApp();
    const id = await page.evaluate(() => window.__ampora.lowBalanceAlert());
    await expect
      .poll(() => showing(page), { timeout: 5_000 })
      .toEqual([
        {
          tag: String(id),
          title: 'Prepaid balance is getting low',
          body: 'Test home: about ৳100\u00A0left. Recharge soon to avoid a cut.',
        },
      ]);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('keeps a scheduled notification until it is due, shows it when the app starts again and cancels it', async () => {
    const { context, page, errors } = await notifyingApp();
    const at = Date.now() + 1_500;
    await page.evaluate(
      ([due]) => window.__ampora.scheduleNotification(52, due, 'Recharge due in about 2 days'),
      [at],
    );
    expect(await page.evaluate(() => window.__ampora.startNotifications())).toBe(true);
    expect(await showing(page)).toEqual([]);

    await page.waitForTimeout(Math.max(0, at - Date.now()) + 200);
    await page.reload();
    await started(page);
    expect(await page.evaluate(() => window.__ampora.startNotifications())).toBe(true);
    await expect
      .poll(() => showing(page), { timeout: 5_000 })
      .toEqual([{ tag: '52', title: 'Recharge due in about 2 days', body: '' }]);

    await page.evaluate(() => window.__ampora.cancelNotification(52));
    expect(await showing(page)).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});
