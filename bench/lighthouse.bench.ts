// Lighthouse's mobile audit of the production build, offline against this machine's server and Debian's
// Chromium: a first visit (the welcome page) and a returning user (Home, after the onboarding, with the
// service worker installed). Lighthouse's own simulated throttling stands for the slow phone and network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { median, serveBuild } from './app.ts';
import { noteGoal } from './measure.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Lighthouse's scores move a little from run to run; the median of a few is what is reported. */
const RUNS = 3;
/** The least score each category must have. */
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/** The timings behind the performance score, in ms (the layout shift has no unit). */
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'speed-index': 'SI',
  'cumulative-layout-shift': 'CLS',
} as const;

interface Audited {
  readonly scores: Record<(typeof CATEGORIES)[number], number>;
  readonly metrics: Record<keyof typeof METRICS, number>;
  /** The weighted audits that did not pass, to say what holds a score back. */
  readonly failing: string[];
}

async function audit(url: string, port: number, returning: boolean): Promise<Audited> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    // A returning user keeps the database and the service worker the onboarding left.
    disableStorageReset: returning,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
  const failing = CATEGORIES.flatMap((id) =>
    (categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ref.id),
  );
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
    ) as Audited['scores'],
    metrics: Object.fromEntries(
      Object.keys(METRICS).map((id) => [id, audits[id]?.numericValue ?? Number.NaN]),
    ) as Audited['metrics'],
    failing,
  };
}

/** Takes a new user through the welcome and setup pages in the browser Lighthouse drives. */
async function onboard(url: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await page.locator('[data-key="ob-start"]').click();
    await page.locator('[data-key="ob-finish"]').click();
    await page.locator('nav').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function auditRuns(url: string, returning: boolean): Promise<Audited[]> {
  const profile = mkdtempSync(join(tmpdir(), 'ampora-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (returning) await onboard(url, chrome.port);
    const runs: Audited[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await audit(url, chrome.port, returning));
    return runs;
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function benchLighthouse(): Promise<void> {
  const served = await serveBuild('production');
  try {
    for (const [name, returning] of [
      ['first visit (welcome page)', false],
      ['returning user (Home)', true],
    ] as const) {
      const runs = await auditRuns(served.url, returning);
      const medians = CATEGORIES.map((id) => [id, median(runs.map((run) => run.scores[id]))] as const);
      const scores = medians.map(([id, score]) => `${id} ${score}`);
      noteGoal({
        name: `Lighthouse mobile, ${name}`,
        figure: scores.join(' · '),
        floor: "Lighthouse's own simulated phone",
        target: CATEGORIES.map((id) => `${id} ≥ ${GOALS[id]}`).join(' · '),
        met: medians.every(([id, score]) => score >= GOALS[id]),
      });
      const metrics = Object.entries(METRICS).map(([id, short]) => {
        const value = median(runs.map((run) => run.metrics[id as keyof typeof METRICS]));
        return id === 'cumulative-layout-shift'
          ? `${short} ${value.toFixed(3)}`
          : `${short} ${Math.round(value)} ms`;
      });
      const failing = [...new Set(runs.flatMap((run) => run.failing))];
      console.log(`Lighthouse mobile, ${name}, median of ${RUNS}: ${scores.join(' · ')}`);
      console.log(`  ${metrics.join(' · ')}${failing.length ? ` · not passed: ${failing.join(', ')}` : ''}`);
    }
  } finally {
    await served.close();
  }
}
