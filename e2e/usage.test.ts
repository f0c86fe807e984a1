import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './support/browser.ts';
import { daysAgo, n, openTab, sheet, sheetsClosed, startHome } from './support/hub.ts';

// The Usage tab and the reading sheet, at phone size, through the names a screen reader hears.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Stored {
  id: number;
  at: number;
  value: number;
  note: string;
}

const stored = (page: Page): Promise<Stored[]> =>
  page.evaluate(() =>
    (window.__amporaApp?.state.readings ?? []).map(({ id, at, value, note }) => ({
      id,
      at: at.getTime(),
      value,
      note,
    })),
  );

const readingSheet = (page: Page) => sheet(page, 'Add reading');
const valueField = (page: Page) => readingSheet(page).getByRole('textbox', { name: 'Meter reading (kWh)' });

/** Opens the reading sheet, types the value (and the day and note, when given) and presses Save. */
async function typeReading(page: Page, value: string, { day, note }: { day?: string; note?: string } = {}) {
  await page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
  await valueField(page).fill(value);
  if (day !== undefined) await readingSheet(page).getByLabel('Date', { exact: true }).fill(day);
  if (note !== undefined)
    await readingSheet(page).getByRole('textbox', { name: 'Note (optional)' }).fill(note);
  await readingSheet(page).getByRole('button', { name: /^Save/ }).click();
}

const kpi = async (page: Page, label: string) =>
  (await page.getByText(label, { exact: true }).locator('xpath=..').textContent())?.replace(label, '');

