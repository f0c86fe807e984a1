/*
 * Walks one shared page through the stops of the tour, in English and then in Bangla, and checks
 * tap areas and accessible names at each. The later groups use the same page for the appliance
 * picker's badges, keyboard focus and switch rows. As the page is shared, its language and
 * settings carry over from test to test, so each test first goes to its own stop and a group that
 * depends on the language sets it beforehand.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goTo, openTour, setLook, TOUR, tourStop } from './support/app-tour.ts';
import { tapAreaFaults } from './support/tap-areas.ts';

// Every control of every screen, sheet and pushed page, with records on them: each takes a finger's tap over
// 44 × 44 px without reaching its neighbours, and assistive technology reads its name once.

let browser: Browser;
let page: Page;
/**
 * Nothing here empties this list between tests, so an error at one stop also fails the tap area
 * checks that follow it.
 */
let errors: string[];

beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block.
  ({ browser, page, errors } = await openTour());
});

afterAll(async () => {
  await browser?.close();
});

/** The role and name of every node of the page's accessibility tree that has a name. */
async function namedNodes(): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // Each node is a line of YAML, such as - button "Save", which gives the role button and the name
  // Save. The optional quote allows for lines that YAML had to quote as a whole, and the inner
  // group lets a name contain escaped quotes.
  return [...tree.matchAll(/^\s*- '?([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({
    role,
    name,
  }));
}

/** A name that ends by saying its last words again: "watts watts", "Dark mode Dark mode". */
const REPEATED = /(?:^|\s)(\S+(?:\s+\S+)*)\s+\1$/u;

describe.each([
  ['English', false],
  ['Bangla', true],
])('every screen in %s', (_, bangla) => {
  // Runs once per language, before the stops nested below it.
  beforeAll(() => setLook(page, { bangla }));

  // Pairs each stop with its name so that %s prints the name in the test's title.
  describe.each(TOUR.map((stop) => [stop.name, stop] as const))('%s', (_, stop) => {
    it('gives every control a tap area of 44 × 44 px that reaches no other control', async () => {
      await goTo(page, stop);
      expect(await tapAreaFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    it('reads each name once, and a switch as one control named by its row', async () => {
      await goTo(page, stop);
      const nodes = await namedNodes();
      // The pattern looks only at the end of a name, so a name that rightly ends in the same word
      // or number twice would be reported too.
      expect(nodes.filter(({ name }) => REPEATED.test(name))).toEqual([]);
      // Loose text appears in the snapshot as text lines. A switch's name among them would mean
      // that its row's title is read once as text and again as the switch.
      const texts = (await page.locator('body').ariaSnapshot()).match(/^\s*- text: .*$/gm) ?? [];
      for (const { name } of nodes.filter(({ role }) => role === 'switch'))
        expect(texts.map((line) => line.replace(/^\s*- text: /, ''))).not.toContain(name);
    });
  });
});

describe('the appliance picker', () => {
  // The Bangla group ran last on this page, so English has to be set again.
  beforeAll(() => setLook(page, { bangla: false }));

  it('reads a count badge as how many of that appliance the list holds', async () => {
    await goTo(page, tourStop('appliance picker'));
    // The prepaid home's preset list holds two LED bulbs, two phone chargers and one of six other things.
    const counted = page.getByRole('dialog').locator('[role=button]:has(.calc-badge--on)');
    const trees = await Promise.all((await counted.all()).map((tile) => tile.ariaSnapshot()));
    // Without this, the loop below would pass on an empty list.
    expect(trees.length).toBeGreaterThan(0);
    for (const tree of trees) expect(tree).toMatch(/ \d+ in your list"$/);
    expect(trees).toContain('- button "LED bulb 9 watts 2 in your list"');
  });
});

describe('the keyboard', () => {
  /** What has the focus: the checked state and name of a radio, or the data-key or text of another control. */
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // A radio reports its checked state along with its text, so one comparison shows that choice
      // and focus moved together.
      if (el?.getAttribute('role') === 'radio')
        return `radio ${el.textContent} ${el.getAttribute('aria-checked')}`;
      return el?.dataset.key ?? el?.textContent ?? el?.tagName ?? null;
    });

  it("moves the calculator's choice of tab and the focus together, from one tab stop", async () => {
    await goTo(page, tourStop('calculator, appliances'));
    await page.getByRole('radio', { name: 'Appliances' }).focus();
    const moves: [key: string, lands: string][] = [
      ['ArrowRight', 'radio Units true'],
      ['ArrowRight', 'radio Meter true'],
      ['End', 'radio Recharge true'],
      ['ArrowRight', 'radio Appliances true'],
      ['ArrowLeft', 'radio Recharge true'],
      ['Home', 'radio Appliances true'],
    ];
    // The moves form one chain, each starting where the last one landed. Right from Recharge, the
    // last tab, wraps to Appliances, and left from there wraps back. The key is compared as well
    // so that a failure names it.
    for (const [key, lands] of moves) {
      await page.keyboard.press(key);
      expect({ key, focus: await focused() }).toEqual({ key, focus: lands });
    }
    expect(await page.getByRole('radiogroup').locator('[tabindex="0"]').count()).toBe(1);
  });

  it('keeps the focus on a tab of the navigation bar or a chip that Enter pressed', async () => {
    await goTo(page, tourStop('calculator, units'));
    const chip = page.getByRole('button', { name: '200', exact: true });
    await chip.focus();
    await page.keyboard.press('Enter');
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    expect(await focused()).toBe('200');
    await page.locator('nav').getByRole('button', { name: 'Usage', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The new tab may take a moment to appear, so its mark is polled before the focus is checked.
    await expect.poll(() => page.locator('nav [aria-current="page"]').textContent()).toBe('Usage');
    expect(await focused()).toBe('Usage');
  });

  it.each(['reading sheet', 'home editor'])('keeps Tab inside the %s both ways', async (name) => {
    await goTo(page, tourStop(name));
    for (const key of ['Tab', 'Shift+Tab'])
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press(key);
        // Checked after each press, so a single step out of the sheet fails. Focus on the body
        // counts as outside, since closest finds no dialog there.
        expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(
          true,
        );
      }
  });
});

describe('a switch row', () => {
  it('switches when its title or its description is tapped', async () => {
    await goTo(page, tourStop('more'));
    const updates = page.getByRole('switch', { name: 'Check for tariff updates' });
    // Starts from whichever state the switch is in. The second tap brings it back, which leaves
    // the shared page's setting as it was.
    const before = await updates.getAttribute('aria-checked');
    await page.getByText('Check for tariff updates', { exact: true }).click();
    await expect.poll(() => updates.getAttribute('aria-checked')).not.toBe(before);
    await page.getByText(/^Downloads a small rate file/).click();
    await expect.poll(() => updates.getAttribute('aria-checked')).toBe(before);
  });
});
