// How long a user waits for the first screen (the welcome page on a new phone, Home for a returning user with
// five homes of ten years of daily readings), against the floor page: the same SQLite engine in a worker
// opening the same database and painting one line. Each load is a cold start: a new browser over a new copy
// of the profile, driven over the DevTools protocol alone. Paint is compared to paint: the app's first screen
// by its largest contentful paint, the floor page's one line by its first contentful paint, both as the
// browser reports them; the benchmark reads them afterwards, so nothing of its own runs inside what is
// measured. It also counts the JavaScript the page had finished loading by that paint (gzip, as a phone
// fetches it), leaving out the database worker's files, which the floor page loads too.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { launchBare } from './bare-chromium.ts';
import { noteGoal, report } from './measure.ts';

const LOADS = 5;
const HOMES = 5;
const DAYS = 3650;
// Another benchmark on the same machine may hold the default port.
const PORT = Number(process.env.BENCH_PORT ?? 4195);
const ROOT = resolve(import.meta.dirname, '..');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Watched {
  __noted?: Promise<void>;
  __paints?: { contentful: number; largest: number };
  __firstScreenAt?: number;
  __completeAt?: number;
}

/** Keeps, in the page, the browser's first contentful paint and its latest largest-contentful-paint candidate. */
function watchPaints(): void {
  const paints = { contentful: 0, largest: 0 };
  (window as Watched).__paints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') paints.contentful = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.largest = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Notes, in the page, the time of the first frame that shows the app's first screen, and of the first that
 * shows it complete: drawn by the app itself, no longer the page's own first frame (`data-drawn-ahead`), and
 * Home with its figures, once the home's records are read.
 */
function watchFirstScreen(): void {
  const shown = () => document.querySelector('nav, [data-key="ob-start"]') !== null;
  const complete = () => shown() && document.querySelector('[aria-busy="true"], [data-drawn-ahead]') === null;
  const observer = new MutationObserver(() => {
    const watched = window as Watched;
    if (watched.__firstScreenAt === undefined && shown())
      requestAnimationFrame((at) => {
        watched.__firstScreenAt ??= at;
      });
    if (!complete()) return;
    observer.disconnect();
    requestAnimationFrame((at) => {
      watched.__completeAt = at;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface Served {
  readonly server: PreviewServer;
  readonly outDir: string;
  readonly port: number;
}

/** Builds the app of `root` with the floor page beside it, and serves it on `port`. */
export async function serve(mode: 'production' | 'test', root = ROOT, port = PORT): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), `ampora-startup-${mode}-`));
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { app: join(root, 'index.html'), floor: join(root, 'bench/floor/index.html') },
      },
    },
  });
  const server = await preview({
    root,
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return { server, outDir, port };
}

export async function stop(served: Served): Promise<void> {
  await served.server.close();
  rmSync(served.outDir, { recursive: true, force: true });
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const VIEWPORT = { width: 390, height: 844 };

const launchOn = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

/**
 * A profile whose app holds five homes of ten years of daily readings, and no service worker, made with the
 * hooks of the test build `served`.
 */
export async function seededProfile(served: Served): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'ampora-seeded-'));
  const context = await launchOn(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(`http://127.0.0.1:${served.port}/`);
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

export interface ColdStart {
  /**
   * When the first screen was painted, in ms from the start of the navigation: the app's largest contentful
   * paint by the time its screen was complete, the floor page's first contentful paint.
   */
  readonly paintMs: number;
  /** The first frame whose DOM held the first screen (the app), or the floor page's one line. */
  readonly firstScreenMs: number;
  /** When it was painted complete (Home with its figures); the floor page's one line is complete at once. */
  readonly completeMs: number;
  /** The page's JavaScript finished loading before that paint, in KiB gzip, the database worker's left out. */
  readonly jsBeforePaintKiB: number;
}

/** The database worker's own files (the SQLite glue with the app's protocol), which the floor page loads too. */
const DATABASE_WORKER = /\/(worker|sqlite3[^/]*)-[\w-]+\.js$/;

/** The gzip size of the built files at these paths of the server, in KiB. */
function gzipKiB(outDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of paths) {
    const file = join(outDir, decodeURIComponent(path));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

/**
 * Gives the page a promise, `__noted`, of the moment it sets `key` on its window (the last of its times to be
 * noted), or of its first uncaught error. Until then the benchmark leaves the page alone.
 */
function promiseWhenNoted(key: string): void {
  let value: unknown;
  let noted = () => {};
  let failed = (_reason: string) => {};
  (window as Watched).__noted = new Promise<void>((resolve, reject) => {
    noted = resolve;
    failed = (reason) => reject(new Error(reason));
  });
  Object.defineProperty(window, key, {
    configurable: true,
    get: () => value,
    set(time) {
      value = time;
      noted();
    },
  });
  addEventListener('error', (event) => failed(event.message));
  addEventListener('unhandledrejection', (event) => failed(String(event.reason)));
}

/**
 * What a cold start reads from the page once it is noted. The browser reports a paint only once its frame is on
 * screen, so this waits for one at or after the first screen's frame, then two frames more for any candidate
 * still on its way; a page that reports none fails the load rather than give a time of 0.
 */
async function readTimes() {
  const watched = window as Watched;
  const { __firstScreenAt: at = 0, __paints: paints } = watched;
  const app = watched.__completeAt !== undefined;
  const painted = () => (app ? paints?.largest : paints?.contentful) ?? 0;
  const frame = () => new Promise((next) => requestAnimationFrame(() => setTimeout(next)));
  const giveUp = performance.now() + 5000;
  while (painted() < at && performance.now() < giveUp) await frame();
  await frame();
  await frame();
  const paint = painted();
  if (paint < at) throw new Error('the browser reported no paint of the first screen');
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).responseEnd < paint)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'));
  return { at, complete: watched.__completeAt ?? at, paint, scripts };
}

