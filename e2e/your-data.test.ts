import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKUP_FORMAT } from '../src/db/backup-file.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The user's data leaving the phone and coming back: a backup file downloaded, everything erased, the file
// restored from the welcome page; and a spreadsheet export read back through the importer.

let browser: Browser;
let folder: string;
beforeAll(async () => {
  browser = await launch();
  folder = mkdtempSync(join(tmpdir(), 'ampora-data-'));
});
afterAll(async () => {
  await browser?.close();
});

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
const tab = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
/** What the Home tab shows, as a reader sees it. */
const homeTab = (page: Page) => page.locator('.k-page').first().innerText();

/** A home with two weeks of readings and two recharges, made through the state as the sheets would. */
async function household(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(async () => {
    const hooks = window.__amporaApp;
    if (!hooks) throw new Error('no test hooks');
    await hooks.finishOnboarding('Flat');
    const { state } = hooks;
    // Daily readings over the last two weeks, the last an hour ago, so that none is ever in the future.
    const day = (d: number, hours = 0) => new Date(Date.now() - ((13 - d) * 24 + 1 - hours) * 3_600_000);
    for (let d = 0; d < 14; d++) {
      // A plain object with a reading's fields is what the database takes.
      await state.addReading({
        id: 0,
        meter: 0,
        at: day(d),
        value: 1000 + d * 6.5,
        note: d === 0 ? 'নতুন মিটার' : '',
      });
    }
    await state.addP({
      id: 0,
      meter: 0,
      at: day(0, 0.5),
      kind: 'recharge',
      amount: 1000,
      credit: 940,
      after: 1100,
      receipt: null,
      emergency: 0,
    });
    await state.addP({
      id: 0,
      meter: 0,
      at: day(1, 0.5),
      kind: 'balance',
      amount: 0,
      credit: 0,
      after: 1030,
      receipt: null,
      emergency: 0,
    });
  });
  await page.locator('nav').waitFor();
  await settled(page);
}

/** Taps a row of the More tab and saves the file it hands over (headless Chromium downloads it). */
async function download(page: Page, row: string, choice?: string): Promise<string> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: row }).click();
  if (choice) {
    await settled(page);
    await dialog(page).getByRole('button', { name: choice, exact: true }).click();
  }
  const file = await downloaded;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

async function pick(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(path);
}

