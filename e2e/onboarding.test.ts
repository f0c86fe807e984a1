import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The first start: the welcome page, the setup page and the first home they create, by accessible names.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function fresh() {
  const context = await phoneContext(browser);
  const { page, errors } = await openApp(context);
  await page.getByRole('heading', { name: 'Kelvora Ampora' }).waitFor();
  return { context, page, errors };
}

/** The active home as stored by the state, once the shell is there. */
async function home(page: Page) {
  await page.locator('nav').waitFor();
  return page.evaluate(() => {
    const m = window.__amporaApp?.state.home;
    return (
      m && { name: m.name, prepaid: m.prepaid, lowOn: m.lowOn, dist: m.dist, load: m.load, phase: m.phase }
    );
  });
}

/** Opens the picker field named `field`, taps `choice` and waits for its sheet to go. */
async function pick(page: Page, field: string | RegExp, choice: string | RegExp) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByRole('button', { name: choice }).click();
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

describe('onboarding', () => {
  it('walks a new user from the welcome page through the setup page into the shell (English)', async () => {
    const { context, page, errors } = await fresh();
    await page.getByRole('heading', { name: 'Know your bill before it comes' }).waitFor();
    expect(await page.getByText(/BERC rates in force since February\u00A02024/).count()).toBe(1);
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: 'Set up my home' }).click();
    const title = page.getByRole('heading', { name: 'Your home' });
    await title.waitFor();
    // A screen reader starts on the new page's title.
    expect(await title.evaluate((e) => e === document.activeElement)).toBe(true);

    await page.getByRole('textbox', { name: 'Name' }).fill('Dhanmondi flat');
    await page.getByRole('radio', { name: 'Postpaid' }).click();
    await pick(page, 'Electricity company: Not sure', /^Dhaka Power Distribution/);
    await page.getByRole('radio', { name: 'Three phase' }).click();
    await page.getByRole('textbox', { name: 'Sanctioned load (kW)' }).fill('5.5');

    // Back to the welcome page and on again: the name and the choices are kept.
    await page.getByRole('button', { name: 'Back' }).click();
    const welcome = page.getByRole('heading', { name: 'Kelvora Ampora' });
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await welcome.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'Set up my home' }).click();
    expect(await page.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Dhanmondi flat');
    expect(await page.getByRole('radio', { name: 'Postpaid' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: /^Electricity company: Dhaka Power Distribution/ }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Sanctioned load (kW)' }).inputValue()).toBe('5.5');

    await page.getByRole('button', { name: 'Start' }).click();
    // A postpaid first home starts with the low-balance alert off.
    expect(await home(page)).toEqual({
      name: 'Dhanmondi flat',
      prepaid: false,
      lowOn: false,
      dist: 'dpdc',
      load: 5.5,
      phase: 3,
    });
    await page.getByRole('button', { name: 'Calculator', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks the same way in Bangla, reading Bangla digits typed into the load', async () => {
    const { context, page, errors } = await fresh();
    await page.getByRole('radio', { name: 'বাংলা' }).click();
    await page.getByRole('heading', { name: 'বিল আসার আগেই জেনে নিন' }).waitFor();
    expect(await page.getByText(/ফেব্রুয়ারি\u00A0২০২৪\u00A0থেকে কার্যকর/).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');

    await page.getByRole('button', { name: 'আমার বাসার তথ্য দিন' }).click();
    await page.getByRole('heading', { name: 'আপনার বাসা' }).waitFor();
    const load = page.getByRole('textbox', { name: 'অনুমোদিত লোড (কিলোওয়াট)' });
    expect(await load.inputValue()).toBe('২.০');
    await load.fill('১২.৫');
    await pick(page, 'বিদ্যুৎ বিতরণ কোম্পানি: নিশ্চিত নই', /^ঢাকা ইলেকট্রিক সাপ্লাই/);
    await load.focus();
    await load.blur();
    expect(await load.inputValue()).toBe('১২.৫');

    // No name: the home gets the default name in Bangla.
    await page.getByRole('button', { name: 'শুরু করুন' }).click();
    expect(await home(page)).toEqual({
      name: 'আমার বাসা',
      prepaid: true,
      lowOn: true,
      dist: 'desco',
      load: 12.5,
      phase: 1,
    });
    await page.getByRole('button', { name: 'ক্যালকুলেটর', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'a long name, cut at 30 characters',
      'Grandmother’s house, Sylhet town',
      'Grandmother’s house, Sylhet to',
    ],
    ['emoji, counted as one character each', '🏠'.repeat(32), '🏠'.repeat(30)],
    ['a name with emoji and blanks around it', '  Shop 🛒  ', 'Shop 🛒'],
    ['only blanks, as no name', '   \u00a0 ', 'My home'],
  ])('takes %s', async (_, typed, stored) => {
    const { context, page, errors } = await fresh();
    await page.getByRole('button', { name: 'Set up my home' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill(typed);
    await page.getByRole('button', { name: 'Start' }).click();
    expect((await home(page))?.name).toBe(stored);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes ASCII and Bangla digits in the load, and refuses in the field what is no load', async () => {
    const { context, page, errors } = await fresh();
    await page.getByRole('button', { name: 'Set up my home' }).click();
    const load = page.getByRole('textbox', { name: 'Sanctioned load (kW)' });
    // The field shows what was typed; what is no load within range is said, and leaves the load as it was.
    for (const [typed, error, kept] of [
      ['7.5', null, '7.5'],
      ['১০', null, '10.0'],
      ['1,00', 'Enter a number', '10.0'],
      ['250', 'Enter a number up to 100', '10.0'],
      ['abc', 'Enter a number', '10.0'],
      ['1e1', 'Enter a number', '10.0'],
      ['.', 'Enter a number', '10.0'],
      ['0.2', 'Enter a number of at least 0.5', '10.0'],
      ['2.25', null, '2.3'],
    ] as const) {
      await load.fill(typed);
      expect(await load.inputValue(), typed).toBe(typed);
      expect(await load.getAttribute('aria-invalid'), typed).toBe(error === null ? null : 'true');
      if (error !== null) expect(await page.getByRole('alert').textContent(), typed).toBe(error);
      await load.blur();
      expect(await load.inputValue(), typed).toBe(kept);
    }
    await page.getByRole('button', { name: 'Start' }).click();
    expect((await home(page))?.load).toBe(2.3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back from the setup page to the welcome page with the system back', async () => {
    const { context, page, errors } = await fresh();
    await page.getByRole('button', { name: 'Set up my home' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Shop');
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'Set up my home' }).click();
    expect(await page.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Shop');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back once all data is erased', async () => {
    const { context, page, errors } = await fresh();
    await page.getByRole('button', { name: 'Set up my home' }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.locator('nav').waitFor();
    await page.evaluate(() => window.__amporaApp?.state.eraseAll());
    // The shell goes out as the onboarding comes in.
    await page.locator('nav').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Set up my home' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
