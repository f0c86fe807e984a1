/*
 * Drives the app in a browser and checks what was typed in two places: on the page, through roles
 * and accessible names, and in the app's state, which `held` reads from `window.__amporaApp`. One
 * browser serves all tests, while each test gets a context of its own from `startHome`, so that a
 * budget or reading stored by one does not reach the next. A test ends by checking that the
 * `errors` list from `startHome` is empty and then closes its context. The order inside a test
 * matters, since later steps build on what earlier ones stored.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './support/browser.ts';
import { openTab, sheet, sheetsClosed, startHome } from './support/hub.ts';

// What the user types and taps is what the app keeps, at phone size, through accessible names: a
// decimal budget, a meter type that no company flips, one press of "Save anyway", and a peek at a calculator
// tab that leaves Home's estimate alone.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When the launch failed, `browser` is still unset here; without `?.` a TypeError would be added
  // to the launch error.
  await browser?.close();
});

/** What the app's state holds now. */
const held = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page: it can use nothing from this module, and its result is
    // serialised on the way back. Hence plain values picked one by one, with the readings cut down
    // to their numbers.
    const state = window.__amporaApp?.state;
    // Throws so that a page without the app fails here, not later as an odd mismatch in an
    // assertion.
    if (!state) throw new Error('no app');
    const { home } = state;
    return {
      budget: home.budget,
      dist: home.dist,
      prepaid: home.prepaid,
      units: home.calc.units,
      src: home.calc.src,
      umode: home.calc.umode,
      total: state.monthEstimate().total,
      readings: state.readings.map((reading) => reading.value),
    };
  });

/**
 * A locator is looked up afresh at each use, so these two stay right after the tile or the card is
 * redrawn.
 */
const budgetTile = (page: Page) => page.getByRole('button', { name: /Monthly budget/ });
const estimateCard = (page: Page) => page.getByRole('button', { name: /^Estimated bill this month/ });

