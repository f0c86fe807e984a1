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

const TEXTS = {
  en: { title: 'Kelvora Ampora could not start', body: 'This browser cannot store the app’s data' },
  bn: { title: 'কেলভোরা অ্যাম্পোরা চালু করা যায়নি', body: 'এই ব্রাউজারে অ্যাপের তথ্য সংরক্ষণ করা যায় না' },
};

// Run in the page before the app: each takes away one facility the database needs.
const TAKE_AWAY = {
  'Web Locks': () => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
  'the private file system': () =>
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined }),
  'access to its private file system': () =>
    Object.defineProperty(StorageManager.prototype, 'getDirectory', {
      value: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    }),
};

it.each([
  ['Web Locks', 'en'],
  ['Web Locks', 'bn'],
  ['the private file system', 'en'],
  ['the private file system', 'bn'],
  ['access to its private file system', 'en'],
] as const)(
  'says in plain words that a browser without %s cannot keep the data (%s)',
  async (missing, lang) => {
    const context = await phoneContext(browser);
    await context.addInitScript(TAKE_AWAY[missing]);
    await context.addInitScript(
      (language) => localStorage.setItem('ampora.lang', JSON.stringify(language)),
      lang,
    );
    const { page, errors } = await openApp(context);
    const notice = page.getByRole('alert');
    await notice.getByRole('heading', { name: TEXTS[lang].title }).waitFor();
    expect(await notice.textContent()).toContain(TEXTS[lang].body);
    // Trying again cannot help, so it is not offered; nothing of the browser's own words reaches the user.
    expect(await notice.getByRole('button').count()).toBe(0);
    expect(await notice.textContent()).not.toMatch(/undefined|reading|TypeError/);
    expect(errors.filter((e) => !e.includes('cannot store the app'))).toEqual([]);
    await context.close();
  },
);

it('shows a notice instead of a blank page when a screen fails to draw, and opens again with the records', async () => {
  const context = await phoneContext(browser);
  const { page, errors } = await openApp(context);
  await onboard(page, 'Flat');
  // A fault while drawing Home: its home's name can no longer be read.
  await page.evaluate(async () => {
    const state = window.__amporaApp?.state;
    if (!state) throw new Error('no test hooks');
    const broken = Object.create(state.home);
    Object.defineProperty(broken, 'name', {
      get: () => {
        throw new Error('a fault while drawing');
      },
    });
    state.homes = [broken, ...state.homes.slice(1)];
    await state.setDark(false);
  });
  const notice = page.getByRole('alert');
  await notice.getByRole('heading', { name: 'Something went wrong' }).waitFor();
  expect(await notice.textContent()).toContain('Your records are kept');
  expect(errors.join('\n')).toContain('a fault while drawing');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('heading', { name: 'Flat' }).waitFor();
  await context.close();
});
