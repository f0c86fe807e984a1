import type { Page } from 'playwright-core';

// The contrast of text that axe-core leaves undecided (text on glass, gradients, blur): measured on the pixels
// the page really draws behind it. Every text of the page is made transparent for a screenshot, and each
// undecided text's colour is compared with every pixel of that screenshot inside the text's own boxes.

/** One undecided text, measured: its worst ratio against what is drawn behind it, and the ratio it needs. */
export interface MeasuredText {
  target: string;
  text: string;
  ratio: number;
  needed: number;
}

const PROBE = 'data-contrast-probe';

/** Hides every text and icon drawn in the text's colour, and keeps colours from fading in or out. */
const NO_TEXT = `*, *::before, *::after, ::placeholder {
  color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; transition: none !important;
}`;

/**
 * Measures the texts of `targets` (axe-core's selectors) as the page shows them now. A text in `known` (its
 * selector and words) was measured before and is left out: the screens share their bars and cards, and each
 * measurement costs a screenshot. The texts measured here are added to it.
 */
export async function measureUndecided(
  page: Page,
  targets: readonly string[],
  known = new Set<string>(),
): Promise<MeasuredText[]> {
  const keys = await page.evaluate(
    ({ targets, probe }) => {
      for (const element of document.querySelectorAll(`[${probe}]`)) element.removeAttribute(probe);
      return targets.map(
        (selector) => `${selector} «${document.querySelector(selector)?.textContent?.trim()}»`,
      );
    },
    { targets, probe: PROBE },
  );
  const fresh = [...targets.keys()].filter((i) => !known.has(keys[i]));
  await page.evaluate(
    ({ targets, fresh, probe }) => {
      for (const i of fresh) document.querySelector(targets[i])?.setAttribute(probe, String(i));
    },
    { targets, fresh, probe: PROBE },
  );
  const measured: MeasuredText[] = [];
  const done = new Set([...targets.keys()].filter((i) => !fresh.includes(i)));
  while (done.size < targets.length) {
    const next = fresh.find((i) => !done.has(i)) as number;
    const shown = await page.evaluate(placeInView, { probe: PROBE, index: next, done: [...done] });
    // Under another layer (a sheet's backdrop, the tab bar) wherever it scrolls, nobody reads it there.
    if (!shown.some((text) => text.index === next)) done.add(next);
    if (shown.length === 0) continue;
    const style = await page.addStyleTag({ content: NO_TEXT });
    const picture = await page.screenshot({ scale: 'css', animations: 'disabled' });
    await style.evaluate((element) => (element as HTMLStyleElement).remove());
    const ratios = await page.evaluate(worstRatios, { png: picture.toString('base64'), texts: shown });
    shown.forEach((text, i) => {
      done.add(text.index);
      known.add(keys[text.index]);
      measured.push({ target: targets[text.index], text: text.text, ratio: ratios[i], needed: text.needed });
    });
  }
  // The colours come back with their transitions: wait until they have, so that what follows sees them.
  if (measured.length > 0) await page.waitForFunction(() => document.getAnimations().length === 0);
  return measured;
}

interface ShownText {
  index: number;
  text: string;
  /** The text's colour as drawn: red, green, blue (0–255) and its opacity, the element's own included. */
  color: [number, number, number, number];
  needed: number;
  /** The boxes of its lines, in CSS pixels of the viewport. */
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * Scrolls the probed text `index` into the middle of its scroller when it is out of view, then lists every
 * probed text not yet measured that is in view and drawn on top. Runs in the page.
 */
function placeInView({ probe, index, done }: { probe: string; index: number; done: number[] }): ShownText[] {
  const lineBoxes = (element: Element) => {
    const boxes: DOMRect[] = [];
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...[...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0));
    }
    return boxes;
  };
  // Inside the viewport and inside every scroller or clipping box around it, so that all of it is drawn.
  const inView = (element: Element, box: DOMRect) => {
    const inside = (outer: { top: number; left: number; bottom: number; right: number }) =>
      box.top >= outer.top - 0.5 &&
      box.left >= outer.left - 0.5 &&
      box.bottom <= outer.bottom + 0.5 &&
      box.right <= outer.right + 0.5;
    if (!inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      if ((overflowX !== 'visible' || overflowY !== 'visible') && !inside(up.getBoundingClientRect()))
        return false;
    }
    return true;
  };
  // Not under another layer; a label that lets taps through answers with its control, which holds it.
  const onTop = (element: Element, box: DOMRect) => {
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const target = document.querySelector(`[${probe}="${index}"]`);
  const first = target && lineBoxes(target)[0];
  if (target && first && !inView(target, first))
    target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });

  const paint = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
  if (!paint) throw new Error('no 2D canvas');
  const shown: ShownText[] = [];
  for (const element of document.querySelectorAll(`[${probe}]`)) {
    const i = Number(element.getAttribute(probe));
    const boxes = lineBoxes(element);
    if (done.includes(i) || boxes.length === 0 || !boxes.every((box) => inView(element, box))) continue;
    if (!onTop(element, boxes[0])) continue;
    const style = getComputedStyle(element);
    // A colour comes back in whatever space it was written in (a mix is "color(srgb …)"): a pixel reads it.
    paint.clearRect(0, 0, 1, 1);
    paint.fillStyle = style.color;
    paint.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
    let opacity = a / 255;
    for (let up: Element | null = element; up; up = up.parentElement)
      opacity *= Number(getComputedStyle(up).opacity);
    // Large text (18 pt, or 14 pt bold) needs 3:1; any other, 4.5:1.
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    shown.push({
      index: i,
      text: element.textContent?.trim().slice(0, 40) ?? '',
      color: [r, g, b, opacity],
      needed: large ? 3 : 4.5,
      boxes: boxes.map(({ x, y, width, height }) => ({ x, y, width, height })),
    });
  }
  return shown;
}

/** For each text, its lowest contrast against any pixel of the screenshot behind it. Runs in the page. */
async function worstRatios({ png, texts }: { png: string; texts: ShownText[] }): Promise<number[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return texts.map(({ color: [r, g, b, alpha], boxes }) => {
    let worst = 21;
    for (const box of boxes) {
      const x = Math.floor(box.x);
      const y = Math.floor(box.y);
      const width = Math.max(1, Math.min(bitmap.width - x, Math.ceil(box.width)));
      const height = Math.max(1, Math.min(bitmap.height - y, Math.ceil(box.height)));
      const { data } = context.getImageData(x, y, width, height);
      for (let p = 0; p < data.length; p += 4) {
        const [br, bg, bb] = [data[p], data[p + 1], data[p + 2]];
        // A translucent text is drawn over the pixel: what the eye gets is the blend of the two.
        const text = luminance(
          alpha * r + (1 - alpha) * br,
          alpha * g + (1 - alpha) * bg,
          alpha * b + (1 - alpha) * bb,
        );
        const back = luminance(br, bg, bb);
        const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
        if (ratio < worst) worst = ratio;
      }
    }
    return Math.round(worst * 100) / 100;
  });
}
