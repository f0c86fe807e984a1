// How quickly the recharge tab answers a keystroke on a slow phone: Chromium at a quarter of this machine's
// CPU speed, 390×844, the time from a key press in the recharge amount field to the next frame painted after
// it (the tab recomputes the units, the days and the table of amounts on every keystroke). Builds and serves the
// app through ./app.ts.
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
  }
}

/**
 * Notes, for every key pressed in the focused field, the time from the key event to the first task after the
 * next frame: the frame that shows what the keystroke changed has been painted by then.
 */
function watchKeystrokes(): void {
  const samples: number[] = [];
  window.__keyToFrame = samples;
  document.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => samples.push(performance.now() - pressed);
        afterPaint.port2.postMessage(null);
      });
    },
    true,
  );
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

/** Types and erases the digits, key by key, and gives the time each key took to reach the screen. */
async function typeAndMeasure(page: Page): Promise<number[]> {
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__keyToFrame?.splice(0));
  for (let round = 0; round < ROUNDS; round++) {
    for (const key of [...TYPED, ...Array.from(TYPED, () => 'Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEYSTROKE_GAP_MS);
    }
  }
  return page.evaluate(() => window.__keyToFrame ?? []);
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
        const samples = await typeAndMeasure(page);
        const app = reportKeys(
          `recharge amount keystroke to painted frame, CPU ÷${CPU_SLOWDOWN} (${samples.length} keys)`,
          samples,
        );

        // What the page costs without the app's answer: the same keys, the field's text changed by the browser
        // alone, the app not told of them (the watch above is registered first, so it still sees every key).
        await page.evaluate((types) => {
          for (const type of types)
            document.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
        }, KEY_EVENTS);
        reportKeys('  the same keys with the app not answering them', await typeAndMeasure(page));

        // What the browser itself takes on this machine: the same keys in a bare field on an empty page.
        await page.evaluate(() => {
          document.body.replaceChildren(document.createElement('input'));
          document.querySelector('input')?.focus();
        });
        const bare = reportKeys(
          '  the same keys in a bare field on an empty page',
          await typeAndMeasure(page),
        );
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
