/*
 * Tests the database through the harness at window.__ampora, on pages opened with DB_ONLY. Each
 * page has to call open before addHome or homes, and again after a reload. Pages of one context
 * share the browser's storage, which is what lets the tests check both a reload and two tabs
 * competing for the database.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenOutcome } from '../src/dev/db-harness.ts';
import { DB_ONLY, launch, openApp, phoneContext } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(page: Page): Promise<OpenOutcome> {
  // The harness appears only once the page's script has run, so a call straight after a load could
  // find nothing there.
  await page.waitForFunction(() => window.__ampora !== undefined);
  return page.evaluate(() => window.__ampora.open());
}

const addHome = (page: Page, name: string) => page.evaluate((home) => window.__ampora.addHome(home), name);
const homes = (page: Page) => page.evaluate(() => window.__ampora.homes());

describe('the database in the browser', () => {
  it('keeps a home written through the worker across a reload', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openApp(context, DB_ONLY);
    expect(await open(page)).toMatchObject({ ok: true });
    const id = await addHome(page, 'Test home');

    await page.reload();
    expect(await open(page)).toMatchObject({ ok: true });
    expect(await homes(page)).toEqual([{ id, name: 'Test home' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets one tab own the database: a second one is told at once, and takes over once the first closes', async () => {
    const context = await phoneContext(browser);
    const first = await openApp(context, DB_ONLY);
    expect(await open(first.page)).toMatchObject({ ok: true });
    await addHome(first.page, 'Dhanmondi flat');

    const second = await openApp(context, DB_ONLY);
    const refused = await open(second.page);
    // open resolves with the failure instead of rejecting, so a refusal can be matched like any
    // other result.
    expect(refused).toMatchObject({ ok: false, name: 'DatabaseInUseError', inUse: true });
    // Told, not left waiting for the owner to go away.
    expect(refused.ms).toBeLessThan(2_000);

    await addHome(first.page, 'Village home');
    const both = ['Dhanmondi flat', 'Village home'];
    expect((await homes(first.page)).map((home) => home.name)).toEqual(both);

    await first.page.close();
    // The closed tab may take a moment to let go, so open is repeated. The try that succeeds also
    // leaves this page ready for homes.
    await expect.poll(async () => (await open(second.page)).ok, { timeout: 5_000 }).toBe(true);
    expect((await homes(second.page)).map((home) => home.name)).toEqual(both);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});
