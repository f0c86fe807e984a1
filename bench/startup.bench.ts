// How long a user waits for the first screen (the welcome page on a new phone, Home for a returning user with
// five homes of ten years of daily readings), against the floor page: the same SQLite engine in a worker
// opening the same database and painting one line. Each load is a cold start: a new browser over a new copy
// of the profile. The pages note their own paint time; the benchmark reads it afterwards, so its polling never
// sits inside what is measured.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { report } from './measure.ts';

const LOADS = 5;
const HOMES = 5;
const DAYS = 3650;
const PORT = 4195;
const ROOT = resolve(import.meta.dirname, '..');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Notes, in the page, the time of the first frame that shows the app's first screen. */
function watchFirstScreen(): void {
  const shown = () => document.querySelector('nav, [data-key="ob-start"]') !== null;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame((at) => {
      (window as { __firstScreenAt?: number }).__firstScreenAt = at;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function serve(mode: 'production' | 'test'): Promise<{ server: PreviewServer; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `ampora-startup-${mode}-`));
  await build({
    root: ROOT,
    mode,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { app: join(ROOT, 'index.html'), floor: join(ROOT, 'bench/floor/index.html') },
      },
    },
  });
  const server = await preview({
    root: ROOT,
    build: { outDir },
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return { server, outDir };
}

const launchOn = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

/** A profile whose app holds five homes of ten years of daily readings, and no service worker. */
async function seededProfile(): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'ampora-seeded-'));
  const context = await launchOn(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(
    async ([homes, days]) => {
      const hooks = window.__amporaApp;
      if (!hooks) throw new Error('no test hooks');
      for (let h = 0; h < homes; h++) {
        if (h === 0) await hooks.finishOnboarding(`Home ${h + 1}`);
        else await hooks.addHome(`Home ${h + 1}`);
        const meter = hooks.state.activeId;
        const start = new Date(2016, 0, 1, 20);
        const readings = Array.from({ length: days }, (_, i) => ({
          id: 0,
          meter,
          at: new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, 20),
          value: 1000 + i * 6,
          note: '',
        }));
        await hooks.state.db.insertReadings(readings);
      }
      // Measured without the cache of files, like the floor page.
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    },
    [HOMES, DAYS],
  );
  await context.close();
  return profile;
}

/** One cold start: a new browser over a copy of `profile` (or an empty one), slowed down, until first paint. */
async function coldStart(
  path: string,
  profile: string | null,
  slowdown: number,
  watch: boolean,
): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'ampora-cold-'));
  if (profile) cpSync(profile, dir, { recursive: true });
  const context = await launchOn(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (watch) {
      // tsx names the functions it compiles through a helper, which functions sent to the page need too.
      await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      await page.addInitScript(watchFirstScreen);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
    for (let polls = 0; ; polls++) {
      if (errors.length > 0 || polls > 240)
        throw new Error(`${path} did not paint: ${errors.join('; ') || 'no error'}`);
      const at = await page.evaluate(() => (window as { __firstScreenAt?: number }).__firstScreenAt);
      if (at !== undefined) return at;
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchStartup(): Promise<void> {
  // The seeded profile is made with the test build's hooks, then everything is measured on the production build.
  let served = await serve('test');
  const seeded = await seededProfile();
  await served.server.close();
  rmSync(served.outDir, { recursive: true, force: true });
  served = await serve('production');
  try {
    for (const slowdown of [1, 4]) {
      for (const [name, profile] of [
        ['new phone (welcome page)', null],
        [`${HOMES} homes × ${DAYS} readings (Home)`, seeded],
      ] as const) {
        const floor: number[] = [];
        const app: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          floor.push(await coldStart('/bench/floor/index.html', profile, slowdown, false));
          app.push(await coldStart('/', profile, slowdown, true));
        }
        const [f, a] = [median(floor), median(app)];
        report(`first screen, ${name}, CPU ÷${slowdown} (median of ${LOADS})`, a);
        report(`  floor page, same run · app ÷ floor = ${(a / f).toFixed(2)}`, f);
      }
    }
  } finally {
    await served.server.close();
    rmSync(served.outDir, { recursive: true, force: true });
    rmSync(seeded, { recursive: true, force: true });
  }
}
