// How much of the app re-renders when the calculator notifies, as it does on every keystroke: the number of
// components React renders per notification, counted on the built app (test mode, unminified so that the
// components keep their names) through React's developer-tools hook, at 390×844.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';

const KEYSTROKES = 20;
/** Between keystrokes, as a quick typist leaves them: well within the calculator's 400 ms save delay. */
const KEYSTROKE_GAP_MS = 60;

declare global {
  interface Window {
    __renders?: Map<string, number>;
  }
}

/**
 * Stands in for React's developer tools: after every commit it counts the components that rendered in it.
 * A fiber rendered when it did work in this commit and is not the object the tree held at the last commit
 * (React renders into the other of a fiber's two copies; a skipped subtree keeps its old objects).
 */
function countRenders(): void {
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef and the two memo kinds.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  type Fiber = {
    tag: number;
    flags: number;
    type: { name?: string; displayName?: string; render?: { name?: string }; type?: { name?: string } };
    child: Fiber | null;
    sibling: Fiber | null;
  };
  const nameOf = (fiber: Fiber) =>
    fiber.type?.displayName ||
    fiber.type?.name ||
    fiber.type?.render?.name ||
    fiber.type?.type?.name ||
    'anonymous';
  let seen = new WeakSet<Fiber>();
  const renders = new Map<string, number>();
  window.__renders = renders;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_: number, root: { current: Fiber }) => {
        const now = new WeakSet<Fiber>();
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          now.add(fiber);
          if (COMPONENT_TAGS.has(fiber.tag) && fiber.flags & PERFORMED_WORK && !seen.has(fiber)) {
            const name = nameOf(fiber);
            renders.set(name, (renders.get(name) ?? 0) + 1);
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        seen = now;
      },
    },
  });
}

export async function benchRenders(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ampora-renders-'));
  await build({ logLevel: 'warn', mode: 'test', build: { outDir, emptyOutDir: true, minify: false } });
  const server = await preview({
    build: { outDir },
    preview: { port: 4192, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    if (!url) throw new Error('the preview server did not report its address');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.route('**/tariff.json', (route) => route.abort());
    // tsx names the functions it compiles through a helper, which functions sent to the page need too.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(countRenders);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-key="ob-start"]').click();
    await page.locator('[data-key="ob-finish"]').click();
    await page.locator('nav').waitFor();
    await page.waitForTimeout(1000);

    const renders = await page.evaluate(
      async ({ keystrokes, gap }) => {
        const app = window.__amporaApp;
        if (!app || !window.__renders) throw new Error('the test hooks or the render count are missing');
        window.__renders.clear();
        for (let i = 0; i < keystrokes; i++) {
          // What the calculator does on each keystroke: edit the active home in place, then notify.
          app.state.home.calc.units = 100 + i;
          app.state.calcChanged();
          await new Promise((done) => setTimeout(done, gap));
        }
        return [...window.__renders];
      },
      { keystrokes: KEYSTROKES, gap: KEYSTROKE_GAP_MS },
    );
    const total = renders.reduce((sum, [, count]) => sum + count, 0);
    const perKeystroke = (count: number) => (count / KEYSTROKES).toFixed(1);
    console.log(
      `${`components rendered per calculator keystroke (shell, ${KEYSTROKES} keystrokes)`.padEnd(58)} ${perKeystroke(total).padStart(8)}`,
    );
    const byCount = renders.sort(([, a], [, b]) => b - a);
    console.log(`  ${byCount.map(([name, count]) => `${name} ${perKeystroke(count)}`).join(', ')}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