describe('the Usage tab', () => {
  it('logs readings: the daily average, the per-reading rate, a lower reading, delete and undo', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Usage');
    await page.getByText('Add at least two readings a few days apart to see a chart.').waitFor();
    expect(await kpi(page, 'Avg per day')).toBe('–units/day');

    await typeReading(page, '12,000', { day: await daysAgo(page, 10) });
    await sheetsClosed(page);
    // Bangla digits and commas are read.
    await typeReading(page, '১২,০৫০');
    await sheetsClosed(page);
    const [first, second] = await stored(page);
    expect([first.value, second.value]).toEqual([12000, 12050]);

    // The line's rate, from the two stored readings: units over whole minutes as days.
    const days = Math.trunc((second.at - first.at) / 60_000) / 1440;
    const line = page.getByRole('button', { name: /^12,050/ });
    expect(await line.textContent()).toContain(`+50${n(50 / days, 1)}\u00A0units/day`);
    // The average, as the usage analysis computes it.
    const rate = await page.evaluate(() => window.__amporaApp?.state.usage.rate());
    expect(await kpi(page, 'Avg per day')).toBe(`${n(rate ?? Number.NaN, 1)}units/day`);
    await page.getByRole('img', { name: /^Bar chart of 30 bars/ }).waitFor();
    await page.getByRole('radio', { name: 'Monthly' }).click();
    await page.getByRole('img', { name: /^Bar chart of 12 bars/ }).waitFor();

    // A lower reading says why it is odd as it is typed; one press of "Save anyway" saves it, as a changed meter.
    await page.getByRole('button', { name: 'Add reading', exact: true }).click();
    await valueField(page).fill('11000');
    await readingSheet(page)
      .getByText(/^This is lower than your reading of .* \(12,050\.0\)/)
      .waitFor();
    await readingSheet(page).getByRole('button', { name: 'Save anyway' }).click();
    await sheetsClosed(page);
    expect((await stored(page)).map((r) => r.value)).toEqual([12000, 12050, 11000]);
    expect(await page.getByRole('button', { name: /^11,000/ }).textContent()).toContain('meter changed');

    // Deleted from the keyboard's button, then undone: the same time, value and note under a new id.
    const before = await stored(page);
    for (let round = 0; round < 4; round++) {
      const latest = (await stored(page)).at(-1);
      await page.getByRole('button', { name: /^Delete: 11,000/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('status').getByText('Deleted').waitFor();
      await page.waitForFunction(
        (id) => !window.__amporaApp?.state.readings.some((r) => r.id === id),
        latest?.id,
      );
      const undo = page.getByRole('button', { name: 'Undo' });
      await undo.click();
      await page.waitForFunction(() => window.__amporaApp?.state.readings.length === 3);
    }
    const after = await stored(page);
    expect(after.map(({ at, value, note }) => ({ at, value, note }))).toEqual(
      before.map(({ at, value, note }) => ({ at, value, note })),
    );
    expect(after.at(-1)?.id).not.toBe(before.at(-1)?.id);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens afresh on every visit, with what was logged on another tab', async () => {
    const { context, page, errors } = await startHome(browser);
    await typeReading(page, '12,000', { day: await daysAgo(page, 10) });
    await sheetsClosed(page);
    await typeReading(page, '12,050', { day: await daysAgo(page, 1) });
    await sheetsClosed(page);
    await openTab(page, 'Usage');
    // A screen reader names the choice of chart, not its text key.
    await page
      .getByRole('radiogroup', { name: 'Show usage' })
      .getByRole('radio', { name: 'Monthly' })
      .click();
    await page.getByRole('img', { name: /^Bar chart of 12 bars/ }).waitFor();

    // Logged from Home while Usage, built ahead for the next visit, waits hidden.
    await openTab(page, 'Home');
    await typeReading(page, '12,080');
    await sheetsClosed(page);
    await openTab(page, 'Usage');
    expect(await page.getByRole('radio', { name: 'Daily' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('img', { name: /^Bar chart of 30 bars/ }).waitFor();
    await page.getByRole('button', { name: /^12,080/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes a reading away', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Usage');
    await typeReading(page, '500');
    await sheetsClosed(page);
    const line = page.getByRole('button', { name: /^500/ });
    const box = await line.boundingBox();
    if (!box) throw new Error('the reading is not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await page.mouse.up();
    await page.getByRole('status').getByText('Deleted').waitFor();
    await page.waitForFunction(() => window.__amporaApp?.state.readings.length === 0);
    await page
      .getByText(/^No meter readings yet\./)
      .filter({ visible: true })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists years of readings twenty at a time, newest first, with a button for older ones', async () => {
    const { context, page, errors } = await startHome(browser);
    await page.evaluate(() => {
      const day = 86_400_000;
      const start = Date.now() - 130 * day;
      return window.__amporaApp?.seedLog({
        readings: Array.from({ length: 130 }, (_, i) => ({ at: start + i * day, value: 1000 + i * 5 })),
      });
    });
    await openTab(page, 'Usage');
    const rows = page.getByRole('button', { name: /^Delete: / });
    await expect.poll(() => rows.count()).toBe(20);
    expect(await rows.first().getAttribute('aria-label')).toMatch(/^Delete: 1,645,/);
    await page.getByRole('button', { name: 'Show older (110 more)' }).click();
    await expect.poll(() => rows.count()).toBe(120);
    await page.getByRole('button', { name: 'Show older (10 more)' }).click();
    await expect.poll(() => rows.count()).toBe(130);
    expect(await rows.last().getAttribute('aria-label')).toMatch(/^Delete: 1,000,/);
    expect(await page.getByRole('button', { name: /^Show older/ }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stores nothing for an empty, unreadable or absurd value, keeps a note whole, and takes no future day', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Usage');
    await page.getByRole('button', { name: 'Add reading', exact: true }).click();
    const save = readingSheet(page).getByRole('button', { name: 'Save', exact: true });
    for (const [typed, message] of [
      ['', 'Enter a number'],
      ['1.2.3', 'Enter a number'],
      ['.', 'Enter a number'],
      ['99999999999', 'Enter a number up to 1,00,00,00,000'],
      ['-5', 'Enter a number of at least 0'],
      ['1e3', 'Enter a number'],
      ['0x10', 'Enter a number'],
      ['1,2,3', 'Enter a number'],
      ['😀', 'Enter a number'],
    ]) {
      await valueField(page).fill(typed);
      await save.click();
      expect(await readingSheet(page).getByRole('alert').textContent(), typed).toBe(message);
      // The field keeps what was typed: nothing is stripped into another number.
      expect(await valueField(page).inputValue(), typed).toBe(typed);
    }
    expect(await stored(page)).toEqual([]);

    const date = readingSheet(page).getByLabel('Date', { exact: true });
    expect(await date.getAttribute('max')).toBe(await daysAgo(page, 0));
    await date.fill(await daysAgo(page, -3));
    const note = readingSheet(page).getByRole('textbox', { name: 'Note (optional)' });
    const sixty = `New meter ⚡👨‍👩‍👧 ${'x'.repeat(47)}`;
    await note.fill(`${sixty}yz`);
    expect(await note.inputValue()).toBe(sixty);
    await valueField(page).fill('42.5');
    await save.click();
    await sheetsClosed(page);
    const [reading] = await stored(page);
    expect(reading.value).toBe(42.5);
    expect(reading.note).toBe(sixty);
    expect(reading.at).toBeLessThanOrEqual(Date.now());
    expect(await page.getByRole('button', { name: /^42\.5/ }).textContent()).toContain(sixty);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the reading reminder on for today’s day, at most the 28th, and steps its day', async () => {
    const { context, page, errors } = await startHome(browser, { notifications: true });
    await openTab(page, 'Usage');
    const remindDay = () => page.evaluate(() => window.__amporaApp?.state.home.remindDay ?? null);
    const day = await page.evaluate(() => Math.min(28, new Date().getDate()));
    await page.getByRole('switch', { name: 'Remind me to read the meter' }).click();
    await expect.poll(remindDay).toBe(day);
    await page.getByText(`Every month on day ${day}`).waitFor();
    const stepper = page.getByRole('group', { name: 'Day of the month' });
    await stepper.getByRole('button', { name: day > 1 ? '−' : '+' }).click();
    const stepped = day > 1 ? day - 1 : day + 1;
    await page.getByText(`Every month on day ${stepped}`).waitFor();
    expect(await remindDay()).toBe(stepped);
    await page.getByRole('switch', { name: 'Remind me to read the meter' }).click();
    await page.getByRole('group', { name: 'Day of the month' }).waitFor({ state: 'detached' });
    expect(await remindDay()).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
