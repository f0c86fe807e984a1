import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APK } from '../android/build.ts';
import { compileJvm } from '../android/jvm-tests.ts';
import { nthCall, withFakeBridge } from './support/android-bridge.ts';
import { launchProfile } from './support/browser.ts';
import { openTab } from './support/hub.ts';
import { onboard } from './support/onboarding.ts';

// The Android package's page as the phone's WebView gets it: the assets read from the built package, served
// through the shell's own asset router on the package's https origin, with the bridge there (a recording
// stand-in), in Chromium at phone size.

const ORIGIN = 'https://app.ampora.kelvora.app';
const HOST = new URL(ORIGIN).host;
const ROOT = join(import.meta.dirname, '..');
const TLS_PASSWORD = 'test-only-certificate';

let folder: string;
let server: ChildProcess;
let port: number;

/** Builds the package as `npm run android` does, away from the settings of the browser tests' own build. */
function buildPackage(): void {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  execFileSync('npx', ['tsx', 'android/build.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A certificate for the package's host, which the browser is told to take. */
function certificate(): string {
  const keystore = join(folder, 'tls.p12');
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-storepass:env',
      'AMPORA_TEST_TLS_PASSWORD',
      '-alias',
      'tls',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '2',
      '-dname',
      `CN=${HOST}`,
      '-ext',
      `SAN=dns:${HOST}`,
    ],
    { env: { ...process.env, AMPORA_TEST_TLS_PASSWORD: TLS_PASSWORD }, stdio: 'ignore' },
  );
  return keystore;
}

/** Starts the package's asset server (android/src/test/java/…/ApkAssetServer.java); resolves with its port. */
function startServer(keystore: string): Promise<number> {
  const classPath = compileJvm();
  server = spawn('java', ['-cp', classPath.join(':'), 'com.kelvora.ampora.ApkAssetServer', APK, keystore], {
    env: { ...process.env, AMPORA_TEST_TLS_PASSWORD: TLS_PASSWORD },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((listening, failed) => {
    server.once('exit', (code) => failed(new Error(`the package's asset server ended (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      const found = /listening on (\d+)/.exec(chunk.toString());
      if (found) listening(Number(found[1]));
    });
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ampora-package-'));
  buildPackage();
  port = await startServer(certificate());
});
afterAll(() => {
  server?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

declare global {
  interface Window {
    __violations: string[];
  }
}

/** A phone whose browser finds the package's host on the asset server, and no other host at all. */
async function phone(profile: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await launchProfile(profile, {
    args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1:${port},MAP * ~NOTFOUND`],
    ignoreHTTPSErrors: true,
  });
  await withFakeBridge(context);
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${ORIGIN}/`);
  return { context, page, errors };
}

// The start-up's rate check reaches for the project's site, which this phone cannot reach.
const pageErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

const readingRow = (page: Page) => page.getByRole('button', { name: /^12,345/ });

describe("the package's page on its own origin", () => {
  it('starts, makes a home, logs a reading and still has it after a restart, under its security policy', async () => {
    const profile = join(folder, 'profile');
    const first = await phone(profile);
    expect(await first.page.evaluate(() => [location.origin, isSecureContext])).toEqual([ORIGIN, true]);
    await onboard(first.page);
    await openTab(first.page, 'Usage');
    await first.page.getByRole('button', { name: 'Add reading', exact: true }).first().click();
    const sheet = first.page.getByRole('dialog', { name: 'Add reading' });
    await sheet.getByRole('textbox', { name: 'Meter reading (kWh)' }).fill('12,345');
    await sheet.getByRole('button', { name: /^Save/ }).click();
    await readingRow(first.page).waitFor();
    // The page took the Android adapters: the widget is fed through the bridge.
    const [texts] = await nthCall(first.page, 'updateWidget', 1);
    expect(JSON.parse(texts as string)).toMatchObject({
      home: 'My home',
      label: 'Estimated bill this month',
    });
    expect(await first.page.evaluate(() => window.__violations)).toEqual([]);
    expect(pageErrors(first.errors)).toEqual([]);
    // The package never registers a service worker: its files are inside it.
    expect(await first.page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    await first.context.close();

    const again = await phone(profile);
    await again.page.locator('nav').waitFor();
    await openTab(again.page, 'Usage');
    await readingRow(again.page).waitFor();
    expect(await again.page.evaluate(() => window.__violations)).toEqual([]);
    expect(pageErrors(again.errors)).toEqual([]);
    await again.context.close();
  });
});

/** A raw request to the asset server, as a WebView would pass it to the router: the path exactly as given. */
function ask(
  path: string,
  host = HOST,
): Promise<{ status: number; type: string | undefined; sniff: unknown }> {
  return new Promise((answered, failed) => {
    const asking = request(
      { host: '127.0.0.1', port, path, servername: host, headers: { Host: host }, rejectUnauthorized: false },
      (response) => {
        response.resume();
        answered({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          sniff: response.headers['x-content-type-options'],
        });
      },
    );
    asking.on('error', failed);
    asking.end();
  });
}

describe("the package's asset router", () => {
  it('serves the build with its types, nothing outside it, and no other origin', async () => {
    const wasm = execFileSync('aapt', ['list', APK], { encoding: 'utf8' })
      .split('\n')
      .find((file) => /^assets\/web\/.*\.wasm$/.test(file))
      ?.replace(/^assets\/web/, '');
    const cases: [string, string, number, string | undefined][] = [
      ['/', HOST, 200, 'text/html; charset=utf-8'],
      ['/assets/data/web.json', HOST, 200, 'application/json; charset=utf-8'],
      [wasm ?? '(no wasm in the package)', HOST, 200, 'application/wasm'],
      ['/%2e%2e/AndroidManifest.xml', HOST, 400, 'text/plain; charset=utf-8'],
      ['/assets/%2e%2e/%2e%2e/classes.dex', HOST, 400, 'text/plain; charset=utf-8'],
      ['/sw.js', HOST, 404, 'text/plain; charset=utf-8'],
      ['/tariff.json', 'ampora.kelvora.app', 421, undefined],
    ];
    const answers = await Promise.all(cases.map(([path, host]) => ask(path, host)));
    expect(answers.map(({ status, type }) => [status, type])).toEqual(
      cases.map(([, , status, type]) => [status, type]),
    );
    expect(answers[0].sniff).toBe('nosniff');
  });
});
