/*
 * Drives the gallery page in a browser and checks its controls by computed styles, hit tests,
 * attributes and simulated mouse, touch and keyboard input. Each test enters through `openKit`,
 * which makes a fresh context, passes theme and language in the query and waits for the theme
 * section; the test closes that context at its end. Elements are found by role and name, or by the
 * gallery's `data-demo` and `data-key` marks, and the answer of an overlay is read from the
 * gallery's result line. A direct read after an action demands that the change is already there,
 * while `expect.poll` allows for a transition or a later update.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The glass kit, driven through its gallery at #/kit.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openKit(
  options: { dark?: boolean; bangla?: boolean; phoneScheme?: 'light' | 'dark'; fakeClock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The device's preferred scheme and the app's own dark setting are separate inputs, so a test
  // can set them against each other.
  const context = await phoneContext(browser, { colorScheme: options.phoneScheme });
  // Both settings are sent as 1 or 0 even when left out: `{ dark: true }` opens
  // `/?dark=1&bn=0#/kit`. The query has to stand before the `#`, or it would become part of the
  // fragment.
  const query = `?dark=${options.dark ? 1 : 0}&bn=${options.bangla ? 1 : 0}`;
  // Installed before the page loads, so that timers set while it starts are on the fake clock too.
  if (options.fakeClock) await context.clock.install();
  const { page: kit, errors } = await openApp(context, `/${query}#/kit`);
  await kit.locator('[data-section="theme"]').waitFor();
  return { context, page: kit, errors };
}

/**
 * A custom property comes back as text and not as a number, hence comparisons with strings such as
 * '1.32'; `trim` cuts the spaces that may surround it.
 */
const rootToken = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

const lineHeight = (page: Page, role: string) =>
  page.locator(`[data-role="${role}"]`).evaluate((el) => getComputedStyle(el).lineHeight);

/** A disabled control that stays a control: the button role, marked aria-disabled, still a tab stop. */
const disabledButton = (control: Locator) =>
  control.evaluate(
    (el) =>
      el.getAttribute('role') === 'button' &&
      el.getAttribute('aria-disabled') === 'true' &&
      el.tabIndex === 0,
  );

/**
 * The first callback runs before its frame is painted. The second comes one frame later, when the
 * styles from the first have been applied and drawn.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The fonts Chromium actually drew a node's text with. */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  // Until the web fonts are loaded, text may be drawn in a fallback font, and that one would be
  // reported.
  await page.evaluate(() => document.fonts.ready);
  // The computed `font-family` is just the list of fonts asked for. Which of them drew the glyphs
  // is known to the DevTools protocol, so this helper is tied to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The order is fixed by the protocol: the CSS domain needs the DOM domain enabled, and
  // `querySelector` needs the root's id from `getDocument`.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

