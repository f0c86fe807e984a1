/*
 * Drives the kit gallery in a browser and checks what its chart, breakdown sheet, counting amount,
 * ring and share bars end up showing. One browser serves the whole run, while each test opens its
 * own context through openGallery and the hook after it closes that context, so no selection
 * carries over. The bars are pixels on a canvas and not elements, so chart14 turns bar indexes
 * into tap positions and reads painted pixels back. Moving values are polled until they settle,
 * waited out, or sampled a few frames after a click made inside the page.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The bill widgets and charts as the kit gallery (#/kit) shows them, at phone size.

let browser: Browser;
/**
 * Set by openGallery and closed after the test. There is one slot, so a second openGallery call in
 * the same test would drop the first context without closing it.
 */
let context: BrowserContext | undefined;
beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // Undefined when a test fails before openGallery assigns it. The reset below keeps the next run
  // of this hook from closing the same context again.
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  // Despite its type, the variable is undefined if launch failed, and the optional call keeps a
  // second error from piling onto that one.
  await browser?.close();
});

/**
 * The query stands before the hash, so '?bn=1&dark=1' opens /?bn=1&dark=1#/kit. Returning after
 * the section is visible lets tests use its locators at once.
 */
async function openGallery(query = ''): Promise<{ page: Page; errors: string[]; section: Locator }> {
  context = await phoneContext(browser);
  const { page, errors } = await openApp(context, `/${query}#/kit`);
  const section = page.locator('[data-section="bill-widgets"]');
  await section.waitFor();
  return { page, errors, section };
}

/**
 * The header shows this while no bar is selected, so the tests also read it as proof that a
 * selection was cleared.
 */
const HINT = 'Tap a bar for its value';
/**
 * Written the way getComputedStyle serialises a colour, because the tests compare the strings
 * exactly.
 */
const INK = 'rgb(11, 19, 36)';
/** The secondary text colour of the light theme: the labels of bars not chosen, which keep 4.5:1. */
const SUB = 'rgb(86, 96, 113)';

/** The 14-day chart of the gallery: bar 1 and bar 4 have no data. */
function chart14(section: Locator) {
  // Locators are looked up anew at each use, so these helpers keep working after the chart renders
  // again.
  const root = section.locator('[data-demo="chart-14"]');
  const canvas = root.locator('canvas');
  const bars = 14;
  return {
    // The line that stays once a cross-fade is over.
    header: root.locator('[aria-live] > :not([aria-hidden])'),
    // The labels are the children of the div right after the canvas, counted from 0: label(2)
    // belongs to the day shown as 3.
    label: (i: number) => root.locator('canvas + div > div').nth(i),
    async tap(i: number) {
      const box = await canvas.boundingBox();
      if (!box) throw new Error('the chart is not laid out');
      // Aims at the middle of the bar's slot, in CSS pixels from the canvas corner. With a canvas
      // 350 wide a slot is 25 wide, and bar 2 is tapped at x = 62.5.
      await canvas.tap({ position: { x: ((i + 0.5) * box.width) / bars, y: box.height - 3 } });
    },
    /** The opacity (0…255) of bar i just above the bottom edge, where every bar and stub is painted. */
    alpha: (i: number) =>
      canvas.evaluate((element: HTMLCanvasElement, index) => {
        const ctx = element.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        // The canvas's own pixel width counts here, not its CSS width: at 700 pixels, bar 2 is
        // sampled at x = 125. The 14 is written out because this callback runs in the page, where
        // `bars` does not exist.
        const x = Math.floor(((index + 0.5) * element.width) / 14);
        // Each pixel is four bytes, red, green, blue and opacity, so index 3 is the opacity.
        return ctx.getImageData(x, element.height - 4, 1, 1).data[3];
      }, i),
    /**
     * The height in device pixels of the tallest painted column; with `click`, measured two frames after
     * clicking that element, in the same task, so that the animation cannot get far.
     */
    tallest: (click?: string) =>
      canvas.evaluate(async (element: HTMLCanvasElement, selector) => {
        // Clicking in here avoids a round trip between test and page, during which the animation
        // would run on.
        if (selector) {
          document.querySelector<HTMLElement>(selector)?.click();
          // Two frames leave time for the new values to render and for a first step of the run to
          // be painted.
          for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
        }
        const ctx = element.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        const { data, width, height } = ctx.getImageData(0, 0, element.width, element.height);
        // Rows are read from the top, so the first hit is the tip of the tallest bar: a hit in row
        // 60 of 300 gives 240. The limit of 40 lies above the faint stubs, which stay below 30, so
        // they do not count as bars.
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) if (data[(y * width + x) * 4 + 3] > 40) return height - y;
        }
        // Nothing is painted strongly enough to count as a bar.
        return 0;
      }, click),
  };
}

