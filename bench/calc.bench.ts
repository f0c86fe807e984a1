// How quickly the recharge tab answers a keystroke on a slow phone: Chromium at a quarter of this machine's
// CPU speed, 390×844, the time from a key press in the recharge amount field to the next frame painted after
// it, and to the frame that shows the figures the keystroke changed (the tab recomputes the units, the days and
// the table of amounts). Builds and serves the app through ./app.ts.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, withBuiltApp } from './app.ts';
import { bareField, noteGoal, report } from './measure.ts';

/** Typed, then erased again, three times: 42 keystrokes. */
const TYPED = '1234567';
const ROUNDS = 3;
/** Between keystrokes, so that each one meets an idle page, as a typist's do. */
const KEYSTROKE_GAP_MS = 150;

declare global {
  interface Window {
    __keyToFrame?: number[];
    /** By the key event's time stamp. */
    __keyToFigures?: Map<number, number>;
  }
}

/**
 * Notes, for every key pressed in the focused field, the time from the key event to the first task after the
 * next frame: the frame that shows the typed text has been painted by then. Also, for each key that changed
 * the page (the field's own text is no change of the page's), the time to the first task after the frame that
 * followed the key's last change: its figures have been painted by then.
 */
function watchKeystrokes(): void {
  const samples: number[] = [];
  const figures = new Map<number, number>();
  window.__keyToFrame = samples;
  window.__keyToFigures = figures;
  let pressed = Number.NaN;
  const afterNextPaint = (note: () => void) =>
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = note;
      afterPaint.port2.postMessage(null);
    });
  document.addEventListener(
    'keydown',
    (event) => {
      const at = event.timeStamp;
      pressed = at;
      afterNextPaint(() => samples.push(performance.now() - at));
    },
    true,
  );
  new MutationObserver(() => {
    const at = pressed;
    if (!Number.isNaN(at)) afterNextPaint(() => figures.set(at, performance.now() - at));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The events a keystroke in a field sends, which the app listens to. */
const KEY_EVENTS = ['keydown', 'keypress', 'beforeinput', 'textInput', 'input', 'keyup', 'selectionchange'];

function reportKeys(name: string, samples: number[]): { median: number; p95: number } {
  const [median, p95] = [percentile(samples, 50), percentile(samples, 95)];
  report(`${name}: median`, median);
  report('  95th percentile', p95);
  return { median, p95 };
}

/**
 * Types and erases the digits, key by key, and gives the time each key took to reach the screen, and for the
 * keys that changed the page, the time their figures took.
 */
async function typeAndMeasure(page: Page): Promise<{ keys: number[]; figures: number[] }> {
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__keyToFrame?.splice(0);
    window.__keyToFigures?.clear();
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const key of [...TYPED, ...Array.from(TYPED, () => 'Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEYSTROKE_GAP_MS);
    }
  }
  return page.evaluate(() => ({
    keys: window.__keyToFrame ?? [],
    figures: [...(window.__keyToFigures?.values() ?? [])],
  }));
}

export async function benchCalc(): Promise<void> {
  await withBuiltApp(
    [
      async ({ page, url, slow }) => {
        await page.goto(url);
        await page.waitForFunction(() => window.__amporaApp !== undefined);
        await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
        await page.getByRole('button', { name: 'Calculator', exact: true }).click();
        await page.getByRole('radio', { name: 'Recharge' }).click();
        const amount = page.getByRole('textbox', { name: 'Recharge amount' });
        await amount.fill('');
        await amount.focus();

        await slow();
        const typed = await typeAndMeasure(page);
        const samples = typed.keys;
        const app = reportKeys(
          `recharge amount keystroke to painted frame, CPU ÷${CPU_SLOWDOWN} (${samples.length} keys)`,
          samples,
        );
        const figures = reportKeys(
          `  to the frame that shows its figures (${typed.figures.length} keys)`,
          typed.figures,
        );

        // What the page costs without the app's answer: the same keys, the field's text changed by the browser
        // alone, the app not told of them (the watch above is registered first, so it still sees every key).
        await page.evaluate((types) => {
          for (const type of types)
            document.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
        }, KEY_EVENTS);
        reportKeys('  the same keys with the app not answering them', (await typeAndMeasure(page)).keys);

        // What the browser itself takes on this machine: the same keys in a bare field on an empty page.
        await page.evaluate(() => {
          document.body.replaceChildren(document.createElement('input'));
          document.querySelector('input')?.focus();
        });
        const bare = reportKeys(
          '  the same keys in a bare field on an empty page',
          (await typeAndMeasure(page)).keys,
        );
        for (const at of ['median', 'p95'] as const)
          console.log(`  figures painted, ${at}: ${(figures[at] / bare[at]).toFixed(2)}× the bare field`);
        bareField.medianMs = bare.median;
        bareField.p95Ms = bare.p95;
        for (const at of ['median', 'p95'] as const)
          noteGoal({
            name: `recharge amount keystroke to its paint, ${at}, CPU ÷${CPU_SLOWDOWN} (${samples.length} keys)`,
            figure: `${app[at].toFixed(1)} ms (${(app[at] / bare[at]).toFixed(2)}×)`,
            floor: `${bare[at].toFixed(1)} ms in a bare field`,
            target: '≤ 1.3×',
            met: app[at] / bare[at] <= 1.3,
          });
      },
    ],
    (context) => context.addInitScript(watchKeystrokes),
  );
}
