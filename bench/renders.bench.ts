// How much of the app re-renders when the calculator notifies, as it does on every keystroke: the number of
// components rendered per notification, counted on the built app (test mode, unminified so that the
// components keep their names) through the renderer's hook before each render, at 390×844.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';

const KEYSTROKES = 20;
/** Between keystrokes, as a quick typist leaves them: well within the calculator's 400 ms save delay. */
const KEYSTROKE_GAP_MS = 60;

export async function benchRenders(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ampora-renders-'));
  await build({ logLevel: 'warn', mode: 'test', build: { outDir, emptyOutDir: true, minify: false } });
  const server = await preview({
    build: { outDir },
    preview: { port: 4192, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    if (!url) throw new Error('the preview server did not report its address');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.route('**/tariff.json', (route) => route.abort());
    // tsx names the functions it compiles through a helper, which functions sent to the page need too.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-key="ob-start"]').click();
    await page.locator('[data-key="ob-finish"]').click();
    await page.locator('nav').waitFor();
    await page.waitForTimeout(1000);

    const renders = await page.evaluate(
      async ({ keystrokes, gap }) => {
        const app = window.__amporaApp;
        if (!app) throw new Error('the test hooks are missing');
        const counted = app.countRenders();
        for (let i = 0; i < keystrokes; i++) {
          // What the calculator does on each keystroke: edit the active home in place, then notify.
          app.state.home.calc.units = 100 + i;
          app.state.calcChanged();
          await new Promise((done) => setTimeout(done, gap));
        }
        return [...counted];
      },
      { keystrokes: KEYSTROKES, gap: KEYSTROKE_GAP_MS },
    );
    const total = renders.reduce((sum, [, count]) => sum + count, 0);
    const perKeystroke = (count: number) => (count / KEYSTROKES).toFixed(1);
    console.log(
      `${`components rendered per calculator keystroke (shell, ${KEYSTROKES} keystrokes)`.padEnd(58)} ${perKeystroke(total).padStart(8)}`,
    );
    const byCount = renders.sort(([, a], [, b]) => b - a);
    console.log(`  ${byCount.map(([name, count]) => `${name} ${perKeystroke(count)}`).join(', ')}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
