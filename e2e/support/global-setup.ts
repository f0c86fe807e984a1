import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/**
 * Stands in for the project's website during the tests: it answers the start-up rate check with "nothing
 * here", so the app never reaches for the real host. Tests that need a rate file serve their own.
 */
async function startNoRatesServer() {
  const server = createServer((_, response) => {
    response.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Accept' });
    response.end();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/tariff.json` };
}

// Builds the app once and serves the production bundle for every browser test.
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const noRates = await startNoRatesServer();
  process.env.VITE_RATE_FILE_URL = noRates.url;
  await build({ logLevel: 'warn', mode: 'test' });
  const server = await preview({
    preview: { port: 4180, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server did not report its address');
  project.provide('baseUrl', address.replace(/\/$/, ''));
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
    noRates.server.close();
  };
}
