import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TariffOutcome } from '../src/dev/db-harness.ts';
import { DB_ONLY, launch, openApp, phoneContext } from './support/browser.ts';

// The shipped tariff, checked again on a later day: a newer rate file of the same order. The phone's clock
// stands later still, since a file checked after the phone's today is refused.
const shipped = JSON.parse(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
const NEWER_CHECKED = '2099-01-01';
const PHONE_NOW = new Date('2099-06-01T12:00:00');
const rateFile = JSON.stringify({ v: 1, tariff: { ...shipped.tariff, checked: NEWER_CHECKED } });

let browser: Browser;
let server: Server;
let rateFileUrl: string;
const asked: { method?: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  browser = await launch();
  // Another origin than the app's, as the real website is: it must allow the page to read the file.
  server = createServer((request, response) => {
    asked.push({ method: request.method, headers: request.headers });
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Accept');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(rateFile);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  rateFileUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tariff.json`;
});
afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((closed) => server?.close(closed));
});

async function loadState(page: Page, url?: string): Promise<TariffOutcome> {
  await page.waitForFunction(() => window.__ampora !== undefined);
  return page.evaluate((address) => window.__ampora.loadState(address), url);
}

describe('rate-file updates in the browser', () => {
  it('takes a newer rate file into use and still uses it after a reload, without asking again', async () => {
    const context = await phoneContext(browser);
    await context.clock.setFixedTime(PHONE_NOW);
    const { page, errors } = await openApp(context, DB_ONLY);

    expect(await loadState(page)).toMatchObject({ downloaded: false });
    expect(await loadState(page, rateFileUrl)).toEqual({
      updated: true,
      checked: NEWER_CHECKED,
      downloaded: true,
    });
    expect(asked).toMatchObject([{ method: 'GET', headers: { accept: 'application/json' } }]);

    await page.reload();
    expect(await loadState(page)).toEqual({ updated: false, checked: NEWER_CHECKED, downloaded: true });
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says why "Check now" refused a rate file, and keeps the rates in use', async () => {
    const context = await phoneContext(browser);
    // Rates a stray zero made ten times too high, and a VAT no order has ever set.
    const far = structuredClone(shipped.tariff);
    far.vat.rate = 0.9;
    await context.route('**/tariff.json', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
        body: JSON.stringify({ v: 1, tariff: far }),
      }),
    );
    const { page } = await openApp(context);
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
    await page.locator('nav').waitFor();
    await page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Check now' }).click();
    const status = page.getByRole('status');
    await expect
      .poll(() => status.textContent())
      .toContain('was refused: VAT rate 0.9\u00A0is above any plausible VAT');
    expect(await status.textContent()).not.toContain('Could not reach');
    expect(await page.evaluate(() => window.__amporaApp?.state.tariff.vatRate)).toBe(shipped.tariff.vat.rate);
    await context.close();
  });
});
