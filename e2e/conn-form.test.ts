/*
 * Runs the connection form and its date-and-time field in a real page and checks what a user would
 * see. Each test gets its own context and page from withForm, works the controls by their
 * accessible names and reads the result from the summary line or from the app's state. It ends by
 * checking that the page reported no errors, then closes its context. The browser is shared, so it
 * must be launched before the first test and closed after the last.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appStarted, launch, openApp, phoneContext } from './support/browser.ts';
import { onboard } from './support/onboarding.ts';

// The connection form and the date-and-time field, in a sheet on the active home.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Leaves the form open on a home that has just been through onboarding. The language has to be
 * stored before the app opens, and onboarding has to finish before there is a home to edit. The
 * caller owns the returned context and closes it.
 */
async function withForm(bangla = false) {
  const context = await phoneContext(browser);
  // An init script runs before the page's own scripts, so the first render already finds the
  // language. The inner quotes are part of the stored value, which is a JSON string.
  if (bangla) await context.addInitScript(() => localStorage.setItem('ampora.lang', '"bn"'));
  const { page, errors } = await openApp(context);
  await onboard(page);
  // The void drops the call's result, so evaluate does not wait for it; the wait for the dialog is
  // what tells that the form is there.
  await page.evaluate(() => void window.__amporaApp?.openConnForm());
  await page.getByRole('dialog').waitFor();
  return { context, page, errors };
}

const summary = (page: Page) => page.getByTestId('summary').textContent();

/** A control that does nothing when tapped. */
const disabled = (control: Locator) =>
  control.evaluate((e) => e.getAttribute('role') !== 'button' || e.getAttribute('aria-disabled') === 'true');

/** Opens the picker field named `field`, taps the choice named `choice` and waits for its sheet to go. */
async function pick(page: Page, field: string | RegExp, choice: string | RegExp) {
  await page.getByRole('button', { name: field }).click();
  // The form itself is dialog 0, so the picker's sheet above it is dialog 1.
  await page.getByRole('dialog').nth(1).getByRole('button', { name: choice }).click();
  // One dialog left means only the form remains. Without this wait, a second pick could find the
  // closing sheet at index 1.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
}

