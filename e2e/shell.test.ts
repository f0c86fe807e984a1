import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appStarted, launch, openApp, phoneContext } from './support/browser.ts';
import { onboard } from './support/onboarding.ts';

// The app frame: first start, the five tabs, the system back, reloads, re-theming and a second tab.

declare global {
  interface Window {
    /** Haptic taps asked of the browser, counted by the test. */
    __taps: number;
    __popped: unknown;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Start {
  dark?: boolean;
  bangla?: boolean;
  onboarded?: boolean;
  phoneScheme?: 'light' | 'dark';
}

/** A phone whose stored preferences (when not yet stored) are those given, with its haptics counted. */
async function phone({ phoneScheme, ...prefs }: Start = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser, { colorScheme: phoneScheme });
  const stored: Record<string, unknown> = {};
  if (prefs.dark !== undefined) stored.dark = prefs.dark;
  if (prefs.bangla !== undefined) stored.lang = prefs.bangla ? 'bn' : 'en';
  if (prefs.onboarded !== undefined) stored.onboarded = prefs.onboarded;
  await context.addInitScript((values) => {
    window.__taps = 0;
    navigator.vibrate = () => {
      window.__taps++;
      return true;
    };
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(`ampora.${key}`) === null)
        localStorage.setItem(`ampora.${key}`, JSON.stringify(value));
    }
  }, stored);
  return context;
}

const LABELS = {
  en: ['Home', 'Calculator', 'Usage', 'Balance', 'More'],
  bn: ['হোম', 'ক্যালকুলেটর', 'ব্যবহার', 'ব্যালেন্স', 'আরও'],
};
/** The large title each tab's page shows; the Home tab's is the home's name. */
const TITLES = {
  en: ['My home', 'Calculator', 'Usage log', 'Prepaid balance', 'More'],
  bn: ['আমার বাসা', 'ক্যালকুলেটর', 'ব্যবহারের খাতা', 'প্রিপেইড ব্যালেন্স', 'আরও'],
};
const APP_NAME = { en: 'Kelvora Ampora', bn: 'কেলভোরা অ্যাম্পোরা' };

const nav = (page: Page) => page.locator('nav');
const tab = (page: Page, label: string) => nav(page).getByRole('button', { name: label, exact: true });
const currentTab = (page: Page) => nav(page).locator('[aria-current="page"]').textContent();

/** Waits until every animation and transition on the page has finished. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** The large titles of the pages on top, once the page has settled. */
async function titles(page: Page): Promise<string[]> {
  await settled(page);
  return page.locator('h1:visible').allTextContents();
}

async function started(start: Start = {}) {
  const context = await phone(start);
  const { page, errors } = await openApp(context);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  return { context, page, errors };
}

const taps = (page: Page) => page.evaluate(() => window.__taps);
const rootToken = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

