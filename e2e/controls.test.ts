import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goTo, seedTour, TOUR } from './support/app-tour.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';
import { tapAreaFaults } from './support/tap-areas.ts';

// Every control of every screen, sheet and pushed page, with records on them: each takes a finger's tap over
// 44 × 44 px without reaching its neighbours, and assistive technology reads its name once.

let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launch();
  const context = await phoneContext(browser);
  ({ page, errors } = await openApp(context));
  await seedTour(page);
  page.setDefaultTimeout(5_000);
});

afterAll(async () => {
  await browser?.close();
});

/** The role and name of every node of the page's accessibility tree that has a name. */
async function namedNodes(): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- '?([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({
    role,
    name,
  }));
}

/** A name that ends by saying its last words again: "watts watts", "Dark mode Dark mode". */
const REPEATED = /(?:^|\s)(\S+(?:\s+\S+)*)\s+\1$/u;

describe.each(TOUR.map((stop) => [stop.name, stop] as const))('%s', (_, stop) => {
  it('gives every control a tap area of 44 × 44 px that reaches no other control', async () => {
    await goTo(page, stop);
    expect(await tapAreaFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reads each name once, and a switch as one control named by its row', async () => {
    await goTo(page, stop);
    const nodes = await namedNodes();
    expect(nodes.filter(({ name }) => REPEATED.test(name))).toEqual([]);
    const texts = (await page.locator('body').ariaSnapshot()).match(/^\s*- text: .*$/gm) ?? [];
    for (const { name } of nodes.filter(({ role }) => role === 'switch'))
      expect(texts.map((line) => line.replace(/^\s*- text: /, ''))).not.toContain(name);
  });
});

describe('the appliance picker', () => {
  it('reads a count badge as how many of that appliance the list holds', async () => {
    const picker = TOUR.find((stop) => stop.name === 'appliance picker');
    if (!picker) throw new Error('no appliance picker in the tour');
    await goTo(page, picker);
    // The prepaid home's preset list holds two LED bulbs, two phone chargers and one of six other things.
    const counted = page.getByRole('dialog').locator('[role=button]:has(.calc-badge--on)');
    const trees = await Promise.all((await counted.all()).map((tile) => tile.ariaSnapshot()));
    expect(trees.length).toBeGreaterThan(0);
    for (const tree of trees) expect(tree).toMatch(/ \d+ in your list"$/);
    expect(trees).toContain('- button "LED bulb 9 watts 2 in your list"');
  });
});
