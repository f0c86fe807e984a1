import { defineConfig } from 'vitest/config';
import { preactRenderer } from './tools/renderer.ts';

// Unit tests run in Node on Bangladesh time; tests that need another zone switch process.env.TZ themselves.
process.env.TZ = 'Asia/Dhaka';

export default defineConfig({
  ...preactRenderer,
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'android/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Dhaka' },
  },
});