describe.each([
  { look: 'light, English', dark: false, bangla: false },
  { look: 'light, Bangla', dark: false, bangla: true },
  { look: 'dark, English', dark: true, bangla: false },
  { look: 'dark, Bangla', dark: true, bangla: true },
])('first start ($look)', ({ dark, bangla }) => {
  const lang = bangla ? 'bn' : 'en';

  it('shows the onboarding, whose new home opens the shell on Home with all five tabs', async () => {
    const { context, page, errors } = await started({ dark, bangla });
    await page.getByRole('heading', { name: APP_NAME[lang] }).waitFor();
    expect(await nav(page).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(dark ? 'dark' : 'light');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);

    await onboard(page);
    expect(await nav(page).getByRole('button').allTextContents()).toEqual(LABELS[lang]);
    expect(await currentTab(page)).toBe(LABELS[lang][0]);
    expect(await titles(page)).toEqual([TITLES[lang][0]]);

    await tab(page, LABELS[lang][1]).click();
    expect(await currentTab(page)).toBe(LABELS[lang][1]);
    expect(await titles(page)).toEqual([TITLES[lang][1]]);
    expect(await page.title()).toBe('Kelvora Ampora');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the shell', () => {
  it('switches tabs with a haptic, closes the keyboard and slides the highlight to the new tab', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await settled(page);
    const before = await taps(page);

    // A field being typed into, as the screens will have.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'typing';
      document.querySelector('.k-page__content')?.append(field);
      field.focus();
    });
    await tab(page, 'Usage').click();
    expect(await taps(page)).toBe(before + 1);
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('typing');
    expect(await titles(page)).toEqual([TITLES.en[2]]);

    const highlight = await nav(page).locator('[data-nav-highlight]').boundingBox();
    const slot = await tab(page, 'Usage').boundingBox();
    expect(highlight && slot).toBeTruthy();
    if (highlight && slot) {
      expect(highlight.x).toBeCloseTo(slot.x + 6, 0);
      expect(highlight.width).toBeCloseTo(slot.width - 12, 0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('does nothing when the selected tab is tapped: no haptic, no new page, the keyboard stays', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'Balance').click();
    await settled(page);
    const before = await taps(page);
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'typing';
      const title = [...document.querySelectorAll('h1')].find((shown) => shown.checkVisibility());
      title?.setAttribute('data-marked', '');
      title?.after(field);
      field.focus();
    });

    await tab(page, 'Balance').click();
    await nextFrame(page);
    expect(await taps(page)).toBe(before);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('typing');
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    // The same page, not one built afresh.
    expect(await page.locator('h1[data-marked]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back to Home from any other tab, and leaves the app only from Home', async () => {
    const { context, page, errors } = await started();
    const start = page.url();
    await onboard(page);
    await tab(page, 'Usage').click();
    await tab(page, 'More').click();

    await page.goBack();
    expect(await currentTab(page)).toBe('Home');
    expect(await titles(page)).toEqual([TITLES.en[0]]);
    expect(page.url()).toBe(start);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes an open sheet first, then the pushed page, then goes Home', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'Balance').click();
    await page.evaluate(() => {
      void window.__amporaApp?.pushPage('Tariff', 3).then((value) => {
        window.__popped = value ?? 'nothing';
      });
    });
    expect(await titles(page)).toEqual(['Tariff']);
    void page.evaluate(() => window.__amporaApp?.openSheet('A sheet'));
    await page.getByRole('dialog').waitFor();

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await titles(page)).toEqual(['Tariff']);

    await page.goBack();
    expect(await titles(page)).toEqual([TITLES.en[3]]);
    expect(await page.evaluate(() => window.__popped)).toBe('nothing');
    expect(await currentTab(page)).toBe('Balance');

    await page.goBack();
    expect(await currentTab(page)).toBe('Home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pops a pushed page with its back button, or with a value, and the system back then still comes Home', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'More').click();
    const pushed = () =>
      page.evaluate(() => {
        window.__popped = 'open';
        void window.__amporaApp?.pushPage('Homes', 2).then((value) => {
          window.__popped = value ?? 'nothing';
        });
      });

    await pushed();
    expect(await titles(page)).toEqual(['Homes']);
    // The tabs under the page are out of reach while it is shown.
    expect(await tab(page, 'Home').isVisible()).toBe(false);
    await page.locator('[data-key="back"]').click();
    expect(await titles(page)).toEqual(['More']);
    expect(await page.evaluate(() => window.__popped)).toBe('nothing');

    await pushed();
    await page.getByRole('button', { name: /Homes 2/ }).click();
    expect(await titles(page)).toEqual(['More']);
    expect(await page.evaluate(() => window.__popped)).toBe('Homes 2');

    await page.goBack();
    expect(await currentTab(page)).toBe('Home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the focus to a pushed page and gives it back to what opened it', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'More').click();
    const opener = page.getByRole('button', { name: /^Homes/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['Homes and meters']);
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(await focusedText()).toBe('Homes and meters');

    // Tab goes on within the page, never to the page beneath it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    await page.locator('[data-key="back"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['More']);
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves from Home with the first back after a reload on another tab', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'Usage').click();
    await settled(page);
    await page.reload();
    await nav(page).waitFor();
    expect(await currentTab(page)).toBe('Home');
    await page.waitForFunction(() => !(history.state as { backDepth?: number } | null)?.backDepth);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps its homes across a reload: the shell comes back, not the onboarding', async () => {
    const { context, page, errors } = await started();
    await onboard(page, 'Dhanmondi flat');
    await page.reload();
    await appStarted(page);
    await nav(page).waitFor();
    expect(await currentTab(page)).toBe('Home');
    expect(await page.getByRole('heading', { name: 'Kelvora Ampora' }).count()).toBe(0);
    expect(await page.evaluate(() => window.__amporaApp?.state.home.name)).toBe('Dhanmondi flat');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('re-themes and speaks Bangla at once when the settings change, staying on the tab', async () => {
    const { context, page, errors } = await started();
    await onboard(page);
    await tab(page, 'Usage').click();
    await settled(page);
    const label = nav(page).locator('[aria-current="page"] span');
    const lineHeight = async () =>
      Number.parseFloat(await label.evaluate((el) => getComputedStyle(el).lineHeight));
    expect(await lineHeight()).toBeCloseTo(10.5 * 1.32, 2);

    await page.evaluate(() => window.__amporaApp?.state.setLang(true));
    await nextFrame(page);
    expect(await nav(page).getByRole('button').allTextContents()).toEqual(LABELS.bn);
    expect(await currentTab(page)).toBe('ব্যবহার');
    expect(await page.locator('h1:visible').allTextContents()).toEqual([TITLES.bn[2]]);
    expect(await rootToken(page, '--lh')).toBe('1.42');
    expect(await lineHeight()).toBeCloseTo(10.5 * 1.42, 2);

    await page.evaluate(() => window.__amporaApp?.state.setDark(true));
    await nextFrame(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The colours blend into the dark theme over 350 ms, then stay.
    const blending = () => page.evaluate(() => document.documentElement.classList.contains('k-theme-change'));
    expect(await blending()).toBe(true);
    await page.waitForTimeout(400);
    expect(await blending()).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(6, 8, 13)');
    expect(await currentTab(page)).toBe('ব্যবহার');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows its own dark setting, never the phone's", async () => {
    const { context, page, errors } = await started({ phoneScheme: 'dark' });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(243, 246, 250)',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the onboarding when the onboarded flag is set but there is no home', async () => {
    const { context, page, errors } = await started({ onboarded: true });
    await page.getByRole('heading', { name: 'Kelvora Ampora' }).waitFor();
    expect(await nav(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a failed start', () => {
  it('shows one plain error screen, not a blank page', async () => {
    const context = await phone();
    await context.route('**/assets/data/web.json', (route) => route.fulfill({ status: 200, body: '{}' }));
    const { page, errors } = await openApp(context);
    await page.getByRole('heading', { name: 'Kelvora Ampora could not start' }).waitFor();
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    expect(await nav(page).count()).toBe(0);
    expect(errors).toHaveLength(1);
    await context.close();
  });
});

describe('a second tab', () => {
  it('says the app is open in another tab while the first keeps working, and takes over once it closes', async () => {
    const context = await phone();
    const first = await openApp(context);
    await onboard(first.page, 'Village home');

    const second = await openApp(context);
    const notice = second.page.getByRole('heading', { name: 'Open in another tab' });
    await notice.waitFor();
    const takeOver = second.page.getByRole('button', { name: 'Use it here' });

    await tab(first.page, 'Usage').click();
    expect(await titles(first.page)).toEqual([TITLES.en[2]]);

    await first.page.close();
    // The first tab lets go of the database shortly after it closes.
    await expect
      .poll(
        async () => {
          if (await takeOver.isVisible()) await takeOver.click();
          return nav(second.page).isVisible();
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe(true);
    expect(await second.page.evaluate(() => window.__amporaApp?.state.home.name)).toBe('Village home');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});
