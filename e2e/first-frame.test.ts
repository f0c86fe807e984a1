import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { onboard } from './support/onboarding.ts';

// The page draws the first screen itself, before any of the app's code has run: the welcome page or Home's
// frame, in the stored language and theme, after the screen the last start showed. The app's first render
// replaces it without moving anything, and the database decides which screen is real.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Screen = 'welcome' | 'home';

/** A phone whose app is set up (or not), in a language and theme, with the start screen's hint as given. */
async function phone(look: { setUp: boolean; bangla: boolean; dark: boolean; hint?: Screen }) {
  // Scripts are held back below; a service worker would serve them past the hold.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const { page } = await openApp(context);
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  if (look.setUp) await onboard(page);
  await page.evaluate(async ({ bangla, dark }) => {
    const state = window.__amporaApp?.state;
    if (!state) throw new Error('no test hooks');
    await state.setLang(bangla);
    await state.setDark(dark);
  }, look);
  if (look.hint)
    await page.evaluate(
      (hint) => localStorage.setItem('ampora.startScreen', JSON.stringify(hint)),
      look.hint,
    );
  await page.close();
  return context;
}

/** Opens the app with every script held back until `release` is called. */
async function openHeld(
  context: BrowserContext,
): Promise<{ page: Page; errors: string[]; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/*.js', async (route) => {
    await released;
    await route.continue();
  });
  const { page, errors } = await openApp(context, '/', 'commit');
  return { page, errors, release };
}

/** What the page shows now: which screen, drawn ahead or by the app, in which language and theme. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    screen: document.querySelector('[data-key="ob-start"]')
      ? 'welcome'
      : document.querySelector('nav')
        ? 'home'
        : null,
    drawnAhead: document.querySelector('[data-drawn-ahead]') !== null,
    lang: document.documentElement.lang,
    theme: document.documentElement.dataset.theme,
    banglaText: /[\u0980-\u09FF]/.test(
      document.querySelector('[data-key="ob-start"], nav button')?.textContent ?? '',
    ),
    painted: performance.getEntriesByName('first-contentful-paint').length > 0,
  }));

/** Starts adding up the layout shifts from now. */
const watchShifts = (page: Page) =>
  page.evaluate(() => {
    const watched = window as { __shifted?: number };
    watched.__shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        watched.__shifted = (watched.__shifted ?? 0) + (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });

/** Waits until the app has drawn its first screen complete: the frame replaced, Home with its figures. */
const appDrawn = (page: Page) =>
  page.waitForFunction(
    () =>
      window.__amporaApp !== undefined &&
      document.querySelector('[data-drawn-ahead], [aria-busy="true"]') === null &&
      document.querySelector('nav, [data-key="ob-start"]') !== null,
  );

const CASES: {
  name: string;
  setUp: boolean;
  bangla: boolean;
  dark: boolean;
  hint?: Screen;
  frame: Screen;
  real: Screen;
}[] = [
  {
    name: 'a new phone, in English and light',
    setUp: false,
    bangla: false,
    dark: false,
    frame: 'welcome',
    real: 'welcome',
  },
  {
    name: 'a returning user, in Bangla and dark',
    setUp: true,
    bangla: true,
    dark: true,
    frame: 'home',
    real: 'home',
  },
  {
    name: 'a new phone whose hint says Home',
    setUp: false,
    bangla: false,
    dark: true,
    hint: 'home',
    frame: 'home',
    real: 'welcome',
  },
  {
    name: 'a returning user whose hint says welcome',
    setUp: true,
    bangla: true,
    dark: false,
    hint: 'welcome',
    frame: 'welcome',
    real: 'home',
  },
];

for (const { name, frame, real, ...look } of CASES)
  it(`first paints the ${frame} frame and ends on ${real}, for ${name}`, async () => {
    const context = await phone(look);
    const { page, errors, release } = await openHeld(context);
    const ahead = {
      lang: look.bangla ? 'bn' : 'en',
      theme: look.dark ? 'dark' : 'light',
      banglaText: look.bangla,
    };
    // Painted with no script of the app run: what the paint showed can only be the page's own frame.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    expect(await shown(page)).toEqual({ screen: frame, drawnAhead: true, painted: true, ...ahead });
    // Every face of the text fonts first: a face swapping in moves text too, with or without the frame.
    await page.evaluate(() =>
      Promise.all(
        [400, 500, 600, 700].flatMap((weight) =>
          ['Inter', 'Noto Serif Bengali'].map((font) =>
            document.fonts.load(`${weight} 16px '${font}'`, 'Aবাং'),
          ),
        ),
      ),
    );
    await watchShifts(page);
    release();
    await appDrawn(page);
    expect(await shown(page)).toEqual({ screen: real, drawnAhead: false, painted: true, ...ahead });
    // The app's render took the frame's place exactly: nothing on the screen moved.
    if (frame === real)
      expect(await page.evaluate(() => (window as { __shifted?: number }).__shifted)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

// Home's frame waits for the app to show its figures, so its code is fetched at once; the welcome page is whole
// without it, so on a slow network its own files come first and the app's code only once it is shown.
it.each([
  { frame: 'welcome', setUp: false, early: false },
  { frame: 'home', setUp: true, early: true },
])('fetches the app’s code behind the $frame frame before its paint: $early', async ({ setUp, early }) => {
  const context = await phone({ setUp, bangla: false, dark: false });
  const { page, errors } = await openApp(context);
  await appDrawn(page);
  const { painted, fetched } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    fetched: performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/main-[\w-]+\.js$/.test(entry.name))?.startTime,
  }));
  expect(painted).toBeGreaterThan(0);
  expect(fetched).toBeGreaterThan(0);
  expect((fetched ?? 0) < (painted ?? 0)).toBe(early);
  expect(errors).toEqual([]);
  await context.close();
});
