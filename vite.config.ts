import { readFileSync } from 'node:fs';
import { createServer, defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { rateFileUrlIn } from './src/config.ts';
import { earlyWorkerScript } from './src/platform/sqlite/early-worker.ts';
import { withPolicy } from './tools/csp.ts';
import { preactRenderer } from './tools/renderer.ts';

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

/**
 * Draws the app's first screen into the page itself (src/first-frame.ts): the welcome page and Home's frame
 * in each language and theme, rendered from the app's components by a server-side load of
 * tools/first-frames.tsx, and the inline script that shows the stored one before any of the app's code has
 * arrived.
 */
function drawFirstScreenAhead(mode: string): Plugin {
  return {
    name: 'ampora-first-screen-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { path, bundle, chunk }) {
        // The app's page only: the build may hold other pages (the start-up benchmark's floor page).
        if (path !== '/index.html') return [];
        const appModules = [...appFiles(bundle, chunk).scripts].map((file) => `/${file}`);
        const renderer = await createServer({
          configFile: false,
          ...preactRenderer,
          root: import.meta.dirname,
          mode,
          logLevel: 'warn',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { firstFrames } = (await renderer.ssrLoadModule(
            '/tools/first-frames.tsx',
          )) as typeof import('./tools/first-frames.tsx');
          const catalog = readFileSync(`${import.meta.dirname}/public/assets/data/web.json`, 'utf8');
          const { templates, script, preloadScript } = await firstFrames(catalog, appModules);
          return [
            { tag: 'script', children: preloadScript, injectTo: 'head' as const },
            ...templates.map(({ id, html }) => ({
              tag: 'template',
              attrs: { id },
              children: html,
              injectTo: 'body' as const,
            })),
            { tag: 'script', children: script, injectTo: 'body' as const },
          ];
        } finally {
          await renderer.close();
        }
      },
    },
  };
}

/**
 * Preloads the Latin faces of the text font: every first screen uses them, and found only once the page is laid
 * out they would swap in after the first paint and move the text. Also the one-kilobyte cut that draws "বাংলা" on the
 * English welcome page, which waits for its font: fetched from the first layout instead, it left the welcome
 * page painted about 10 ms later at a 4× slower CPU.
 */
function preloadTextFonts(): Plugin {
  return {
    name: 'ampora-preload-text-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => /(inter-latin-\d+-normal|bangla-word-500)-[\w-]+\.woff2$/.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

/**
 * Starts the database worker from the page's head, while the page is still parsed: a worker needs moments of the
 * page's own thread to start, and once the app's code arrives, compiling it holds that thread for a long while on
 * a slow phone. The page's database driver takes this worker over (src/platform/sqlite/web.ts).
 */
function startDatabaseWorkerEarly(mode: string): Plugin {
  return {
    name: 'ampora-early-database-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, path }) => {
        // The app's page only: the build may hold other pages (the start-up benchmark's floor page).
        if (path !== '/index.html') return [];
        const workers = Object.keys(bundle ?? {}).filter((file) => /^assets\/worker-[\w-]+\.js$/.test(file));
        if (workers.length !== 1)
          throw new Error(`the build has ${workers.length} database workers, not one`);
        return [
          {
            tag: 'script',
            children: earlyWorkerScript(`/${workers[0]}`, mode !== 'production'),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The app's code, which the page's small entry (src/boot.ts) imports once it has started the database engine,
 * with its styles; also the styles of the welcome page, whose code comes later in a chunk of its own.
 */
function appFiles(bundle: Rollup.OutputBundle | undefined, entry: Rollup.OutputChunk | undefined) {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (file: string) => {
    const found = bundle?.[file];
    if (found?.type !== 'chunk' || scripts.has(file)) return;
    scripts.add(file);
    for (const css of found.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of found.imports) add(imported);
  };
  for (const file of entry?.dynamicImports ?? []) add(file);
  for (const file of Object.values(bundle ?? {}))
    if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/screens/onboarding.tsx'))
      for (const css of file.viteMetadata?.importedCss ?? []) styles.add(css);
  return { scripts, styles };
}

/**
 * The app's styles, linked from the page itself: the first frame drawn ahead needs them. Its code is preloaded
 * by the head's script behind Home's frame only (see `preloadAppBehindHome`).
 */
function linkAppStyles(): Plugin {
  return {
    name: 'ampora-link-app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk }) =>
        [...appFiles(bundle, chunk).styles].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        })),
    },
  };
}

/**
 * Asks the browser to compile all of the app's code as it arrives, on a thread of its own, rather than each
 * function when first called: most of it (React above all) runs for the first screen, and compiled on
 * demand it would hold the page's own thread, which a slow phone's start-up waits on. The hint counts only
 * before any code, so it goes in once Vite has added its own first line.
 */
function compileAppEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'ampora-compile-app-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const app = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk =>
            file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/main.tsx') === true,
        );
        if (app.length !== 1)
          throw new Error(`the build has ${app.length} chunks of the app's code, not one`);
        for (const chunk of app) {
          chunk.code = HINT + chunk.code;
          // The source map's lines move down with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type !== 'asset') continue;
          const parsed = JSON.parse(String(map.source));
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}

/**
 * The web manifest that makes the app installable, and the service worker with the list of the app's files
 * it keeps for offline starts (made at build time from what the build wrote).
 */
const installable = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.js',
    // The app registers its service worker itself, after the first screen.
    injectRegister: false,
    manifest: {
      name: 'Kelvora Ampora',
      short_name: 'Ampora',
      description:
        'Estimate your electricity bill under the BERC tariff, log your meter and track your prepaid balance.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f4f6fb',
      background_color: '#f3f6fa',
      icons: [
        { src: '/assets/brand/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/assets/brand/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The manifest and its icons the plugin lists itself.
      globPatterns: ['**/*.{html,js,css,wasm,woff2,json,svg}'],
      // The SQLite engine's wasm is about 850 kB; nothing of ours comes near the limit otherwise.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });

/**
 * The Android package serves its files from inside itself: a service worker there would only risk serving an
 * old version after an update, and the launcher's icon comes from the package, so neither the worker nor the
 * web manifest goes in.
 */
function withoutWebInstall(): Plugin {
  return {
    name: 'ampora-without-web-install',
    apply: 'build',
    transformIndexHtml: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    startDatabaseWorkerEarly(mode),
    drawFirstScreenAhead(mode),
    contentSecurityPolicy(mode),
    preloadTextFonts(),
    linkAppStyles(),
    compileAppEagerly(),
    mode === 'android' ? withoutWebInstall() : installable(),
  ],
  ...preactRenderer,
  worker: { format: 'es' },
  // The SQLite wasm build locates its .wasm file relative to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
  // Production ships no source maps; test builds keep them for readable failures.
  // Every browser the app runs in preloads modules itself.
  build: {
    target: 'es2022',
    sourcemap: mode === 'test',
    modulePreload: { polyfill: false },
    // Fonts stay files, however small: the security policy takes fonts from the app's own origin only.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
  },
}));