describe('BarChartX', () => {
  it('selects a tapped bar, moves to another and clears on a second tap of the same bar', async () => {
    const { errors, section } = await openGallery();
    const chart = chart14(section);
    await expect.poll(() => chart.header.textContent()).toBe(HINT);

    await chart.tap(2);
    await expect.poll(() => chart.header.textContent()).toMatch(/^3 · \d+(\.\d)?\u00A0units$/);
    // Read without polling, since the header has already shown that the new selection was
    // rendered.
    expect(await chart.label(2).evaluate((cell) => getComputedStyle(cell).color)).toBe(INK);
    expect(await chart.label(0).evaluate((cell) => getComputedStyle(cell).color)).toBe(SUB);

    // A day without data reads as a dash.
    await chart.tap(1);
    await expect.poll(() => chart.header.textContent()).toBe('2 · –');

    // The same bar as before, so this tap clears the selection, while the tap before it moved the
    // selection from bar 2 to bar 1.
    await chart.tap(1);
    await expect.poll(() => chart.header.textContent()).toBe(HINT);
    expect(errors).toEqual([]);
  });

  it('paints the selected bar strongest, and the latest when none is selected', async () => {
    const { section } = await openGallery();
    const chart = chart14(section);
    await chart.header.waitFor();
    // Strong bars end at 75 % of the accent, the others at 28 %.
    await expect.poll(() => chart.alpha(13)).toBeGreaterThan(170);
    // Opacity runs to 255, so 75 % is about 191 and 28 % about 71. The limits of 170 and 100 leave
    // room for rounding on either side.
    expect(await chart.alpha(2)).toBeLessThan(100);

    await chart.tap(2);
    await expect.poll(() => chart.alpha(2)).toBeGreaterThan(170);
    // The emphasis has moved: the latest bar loses it as soon as another one is chosen.
    expect(await chart.alpha(13)).toBeLessThan(100);
    // A day without data is a faint stub, selected or not.
    expect(await chart.alpha(4)).toBeLessThan(30);
    // Above 0, because the stub must be painted and not left out.
    expect(await chart.alpha(4)).toBeGreaterThan(0);
  });

  it('keeps the selection and regrows the bars when the values change, and clears it when their number does', async () => {
    const { page, section } = await openGallery();
    const chart = chart14(section);
    await chart.tap(2);
    await expect.poll(() => chart.header.textContent()).toMatch(/^3 · /);
    // Lets the first growth finish, so that the height measured next belongs to the regrowth and
    // not to the opening run.
    await page.waitForTimeout(800);

    const regrowing = await chart.tallest('[data-key="chart-14-values"]');
    await page.waitForTimeout(900);
    // Measured after the run on the same new values, so both heights describe the same bars.
    const grown = await chart.tallest();
    // From 35 % of the run, eased: about 73 % of the full height at first.
    expect(regrowing).toBeLessThan(grown * 0.95);
    // With a full height of 200, the early one must lie between 120 and 190. The upper limit shows
    // that the bars did regrow, the lower one that they did not start from nothing.
    expect(regrowing).toBeGreaterThan(grown * 0.6);
    await expect.poll(() => chart.header.textContent()).toMatch(/^3 · /);

    await section.locator('[data-key="chart-14-length"]').tap();
    await expect.poll(() => chart.header.textContent()).toBe(HINT);
  });

  it('repaints only when its bars or its selection change, not when it renders with equal values', async () => {
    const { page, section } = await openGallery();
    const chart = chart14(section);
    await chart.header.waitFor();
    // The bars have grown in.
    await page.waitForTimeout(900);
    // A counter that was never set reads as 0, which here means that no paint has happened yet.
    const paints = () => page.evaluate(() => (window as { __paints?: number }).__paints ?? 0);
    await page.evaluate(() => {
      // Clearing the canvas stands for a paint. The wrapper goes in after the bars have grown, so
      // the frames of the opening run are not counted.
      const clear = CanvasRenderingContext2D.prototype.clearRect;
      CanvasRenderingContext2D.prototype.clearRect = function (...args) {
        const w = window as { __paints?: number };
        // The prototype is shared by every 2D canvas of the page, so paints of other charts have
        // to be filtered out.
        if (this.canvas.closest('[data-demo="chart-14"]')) w.__paints = (w.__paints ?? 0) + 1;
        clear.apply(this, args);
      };
    });
    await section.locator('[data-key="chart-14-same"]').tap();
    await section.locator('[data-key="chart-14-same"]').tap();
    // A paint put off to the next frame would have happened by the end of these two frames, so the
    // 0 below is not just read too early.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await paints()).toBe(0);

    // The counter-check: without a paint that is counted, the 0 above would also hold if the chart
    // never called clearRect.
    await chart.tap(2);
    await expect.poll(paints).toBeGreaterThan(0);
  });

  it('tells a screen reader what it shows: the span, the highest bar and the latest', async () => {
    const { page, section } = await openGallery();
    const name = (demo: string) =>
      section
        .locator(`[data-demo="${demo}"] canvas`)
        .evaluate((el) => [el.getAttribute('role'), el.ariaLabel]);
    const [role, label] = await name('chart-14');
    expect(role).toBe('img');
    // The highest day may be any number, but the latest must be day 14. The figures are tied to
    // their words by no-break spaces, which a plain space in the pattern would not match.
    expect(label).toMatch(
      /^Bar chart of 14\u00A0bars, 1\u00A0to 14\. Highest: \d+\s· \d+(\.\d)?\u00A0units\. Latest: 14\s· \d+(\.\d)?\u00A0units\.$/,
    );
    expect(await name('chart-empty')).toEqual(['img', 'Bar chart, no data yet']);
    expect(await page.getByRole('img', { name: /^Bar chart of 30 bars/ }).count()).toBe(1);
  });

  it('labels every fifth of 30 days and the last', async () => {
    const { section } = await openGallery();
    const cells = section.locator('[data-demo="chart-30"] canvas + div > div');
    const texts = await cells.allTextContents();
    // Keeps the indexes of the cells that have text. The last day has index 29, which is no
    // multiple of 5, so it is labelled in addition to 25.
    expect(texts.flatMap((text, i) => (text ? [i] : []))).toEqual([0, 5, 10, 15, 20, 25, 29]);
  });

  it('ignores taps on a chart without bars', async () => {
    const { errors, section } = await openGallery();
    const empty = section.locator('[data-demo="chart-empty"]');
    await empty.locator('canvas').tap();
    expect(await empty.locator('[aria-live]').textContent()).toBe(HINT);
    expect(errors).toEqual([]);
  });
});

