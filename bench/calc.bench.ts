// How quickly the recharge tab answers a keystroke on a slow phone: Chromium at a quarter of this machine's
// CPU speed, 390×844, the time from a key press in the recharge amount field to the next frame painted after
// it (the tab recomputes the units, the days and the table of amounts on every keystroke). Needs a build: it
// builds the app (test mode, for its hooks) and serves it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { report } from './measure.ts';

const CPU_SLOWDOWN = 4;
/** Typed, then erased again, three times: 42 keystrokes. */
const TYPED = '1234567';
const ROUNDS = 3;
/** Between keystrokes, so that each one meets an idle page, as a typist's do. */
const KEYSTROKE_GAP_MS = 150;

declare global {
  interface Window {
    __keyToFrame?: number[];
  }
}

/**
 * Notes, for every key pressed in the focused field, the time from the key event to the first task after the
 * next frame: the frame that shows what the keystroke changed has been painted by then.
 */
function watchKeystrokes(): void {
  const samples: number[] = [];
  window.__keyToFrame = samples;
  document.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => samples.push(performance.now() - pressed);
        afterPaint.port2.postMessage(null);
      });
    },
    true,
  );
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Types and erases the digits, key by key, and gives the time each key took to reach the screen. */
async function typeAndMeasure(page: Page): Promise<number[]> {
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__keyToFrame?.splice(0));
  for (let round = 0; round < ROUNDS; round++) {
    for (const key of [...TYPED, ...Array.from(TYPED, () => 'Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEYSTROKE_GAP_MS);
    }
  }
  return page.evaluate(() => window.__keyToFrame ?? []);
}

export async function benchCalc(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ampora-calc-'));
  await build({ logLevel: 'warn', mode: 'test', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { port: 4194, strictPort: false, host: '127.0.0.1' },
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
    await context.addInitScript(watchKeystrokes);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__amporaApp !== undefined);
    await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
    await page.getByRole('button', { name: 'Calculator', exact: true }).click();
    await page.getByRole('radio', { name: 'Recharge' }).click();
    const amount = page.getByRole('textbox', { name: 'Recharge amount' });
    await amount.fill('');
    await amount.focus();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples = await typeAndMeasure(page);
    const name = `recharge amount keystroke to painted frame, CPU ÷${CPU_SLOWDOWN} (${samples.length} keys)`;
    report(`${name}: median`, percentile(samples, 50));
    report('  95th percentile', percentile(samples, 95));

    // What the browser itself takes on this machine: the same keys in a bare field on an empty page.
    await page.evaluate(() => {
      document.body.replaceChildren(document.createElement('input'));
      document.querySelector('input')?.focus();
    });
    const bare = await typeAndMeasure(page);
    report('  the same keys in a bare field on an empty page: median', percentile(bare, 50));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
