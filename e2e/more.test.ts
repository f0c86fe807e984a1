/*
 * Each test opens a phone context of its own, gets past the onboarding with `onboarded`, and then
 * works the app through the roles and labels a person would meet. What the page shows is compared
 * with the shipped rate data, with fixed texts, or with the app's own state, reached through
 * `window.__amporaApp`. One browser serves the whole run, while settings and homes stay within a
 * test's context, which it closes at its end. Before that, each test checks the errors collected
 * since its page was opened.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The More tab and the tariff page: settings that outlive a reload, the rate check, the links that open
// outside the app, and erasing everything.

const shipped = JSON.parse(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
/**
 * Expected rates are worked out from this data, so a changed figure in the JSON needs no edit in
 * the tariff page test.
 */
const tariff = shipped.tariff;

/**
 * The file is a module, so adding a property to `Window` needs a global declaration.
 */
declare global {
  interface Window {
    /** Set once a navigation bar is added to the page after the test started watching. */
    __navBuiltAgain?: true;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch itself failed there is no browser, and the `?.` keeps that failure the only one
  // reported.
  await browser?.close();
});

/** A phone where every page outside the app answers with a stub, so links can be followed offline. */
async function phone(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // The test is on the host name, which carries no port, so the app and the rate server further
  // down both answer for real on whatever port they have. Routing the whole context rather than
  // one page covers the tabs that links open too.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  return context;
}

async function onboarded(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(context);
  // The hook exists only once the app's own script has run; called earlier, the `?.` on the next
  // line would silently skip the onboarding.
  await opened.page.waitForFunction(() => window.__amporaApp !== undefined);
  await opened.page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  await opened.page.locator('nav').waitFor();
  // Without this wait a test's first click could meet a layer that is still fading or moving.
  await settled(opened.page);
  return opened;
}

/** Waits until every animation and transition on the page has finished (the onboarding has gone, say). */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * Names match as substrings unless `exact` is set. The label has to be in the language the app
 * shows at that moment.
 */
const tab = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label, exact: true });
/**
 * Matches part of the button's name, so a row whose name also holds a value or a note is found by
 * its title. A title that fits two buttons makes a click fail.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title });
/**
 * Reads the text once, with no wait for it to change; where an older toast may still be showing,
 * callers poll this.
 */
const toastText = (page: Page) => page.getByRole('status').textContent();

/** The cells of each body row of the named table, without the notes under a first cell. */
function tableRows(page: Page, name: string): Promise<string[][]> {
  // Only the first table body is read, so header rows never appear in the result.
  return page.getByRole('table', { name }).evaluate((table: HTMLTableElement) =>
    [...table.tBodies[0].rows].map((r) =>
      [...r.cells].map((cell) => {
        // Notes are cut from a copy, which leaves the page itself as the app drew it.
        const copy = cell.cloneNode(true) as HTMLElement;
        for (const note of copy.querySelectorAll('[data-note]')) note.remove();
        return copy.textContent ?? '';
      }),
    ),
  );
}

/**
 * Two decimals, always: 5.2 becomes "5.20".
 */
const rate = (x: number) => x.toFixed(2);

