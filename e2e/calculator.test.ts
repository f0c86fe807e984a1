import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { billOf, type Connection, numIn, presetUnits, rechargeUnits, takaIn } from './support/engine.ts';

// The calculator, by accessible names, in both languages: every figure on the result card is the bill
// engine's (run here, in the test), for each of the four ways of giving the month's use.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The names a user meets, in each language. */
const NAMES = {
  en: {
    lang: 'English',
    obStart: 'Set up my home',
    obFinish: 'Start',
    calc: 'Calculator',
    home: 'Home',
    estBill: 'Estimated bill',
    tabs: ['Appliances', 'Units', 'Meter', 'Recharge'],
    preset: /^Family flat(?! with)/,
    replace: 'Replace',
    unitsMonth: 'Units used in the month',
    prev: 'Previous reading',
    cur: 'Current reading',
    days: 'Days between readings',
    daysTooMany: 'Enter a number up to 62',
    meterBad: 'The current reading is lower than the previous one. Please check both numbers.',
    amount: 'Recharge amount',
    used: 'Units already used this month',
    unitsYouGet: 'Units you get',
    saveScenario: 'Save as scenario',
    scenarioSheet: 'Save this as a scenario',
    scenarioName: 'Scenario name',
    save: 'Save',
    saved: 'Saved',
    share: 'Share summary',
    shareImage: 'Share as image',
    sharePdf: 'Share as PDF',
  },
  bn: {
    lang: 'বাংলা',
    obStart: 'আমার বাসার তথ্য দিন',
    obFinish: 'শুরু করুন',
    calc: 'ক্যালকুলেটর',
    home: 'হোম',
    estBill: 'আনুমানিক বিল',
    tabs: ['যন্ত্র', 'ইউনিট', 'মিটার', 'রিচার্জ'],
    preset: /^ফ্যামিলি বাসা/,
    replace: 'বদলে দিন',
    unitsMonth: 'মাসে ব্যবহৃত ইউনিট',
    prev: 'আগের রিডিং',
    cur: 'বর্তমান রিডিং',
    days: 'দুই রিডিংয়ের মাঝে দিন',
    daysTooMany: '৬২\u2011এর মধ্যে একটি সংখ্যা লিখুন',
    meterBad: 'বর্তমান রিডিং আগের রিডিংয়ের চেয়ে কম। দুটি সংখ্যাই আবার দেখে নিন।',
    amount: 'রিচার্জের পরিমাণ',
    used: 'এ মাসে এখন পর্যন্ত ব্যবহৃত ইউনিট',
    unitsYouGet: 'কত ইউনিট পাবেন',
    saveScenario: 'হিসাব সংরক্ষণ করুন',
    scenarioSheet: 'এই হিসাবটি সংরক্ষণ করুন',
    scenarioName: 'হিসাবের নাম',
    save: 'সংরক্ষণ করুন',
    saved: 'সংরক্ষণ করা হয়েছে',
    share: 'সারাংশ শেয়ার করুন',
    shareImage: 'ছবি হিসেবে শেয়ার করুন',
    sharePdf: 'পিডিএফ হিসেবে শেয়ার করুন',
  },
} as const;

type Names = (typeof NAMES)[keyof typeof NAMES];

/** Digits as a Bangla user types them. */
const banglaDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

/** A new user on the welcome page, through the setup page with its defaults, onto the calculator. */
async function newUserOnCalculator(bangla: boolean, context?: BrowserContext) {
  const ctx = context ?? (await phoneContext(browser));
  const { page, errors } = await openApp(ctx);
  const names = bangla ? NAMES.bn : NAMES.en;
  await page.getByRole('radio', { name: names.lang }).click();
  await page.getByRole('button', { name: names.obStart }).click();
  await page.getByRole('button', { name: names.obFinish }).click();
  await page.getByRole('button', { name: names.calc, exact: true }).click();
  await page.getByRole('heading', { name: names.calc, level: 1 }).waitFor();
  // The onboarding's exit, the tab's entry and a late font swap all move what a tap would hit.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  return { context: ctx, page, errors, names };
}

/** The active home's connection, as the app's state holds it. */
async function connection(page: Page): Promise<Connection> {
  const home = await page.evaluate(() => {
    const m = window.__amporaApp?.state.home;
    return m && { cat: m.cat, prepaid: m.prepaid, phase: m.phase, load: m.load, rent: m.rent };
  });
  if (!home) throw new Error('no active home');
  return home;
}