describe('theme', () => {
  it('re-themes at once when the language and dark mode switch', async () => {
    const { context, page, errors } = await openKit();
    expect(await rootToken(page, '--lh')).toBe('1.32');
    // Computed line heights come in px, so the expected value is a product: 14.5 × 1.32 = 19.14
    // px, where 1.32 is the `--lh` just read.
    expect(await lineHeight(page, 'bodyMedium')).toBe(`${14.5 * 1.32}px`);
    expect(await lineHeight(page, 'displayLarge')).toBe(`${44 * 1.08}px`);
    expect(await renderedFonts(page, '[data-section="theme"] h2')).toEqual([expect.stringMatching(/^Inter/)]);

    await page.getByRole('switch', { name: 'Bangla' }).click();
    await nextFrame(page);
    expect(await rootToken(page, '--lh')).toBe('1.42');
    expect(await lineHeight(page, 'bodyMedium')).toBe(`${14.5 * 1.42}px`);
    // Large display text keeps its own factor in both languages: 44 × 1.08 = 47.52 px before and
    // after the switch, although `--lh` went from 1.32 to 1.42.
    expect(await lineHeight(page, 'displayLarge')).toBe(`${44 * 1.08}px`);
    // The tokens above are read after two frames, whereas the translated text is given time to
    // arrive.
    await expect.poll(() => page.locator('[data-section="theme"] h2').textContent()).toBe('ডিসপ্লে');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    // The Bengali font has to be among those used. The English heading was stricter: Inter had to
    // be the only one.
    expect(await renderedFonts(page, '[data-section="theme"] h2')).toContainEqual(
      expect.stringMatching(/^Noto Serif Bengali/),
    );

    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(243, 246, 250)');
    // The switch is looked up by its Bangla name, as the language has changed by now.
    await page.getByRole('switch', { name: 'ডার্ক মোড' }).click();
    await nextFrame(page);
    // Read without polling: the token changes in one step, even while the painted colours are
    // still on their way.
    expect(await rootToken(page, '--ink')).toBe('#F2F4F8');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The painted colours blend into the new theme over 350 ms.
    await expect.poll(background, { timeout: 1000 }).toBe('rgb(6, 8, 13)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays light on a phone set to dark, since the app has its own setting', async () => {
    const { context, page } = await openKit({ phoneScheme: 'dark' });
    // The token, #F3F6FA, is the same colour as the rgb(243, 246, 250) of the light background in
    // the test above.
    expect(await rootToken(page, '--bg')).toBe('#F3F6FA');
    // The painted text colour is checked as well, since a `prefers-color-scheme` rule could change
    // what is drawn and leave the token alone.
    expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(11, 19, 36)');
    await context.close();
  });
});

describe('controls', () => {
  it('steps 7 by 5 onto the grid: minus gives 0 and is then disabled, plus gives 10', async () => {
    const { context, page } = await openKit();
    const stepper = page.locator('[data-demo="stepper"]');
    const value = stepper.locator('.k-stepper__value');
    const minus = stepper.locator('[data-key="minus"]');
    const plus = stepper.locator('[data-key="plus"]');
    expect(await value.textContent()).toBe('7');
    // Minus does not stop at 5. Both results fit a full step taken first and then brought down to
    // a multiple of 5: 7 − 5 = 2 goes to 0, and 7 + 5 = 12 goes to 10.
    await minus.click();
    expect(await value.textContent()).toBe('0');
    expect(await disabledButton(minus)).toBe(true);
    // Past the actionability check, which already refuses a disabled button.
    await minus.click({ force: true });
    expect(await value.textContent()).toBe('0');

    // The reload brings the demo back to 7. A plus from 0 would land on the grid anyway and prove
    // nothing about it.
    await page.reload();
    await plus.click();
    expect(await value.textContent()).toBe('10');
    await context.close();
  });

  it('shows a faint, inert plus at the maximum', async () => {
    const { context, page } = await openKit({ bangla: true });
    const stepper = page.locator('[data-demo="stepper-max"]');
    const value = stepper.locator('.k-stepper__value');
    const plus = stepper.locator('[data-key="plus"]');
    const colour = () => plus.evaluate((el) => getComputedStyle(el).color);
    // The demo starts below its maximum, so plus is first seen in its normal colour; one click
    // then takes it to 3.0 and turns it faint.
    expect(await colour()).toBe('rgb(11, 19, 36)');
    await plus.click();
    expect(await value.textContent()).toBe('৩.০ kW');
    expect(await disabledButton(plus)).toBe(true);
    expect(await colour()).toBe('rgb(138, 147, 163)');
    await plus.click({ force: true });
    expect(await value.textContent()).toBe('৩.০ kW');
    await context.close();
  });

  it('keeps what is typed in a number field, and offers digits or decimal keys', async () => {
    const { context, page } = await openKit();
    const whole = page.locator('[data-demo="num-int"] input');
    const decimal = page.locator('[data-demo="num-decimal"] input');
    // `inputmode` just selects the on-screen keyboard. It keeps no character out, which is why
    // letters and signs can still be typed below.
    expect(await whole.getAttribute('inputmode')).toBe('numeric');
    expect(await decimal.getAttribute('inputmode')).toBe('decimal');

    // Nothing is stripped into another number: the caller reads the text as typed, and refuses it.
    await whole.pressSequentially('1.2,3৪a-');
    expect(await whole.inputValue()).toBe('1.2,3৪a-');
    // The gallery shows a dash where the text is not a number.
    expect(await page.getByText('parseNum → —').count()).toBe(1);
    // Bangla digits with a comma between the thousands are a proper number: ১,২৩৪ is read as 1234.
    await whole.fill('১,২৩৪');
    expect(await page.getByText('parseNum → 1234').count()).toBe(1);

    await decimal.pressSequentially('12.5e+');
    // An input of type `number` would report an empty value for unfinished text like this, and the
    // caller could not see what was typed.
    expect(await decimal.inputValue()).toBe('12.5e+');
    await context.close();
  });

  it('puts the thumb of a segmented control without a matching value on the first option, which still answers', async () => {
    const { context, page } = await openKit();
    const seg = page.locator('[data-demo="seg-orphan"]');
    const first = seg.getByRole('radio').first();
    expect(await first.getAttribute('aria-checked')).toBe('true');
    // The option is shown as checked although the value is something else. A control that ignored
    // presses on its checked option would leave the value stuck, so this press has to report
    // `single`.
    await first.click();
    await expect.poll(() => seg.getByText('value: single').count()).toBe(1);
    await context.close();
  });

  it('shrinks what is held to its pressed size, and only what can be tapped', async () => {
    const { context, page } = await openKit();
    // Holds the mouse down on the middle of the first match and returns the transform found after
    // 250 ms, time for the press to play out. It also checks by itself that the transform is gone
    // 250 ms after the release.
    const transformWhileHeld = async (selector: string) => {
      const target = page.locator(selector).first();
      // Mouse positions and `boundingBox` both count from the viewport, so the target has to be
      // scrolled into it before it is measured.
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`${selector} is not shown`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(250);
      const held = await target.evaluate((el) => getComputedStyle(el).transform);
      await page.mouse.up();
      await page.waitForTimeout(250);
      expect(await target.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
      return held;
    };
    // The first and fourth numbers of the matrix are the horizontal and vertical scale: 0.96 for
    // the button, and 0.98 for the glass surface below.
    expect(await transformWhileHeld('[data-key="primary"]')).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)');
    expect(await transformWhileHeld('[data-section="glass"] .k-press')).toBe(
      'matrix(0.98, 0, 0, 0.98, 0, 0)',
    );
    // A primary button without an action has to keep its size while held.
    expect(await transformWhileHeld('.k-primary--off')).toBe('none');
    await context.close();
  });

  it('takes a tap 22 px around the middle of every control drawn smaller than that', async () => {
    const { context, page } = await openKit();
    /** How far from its middle, in whole px up to 30, the control still takes a tap: up, down, left, right. */
    const reach = (control: Locator) =>
      control.evaluate((el) => {
        // `instant` overrules smooth scrolling, which would still be moving the control while its
        // box is measured. Centring it leaves room to probe on all sides.
        el.scrollIntoView({ block: 'center', behavior: 'instant' });
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const takes = (dx: number, dy: number) => {
          // A hit test counts a pseudo-element as part of its element, so a touch area larger than
          // the drawn box is found although `getBoundingClientRect` does not show it.
          const hit = document.elementFromPoint(x + dx, y + dy);
          return hit !== null && el.contains(hit);
        };
        const along = (dx: number, dy: number) => {
          // Goes outward px by px and stops at the first miss, so a gap ends the count: hits from
          // 1 to 21 and a miss at 22 give 21. The limit of 30 keeps large controls from being
          // probed further.
          let d = 0;
          while (d < 30 && takes(dx * (d + 1), dy * (d + 1))) d++;
          return d;
        };
        return [along(0, -1), along(0, 1), along(-1, 0), along(1, 0)];
      });
    const controls = {
      chip: page.getByRole('button', { name: 'Yesterday', exact: true }),
      'segment option': page.getByRole('radio', { name: 'Three phase' }),
      switch: page.getByRole('switch', { name: 'Dark mode' }),
      'stepper button': page.getByRole('group').first().getByRole('button').last(),
      'compact button': page.getByRole('button', { name: 'Add reading' }),
    };
    // 21, not 22: where two targets meet half-way between them, either may take the last pixel.
    for (const [name, control] of Object.entries(controls))
      expect({ name, short: (await reach(control)).some((px) => px < 21) }).toEqual({ name, short: false });
    await context.close();
  });

  it('shows a primary button without an action at 45 % opacity, without shadow, as a disabled button', async () => {
    const { context, page } = await openKit();
    const off = page.getByRole('button', { name: 'Save (off)' });
    await expect
      .poll(() => off.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).boxShadow]))
      .toEqual(['0.45', 'none']);
    expect(await disabledButton(off)).toBe(true);
    await context.close();
  });
});

