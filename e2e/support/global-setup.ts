import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

// Builds the app once and serves the production bundle for every browser test.
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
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
  };
}