/** The source that calls `fn` in the page with `arg`. */
const call = (fn: (arg: string) => unknown, arg = '') => `(${fn})(${JSON.stringify(arg)})`;

/**
 * One cold start: a new browser over a copy of `profile` (or an empty one), slowed down, until first paint. The
 * browser is driven over the DevTools protocol alone (bare-chromium.ts), as Playwright's hold on the page costs
 * the app time that a phone does not spend.
 */
export async function coldStart(
  served: Served,
  path: string,
  profile: string | null,
  slowdown: number,
): Promise<ColdStart> {
  const dir = mkdtempSync(join(tmpdir(), 'ampora-cold-'));
  if (profile) cpSync(profile, dir, { recursive: true });
  const browser = await launchBare(dir, CHROMIUM_ARGS);
  let giveUp: NodeJS.Timeout | undefined;
  try {
    const { page } = browser;
    const beforeLoad = (source: string) => page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    // tsx names the functions it compiles through a helper, which functions sent to the page need too.
    await beforeLoad('globalThis.__name = (fn) => fn;');
    await beforeLoad(call(watchPaints));
    // The floor page notes its own paint, complete at once; the app's first screen and its completion are watched.
    const app = !path.startsWith('/bench/');
    if (app) await beforeLoad(call(watchFirstScreen));
    await beforeLoad(call(promiseWhenNoted, app ? '__completeAt' : '__firstScreenAt'));
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.send('Page.enable');
    const loaded = page.next('Page.loadEventFired');
    const tooLong = new Promise<never>((_, reject) => {
      giveUp = setTimeout(() => reject(new Error('nothing noted within a minute')), 60_000);
    });
    await page.send('Page.navigate', { url: `http://127.0.0.1:${served.port}${path}` });
    // Asked only once the page has loaded, so that the question reaches the page and not the blank one before.
    const noted = loaded.then(() => page.evaluate('window.__noted'));
    await Promise.race([noted, tooLong]).catch((error: unknown) => {
      throw new Error(`${path} did not paint: ${error}`);
    });
    const seen = await page.evaluate<Awaited<ReturnType<typeof readTimes>>>(call(readTimes));
    const scripts = [...new Set(seen.scripts)].filter((path) => !DATABASE_WORKER.test(path));
    return {
      paintMs: seen.paint,
      firstScreenMs: seen.at,
      completeMs: seen.complete,
      jsBeforePaintKiB: gzipKiB(served.outDir, scripts),
    };
  } finally {
    clearTimeout(giveUp);
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const PROFILES = [
  ['new phone (welcome page)', false],
  [`${HOMES} homes × ${DAYS} readings (Home)`, true],
] as const;

export async function benchStartup(): Promise<void> {
  // The seeded profile is made with the test build's hooks, then everything is measured on the production build.
  const test = await serve('test');
  const seeded = await seededProfile(test);
  await stop(test);
  const served = await serve('production');
  try {
    for (const slowdown of [1, 4]) {
      for (const [name, isSeeded] of PROFILES) {
        const profile = isSeeded ? seeded : null;
        const floor: number[] = [];
        const app: ColdStart[] = [];
        for (let i = 0; i < LOADS; i++) {
          floor.push((await coldStart(served, '/bench/floor/index.html', profile, slowdown)).paintMs);
          app.push(await coldStart(served, '/', profile, slowdown));
        }
        const [f, a] = [median(floor), median(app.map((start) => start.paintMs))];
        report(`first screen painted, ${name}, CPU ÷${slowdown} (median of ${LOADS})`, a);
        report(`  floor page painted, same run · app ÷ floor = ${(a / f).toFixed(2)}`, f);
        report('  frame first holding the first screen', median(app.map((start) => start.firstScreenMs)));
        report('  the same, complete (Home with its figures)', median(app.map((start) => start.completeMs)));
        const js = median(app.map((start) => start.jsBeforePaintKiB));
        console.log(
          `${'  JavaScript loaded before that paint, gzip'.padEnd(58)} ${js.toFixed(1).padStart(8)} KiB`,
        );
        noteGoal({
          name: `first screen painted, ${name}, CPU ÷${slowdown}`,
          figure: `${a.toFixed(0)} ms (${(a / f).toFixed(2)}×)`,
          floor: `${f.toFixed(0)} ms`,
          target: slowdown === 4 ? '≤ 1.25×' : 'kept (no goal at 1×)',
          met: slowdown !== 4 || a / f <= 1.25,
        });
        if (slowdown === 4)
          noteGoal({
            name: `JavaScript loaded before that paint, ${name}`,
            figure: `${js.toFixed(1)} KiB gzip`,
            floor: "none; the database worker's files, which the floor page loads too, not counted",
            target: '≤ 100 KiB',
            met: js <= 100,
          });
      }
    }
  } finally {
    await stop(served);
    rmSync(seeded, { recursive: true, force: true });
  }
}
