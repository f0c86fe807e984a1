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

it('opens on the onboarding, with the app name, at phone size without page errors', async () => {
  const context = await phoneContext(browser);
  const { page, errors } = await openApp(context);
  await page.getByRole('heading', { name: 'Kelvora Ampora' }).waitFor();
  await page.getByRole('button', { name: 'Set up my home' }).waitFor();
  expect(await page.title()).toBe('Kelvora Ampora');
  expect(errors).toEqual([]);
  await context.close();
});