describe('showBreakdownSheet', () => {
  it('opens the breakdown of the bill and closes from the backdrop', async () => {
    const { page, errors, section } = await openGallery();
    await section.locator('[data-key="open-breakdown"]').tap();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('Bill breakdown');
    const text = await sheet.textContent();
    expect(text).toContain('130\u00A0units · Residential');
    expect(text).toContain('76–200');
    expect(text).toContain('Total');
    expect(text).toContain('৳954.27');

    // By default a tap aims at the centre of the element, which the sheet may cover, so this one
    // names a point near the top.
    await page.locator('.k-sheet-backdrop').tap({ position: { x: 195, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('speaks Bangla with Bangla digits, and a postpaid home learns its late fee', async () => {
    const { page, section } = await openGallery('?bn=1&dark=1');
    await section.getByRole('radio', { name: 'পোস্টপেইড' }).tap();
    await section.locator('[data-key="open-breakdown"]').tap();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('বিলের বিস্তারিত');
    const text = (await sheet.textContent()) ?? '';
    expect(text).toContain('১৩০\u00A0ইউনিট · আবাসিক');
    expect(text).toContain('৭৬–২০০');
    expect(text).toContain('থ্রি ফেজ');
    expect(text).toContain('বিলম্ব মাশুল');
    // Two Latin digits in a row would mean a figure that was not put into Bangla digits. A single
    // one is let through.
    expect(text).not.toMatch(/[0-9]{2}/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('AnimatedTaka, Ring and ShareBar', () => {
  it('shows the first amount at once and counts through the figures in between to a new one', async () => {
    const { section } = await openGallery();
    const amount = section.locator('[data-demo="animated-taka"]');
    expect(await amount.textContent()).toBe('৳954');
    // The click and the sampling share one call into the page, because the count could be over
    // before a second call arrived.
    const between = await amount.evaluate(async (element) => {
      const radio = [...document.querySelectorAll<HTMLElement>('[role="radio"]')].find(
        (r) => r.textContent === '650',
      );
      radio?.click();
      for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
      // Strips the currency sign and the commas, so '৳1,234' becomes 1234.
      return Number(element.textContent?.replace(/\D/g, ''));
    });
    // Both limits are strict: 954 would mean that the count has not begun, 6524 that it jumped
    // straight to the end.
    expect(between).toBeGreaterThan(954);
    expect(between).toBeLessThan(6524);
    await expect.poll(() => amount.textContent()).toBe('৳6,524');
  });

  it('jumps to the new amount and grows no bars when the user asks for less motion', async () => {
    const { page, section } = await openGallery();
    // Set once the gallery is open, so the widgets must heed the preference when a value changes
    // and not just at load.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await section.getByRole('radio', { name: '650', exact: true }).tap();
    // Read once, without polling, because a count still on its way should fail here.
    expect(await section.locator('[data-demo="animated-taka"]').textContent()).toBe('৳6,524');
    const chart = chart14(section);
    const at = await chart.tallest('[data-key="chart-14-values"]');
    await page.waitForTimeout(800);
    // The same height two frames after the click and 800 ms later means that nothing grew in
    // between.
    expect(await chart.tallest()).toBe(at);
  });

  it('draws only the track for 0, an arc for a share and a full circle beyond 1', async () => {
    const { page, section } = await openGallery();
    await page.waitForTimeout(1100);
    const arcs = await section.locator('[data-demo="rings"] svg').evaluateAll((svgs) =>
      svgs.map((svg) => {
        // The first circle is the track and the second the arc. A share of 0 has no second circle
        // and gives null.
        const arc = svg.querySelectorAll('circle')[1];
        if (!arc) return null;
        // The dash pattern holds the drawn length and then the full circumference, so '62 100'
        // would be a share of 0.62.
        const [drawn, circumference] = (arc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
        return drawn / circumference;
      }),
    );
    expect(arcs[0]).toBeNull();
    expect(arcs[1]).toBeCloseTo(0.62, 2);
    expect(arcs[2]).toBeCloseTo(1, 5);
  });

  it('fills share bars to their share, keeping a 2 % sliver for nothing', async () => {
    const { page, section } = await openGallery();
    await page.waitForTimeout(800);
    const fills = await section.locator('[data-demo="shares"] > div').evaluateAll((rows) =>
      rows.map((row) => {
        const bar = row.children[1] as HTMLElement;
        const fill = bar.firstElementChild as HTMLElement;
        // Compares laid-out widths, so the result is the share on screen whatever unit the style
        // uses.
        return fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
      }),
    );
    // Two digits of closeness allow a difference of less than 0.005, enough for widths rounded to
    // pixels.
    expect(fills[0]).toBeCloseTo(0.62, 2);
    expect(fills[2]).toBeCloseTo(0.02, 2);
    expect(fills[3]).toBeCloseTo(0.02, 2);
  });
});