describe('overlays', () => {
  // The gallery writes the outcome of its overlays into this line, which reads — until there is
  // one.
  const result = (page: Page) => page.locator('[data-demo="overlay-result"]').textContent();

  it('replaces a shown toast with a new one at once, and keeps one with an action for 4 s', async () => {
    // On the fake clock `runFor` moves the page's time on, so the seconds below cost no real
    // waiting.
    const { context, page } = await openKit({ fakeClock: true });
    const toasts = page.locator('.k-toast');
    await page.locator('[data-key="open-toast"]').click();
    expect(await toasts.textContent()).toBe('Saved to your usage log');
    await page.locator('[data-key="open-toast-action"]').click();
    // Counted without polling: an old toast that lingered beside the new one would fail here.
    expect(await toasts.count()).toBe(1);
    expect(await toasts.locator('.k-toast__message').textContent()).toBe('Deleted');

    // The two steps bracket the 4 s: still shown at 3.7 s, gone after another 0.6 s, at 4.3 s.
    await page.clock.runFor(3700);
    expect(await toasts.count()).toBe(1);
    await page.clock.runFor(600);
    await expect.poll(() => toasts.count()).toBe(0);

    await page.locator('[data-key="open-toast"]').click();
    // Without an action a toast lasts about half as long: shown at 1.7 s, gone by 2.1 s.
    await page.clock.runFor(1700);
    expect(await toasts.count()).toBe(1);
    await page.clock.runFor(400);
    await expect.poll(() => toasts.count()).toBe(0);
    await context.close();
  });

  it('hides the toast before running its action', async () => {
    const { context, page } = await openKit();
    await page.locator('[data-key="open-toast-action"]').click();
    // The order is judged inside the page, because a question sent from the test would arrive
    // after both steps and could not tell which came first.
    const hiddenWhenRun = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          // The gallery's action writes "undo" into the result line.
          const line = document.querySelector('[data-demo="overlay-result"]');
          if (!line) throw new Error('no result line');
          // The callback runs as a microtask right after the action's write. A toast removed later
          // than that would still be in the document and give false.
          new MutationObserver(() => done(document.querySelector('.k-toast') === null)).observe(line, {
            childList: true,
            subtree: true,
            characterData: true,
          });
          // Pressed last, when the observer is already listening. Further changes to the line do
          // no harm, as a promise keeps its first result.
          document.querySelector<HTMLElement>('[data-key="toast-action"]')?.click();
        }),
    );
    expect(hiddenWhenRun).toBe(true);
    expect(await result(page)).toBe('undo');
    await context.close();
  });

  it('answers false when the confirm sheet is dismissed or cancelled, true when confirmed', async () => {
    const { context, page } = await openKit();
    const dialog = page.getByRole('dialog');
    await page.locator('[data-key="open-confirm"]').click();
    await dialog.waitFor();
    // Tapping the backdrop above the sheet.
    await page.mouse.click(195, 80);
    await expect.poll(() => result(page)).toBe('confirm: false');
    // The closed sheet has to be out of the document before the next round, or `dialog` could
    // match it along with the new one.
    await expect.poll(() => dialog.count()).toBe(0);

    await page.locator('[data-key="open-confirm"]').click();
    await dialog.locator('[data-key="confirm"]').click();
    await expect.poll(() => result(page)).toBe('confirm: true');
    await expect.poll(() => dialog.count()).toBe(0);

    await page.locator('[data-key="open-confirm"]').click();
    await dialog.locator('[data-key="cancel"]').click();
    // The line read `confirm: true` before this round, so this false can come only from the cancel
    // button.
    await expect.poll(() => result(page)).toBe('confirm: false');
    await context.close();
  });

  it('closes the sheet on the system back, and takes its history entry away when it closes itself', async () => {
    const { context, page, errors } = await openKit({ dark: true, bangla: true });
    const dialog = page.getByRole('dialog');
    // An open sheet counts itself in `history.state`; an entry without that state counts as 0.
    const backDepth = () =>
      page.evaluate(() => (history.state as { backDepth?: number } | null)?.backDepth ?? 0);

    await page.locator('[data-key="open-sheet"]').click();
    await dialog.waitFor();
    expect(await backDepth()).toBe(1);
    // Stands for the phone's back button: it uses up the sheet's own history entry, so the depth
    // is 0 again afterwards.
    await page.evaluate(() => history.back());
    await expect.poll(() => result(page)).toBe('sheet: dismissed');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await backDepth()).toBe(0);

    await page.locator('[data-key="open-sheet"]').click();
    await dialog.locator('input').pressSequentially('১২৩.৪');
    await dialog.locator('[data-key="sheet-save"]').click();
    await expect.poll(() => result(page)).toBe('sheet: ১২৩.৪');
    // Closed by its own button, the sheet has used no back step, so its entry has to be removed
    // separately. Left behind, it would swallow the user's next press of back. History changes
    // take effect later, hence the poll.
    await expect.poll(backDepth).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sheet gestures and motion', () => {
  const result = (page: Page) => page.locator('[data-demo="overlay-result"]').textContent();

  it('follows a drag down, springs back from a short slow one and closes after a long one', async () => {
    const { context, page } = await openKit();
    const dialog = page.getByRole('dialog');
    await page.locator('[data-key="open-sheet"]').click();
    await dialog.waitFor();
    // The handle is measured after the opening movement; taken earlier, the touch would start
    // beside it.
    await page.waitForTimeout(400);
    const handle = await dialog.locator('.k-sheet__handle').boundingBox();
    if (!handle) throw new Error('the sheet has no handle');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // Playwright's touchscreen offers taps but no drags, so the touch events are sent through the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // `dy` counts from the middle of the handle, not from the last move. The protocol demands an
    // empty list of points for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    // Moves in equal steps and leaves the finger down, so the caller can look at the sheet before
    // letting go. The pause sets the speed: 30 px over 3 × 80 ms is at most 0.125 px per ms, 420
    // px over 10 × 16 ms at most about 2.6.
    const drag = async (to: number, steps: number, pause: number) => {
      await touch('touchStart');
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', (to * i) / steps);
        await page.waitForTimeout(pause);
      }
    };

    await drag(30, 3, 80);
    // The sheet follows the finger one to one: 30 px of drag are 30 px of shift.
    expect(await dialog.evaluate((el) => el.style.transform)).toBe('translateY(30px)');
    await touch('touchEnd');
    // Long enough for a closing sheet to be gone, so that the count of 1 below means it stayed.
    // The dash then shows that no answer was given either.
    await page.waitForTimeout(400);
    expect(await dialog.count()).toBe(1);
    expect(await result(page)).toBe('—');

    await drag(420, 10, 16);
    await touch('touchEnd');
    await expect.poll(() => result(page)).toBe('sheet: dismissed');
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  it('cuts the animations short when the phone asks for reduced motion', async () => {
    const { context, page } = await openKit();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('[data-key="open-sheet"]').click();
    const dialog = page.getByRole('dialog');
    // The animation is shortened to 1 ms, not taken away: one that runs still ends with an
    // `animationend` event, which `none` would not give.
    expect(await dialog.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.001s');
    // Closing has to work with the shortened animations too, down to the sheet leaving the
    // document.
    await page.evaluate(() => history.back());
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });
});

describe('page scaffold', () => {
  it('shows the compact top bar only past 44 px of scroll, and lets touches through while it is hidden', async () => {
    const { context, page } = await openKit();
    // The gallery's own page (it also holds a small sub-page).
    const gallery = page.locator('.k-page').first();
    // `:scope >` takes direct children alone, which keeps the bar of the sub-page inside the
    // gallery out of the match.
    const bar = gallery.locator(':scope > .k-topbar');
    const scroller = gallery.locator(':scope > .k-page__scroll');
    const scrollTo = async (offset: number) => {
      // The browser sends its own scroll event with a later frame, and none if the offset did not
      // change. The one sent by hand makes the page react at once in both cases.
      await scroller.evaluate((el, y) => {
        el.scrollTop = y;
        el.dispatchEvent(new Event('scroll'));
      }, offset);
      await nextFrame(page);
    };
    // Chromium keeps scroll offsets whole, so the scroller reports the half pixel as the browser would
    // on a screen that scrolls by device pixels.
    const reportOffset = async (offset: number) => {
      await scroller.evaluate((el, y) => {
        // An own property hides the built-in `scrollTop` of the element. `configurable` is needed
        // so that it can be deleted again further down.
        Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => y });
        el.dispatchEvent(new Event('scroll'));
      }, offset);
      await nextFrame(page);
    };
    // What a touch at the bar's place would land on.
    const touchesBar = () =>
      page.evaluate(() => document.elementFromPoint(300, 26)?.closest('.k-topbar') !== null);
    const titleOpacity = () => bar.locator('.k-topbar__title').evaluate((el) => getComputedStyle(el).opacity);

    await scrollTo(44);
    // The bar is in the document even while hidden. With `pointer-events: none` a hit test passes
    // through it, as a touch does, and finds what lies beneath.
    expect(await bar.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await touchesBar()).toBe(false);
    expect(await titleOpacity()).toBe('0');

    // 44 still hides the bar and 44.5 shows it, so the limit itself belongs to the hidden side and
    // fractions count.
    await reportOffset(44.5);
    expect(await bar.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
    expect(await touchesBar()).toBe(true);
    // The title fades in, so its opacity is polled, while the bar takes touches without delay.
    await expect.poll(titleOpacity).toBe('1');
    expect(await bar.locator('.k-topbar__title').textContent()).toBe('Kelvora Ampora');
    // The trailing pill moves into the bar.
    expect(await bar.locator('[data-key="theme-pill"]').count()).toBe(1);

    await scroller.evaluate((el) => delete (el as { scrollTop?: number }).scrollTop);
    await scrollTo(45);
    expect(await touchesBar()).toBe(true);
    await scrollTo(44);
    expect(await touchesBar()).toBe(false);
    await context.close();
  });
});

