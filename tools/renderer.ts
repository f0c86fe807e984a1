import type { UserConfig } from 'vite';

/**
 * The app is written to React's API and rendered by Preact through its compatibility layer: a tenth of the
 * code for a phone to fetch and evaluate before the first screen. The build, the unit tests and the first
 * frames' server-side render all resolve React's modules here.
 */
export const preactRenderer = {
  resolve: {
    alias: [
      { find: /^react-dom\/(client|server)$/, replacement: 'preact/compat/$1' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
} satisfies UserConfig;
