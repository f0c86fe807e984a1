import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { rateFileUrlIn } from './src/config.ts';
import { withPolicy } from './tools/csp.ts';

/** Puts the content security policy into the built index.html; the dev server, which injects scripts, goes without. */
function contentSecurityPolicy(mode: string): Plugin {
  const rateFileUrl = rateFileUrlIn(loadEnv(mode, import.meta.dirname, 'VITE_'));
  return {
    name: 'ampora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        withPolicy(html, { rateFileUrl, localHttp: mode === 'development' || mode === 'test' }),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode)],
  worker: { format: 'es' },
  // The SQLite wasm build locates its .wasm file relative to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
  // Production ships no source maps; test builds keep them for readable failures.
  build: { target: 'es2022', sourcemap: mode === 'test' },
}));