describe('typed numbers', () => {
  it('keep the budget’s decimal point, and refuse text that is no number in the field', async () => {
    const { context, page, errors } = await startHome(browser);
    await budgetTile(page).click();
    const budget = sheet(page, 'Monthly budget');
    // The same locator finds the field again when the sheet is opened a second time at the end of
    // the test.
    const field = budget.getByRole('textbox', { name: 'Monthly budget (Tk, optional)' });

    // No number: said in the field, and Save stores nothing.
    for (const text of ['1.2.3', 'abc', '1e3', '0x10', '1,2,3']) {
      // A looser parser would take four of these five: `parseFloat` reads 1.2.3 as 1.2, `Number`
      // reads 1e3 as 1000 and 0x10 as 16, and dropping the commas makes 123 of 1,2,3.
      await field.fill(text);
      expect(await budget.getByRole('alert').textContent()).toBe('Enter a number');
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      // The field shows what was typed: nothing is stripped into another number.
      expect(await field.inputValue()).toBe(text);
    }
    // Save is pressed with the loop's last text, 1,2,3, in the field. The sheet has to stay open
    // afterwards, because the next step fills the same field.
    await budget.getByRole('button', { name: 'Save' }).click();
    expect((await held(page)).budget).toBeNull();
    // A negative number is a number, so it is refused for its range and with another message.
    await field.fill('-50');
    expect(await budget.getByRole('alert').textContent()).toBe('Enter a number of at least 0');

    await field.fill('1800.50');
    expect(await budget.getByRole('alert').count()).toBe(0);
    await budget.getByRole('button', { name: 'Save' }).click();
    await sheetsClosed(page);
    expect((await held(page)).budget).toBe(1800.5);
    const tile = await budgetTile(page).textContent();
    // The tile rounds 1800.5 up to 1,801, while the state above keeps the half.
    expect(tile).toContain('of ৳1,801');
    // What the tile would show if the point of 1800.50 were lost: 180050, grouped as 1,80,050.
    expect(tile).not.toContain('1,80,050');

    // Opened again, it shows the budget as stored.
    await budgetTile(page).click();
    // The last zero is gone, as the field is filled from the stored number and not from the text
    // typed before.
    expect(await field.inputValue()).toBe('1800.5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Bangla too', async () => {
    const { context, page, errors } = await startHome(browser, { bangla: true });
    await page.getByRole('button', { name: /মাসিক বাজেট/ }).click();
    const field = page.getByRole('dialog').getByRole('textbox', { name: 'মাসিক বাজেট (টাকা, ঐচ্ছিক)' });
    await field.fill('১.২.৩');
    expect(await page.getByRole('dialog').getByRole('alert').textContent()).toBe('একটি সংখ্যা লিখুন');
    // Bangla digits with a decimal point have to give the same stored number, 1800.5, as the Latin
    // ones do.
    await field.fill('১৮০০.৫০');
    await page.getByRole('dialog').getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await sheetsClosed(page);
    expect((await held(page)).budget).toBe(1800.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the connection form', () => {
  it('keeps postpaid when DESCO is chosen, and says that most DESCO meters are prepaid', async () => {
    const { context, page, errors } = await startHome(browser);
    // `void` drops the result, so `evaluate` neither waits for what `openConnForm` returns nor
    // tries to serialise it.
    await page.evaluate(() => void window.__amporaApp?.openConnForm());
    const form = page.getByRole('dialog');
    await form.getByRole('radio', { name: 'Postpaid' }).click();
    await form.getByRole('button', { name: 'Electricity company: Not sure' }).click();
    await page
      .getByRole('dialog')
      .nth(1)
      .getByRole('button', { name: /^Dhaka Electric Supply/ })
      .click();
    // `form` matches any dialog, the company list too while that is open. Once a single dialog is
    // left, the checks below read the form alone.
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
    // The escape is a non-breaking space between figure and unit; `toBe` would not accept a plain
    // space in its place.
    expect(await form.getByTestId('summary').textContent()).toBe('Postpaid · DESCO · LT-A · 2\u00A0kW');
    expect(await form.getByRole('radio', { name: 'Postpaid' }).getAttribute('aria-checked')).toBe('true');
    await form.getByText('Most DESCO meters are prepaid. Pick the type your meter is.').waitFor();
    // No save button is pressed in this test: the chosen company is in the state while the form is
    // still open.
    expect(await held(page).then((h) => [h.dist, h.prepaid])).toEqual(['desco', false]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a lower reading', () => {
  it('is saved by one press of "Save anyway", once', async () => {
    const { context, page, errors } = await startHome(browser);
    // Fills the sheet but leaves it open, because the two readings are saved through different
    // buttons.
    const addReading = async (value: string) => {
      await page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
      await sheet(page, 'Add reading').getByRole('textbox', { name: 'Meter reading (kWh)' }).fill(value);
    };
    await addReading('1200');
    await sheet(page, 'Add reading').getByRole('button', { name: 'Save', exact: true }).click();
    await sheetsClosed(page);

    // 1100 is below the 1200 just saved, which brings up the warning and the "Save anyway" button.
    await addReading('1100');
    const reading = sheet(page, 'Add reading');
    await reading.getByText(/^This is lower than your reading of/).waitFor();
    await reading.getByRole('button', { name: 'Save anyway' }).click();
    await sheetsClosed(page);
    expect((await held(page)).readings).toEqual([1200, 1100]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the calculator', () => {
  const calcTab = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
  // `getAnimations` covers CSS transitions as well as animations. One that never ended would make
  // this wait time out.
  const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

  it('leaves Home’s estimate and the budget ring as they were when a tab is only looked at', async () => {
    const { context, page, errors } = await startHome(browser);
    // The figures then show at once instead of counting up, so the Home card can be read as text at any moment.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTab(page, 'Calculator');
    await calcTab(page, 'Units').click();
    await settled(page);
    await page.getByRole('textbox', { name: 'Units used in the month' }).fill('240');
    await openTab(page, 'Home');
    // The card is kept as text and the total as a number, so a change that one of them hides still
    // shows in the other.
    const before = await estimateCard(page).textContent();
    const total = (await held(page)).total;

    // Only looking: the Meter tab with nothing typed, then the appliances.
    await openTab(page, 'Calculator');
    // Choosing a tab does not make it the source of the estimate: the note on both tabs goes on
    // naming Units.
    for (const name of ['Meter', 'Appliances']) {
      await calcTab(page, name).click();
      await settled(page);
      await page.getByText(/^This estimate still comes from the Units tab/).waitFor();
    }
    await openTab(page, 'Home');
    expect(await estimateCard(page).textContent()).toBe(before);
    expect(await held(page).then((h) => [h.total, h.src, h.umode])).toEqual([total, 'units', 'units']);

    // One reading is not yet a figure; two are, and Home follows them.
    await openTab(page, 'Calculator');
    await calcTab(page, 'Meter').click();
    await settled(page);
    await page.getByRole('textbox', { name: 'Previous reading' }).fill('1200');
    expect((await held(page)).total).toBe(total);
    await page.getByRole('textbox', { name: 'Current reading' }).fill('1300');
    await page.waitForFunction(() => window.__amporaApp?.state.home.calc.umode === 'meter');
    // The screens hear of a typed edit once the field's own paint is out.
    await expect.poll(() => page.getByText(/^This estimate still comes from/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses 12.5.6 in the units field instead of billing 0 units, and saves readings to the log once', async () => {
    const { context, page, errors } = await startHome(browser);
    await openTab(page, 'Calculator');
    await calcTab(page, 'Units').click();
    await settled(page);
    const units = page.getByRole('textbox', { name: 'Units used in the month' });
    // A valid 150 comes first so that the outcomes can be told apart: 150 kept, 0 for text that
    // failed to parse, or 12.5 from its first part.
    await units.fill('150');
    await units.fill('12.5.6');
    await page.getByRole('alert').getByText('Enter a number', { exact: true }).waitFor();
    expect((await held(page)).units).toBe(150);

    await calcTab(page, 'Meter').click();
    await settled(page);
    await page.getByRole('textbox', { name: 'Previous reading' }).fill('1200');
    await page.getByRole('textbox', { name: 'Current reading' }).fill('1350');
    const save = page.getByRole('button', { name: 'Save these readings to your usage log' });
    // Two quick presses, and a third once the first has saved: the readings are stored once.
    await save.dblclick();
    await page.getByRole('status').getByText('Saved to your usage log').waitFor();
    // The previous and the current reading become two log entries, in that order.
    expect((await held(page)).readings).toEqual([1200, 1350]);
    // Readings already in the log get a message of their own. The log is compared again, since the
    // message alone would not prove that nothing was added.
    await save.click();
    await page.getByRole('status').getByText('These readings are already in your usage log').waitFor();
    expect((await held(page)).readings).toEqual([1200, 1350]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