describe('your data', () => {
  it('backs up, erases, and restores on the welcome page with the same Home tab as before', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openApp(context);
    // The figures then show at once instead of counting up, so the Home tab can be read as text at any moment.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await household(page);
    const homeBefore = await homeTab(page);
    const logged = await page.evaluate(() => window.__amporaApp?.state.readings.length ?? 0);

    await tab(page, 'More').click();
    await settled(page);
    await expect
      .poll(() => page.getByRole('button', { name: /Back up/ }).innerText())
      .toContain('No backup yet');
    const path = await download(page, 'Back up');
    expect(path).toMatch(/ampora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({
      app: 'kelvora-ampora',
      format: BACKUP_FORMAT,
    });
    await expect
      .poll(() => page.getByRole('button', { name: /Back up/ }).innerText())
      .toContain('Last backup');

    await page.getByRole('button', { name: 'Erase all data' }).click();
    await dialog(page).getByRole('button', { name: 'Erase', exact: true }).click();
    // The welcome page's own button, named by its text alone (the More tab's row also has a subtitle).
    const restore = page.getByRole('button', { name: 'Restore from a backup', exact: true });
    await restore.waitFor();
    await settled(page);

    await pick(page, () => restore.click(), path);
    const sheet = dialog(page);
    await expect.poll(() => sheet.innerText()).toMatch(new RegExp(`Meter readings\\s+${logged}\\b`));
    await sheet.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.locator('nav').waitFor();
    await settled(page);
    await expect.poll(() => page.getByRole('status').textContent()).toMatch(/Restored: 1\u00A0home,/);
    expect(await homeTab(page)).toBe(homeBefore);
    const counts = await page.evaluate(() => {
      const state = window.__amporaApp?.state;
      return [state?.homes.map((m) => m.name), state?.readings.length, state?.entries.length];
    });
    expect(counts).toEqual([['Flat'], logged, 2]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('restores on the welcome page a backup made by a phone whose clock was a year behind', async () => {
    const behind = await phoneContext(browser);
    // The readings were taken at the true time; then the phone's clock went back a year before the backup.
    const taken = Date.now() - 3_600_000;
    await behind.clock.install({ time: new Date(taken - 365 * 86_400_000) });
    const { page: old } = await openApp(behind);
    await old.waitForFunction(() => window.__amporaApp !== undefined);
    await old.evaluate(async (at) => {
      const hooks = window.__amporaApp;
      if (!hooks) throw new Error('no test hooks');
      await hooks.finishOnboarding('Flat');
      for (const [i, value] of [1000, 1012, 1030].entries())
        await hooks.state.addReading({
          id: 0,
          meter: 0,
          at: new Date(at - (2 - i) * 86_400_000),
          value,
          note: '',
        });
    }, taken);
    await old.locator('nav').waitFor();
    await settled(old);
    await tab(old, 'More').click();
    await settled(old);
    const path = await download(old, 'Back up');
    await behind.close();

    const today = await phoneContext(browser);
    const { page, errors } = await openApp(today);
    const restore = page.getByRole('button', { name: 'Restore from a backup', exact: true });
    await restore.waitFor();
    await settled(page);
    await pick(page, () => restore.click(), path);
    const sheet = dialog(page);
    await expect.poll(() => sheet.innerText()).toMatch(/Meter readings\s+3\b/);
    expect(await sheet.innerText()).toContain('3\u00A0records are dated after the backup was made');
    await sheet.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.locator('nav').waitFor();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toMatch(/Restored: 1\u00A0home, 3\u00A0readings/);
    const readings = await page.evaluate(() => window.__amporaApp?.state.readings.map((r) => r.value));
    expect(readings?.sort()).toEqual([1000, 1012, 1030]);
    expect(errors).toEqual([]);
    await today.close();
  });

  it('refuses a file that is not a backup with a reason, and changes nothing', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await household(page);
    await tab(page, 'More').click();
    await settled(page);
    const path = join(folder, 'notes.json');
    writeFileSync(path, '{"app":"someone-else","format":1}');
    await pick(page, () => page.getByRole('button', { name: 'Restore from a backup' }).click(), path);
    await expect.poll(() => dialog(page).innerText()).toContain('This file is not a Kelvora Ampora backup.');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    expect(await page.evaluate(() => window.__amporaApp?.state.homes.length)).toBe(1);
    await context.close();
  });

  it('reads its own spreadsheet export back as nothing new, and adds a plain sheet after showing it', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await household(page);
    const logged = await page.evaluate(() => window.__amporaApp?.state.readings.length ?? 0);
    await tab(page, 'More').click();
    await settled(page);
    const exported = await download(page, 'Export to a spreadsheet', 'Meter readings');
    expect(readFileSync(exported, 'utf8').startsWith('\uFEFFhome,date,reading,note')).toBe(true);

    const importRow = () => page.getByRole('button', { name: /Import readings from a spreadsheet/ }).click();
    await pick(page, importRow, exported);
    await expect.poll(() => dialog(page).innerText()).toContain('No new readings in this file.');
    expect(await dialog(page).innerText()).toContain(`${logged}\u00A0rows are already in your log`);
    expect(await dialog(page).getByRole('button', { name: /^Add/ }).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await settled(page);

    const plain = join(folder, 'log.csv');
    const year = new Date().getFullYear() - 1;
    writeFileSync(plain, `০১/০১/${year},"২,০০০"\n02/01/${year},2006\n31/02/${year},2010\n`);
    await pick(page, importRow, plain);
    const sheet = dialog(page);
    await expect.poll(() => sheet.innerText()).toContain('1\u00A0row cannot be read');
    expect(await sheet.innerText()).toContain('Line 3: the date cannot be read');
    await sheet.getByRole('button', { name: 'Add only the 2 good rows' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('2\u00A0readings added');
    expect(await page.evaluate(() => window.__amporaApp?.state.readings.length)).toBe(logged + 2);
    await context.close();
  });
});