describe('accessibility', () => {
  const result = (page: Page) => page.locator('[data-demo="overlay-result"]').textContent();
  /** Where the focus is: the data-key of the focused control, or the role of the focused element. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.dataset.key ?? el?.getAttribute('role') ?? el?.tagName ?? null;
    });
  const focusInDialog = (page: Page) =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // `inert` covers everything below the element that carries it, so finding it on the page or on
  // any ancestor counts.
  const pageInert = (page: Page) =>
    page.evaluate(() => document.querySelector('.k-page')?.closest('[inert]') !== null);

  it('opens a sheet as a named dialog holding the focus over an inert page, and gives the focus back', async () => {
    const { context, page, errors } = await openKit();
    const opener = page.getByRole('button', { name: 'Sheet', exact: true });
    // The opener is given the focus and pressed by key, since the test later expects the focus to
    // return to it.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add reading' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await focusInDialog(page)).toBe(true);
    expect(await pageInert(page)).toBe(true);
    // The keyboard cannot leave the sheet for the page behind it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // This rules out the page alone. That Tab stays within the sheet is checked in a test of its
      // own below.
      expect(await page.evaluate(() => document.activeElement?.closest('.k-page') ?? null)).toBeNull();
    }

    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('sheet: dismissed');
    await expect.poll(() => dialog.count()).toBe(0);
    // Inert content cannot take the focus, so the page has to be live again before the opener can
    // get it back.
    expect(await pageInert(page)).toBe(false);
    expect(await focused(page)).toBe('open-sheet');

    // Closed by its own button, it gives the focus back too.
    await opener.click();
    await dialog.locator('[data-key="sheet-save"]').click();
    // Nothing was typed, so the line ends after the colon; it still counts as a save and not as
    // `dismissed`.
    await expect.poll(() => result(page)).toBe('sheet: ');
    expect(await focused(page)).toBe('open-sheet');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the confirm sheet by its title and hands the focus to its panel', async () => {
    const { context, page } = await openKit({ bangla: true });
    await page.locator('[data-key="open-confirm"]').click();
    const dialog = page.getByRole('dialog', { name: 'এই সেভ করা হিসাবটি মুছে ফেলবেন?' });
    await dialog.waitFor();
    // The panel has no `data-key`, so `focused` falls back to its role: the focus is on the sheet
    // itself and not on one of its buttons.
    expect(await focused(page)).toBe('dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('confirm: false');
    await context.close();
  });

  it('keeps only the top sheet live when one sheet opens another', async () => {
    const { context, page } = await openKit();
    await page.locator('[data-key="open-sheet"]').click();
    const first = page.getByRole('dialog', { name: 'Add reading' });
    await first.waitFor();
    // This is the control that has to have the focus again once the second sheet is closed.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-key="sheet-save"]')?.focus());
    // A second sheet over the first, as a sheet's own button would open it.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-key="open-confirm"]')?.click());
    const second = page.getByRole('dialog', { name: 'Delete this scenario?' });
    await second.waitFor();
    expect(await first.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => second.count()).toBe(0);
    expect(await first.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
    expect(await focused(page)).toBe('sheet-save');
    // Closing the top sheet frees just the one below it; the page stays inert as long as any sheet
    // is open.
    expect(await pageInert(page)).toBe(true);
    await context.close();
  });

  it('keeps Tab and Shift+Tab inside the sheet on top, round from its last control to its first and back', async () => {
    const { context, page, errors } = await openKit();
    /** Where each of `presses` Tab presses leaves the focus: its data-key or role, and the dialog it is in. */
    const tabThrough = async (presses: number, key: 'Tab' | 'Shift+Tab') => {
      const stops: string[] = [];
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(key);
        stops.push(
          await page.evaluate(() => {
            const el = document.activeElement as HTMLElement | null;
            const dialog = el?.closest('[role="dialog"]');
            // The sheet's name is the text of the element its `aria-labelledby` points to, which
            // tells two open sheets apart. A stop beyond both would begin with `outside`.
            const name = dialog && document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
            return `${name?.textContent ?? 'outside'}: ${el?.dataset.key ?? el?.getAttribute('role') ?? el?.tagName}`;
          }),
        );
      }
      return stops;
    };
    await page.locator('[data-key="open-sheet"]').click();
    await page.getByRole('dialog', { name: 'Add reading' }).waitFor();
    const forward = await tabThrough(12, 'Tab');
    // Starts from wherever the twelve forward presses ended.
    const backward = await tabThrough(12, 'Shift+Tab');
    for (const stop of [...forward, ...backward]) expect(stop).toMatch(/^Add reading: /);
    // Round more than once each way, so both ends were passed.
    expect(forward.filter((stop) => stop === forward[0]).length).toBeGreaterThan(1);
    expect(backward.filter((stop) => stop === backward[0]).length).toBeGreaterThan(1);

    // A confirm sheet over it, and a toast with an action, which comes after the sheets in the page.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-key="open-confirm"]')?.click());
    await page.getByRole('dialog', { name: 'Delete this scenario?' }).waitFor();
    // Pressed from script because the page is inert under the sheets: a real click would not reach
    // the button, while `click()` still runs its handler.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-key="open-toast-action"]')?.click());
    await page.locator('[data-key="toast-action"]').waitFor();
    // The toast's own button is in the document, yet it is not among the stops: the keyboard goes
    // round the two buttons of the top sheet.
    expect(await tabThrough(5, 'Tab')).toEqual([
      'Delete this scenario?: confirm',
      'Delete this scenario?: cancel',
      'Delete this scenario?: confirm',
      'Delete this scenario?: cancel',
      'Delete this scenario?: confirm',
    ]);
    // The five presses above ended on `confirm`, so the first step back lands on `cancel`.
    expect(await tabThrough(3, 'Shift+Tab')).toEqual([
      'Delete this scenario?: cancel',
      'Delete this scenario?: confirm',
      'Delete this scenario?: cancel',
    ]);
    // Closed, it hands the keyboard back to the sheet below, whose controls Tab then goes round.
    await page.keyboard.press('Escape');
    // Waits until the confirm sheet has left the document; pressed earlier, Tab could still stop
    // inside it.
    await page.getByRole('dialog', { name: 'Delete this scenario?' }).waitFor({ state: 'detached' });
    for (const stop of await tabThrough(8, 'Shift+Tab')) expect(stop).toMatch(/^Add reading: /);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the choice of a segmented control with the arrow keys, from one tab stop', async () => {
    const { context, page } = await openKit();
    expect(await page.getByRole('radiogroup', { name: 'Language' }).count()).toBe(1);
    // Its name turns Bangla with the choice.
    const group = page.locator('[data-section="theme"]').getByRole('radiogroup');
    const english = group.getByRole('radio', { name: 'English' });
    const bangla = group.getByRole('radio', { name: 'বাংলা' });
    // The checked option alone is a tab stop, with tabindex 0 against −1 on the other. Tab
    // therefore enters the group once, and the arrow keys move within it.
    expect(await bangla.getAttribute('tabindex')).toBe('-1');
    await english.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('bn');
    // Looked up again at each use, so after the arrow key it finds the Bangla option: choice,
    // focus and tab stop have to move together.
    const checked = group.getByRole('radio', { checked: true });
    expect(await checked.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await checked.getAttribute('tabindex')).toBe('0');
    // It wraps round.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await context.close();
  });

  it('makes a switch and its title one control: a tap on the title switches it', async () => {
    const { context, page } = await openKit();
    const dark = page.getByRole('switch', { name: 'Dark mode' });
    expect(await dark.getAttribute('aria-checked')).toBe('false');
    // The tap is aimed at the text of the title, not at the drawn switch.
    await page.locator('[data-section="theme"]').getByText('Dark mode', { exact: true }).click();
    await expect.poll(() => dark.getAttribute('aria-checked')).toBe('true');
    // The title is the switch's own content, not a second text beside it.
    expect(
      await page
        .locator('[data-section="theme"]')
        .getByText('Dark mode', { exact: true })
        .evaluate((el) => el.closest('[role="switch"]') !== null),
    ).toBe(true);
    const bangla = page.getByRole('switch', { name: 'Bangla' });
    // The line under the title is tied to the switch by id, so a screen reader can read it out as
    // a description after the name.
    expect(
      await bangla.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
      ),
    ).toBe('Language: English');
    await context.close();
  });

  it('describes a field by its error and its help, and announces toasts in one live region', async () => {
    const { context, page } = await openKit();
    // `aria-describedby` can list several ids. Their texts are joined in that order, so a text too
    // many or too few changes the result; an id that leads nowhere gives an empty piece.
    const description = (input: Locator) =>
      input.evaluate((el) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' | '),
      );
    const wrong = page.getByRole('textbox', { name: 'Meter reading (kWh)' });
    expect(await wrong.getAttribute('aria-invalid')).toBe('true');
    expect(await description(wrong)).toBe('Enter a number');
    expect(await description(page.locator('[data-demo="num-int"] input'))).toBe('parseNum → —');

    // The region is there before the first toast. Screen readers announce changes inside a live
    // region they already know, while one inserted together with its text may go unheard.
    const region = page.locator('[data-toast-region]');
    expect(await region.getAttribute('role')).toBe('status');
    await page.locator('[data-key="open-toast"]').click();
    expect(await region.textContent()).toBe('Saved to your usage log');
    await page.locator('[data-key="open-toast-action"]').click();
    // The second toast goes into the same region, so there is still a single one to listen to.
    expect(await page.getByRole('status').count()).toBe(1);
    // `textContent` runs the message and the label of the action together: `Deleted` and `Undo`.
    // The first toast's text is gone.
    expect(await region.textContent()).toBe('DeletedUndo');
    await context.close();
  });
});
