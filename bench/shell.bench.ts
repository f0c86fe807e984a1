// How fast the app frame is on a slow phone: Chromium at a quarter of this machine's CPU speed, 390×844.
// The time from navigation to the first frame of the shell, and the longest frame while switching tabs and
// while scrolling a long page. Needs a build: it builds the app (test mode, for its hooks) and serves it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { report } from './measure.ts';

const CPU_SLOWDOWN = 4;
const STARTS = 5;
const TAB_ROUNDS = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export async function benchShell(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ampora-bench-'));
  await build({ logLevel: 'warn', mode: 'test', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { port: 4190, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    if (!url) throw new Error('the preview server did not report its address');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // No rate check over the network while measuring.
    await context.route('**/tariff.json', (route) => route.abort());
    // tsx names the functions it compiles through a helper, which functions sent to the page need too.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(watchForShell);
    const page = await context.newPage();
    const cdp = await slowDown(page);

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
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
