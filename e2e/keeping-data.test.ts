/*
 * Checks that data outlives the page that wrote it: a reload or a closed tab follows an edit after
 * about 50 ms, saving is made to fail for a second, and the browser process is killed. Units are
 * read back from the database through `storedUnits`, not from the calculator's memory. The first
 * group shares one context, and with it one storage, and its order counts: the first test creates
 * the home that the later ones edit. The kill test runs a browser of its own over a profile
 * directory on disk, which a second launch can open again.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, launchProfile, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Until the app has put itself on `window`, the `?.` calls below would quietly do nothing.
 */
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

/**
 * Waits for the start first, because after a reload `window.__amporaApp` is missing for a while.
 * An empty list of homes makes this throw instead of returning undefined.
 */
async function storedUnits(page: Page): Promise<number | undefined> {
  await started(page);
  return page.evaluate(async () => (await window.__amporaApp?.state.db.homes())?.[0].calc.units);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('an edit made just before the page goes', () => {
  let context: BrowserContext;
  beforeAll(async () => {
    // One context for the whole group keeps the storage from test to test; the tests themselves
    // close just their pages.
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
    // The new document starts with empty memory, so 321 can come only from storage.
    await page.reload();
    expect(await storedUnits(page)).toBe(321);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('asks the browser to keep the data for good once a home exists', async () => {
    const { page } = await openApp(context);
    await started(page);
    await page.waitForFunction(() => window.__amporaApp?.state.storageKept !== 'unknown');
    // Whether persistence is granted is the browser's decision, so either answer passes as long as
    // the app's record agrees with it.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(
      await page.evaluate(() => window.__amporaApp?.state.storageKept === 'kept'),
    );
    await page.close();
  });

  it('tells the user when it cannot be saved, keeps it and says so again once it is saved', async () => {
    const { page, errors } = await openApp(context);
    await started(page);
    await page.evaluate(() => {
      const db = window.__amporaApp?.state.db;
      if (!db) throw new Error('the app has not started');
      // `bind` keeps `this` for the real method, which is put back on the same object later.
      const save = db.updateHome.bind(db);
      // Replaced before the edit, so that the first try to save is sure to meet the failure.
      db.updateHome = () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError'));
      window.__amporaApp?.editUnits(777);
      // Space is freed before the second try.
      setTimeout(() => (db.updateHome = save), 1_000);
    });
    await page.getByRole('status').getByText('Your changes could not be saved').waitFor();
    // No second edit is made: the app has to try again by itself once the second of failing saves
    // is over.
    await page.getByRole('status').getByText('Your changes are saved').waitFor({ timeout: 5_000 });
    expect(await storedUnits(page)).toBe(777);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is kept when the tab is closed 50 ms later', async () => {
    const first = await openApp(context);
    // No onboarding is needed, as the home from the first test is still in this context's storage.
    await started(first.page);
    await editUnits(first.page, 654);
    await pause(50);
    await first.page.close();

    const again = await openApp(context);
    // Polled because the closed page's write may land after the new page's first read.
    await expect.poll(() => storedUnits(again.page), { timeout: 5_000 }).toBe(654);
    expect([...first.errors, ...again.errors]).toEqual([]);
    await again.page.close();
  });
});

/** The main process of the browser running over the profile: the one without a --type of its own. */
function browserProcess(userDataDir: string): number {
  // `/proc` is a Linux facility, so this search works there alone. Its numeric names are the
  // process ids.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // The arguments are separated by NUL bytes, so a path with spaces stays in one piece.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can end between the listing and this read; it is passed over.
      continue;
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((arg) => arg.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error(`no browser runs over ${userDataDir}`);
}

describe('settings written just before the browser is killed', () => {
  it('come back: no second onboarding, no second home, the theme and language as set', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'ampora-kill-'));
    try {
      const first = await launchProfile(profile);
      const page = await first.newPage();
      await page.goto(baseUrl());
      await onboard(page);
      await page.evaluate(async () => {
        const state = window.__amporaApp?.state;
        await state?.setDark(true);
        await state?.setLang(true);
      });
      // The listener is in place before the kill; added later, it could miss the event and wait
      // for ever.
      const closed = new Promise((done) => first.on('close', done));
      // SIGKILL cannot be caught, so the browser gets no chance to write anything more on its way
      // out.
      process.kill(browserProcess(profile), 'SIGKILL');
      await closed;

      const second = await launchProfile(profile);
      const again = await second.newPage();
      await again.goto(baseUrl());
      // `onboard` is not called this time: the tabs have to appear by themselves from the stored
      // home.
      await again.locator('nav').waitFor();
      const state = await again.evaluate(async () => {
        const app = window.__amporaApp?.state;
        return { homes: (await app?.db.homes())?.length, dark: app?.dark, onboarded: app?.onboarded };
      });
      expect(state).toEqual({ homes: 1, dark: true, onboarded: true });
      // Bangla labels on the tabs.
      await again.locator('nav').getByRole('button', { name: 'হোম', exact: true }).waitFor();
      await second.close();
    } finally {
      // In `finally`, so that the profile is removed after a failed assertion too.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
