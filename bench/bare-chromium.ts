// A Chromium driven over the DevTools protocol alone, for cold starts that run as on a phone. Playwright turns on
// the page's Runtime domain from its first moment, and with it V8 records every Error's stack with its source
// positions: a library that makes Errors as its code loads then has its whole module parsed again for each
// (about 60 ms at a 4× CPU slowdown, as React did). Here the page's Runtime is only asked to evaluate, which
// turns none of that on.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../e2e/support/chromium.ts';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

/** A page in a bare Chromium: protocol calls to it, and the events it sends. */
export interface BarePage {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Resolves at the page's next event of this name. */
  next(event: string): Promise<void>;
  /** Evaluates `expression` in the page, awaiting a promise it gives, and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface BareChromium {
  readonly page: BarePage;
  close(): Promise<void>;
}

/** Starts Chromium over `profile` without a window, and attaches to its first page. */
export async function launchBare(profile: string, args: readonly string[]): Promise<BareChromium> {
  const browser = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-dev-shm-usage',
      '--hide-scrollbars',
      '--mute-audio',
      '--password-store=basic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [toBrowser, fromBrowser] = [browser.stdio[3] as Writable, browser.stdio[4] as Readable];
  // The pipes break when the browser goes; its exit is what the calls hear of that.
  for (const pipe of [toBrowser, fromBrowser]) pipe.on('error', () => {});
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  // A browser that ends (or never starts) fails the calls still waiting for it.
  const exited = new Promise<void>((resolve) =>
    browser.once('exit', (code) => {
      for (const call of waiting.values()) call.reject(new Error(`Chromium exited (${code})`));
      waiting.clear();
      resolve();
    }),
  );
  const listeners = new Map<string, (() => void)[]>();
  let nextId = 1;
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    const parts = (buffered + chunk.toString('utf8')).split('\0');
    buffered = parts.pop() ?? '';
    for (const part of parts) {
      const message = JSON.parse(part) as Message;
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result);
      } else if (message.method) {
        const key = `${message.sessionId ?? ''} ${message.method}`;
        for (const listener of listeners.get(key) ?? []) listener();
        listeners.delete(key);
      }
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const { targetInfos } = await send<{ targetInfos: { targetId: string; type: string }[] }>(
    'Target.getTargets',
  );
  const target = targetInfos.find((info) => info.type === 'page');
  if (!target) throw new Error('Chromium started without a page');
  const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: true,
  });
  const page: BarePage = {
    send: (method, params) => send(method, params, sessionId),
    next: (event) =>
      new Promise((resolve) => {
        const key = `${sessionId} ${event}`;
        listeners.set(key, [...(listeners.get(key) ?? []), resolve]);
      }),
    async evaluate<T>(expression: string) {
      const { result, exceptionDetails } = await page.send<{
        result: { value: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    },
  };
  return {
    page,
    async close() {
      await send('Browser.close').catch(() => {});
      await exited;
    },
  };
}
