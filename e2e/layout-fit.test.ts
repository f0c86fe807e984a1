import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goTo, openTour, setLook, settled, tourStop } from './support/app-tour.ts';
import { textFitFaults } from './support/text-fit.ts';

// Home names as people type them, up to the 30 characters a name may have, in every place the app shows one;
// and the gap under every page's title.

let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ browser, page, errors } = await openTour());
});

afterAll(async () => {
  await browser?.close();
});

/** Names both homes: the prepaid one `name`, the postpaid one the same with a mark of its own. */
async function nameHomes(name: string) {
  await page.evaluate(async (name) => {
    const state = window.__amporaApp?.state;
    if (!state) throw new Error('no test hooks');
    for (const home of state.homes)
      await state.updateHome(home.id, (edited) => {
        edited.name = home.prepaid ? name : [...name].reverse().join('');
      });
  }, name);
}

/** Scrolls the shown page until its compact top bar is there. */
async function scrollPage() {
  await page
    .locator('.k-page__scroll')
    .locator('visible=true')
    .last()
    .evaluate((el) => el.scrollTo(0, 400));
  await page.locator('.k-topbar--scrolled').locator('visible=true').last().waitFor();
  await settled(page);
}

/** The places a home's name shows, each as the tour stop that reaches it and the part of the page to check. */
const PLACES: readonly [place: string, stop: string, region: string, then?: () => Promise<void>][] = [
  ['home header', 'home, prepaid', '.k-page__header'],
  ['compact top bar', 'home, prepaid', '.k-topbar', scrollPage],
  ['home picker', 'home picker', '[role=dialog]'],
  ['homes page', 'homes page', '[data-page="homes"]'],
  ['homes row of More', 'more', '.k-page__header + *'],
  ['calculator header', 'calculator, units', '.k-page__header'],
  ['usage header', 'usage, prepaid', '.k-page__header'],
  ['balance header', 'balance, prepaid', '.k-page__header'],
  ['share card', 'share sheet', '[role=dialog]'],
];

const NAMES = [
  ['30 characters', 'Rahman Brothers Grocery & Teas'],
  ['30 characters with no space', 'RahmanBrothersGroceryAndTea123'],
  ['emoji', '🏠 Flat 3B 🌙 ✨ Mirpur-10 🛒🛒'],
  ['Bangla with conjuncts', 'শ্রীমঙ্গলের ক্ষুদ্র দোকান ঘর'],
  ['mixed scripts', 'Rahim’s দোকান (ঢাকা) 2 🛒 Shop'],
] as const;

describe.each(
  [false, true].flatMap((bangla) =>
    NAMES.map(([kind, name]) => [kind, bangla ? 'Bangla' : 'English', name, bangla] as const),
  ),
)('a home named with %s, in %s', (_, __, name, bangla) => {
  beforeAll(async () => {
    expect([...name].length).toBeLessThanOrEqual(30);
    await setLook(page, { bangla });
    await nameHomes(name);
  });

  it.each(PLACES)('fits the %s', async (_, stopName, region, then) => {
    await goTo(page, tourStop(stopName));
    await then?.();
    expect(await textFitFaults(page, region, name)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("keeps the compact top bar's home pill inside its slot and the screen", async () => {
    await goTo(page, tourStop('home, prepaid'));
    await scrollPage();
    const [pill, slot] = await Promise.all(
      ['.k-topbar [data-key="home-pill"]', '.k-topbar .k-topbar__slot:last-child'].map((selector) =>
        page.locator(selector).locator('visible=true').last().boundingBox(),
      ),
    );
    if (!pill || !slot) throw new Error('no pill in the compact top bar');
    expect(pill.x).toBeGreaterThanOrEqual(slot.x);
    expect(pill.x + pill.width).toBeLessThanOrEqual(slot.x + slot.width);
    expect(pill.x + pill.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });
});

describe('every page', () => {
  beforeAll(() => setLook(page, { bangla: false }));

  it.each(
    [
      'home, prepaid',
      'calculator, units',
      'usage, prepaid',
      'balance, prepaid',
      'more',
      'homes page',
      'tariff page',
      'bills page',
      'bill page',
      'compare page',
    ].map((name) => [name] as const),
  )('%s keeps a gap between its title and its first card', async (name) => {
    await goTo(page, tourStop(name));
    const gap = await page
      .locator('.k-page__header')
      .locator('visible=true')
      .last()
      .evaluate((header) => {
        const next = header.nextElementSibling;
        if (!next) return null;
        // The first thing drawn below the heading: the element itself, or its first child with a box.
        let first: Element = next;
        while (first.getBoundingClientRect().height === 0 && first.firstElementChild)
          first = first.firstElementChild;
        return first.getBoundingClientRect().top - header.getBoundingClientRect().bottom;
      });
    expect(gap).toBeGreaterThanOrEqual(12);
  });
});
