// How fast the Home, Usage and Balance tabs open on a slow phone with years of records: ten years of daily
// readings and five years of weekly recharges, each step timed from the tap to the next painted frame.
import type { Page } from 'playwright-core';
import { type BenchPage, CPU_SLOWDOWN, median, p95 } from './app.ts';
import { bareFieldText, noteGoal, report } from './measure.ts';

const DAY = 86_400_000;
const READINGS = 3650;
const WEEKS = 5 * 52;
const RUNS = 25;
/** Longer than a tab's change-over, so that each run starts from a settled page. */
const SETTLE_MS = 500;
/** At most this long for the page to have no work left: the tabs it builds ahead are built while it is idle. */
const IDLE_WAIT_MS = 3000;

/** Seeds the active home, as the test hooks write records straight into its database. */
function seed(page: Page) {
  return page.evaluate(
    async ([readings, weeks, day]) => {
      const now = Date.now();
      const start = now - readings * day;
      await window.__amporaApp?.seedLog({
        readings: Array.from({ length: readings }, (_, i) => ({
          at: start + (i + 1) * day,
          value: 1000 + i * 6 + (i % 7),
          note: i % 50 === 0 ? 'checked' : '',
        })),
        entries: Array.from({ length: weeks }, (_, i) => ({
          at: now - (weeks - i) * 7 * day,
          kind: 'recharge' as const,
          amount: 500,
          credit: 500,
          after: 650,
        })),
      });
    },
    [READINGS, WEEKS, DAY] as const,
  );
}

/** Clicks the control and gives the ms until the frame after the one that drew its result has been painted. */
function tapToPaint(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (css) =>
      new Promise<number>((done) => {
        const target = document.querySelector<HTMLElement>(css);
        if (!target) throw new Error(`nothing matches ${css}`);
        const start = performance.now();
        target.click();
        // The frame callback runs before the paint; a task queued from it runs once the frame is on screen.
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
      }),
    selector,
  );
}

const tab = (index: number) => `nav button[data-tab="${index}"]`;
const MORE = tab(4);

/** Opening a tab has a goal: within this, median and 95th percentile. */
const OPEN_GOAL_MS = 100;

async function timed(
  page: Page,
  name: string,
  step: () => Promise<number>,
  reset: () => Promise<unknown>,
  { opensTab = false } = {},
) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await reset();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(
      (timeout) => new Promise((idle) => requestIdleCallback(idle, { timeout })),
      IDLE_WAIT_MS,
    );
    times.push(await step());
  }
  const [mid, high] = [median(times), p95(times)];
  report(`${name}: median`, mid);
  report(`${name}: p95 of ${RUNS}`, high);
  if (opensTab)
    noteGoal({
      name: `${name}, ${READINGS} readings, CPU ÷${CPU_SLOWDOWN}, median / p95`,
      figure: `${mid.toFixed(1)} / ${high.toFixed(1)} ms`,
      floor: bareFieldText,
      target: `≤ ${OPEN_GOAL_MS} ms`,
      met: high <= OPEN_GOAL_MS,
    });
}

export async function benchTabs({ page, url, slow }: BenchPage): Promise<void> {
  await page.goto(url);
  await page.locator('[data-key="ob-start"]').click();
  await page.locator('[data-key="ob-finish"]').click();
  await page.locator('nav').waitFor();
  await seed(page);
  await slow();
  console.log(`Tabs with ${READINGS} daily readings and ${WEEKS} weekly recharges, CPU ÷${CPU_SLOWDOWN}:`);

  const from = (index: number) => () => tapToPaint(page, tab(index));
  const toMore = () => tapToPaint(page, MORE);
  await timed(page, 'open the Usage tab', from(2), toMore, { opensTab: true });
  // On the Usage tab: Monthly, then back to Daily.
  const radio = (name: string) => `[role="radiogroup"] [role="radio"]:nth-child(${name === 'Daily' ? 2 : 3})`;
  await tapToPaint(page, tab(2));
  await timed(
    page,
    'switch Usage to Monthly',
    () => tapToPaint(page, radio('Monthly')),
    () => tapToPaint(page, radio('Daily')),
  );
  await timed(
    page,
    'switch Usage to Daily',
    () => tapToPaint(page, radio('Daily')),
    () => tapToPaint(page, radio('Monthly')),
  );
  await timed(page, 'open the Balance tab', from(3), toMore, { opensTab: true });
  await timed(page, 'open the Home tab', from(0), toMore, { opensTab: true });
}
