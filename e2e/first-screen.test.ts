/*
 * Checks a first start in a new phone context: the onboarding comes up under the app's name, and
 * an English run through to Home does without the full Bangla font.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { onboard } from './support/onboarding.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('opens on the onboarding, with the app name, at phone size without page errors', async () => {
  const context = await phoneContext(browser);
  const { page, errors } = await openApp(context);
  await page.getByRole('heading', { name: 'Kelvora Ampora' }).waitFor();
  await page.getByRole('button', { name: 'Set up my home' }).waitFor();
  expect(await page.title()).toBe('Kelvora Ampora');
  expect(errors).toEqual([]);
  await context.close();
});

it('draws an English start, welcome page to Home, without fetching the whole Bangla font', async () => {
  const context = await phoneContext(browser);
  const { page } = await openApp(context);
  await page.getByText('বাংলা').first().waitFor();
  await onboard(page);
  // Home shows taka amounts; the language choice showed "বাংলা".
  await page.getByText(/৳\d/).first().waitFor();
  // Fonts are fetched when text first needs them. Waiting for the pending ones makes the resource
  // list below complete.
  await page.evaluate(() => document.fonts.ready);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.woff2')),
  );
  // Shows that the small fonts were recorded, so the empty list in the next check cannot just mean
  // that no font was seen at all.
  expect(fonts.some((name) => /bangla-word-|taka-/.test(name))).toBe(true);
  expect(fonts.filter((name) => name.includes('noto-serif-bengali'))).toEqual([]);
  await context.close();
});