describe('the connection form', () => {
  it('edits the home in place: company, meter type, category, phase, load and rent', async () => {
    const { context, page, errors } = await withForm();
    expect(await summary(page)).toBe('Prepaid · LT-A · 2\u00A0kW');

    await page.getByRole('radio', { name: 'Postpaid' }).click();
    expect(await summary(page)).toBe('Postpaid · LT-A · 2\u00A0kW');
    // A tap on a caption changes nothing.
    await page.getByRole('dialog').getByText('Meter type', { exact: true }).click();
    expect(await summary(page)).toBe('Postpaid · LT-A · 2\u00A0kW');

    // DESCO keeps the type the user chose, and says that most of its meters are prepaid.
    await pick(page, 'Electricity company: Not sure', /^Dhaka Electric Supply/);
    expect(await summary(page)).toBe('Postpaid · DESCO · LT-A · 2\u00A0kW');
    await page
      .getByRole('dialog')
      .getByText('Most DESCO meters are prepaid. Pick the type your meter is.')
      .waitFor();
    await page.getByRole('radio', { name: 'Prepaid' }).click();
    expect(await summary(page)).toBe('Prepaid · DESCO · LT-A · 2\u00A0kW');
    // Opened by hand instead of through pick, because the marked choice is checked before another
    // one is tapped.
    await page.getByRole('button', { name: /^Electricity company: Dhaka Electric Supply/ }).click();
    const companies = page.getByRole('dialog').nth(1);
    // A locator that matches two elements makes textContent throw, so this also proves that a
    // single company is marked.
    expect(await companies.locator('[aria-pressed="true"]').textContent()).toMatch(/^Dhaka Electric Supply/);
    await companies.getByRole('button', { name: /^Bangladesh Rural Electrification/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
    expect(await summary(page)).toBe('Prepaid · BREB · LT-A · 2\u00A0kW');

    // "Not sure" clears the company.
    await pick(page, /^Electricity company: Bangladesh Rural/, 'Not sure');
    // The button's name carries the chosen value, so finding it under this name shows that the
    // choice was cleared.
    await page.getByRole('button', { name: 'Electricity company: Not sure' }).waitFor();

    await pick(page, 'Customer category: Residential', /^Commercial and office/);
    await page.getByRole('radio', { name: 'Three phase' }).click();
    // The phase has no part in the summary; it is checked in the state further down.
    expect(await summary(page)).toBe('Prepaid · LT-E · 2\u00A0kW');

    const load = page.getByRole('textbox', { name: 'Sanctioned load (kW)' });
    const stepper = page.getByRole('group', { name: 'Sanctioned load (kW)' });
    const [minus, plus] = [stepper.locator('[data-key="minus"]'), stepper.locator('[data-key="plus"]')];
    await plus.click();
    // One tap takes 2 to 2.5, a step of half a kilowatt.
    expect(await summary(page)).toBe('Prepaid · LT-E · 2.5\u00A0kW');

    const rent = page.getByRole('switch', { name: 'Pay meter rent (company meter)' });
    await rent.click();
    expect(await rent.getAttribute('aria-checked')).toBe('false');

    // Copies just the compared fields, as evaluate can hand back only what it can serialise.
    const state = await page.evaluate(() => {
      const home = window.__amporaApp?.state.home;
      return home && { dist: home.dist, cat: home.cat, phase: home.phase, rent: home.rent, load: home.load };
    });
    expect(state).toEqual({ dist: '', cat: 'lte', phase: 3, rent: false, load: 2.5 });

    // Typed loads: ASCII and Bangla digits, grouping commas; what is no load within the bounds is said under
    // the stepper and keeps the value.
    for (const [typed, summaryLoad] of [
      ['7.5', '7.5\u00A0kW'],
      ['১২', '12\u00A0kW'],
      ['1,00', '12\u00A0kW'],
      ['250', '12\u00A0kW'],
      ['0', '12\u00A0kW'],
      ['.', '12\u00A0kW'],
      ['', '12\u00A0kW'],
      ['100', '100\u00A0kW'],
    ] as const) {
      // The rows build on each other: ১২ sets 12, and the five refused entries after it must all
      // leave 12 standing. The misplaced comma in 1,00 is refused, not read as 100, while a plain
      // 100 is accepted, so the upper bound is included.
      await load.fill(typed);
      expect(await summary(page), typed).toBe(`Prepaid · LT-E · ${summaryLoad}`);
    }
    await load.fill('250');
    // While the field has the focus it keeps the refused text, so the user can correct it. Leaving
    // the field puts back the last accepted load, 100, written with one decimal.
    expect(await load.inputValue()).toBe('250');
    expect(await stepper.getByRole('alert').textContent()).toBe('Enter a number up to 100');
    await load.blur();
    expect(await load.inputValue()).toBe('100.0');
    expect(await disabled(plus)).toBe(true);
    // The lower bound is accepted too: at 0.5 minus has nowhere to go, and plus works again.
    await load.fill('0.5');
    await load.blur();
    expect(await disabled(minus)).toBe(true);
    expect(await disabled(plus)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps what was changed: the home is saved shortly after', async () => {
    const { context, page, errors } = await withForm();
    await page.getByRole('radio', { name: 'Postpaid' }).click();
    await page.getByRole('textbox', { name: 'Sanctioned load (kW)' }).fill('3.5');
    // Gives the delayed save time to reach storage; a reload straight after typing could come
    // before it.
    await page.waitForTimeout(700);
    await page.reload();
    await appStarted(page);
    await page.locator('nav').waitFor();
    await page.evaluate(() => void window.__amporaApp?.openConnForm());
    expect(await summary(page)).toBe('Postpaid · LT-A · 3.5\u00A0kW');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('explains the sanctioned load with the demand charge of the home’s category', async () => {
    const { context, page, errors } = await withForm();
    await page.getByRole('button', { name: 'What is this?' }).click();
    // The form is still open underneath, so the explanation is told apart by its text.
    const info = page.getByRole('dialog').filter({ hasText: 'What is sanctioned load?' });
    await info.waitFor();
    expect(await info.textContent()).toContain('Tk\u00A042\u00A0for each kW');
    await info.getByRole('button', { name: 'Done' }).click();
    await info.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads Bangla: options, summary and typed Bangla digits', async () => {
    const { context, page, errors } = await withForm(true);
    expect(await summary(page)).toBe('প্রিপেইড · এলটি-এ · ২\u00A0কিলোওয়াট');
    await page.getByRole('textbox', { name: 'অনুমোদিত লোড (কিলোওয়াট)' }).fill('৪.৫');
    expect(await summary(page)).toBe('প্রিপেইড · এলটি-এ · ৪.৫\u00A0কিলোওয়াট');
    await pick(page, 'বিদ্যুৎ বিতরণ কোম্পানি: নিশ্চিত নই', /^ঢাকা ইলেকট্রিক সাপ্লাই/);
    expect(await summary(page)).toBe('প্রিপেইড · ডেসকো · এলটি-এ · ৪.৫\u00A0কিলোওয়াট');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the date and time field', () => {
  it('takes a picked date at the old time, and a picked time no later than now', async () => {
    const { context, page, errors } = await withForm();
    // Turns the field's value into a Date in the test process, so getHours and the other getters
    // answer in that process's time zone.
    const picked = async () => new Date((await page.getByTestId('picked').textContent()) ?? '');
    const before = await picked();
    const date = page.getByLabel('Date', { exact: true });
    const time = page.getByLabel('Time', { exact: true });

    await date.fill('2024-03-09');
    const moved = await picked();
    // Months count from 0, so March is 2.
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([2024, 2, 9]);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([before.getHours(), before.getMinutes()]);
    expect(await page.locator('.c-dt').textContent()).toContain('9\u00A0March\u00A02024');

    await time.fill('23:59');
    expect((await picked()).getHours()).toBe(23);

    // Back to today: the late time stays; only the time chip holds a time to now.
    const today = await page.evaluate(() => {
      // Built from local parts, because toISOString would give the UTC day, which can differ from
      // the page's day around midnight.
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await date.fill(today);
    expect(await page.locator('.c-dt').textContent()).toContain('Today');
    expect((await picked()).getMinutes()).toBe(59);
    // One minute off the 23:59 already there, so the field really changes and the limit is
    // applied.
    await time.fill('23:58');
    const held = await picked();
    const now = await page.evaluate(() => Date.now());
    // From 23:00 on, 23:58 may be close to now or already past, so the comparison is skipped. The
    // five seconds cover the time between setting the field and reading the clock.
    if (new Date(now).getHours() < 23) expect(Math.abs(held.getTime() - now)).toBeLessThan(5_000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
