import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    __violations: string[];
  }
}

const TABS = ['Home', 'Calculator', 'Usage', 'Balance', 'More'];

it('runs a whole session of the app under its content security policy without one violation', async () => {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const { page, errors } = await openApp(context);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  const nav = page.locator('nav');
  for (const tab of [...TABS.slice(1), 'Home'])
    await nav.getByRole('button', { name: tab, exact: true }).click();
  await page.evaluate(async () => {
    const app = window.__amporaApp;
    if (!app) throw new Error('the app has not started');
    app.editUnits(250);
    await app.state.setDark(true);
    await app.state.setLang(true);
    // The rate host, the notification service worker, a sheet and a pushed page.
    await app.state.maybeUpdateTariff({ force: true }).catch(() => false);
    await window.__ampora.startNotifications();
    void app.openSheet('A sheet');
  });
  await page.getByRole('dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.evaluate(() => void window.__amporaApp?.pushPage('A page', 2));
  await page.getByRole('button', { name: 'A page 1' }).click();

  // Started again: the splash paints the stored theme before the app loads.
  await page.reload();
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await nav.getByRole('button', { name: 'হোম', exact: true }).waitFor();
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.classList.contains('dark-start'))).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
