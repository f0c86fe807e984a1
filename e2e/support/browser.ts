import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 } as const;

export const baseUrl = (): string => inject('baseUrl');

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: ARGS });
}

const phone = (colorScheme: 'light' | 'dark' = 'light') =>
  ({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, colorScheme }) as const;

export async function phoneContext(
  browser: Browser,
  options: {
    colorScheme?: 'light' | 'dark';
    timezoneId?: string;
    bypassCSP?: boolean;
    serviceWorkers?: 'allow' | 'block';
  } = {},
) {
  const { colorScheme, ...rest } = options;
  return browser.newContext({ ...phone(colorScheme), ...rest });
}

/**
 * A browser whose profile lives in `userDataDir`, so that a later launch over it finds what this one kept;
 * `args` are added to the usual ones, and `ignoreHTTPSErrors` takes a test's own certificate.
 */
export function launchProfile(
  userDataDir: string,
  { args = [], ignoreHTTPSErrors = false }: { args?: readonly string[]; ignoreHTTPSErrors?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: inject('chromiumPath'),
    args: [...ARGS, ...args],
    ignoreHTTPSErrors,
    ...phone(),
  });
}

/** Opens a page and collects its uncaught errors and console errors, so a test can insist there were none. */
export async function openApp(
  context: BrowserContext,
  path = '/',
  waitUntil: 'load' | 'commit' = 'load',
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(baseUrl() + path, { waitUntil });
  return { page, errors };
}

/**
 * Waits for the app's own first screen after a (re)load: the page draws one ahead, inert, before the app's code
 * has run, so a screen on show does not yet mean the app is.
 */
export const appStarted = (page: Page) =>
  page.waitForFunction(
    () => window.__amporaApp !== undefined && document.querySelector('[data-drawn-ahead]') === null,
  );

/** The address where the test harness has the database to itself: the app does not start there. */
export const DB_ONLY = '/#/db';