/** The total on the result card, once its count-up has settled on the figure. */
async function shownTotal(page: Page, names: Names, expected: string): Promise<void> {
  const card = page.getByRole('region', { name: names.estBill });
  await card.getByText(expected, { exact: true }).waitFor({ timeout: 5000 });
}

/** Waits until every animation on the page has finished: a tab body's switch, a sheet's slide. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const tab = (page: Page, names: Names, i: number) => page.getByRole('radio', { name: names.tabs[i] });

/** Chooses a calculator tab and waits until the old tab's body has gone. */
async function chooseTab(page: Page, names: Names, i: number): Promise<void> {
  await tab(page, names, i).click();
  await settled(page);
}

/** Reads a file the share sheet handed over: to the system share sheet when stubbed, else a download. */
async function handedOver(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: button }).click();
  const file = await download;
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe.each([
  ['English', false],
  ['Bangla', true],
] as const)('the calculator in %s', (_, bangla) => {
  const typed = (text: string) => (bangla ? banglaDigits(text) : text);
  const money = (amount: number) => takaIn(bangla, amount);

  it('shows the engine’s bill for a preset, typed units, chips, two readings and a recharge', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(bangla);
    const home = await connection(page);

    // A new home starts on the appliances tab with the "small" preset.
    expect(await tab(page, names, 0).getAttribute('aria-checked')).toBe('true');
    await shownTotal(page, names, money(billOf(home, presetUnits('small')).total));

    await page.getByRole('button', { name: names.preset }).click();
    await page.getByRole('dialog').getByRole('button', { name: names.replace }).click();
    await shownTotal(page, names, money(billOf(home, presetUnits('family')).total));

    await chooseTab(page, names, 1);
    const units = page.getByRole('textbox', { name: names.unitsMonth });
    await units.fill(typed('1,250'));
    await shownTotal(page, names, money(billOf(home, 1250).total));
    const chip = page.getByRole('button', { name: typed('150'), exact: true });
    await chip.click();
    expect([await units.inputValue(), await chip.getAttribute('aria-pressed')]).toEqual([
      typed('150'),
      'true',
    ]);
    await shownTotal(page, names, money(billOf(home, 150).total));

    await chooseTab(page, names, 2);
    await page.getByRole('textbox', { name: names.prev }).fill(typed('1200'));
    await page.getByRole('textbox', { name: names.cur }).fill(typed('1350'));
    await page.getByRole('textbox', { name: names.days }).fill(typed('15'));
    await shownTotal(page, names, money(billOf(home, 150).total));
    const meterLine = bangla
      ? 'দুই রিডিংয়ের মাঝে ১৫০ ইউনিট খরচ হয়েছে (৩০ দিনে প্রায় ৩০০ ইউনিট)'
      : '150 units used between the readings (about 300 units over 30 days)';
    await page.getByText(meterLine, { exact: true }).waitFor();
    // A typed 100 days is more than two readings span: said in the field, and the 15 days still counted.
    await page.getByRole('textbox', { name: names.days }).fill(typed('100'));
    await page.getByRole('alert').getByText(names.daysTooMany, { exact: true }).waitFor();
    await page.getByText(meterLine, { exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: names.days }).inputValue()).toBe(typed('100'));
    await page.getByRole('textbox', { name: names.days }).fill(typed('15'));

    await page.getByRole('textbox', { name: names.cur }).fill(typed('1100'));
    await page.getByText(names.meterBad, { exact: true }).waitFor();
    await shownTotal(page, names, money(billOf(home, 0).total));

    await chooseTab(page, names, 3);
    await page.getByRole('textbox', { name: names.amount }).fill(typed('1,000'));
    await page.getByRole('textbox', { name: names.used }).fill(typed('100'));
    const bought = numIn(bangla, rechargeUnits(home, 1000, 100), 1);
    await page.getByText(names.unitsYouGet).locator('..').getByText(bought, { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('titles a 7-day set-up with its days and gives the taka a day of them', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(bangla);
    const home = await connection(page);
    const days = page.getByRole('group', { name: bangla ? 'হিসাবের দিনসংখ্যা' : 'Days in the period' });
    for (let day = 30; day > 7; day--) await days.getByRole('button', { name: '−' }).click();
    const week = billOf(home, presetUnits('small', 7));
    const card = page.getByRole('region', {
      name: bangla ? '৭ দিনের আনুমানিক বিল' : 'Estimated bill for 7 days',
    });
    await card.getByText(money(week.total), { exact: true }).waitFor({ timeout: 5000 });
    await card.getByText(numIn(bangla, week.total / 7), { exact: true }).waitFor();
    expect(await page.getByRole('region', { name: names.estBill, exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves a scenario and shares the bill as a real PDF and a real PNG', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(bangla);
    await chooseTab(page, names, 1);
    await page.getByRole('textbox', { name: names.unitsMonth }).fill(typed('240'));

    await page.getByRole('button', { name: names.saveScenario }).click();
    const sheet = page.getByRole('dialog', { name: names.scenarioSheet });
    await sheet.getByRole('textbox', { name: names.scenarioName }).fill('Summer ☀️');
    await sheet.getByRole('button', { name: names.save }).click();
    await page.getByRole('status').getByText(names.saved).waitFor();
    const scenarios = await page.evaluate(() =>
      window.__amporaApp?.state.scenarios.map((s) => [s.name, s.data.calc.units]),
    );
    expect(scenarios).toEqual([['Summer ☀️', 240]]);

    await settled(page);
    await page.getByRole('button', { name: names.share }).click();
    await page.getByRole('dialog', { name: names.share }).waitFor();
    const pdf = await handedOver(page, names.sharePdf);
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf.name).toMatch(/^ampora-bill-home-\d{8}\.pdf$|^ampora-bill-my-home-\d{8}\.pdf$/);
    const png = await handedOver(page, names.shareImage);
    expect(png.bytes.subarray(0, 8)).toEqual(PNG_MAGIC);
    // The card is 420 wide, drawn three times as sharp.
    expect(png.bytes.readUInt32BE(16)).toBe(1260);

    // Two quick taps make one picture.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('dialog').getByRole('button', { name: names.shareImage }).click({ clickCount: 2 });
    await page
      .getByRole('status')
      .getByText(bangla ? 'ডাউনলোডে সংরক্ষণ করা হয়েছে' : 'Saved to your downloads')
      .waitFor();
    await page.waitForTimeout(500);
    expect(downloads).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('nothing typed is lost', () => {
  it('keeps the texts over a switch of tabs, and the values over a visit to another screen', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(false);
    await chooseTab(page, names, 3);
    const amount = page.getByRole('textbox', { name: names.amount });
    await amount.fill('1,500');
    await chooseTab(page, names, 1);
    await chooseTab(page, names, 3);
    expect(await amount.inputValue()).toBe('1,500');

    await page.getByRole('button', { name: names.home, exact: true }).click();
    await page.getByRole('button', { name: names.calc, exact: true }).click();
    await settled(page);
    // The calculator opens on the tab the home's units come from, its fields filled from the home: still the
    // list, since the other tabs were only looked at.
    expect(await tab(page, names, 0).getAttribute('aria-checked')).toBe('true');
    await chooseTab(page, names, 3);
    expect(await amount.inputValue()).toBe('1500');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settles on the figures of the last text when keys come faster than frames', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(false);
    const home = await connection(page);
    await chooseTab(page, names, 3);
    const amount = page.getByRole('textbox', { name: names.amount });
    await amount.fill('');
    // Key by key without a pause, erasing some: each key's figures follow its text a frame later.
    await amount.pressSequentially('12345');
    for (let i = 0; i < 3; i++) await amount.press('Backspace');
    await amount.pressSequentially('50');
    expect(await amount.inputValue()).toBe('1250');
    await page
      .getByText(names.unitsYouGet)
      .locator('..')
      .getByText(numIn(false, rechargeUnits(home, 1250, 0), 1), { exact: true })
      .waitFor();

    await chooseTab(page, names, 1);
    const units = page.getByRole('textbox', { name: names.unitsMonth });
    await units.fill('');
    await units.pressSequentially('4321');
    await units.press('Backspace');
    expect(await units.inputValue()).toBe('432');
    await shownTotal(page, names, takaIn(false, billOf(home, 432).total));
    expect(await page.evaluate(() => window.__amporaApp?.state.home.calc.amt)).toBe(1250);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps an edit typed just before a reload', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(false);
    const home = await connection(page);
    await chooseTab(page, names, 1);
    const units = page.getByRole('textbox', { name: names.unitsMonth });
    await units.fill('');
    // Typed key by key, and the page reloaded at once: well within the 400 ms the save waits for a pause.
    await units.pressSequentially('777');
    await page.reload();
    await page.getByRole('button', { name: names.calc, exact: true }).click();
    expect(await units.inputValue()).toBe('777');
    await shownTotal(page, names, takaIn(false, billOf(home, 777).total));
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The controls on the page a screen reader reaches, with no name, or (in Bangla) with a name in Latin
 * letters; the unit "kW" of the connection's one-line summary is allowed.
 */
async function badlyNamed(page: Page, bangla: boolean): Promise<{ seen: number; bad: string[] }> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const controls = [
    ...snapshot.matchAll(
      /^\s*- (button|textbox|radio|switch|checkbox|combobox|slider|spinbutton)\b(?: "((?:[^"\\]|\\.)*)")?/gm,
    ),
  ];
  const bad = controls
    .filter(([, , name]) => !name?.trim() || (bangla && /[A-Za-z]/.test(name.replaceAll('kW', ''))))
    .map(([line]) => line.trim());
  return { seen: controls.length, bad };
}

describe.each([
  ['English', false],
  ['Bangla', true],
] as const)('in %s, every control of the calculator', (_, bangla) => {
  it('has a name in the language, on every tab and in every sheet', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(bangla);
    const dialog = page.getByRole('dialog');
    const bad: string[] = [];
    let seen = 0;
    const check = async (where: string) => {
      await settled(page);
      const found = await badlyNamed(page, bangla);
      seen += found.seen;
      for (const control of found.bad) bad.push(`${where}: ${control}`);
    };
    const sheet = async (where: string, open: () => Promise<void>) => {
      await open();
      await dialog.waitFor();
      await check(where);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    };

    await check('appliances');
    const rows = page.getByRole('list').getByRole('button');
    await sheet('row editor', () => rows.first().click());
    await sheet('picker', () =>
      page.getByRole('button', { name: bangla ? 'যন্ত্র যোগ করুন' : 'Add appliance' }).click(),
    );
    await sheet('connection', () =>
      page.getByRole('button', { name: bangla ? /^আপনার সংযোগ/ : /^Your connection/ }).click(),
    );
    await sheet('share', () => page.getByRole('button', { name: names.share }).click());
    const breakdown = bangla ? /পুরো বিস্তারিত দেখতে ট্যাপ করুন$/ : /Tap for the full breakdown$/;
    await sheet('breakdown', () => page.getByRole('button', { name: breakdown }).click());
    // The breakdown's own share button gives way to the share sheet.
    await page.getByRole('button', { name: breakdown }).click();
    await page
      .getByRole('dialog', { name: bangla ? 'বিলের বিস্তারিত' : 'Bill breakdown' })
      .getByRole('button', { name: names.share })
      .click();
    await page.getByRole('dialog', { name: names.share }).waitFor();
    await settled(page);
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await sheet('scenario', () => page.getByRole('button', { name: names.saveScenario }).click());
    for (const i of [1, 2, 3]) {
      await chooseTab(page, names, i);
      await check(names.tabs[i]);
    }
    expect(bad).toEqual([]);
    expect(seen).toBeGreaterThan(150);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('another home', () => {
  it('refills every field and chooses the tab from the new home when it becomes the active one', async () => {
    const { context, page, errors, names } = await newUserOnCalculator(false);
    await chooseTab(page, names, 1);
    const units = page.getByRole('textbox', { name: names.unitsMonth });
    await units.fill('250');
    await page.evaluate(() => window.__amporaApp?.addHome('Shop'));
    // A tab built ahead and still hidden may name the new home too: the shown one is waited for.
    await page.getByText('Shop', { exact: true }).locator('visible=true').first().waitFor();
    await settled(page);
    // A new home opens on its appliance list; its typed units are the default 180.
    expect(await tab(page, names, 0).getAttribute('aria-checked')).toBe('true');
    await chooseTab(page, names, 1);
    expect(await units.inputValue()).toBe('180');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the appliance list', () => {
  it('takes a row out from its delete button, and undo puts it back where it was', async () => {
    const { context, page, errors } = await newUserOnCalculator(false);
    const rows = page.getByRole('list').getByRole('listitem');
    const before = await rows.count();
    // The button shows itself once it has the keyboard's focus.
    await page.getByRole('button', { name: 'Delete: Ceiling fan' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count()).toBe(before - 1);
    await page.getByRole('status').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => rows.count()).toBe(before);
    expect(await rows.nth(3).textContent()).toContain('Ceiling fan');
    expect(errors).toEqual([]);
    await context.close();
  });
});
