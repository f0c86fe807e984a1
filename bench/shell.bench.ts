// How fast the app frame is on a slow phone: the time from navigation to the first frame of the shell, and the
// longest frame while switching tabs and while scrolling a long page.
import type { BrowserContext, Page } from 'playwright-core';
import { type BenchPage, CPU_SLOWDOWN, median } from './app.ts';
import { report } from './measure.ts';

const STARTS = 5;
const TAB_ROUNDS = 2;

declare global {
  interface Window {
    __shellFrameAt?: number;
    __frames?: { deltas: number[]; longest: number };
  }
}

/** Notes the time of the first frame that draws the navigation bar. */
function watchForShell(): void {
  const seen = () => {
    if (window.__shellFrameAt !== undefined || !document.querySelector('nav')) return false;
    requestAnimationFrame((at) => {
      window.__shellFrameAt ??= at;
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Starts recording frame intervals (rAF deltas) and long animation frames. */
const recordFrames = (page: Page) =>
  page.evaluate(() => {
    const frames = { deltas: [] as number[], longest: 0 };
    window.__frames = frames;
    let last = performance.now();
    const tick = (at: number) => {
      if (window.__frames !== frames) return;
      frames.deltas.push(at - last);
      last = at;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.longest = Math.max(frames.longest, entry.duration);
    }).observe({ type: 'long-animation-frame' });
  });

/** The longest frame interval since recording began, and the longest animation frame Chromium reported. */
const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const frames = window.__frames;
    window.__frames = undefined;
    return { longestDelta: Math.max(0, ...(frames?.deltas ?? [])), longestLoaf: frames?.longest ?? 0 };
  });

/** Notes, in every page, the time of the first frame that draws the navigation bar. */
export const watchShellFrames = (context: BrowserContext) => context.addInitScript(watchForShell);

export async function benchShell({ page, cdp, url, slow }: BenchPage): Promise<void> {
  await slow();
  await page.goto(url);
  await page.locator('[data-key="ob-start"]').click();
  await page.locator('[data-key="ob-finish"]').click();
  await page.locator('nav').waitFor();

  const starts: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    await page.reload();
    await page.waitForFunction(() => window.__shellFrameAt !== undefined);
    starts.push(await page.evaluate(() => window.__shellFrameAt ?? Number.NaN));
  }
  report(`navigation to the first shell frame, CPU ÷${CPU_SLOWDOWN} (median of ${STARTS})`, median(starts));

  // Taps as a finger gives them: no script of the test runs in the page while frames are recorded.
  const slots: { x: number; y: number }[] = [];
  for (let index = 0; index < 5; index++) {
    const box = await page.locator(`nav button[data-tab="${index}"]`).boundingBox();
    if (!box) throw new Error(`tab ${index} is not on the screen`);
    slots.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.waitForTimeout(1000);
  await recordFrames(page);
  for (let round = 0; round < TAB_ROUNDS; round++) {
    for (const index of [1, 2, 3, 4, 0]) {
      await page.touchscreen.tap(slots[index].x, slots[index].y);
      await page.waitForTimeout(500);
    }
  }
  const tabs = await stopFrames(page);
  report(`longest frame switching tabs (${TAB_ROUNDS * 5} switches)`, tabs.longestDelta);
  report('  longest animation frame reported by Chromium', tabs.longestLoaf);

  await page.evaluate(() => {
    void window.__amporaApp?.pushPage('Long page', 80);
  });
  await page.getByRole('heading', { name: 'Long page' }).waitFor();
  await page.waitForTimeout(800);
  await recordFrames(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -4000,
    speed: 2000,
    gestureSourceType: 'touch',
  });
  await page.waitForTimeout(300);
  const scroll = await stopFrames(page);
  report('longest frame scrolling a page of 80 glass cards', scroll.longestDelta);
  report('  longest animation frame reported by Chromium', scroll.longestLoaf);
}
