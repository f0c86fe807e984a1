import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appStarted, launch, launchProfile, openApp, phoneContext } from './support/browser.ts';

// After one visit the app needs no network: it starts, shows its screens and keeps records offline, and
// Chromium can install it.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone that has opened the app once, made its home, and whose service worker now controls the page. */
async function visitedOnce() {
  const context = await phoneContext(browser);
  const { page } = await openApp(context);
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  await page.locator('nav').waitFor();
  // The service worker has cached every file once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return { context, page };
}

describe('offline and installable', () => {
  it('starts without the network after one visit, and a reading can be added', async () => {
    const { context, page } = await visitedOnce();

    await context.setOffline(true);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.reload();
    await appStarted(page);
    await page.locator('nav').waitFor();
    expect(await page.locator('nav').getByRole('button').count()).toBe(5);
    const readings = await page.evaluate(async () => {
      const state = window.__amporaApp?.state;
      await state?.addReading({ id: 0, meter: 0, at: new Date(), value: 1234, note: '' });
      return state?.readings.map((r) => r.value);
    });
    expect(readings).toEqual([1234]);
    // The Bangla font comes from the cache too.
    await page.evaluate(() => window.__amporaApp?.state.setLang(true));
    const bengaliFaces = await page.evaluate(
      async () => (await document.fonts.load('16px "Noto Serif Bengali"', 'বাংলা')).length,
    );
    expect(bengaliFaces).toBeGreaterThan(0);
    expect(crashes).toEqual([]);
    await context.close();
  });

  it('fills its offline copy again on the next online visit after the cache storage was cleared', async () => {
    const { context, page } = await visitedOnce();
    const cachedFiles = () =>
      page.evaluate(async () => {
        let files = 0;
        for (const name of await caches.keys()) files += (await (await caches.open(name)).keys()).length;
        return files;
      });
    const kept = await cachedFiles();
    expect(kept).toBeGreaterThan(10);

    // As the browser's "clear site data" for cache storage alone: the service worker stays registered.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await page.locator('nav').waitFor();
    await expect.poll(cachedFiles, { timeout: 30_000 }).toBe(kept);

    await context.setOffline(true);
    await page.reload();
    await page.locator('nav').waitFor();
    expect(await page.locator('nav').getByRole('button').count()).toBe(5);
    await context.close();
  });

  it('is installable: a manifest with its icons and a service worker', async () => {
    // Chromium installs nothing from a private window, which a fresh context is: this one has a profile.
    const context = await launchProfile(mkdtempSync(join(tmpdir(), 'ampora-install-')));
    const { page } = await openApp(context);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(new URL('/manifest.webmanifest', page.url()).href)).json();
    expect(manifest).toMatchObject({ name: 'Kelvora Ampora', display: 'standalone', start_url: '/' });
    expect(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
    ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    await context.close();
  });

  it('says quietly, at the start of a new version, that the app was updated', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
    await page.waitForFunction(() => localStorage.getItem('ampora.appVersion') !== null, undefined, {
      timeout: 30_000,
    });
    expect(await page.getByRole('status').textContent()).not.toContain('updated');
    // As if the version that last started were an older one.
    await page.evaluate(() => localStorage.setItem('ampora.appVersion', 'older'));
    await page.reload();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('The app was updated');
    await context.close();
  });
});
