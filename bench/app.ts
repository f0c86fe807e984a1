// The built app in Chromium at phone size and a quarter of this machine's CPU speed, for the browser benchmarks.
// It builds the app in test mode (for its hooks), serves it, and gives each benchmark a fresh page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';

export const CPU_SLOWDOWN = 4;

const ROOT = resolve(import.meta.dirname, '..');

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The value at or below which 95 % of the values lie. */
export const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly url: string;
  /** Runs at full speed until `slow` is called, so that set-up work does not count. */
  slow(): Promise<void>;
}

export interface ServedBuild {
  readonly server: PreviewServer;
  readonly url: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app (in test mode it carries its hooks) into a temporary folder and serves it on this machine: on
 * `port` exactly when one is asked for, else on the first free port from 4190. `input` adds pages to the build.
 */
export async function serveBuild(
  mode: 'production' | 'test',
  { port, input }: { port?: number; input?: Record<string, string> } = {},
): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), `ampora-${mode}-`));
  await build({
    root: ROOT,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input && { rollupOptions: { input } }) },
  });
  const server = await preview({
    root: ROOT,
    build: { outDir },
    preview: { port: port ?? 4190, strictPort: port !== undefined, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return {
    server,
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves a test build and opens a phone-sized page in it for each of `benches`, one after the other. */
export async function withBuiltApp(
  benches: readonly ((app: BenchPage) => Promise<void>)[],
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<void> {
  const served = await serveBuild('test');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const { url } = served;
    for (const bench of benches) {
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
      await prepare?.(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const slow = async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      };
      await bench({ page, cdp, url, slow });
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