describe('the tariff page', () => {
  it('shows every rate of the shipped order, and opens its sources and companies outside the app', async () => {
    const context = await phone();
    const { page, errors } = await onboarded(context);
    await tab(page, 'More').click();
    await row(page, 'Electricity tariff').click();
    await page.getByRole('heading', { name: 'Electricity tariff', level: 1 }).waitFor();

    const residential = tariff.categories.find((c: { id: string }) => c.id === 'lta');
    const slabs = await tableRows(page, 'Residential slabs (LT-A)');
    // The lifeline row comes first. Its columns are the label, the rate now and the rate before,
    // and the label is joined by a no-break space that an ordinary space would not match.
    expect(slabs[0]).toEqual([
      `Lifeline\u00A0≤${residential.lifeline.upto}`,
      rate(residential.lifeline.rate),
      rate(tariff.previous.lifeline),
    ]);
    // The first column is left out here. Current and previous slabs are paired by position, so
    // both lists must keep the same order, and a row too many or too few fails as well.
    expect(slabs.slice(1).map((cells) => cells.slice(1))).toEqual(
      residential.slabs.map((slab: { rate: number }, i: number) => [
        rate(slab.rate),
        rate(tariff.previous.slabs[i].rate),
      ]),
    );
    // The last slab has no upper end, so its label starts one unit above the limit of the slab
    // before: a limit of 600 there would give "601+".
    expect(slabs.at(-1)?.[0]).toBe(`${residential.slabs.at(-2).upto + 1}+`);

    // A category without a `verified` field counts as unverified and is expected to carry the
    // asterisk.
    const name = (c: { en: string; verified?: boolean }) => `${c.en}${c.verified ? '' : '\u00A0*'}`;
    const flat = tariff.categories.filter((c: { kind: string }) => c.kind === 'flat');
    // LT-A has slabs instead of one flat rate, so it leads the table with a range from its first
    // slab's rate to its last. The flat categories follow in the order of the data.
    expect(await tableRows(page, 'Other categories (flat rate)')).toEqual([
      [
        'LT-A',
        `${rate(residential.slabs[0].rate)}–${rate(residential.slabs.at(-1).rate)}`,
        String(residential.demand),
      ],
      ...flat.map((c: { flat: number; demand: number; en: string }) => [
        name(c),
        rate(c.flat),
        String(c.demand),
      ]),
    ]);
    const tou = tariff.categories.filter((c: { kind: string }) => c.kind === 'tou');
    expect(await tableRows(page, 'Time-of-use categories')).toEqual(
      tou.map((c: { en: string; tou: Record<string, number> }) => [
        name(c),
        rate(c.tou.offpeak),
        rate(c.tou.flat),
        rate(c.tou.peak),
      ]),
    );
    // Categories may share a demand charge, so one match or more will do.
    for (const c of tou)
      await expect(page.getByText(`Demand charge Tk ${c.demand}/kW`).count()).resolves.toBeGreaterThan(0);
    // Rates are stored as fractions, so 0.05 reads as "5%". Each line must be the whole text of an
    // element.
    for (const line of [
      `VAT ${tariff.vat.rate * 100}% on energy charge and demand charge`,
      `Prepaid rebate ${tariff.prepaidRebate.rate * 100}% of energy charge`,
      `Meter rent Tk ${tariff.meterRent.single.postpaid} (single phase) / Tk ${tariff.meterRent.three.postpaid} (three phase) a month`,
      `Late fee ${tariff.lateFee.rate * 100}% for postpaid bills paid after the due date (unconfirmed)`,
      ...tariff.uncertain.map(([en]: string[]) => en),
    ])
      await page.getByText(line, { exact: true }).waitFor();

    // A source opens in a new tab; the app stays where it was.
    const appUrl = page.url();
    const source = tariff.sources[0];
    // Listening starts before the click; a tab that opened quickly could otherwise be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), row(page, source.title).click()]);
    await opened.waitForLoadState();
    // `URL` brings the address to the form the browser reports, such as adding the slash after a
    // bare host.
    expect(opened.url()).toBe(new URL(source.url).href);
    await opened.close();
    expect(page.url()).toBe(appUrl);

    const company = shipped.distributors[2];
    await row(page, company.en).click();
    const sheet = page.getByRole('dialog', { name: company.en });
    await sheet.getByText(company.noteEn).waitFor();
    const [site] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: 'Official website' }).click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(new URL(company.url).href);
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('settings on the More tab', () => {
  it('switch the language and the theme at once, and keep them after a reload', async () => {
    const context = await phone();
    const { page, errors } = await onboarded(context);
    await tab(page, 'More').click();
    await page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: 'বাংলা' }).click();
    await tab(page, 'আরও').waitFor();
    await page.getByRole('switch', { name: 'ডার্ক মোড' }).click();
    // The attribute may change a moment after the click, so it is polled rather than read once.
    await expect
      .poll(() => page.getByRole('switch', { name: 'ডার্ক মোড' }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    // The reload drops everything held in memory, so what shows afterwards was read back from
    // storage.
    await page.reload();
    await tab(page, 'আরও').click();
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dataset.theme]),
    ).toEqual(['bn', 'dark']);
    expect(await page.getByRole('switch', { name: 'ডার্ক মোড' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'বাংলা' }).getAttribute('aria-checked')).toBe('true');
    // The version and the count of homes in Bangla digits.
    await page.getByText('সংস্করণ ০.১.০').waitFor();
    // One home, with the name `onboarded` gave it.
    await page.getByText('১ · Flat').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('keeping the data', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with the browser answering %s to keeping it for good, shows the warning %i times',
    async (kept, shown) => {
      const context = await phone();
      // Init scripts run before the page's own, so the replacement is in place whenever the app
      // asks. It has to be added before `onboarded` opens the page.
      await context.addInitScript((answer) => {
        navigator.storage.persist = async () => answer;
      }, kept);
      const { page, errors } = await onboarded(context);
      await tab(page, 'More').click();
      // `count()` does not wait, so without this the case expecting no warning could pass on a
      // page not yet drawn.
      await page.getByRole('heading', { name: 'About' }).waitFor();
      expect(await page.getByRole('note').filter({ hasText: 'has not promised to keep' }).count()).toBe(
        shown,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('"Check now"', () => {
  let server: Server;
  let url: string;
  let gets = 0;
  // The shipped tariff with only its check date moved on: later than the built-in one, yet earlier
  // than the fixed clock of the test.
  const newer = JSON.stringify({ v: 1, tariff: { ...tariff, checked: '2099-01-01' } });
  // The first answer waits until the test has seen the spinner, however slow the machine is.
  let answer: () => void = () => {};
  // The executor runs at once, so `answer` is the real release before any test starts. A promise
  // stays resolved, so only requests made before the release are held back.
  const answered = new Promise<void>((release) => {
    answer = release;
  });
  beforeAll(async () => {
    server = createServer((request, response) => {
      // The app is served from another port and so another origin; the browser would withhold the
      // answer without these headers.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', 'Accept');
      // A preflight is answered before the counter, so `gets` holds real fetches only.
      if (request.method === 'OPTIONS') return void response.writeHead(204).end();
      gets++;
      void answered.then(() => response.writeHead(200, { 'Content-Type': 'application/json' }).end(newer));
    });
    // Port 0 lets the system pick a free one, which can be read only after listening has begun.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tariff.json`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, and one the browser keeps alive would hold it up.
    server?.closeAllConnections();
    await new Promise((closed) => server?.close(closed));
  });

  it('loads a newer rate file, then finds the rates up to date, then says when the server cannot be reached', async () => {
    const context = await phone();
    // A file checked after the phone's today is refused: the phone's clock stands later than the file.
    await context.clock.setFixedTime(new Date('2099-06-01T12:00:00'));
    const { page, errors } = await onboarded(context);
    await page.evaluate((address) => window.__amporaApp?.useRateFile(address), url);
    await tab(page, 'More').click();
    await page.getByText('Using rates checked 21 December 2026 (built in)').waitFor();
    await settled(page);

    // A double tap starts one check.
    await page.getByRole('button', { name: 'Check now' }).dblclick();
    // While it runs, a spinner stands where the button was, so a second check cannot start.
    await page.getByRole('progressbar', { name: 'Check now' }).waitFor();
    expect(await page.getByRole('button', { name: 'Check now' }).count()).toBe(0);
    answer();
    await page.getByText('Using rates checked 1 January 2099 (downloaded)').waitFor();
    expect(await toastText(page)).toBe('New rates loaded');
    // Two taps led to one request. This has to be read before the next check adds another.
    expect(gets).toBe(1);

    await page.getByRole('button', { name: 'Check now' }).click();
    // The server sends the same file again, so nothing is newer. Polling lets the toast of the
    // first check give way.
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('Rates are up to date');

    // Nothing listens on a port once its server is closed.
    const closed = createServer();
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection is refused.
    await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
    const gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/tariff.json`;
    await new Promise((done) => closed.close(done));
    await page.evaluate((address) => window.__amporaApp?.useRateFile(address), gone);
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect
      .poll(() => toastText(page))
      .toBe('Could not reach ampora.kelvora.app. Using the saved rates.');
    // A failed check leaves the downloaded rates in use.
    await page.getByText('Using rates checked 1 January 2099 (downloaded)').waitFor();

    // Updates off: the shipped rates, and no check to start.
    await page.getByRole('switch', { name: 'Check for tariff updates' }).click();
    await page.getByText('Using rates checked 21 December 2026 (built in)').waitFor();
    expect(await page.getByRole('button', { name: 'Check now' }).count()).toBe(0);
    // The refused connection was provoked on purpose and is logged as an error; anything else
    // still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
    await context.close();
  });
});

describe('erasing all data', () => {
  it('asks first, and cancelled changes nothing', async () => {
    const context = await phone();
    const { page, errors } = await onboarded(context);
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Erase all data' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Waits for the dialog to leave the page, so the homes are counted after the cancelling is
    // done.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__amporaApp?.state.homes.length)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('brings the welcome page back and keeps the language, the theme and the update setting', async () => {
    const context = await phone();
    const { page, errors } = await onboarded(context);
    // Gives the erasing a scenario to remove; otherwise the zero expected below would prove
    // nothing.
    await page.evaluate(() => window.__amporaApp?.saveScenario('Summer', 300));
    await tab(page, 'More').click();
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await page.getByRole('switch', { name: 'Check for tariff updates' }).click();
    // The language changes last, because the switches above are found by their English labels.
    await page.getByRole('radio', { name: 'বাংলা' }).click();

    // The shell that fades out is the one that was shown, not a copy built again to leave.
    await page.evaluate(() => {
      // An insertion is reported by its topmost node only, so each added element is tested itself
      // and searched inside. Text nodes are filtered out because they have neither `matches` nor
      // `querySelector`.
      const built = new MutationObserver((changes) => {
        const navs = changes
          .flatMap((change) => [...change.addedNodes])
          .filter((node) => node instanceof Element);
        if (navs.some((node) => node.matches('nav') || node.querySelector('nav')))
          window.__navBuiltAgain = true;
      });
      built.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'সব তথ্য মুছে ফেলুন' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'মুছে ফেলুন' }).click();
    await page.getByRole('heading', { name: 'কেলভোরা অ্যাম্পোরা' }).waitFor();
    await settled(page);
    expect(await page.locator('nav').count()).toBe(0);
    // Has to be read before the reload, which gives the page a new `window` without the mark.
    expect(await page.evaluate(() => window.__navBuiltAgain)).toBeUndefined();

    await page.reload();
    await page.getByRole('heading', { name: 'কেলভোরা অ্যাম্পোরা' }).waitFor();
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    // Homes are counted in the database, the rest in the state rebuilt at start. The three
    // settings were all switched beforehand, so kept values differ from reset ones.
    expect(
      await page.evaluate(async () => {
        const state = window.__amporaApp?.state;
        const db = state?.db;
        return {
          homes: (await db?.homes())?.length,
          scenarios: state?.scenarios.length,
          dark: state?.dark,
          updates: state?.tariffUpdates,
          lang: document.documentElement.lang,
        };
      }),
    ).toEqual({ homes: 0, scenarios: 0, dark: true, updates: false, lang: 'bn' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves nothing of a calculator edit still waiting to be saved, and nothing else is lost', async () => {
    const context = await phone();
    const { page, errors } = await onboarded(context);
    await page.evaluate(() => window.__amporaApp?.state.setDark(true));
    await page.evaluate(async () => {
      const app = window.__amporaApp;
      // The edit, the leaving and the start of the erasing run in one go with no wait between
      // them, so no timer can save the edit in between.
      app?.editUnits(999);
      // The page is hidden, so the edit is kept for the next start too, and then everything is erased.
      app?.state.leaving();
      await app?.state.eraseAll();
    });
    await page.reload();
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    await page.getByRole('heading', { name: 'Kelvora Ampora' }).waitFor();
    // The home from the onboarding must not come back with the edit, while the theme set before
    // the erasing stays.
    expect(
      await page.evaluate(async () => ({
        homes: (await window.__amporaApp?.state.db.homes())?.length,
        dark: window.__amporaApp?.state.dark,
      })),
    ).toEqual({ homes: 0, dark: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
