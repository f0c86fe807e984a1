import type { Page } from 'playwright-core';

// Whether the texts of a part of the page fit: each line of text as it is painted (cut to the boxes that clip
// it and to the screen), checked against the other texts and controls there.

/**
 * What does not fit in the last shown element matching `selector`: texts that overlap each other or a control
 * they are not part of, texts cut off, and a `name` pushed off the screen. A text holding `name` may end in an
 * ellipsis or be cut to its lines; every other text must show whole.
 */
export function textFitFaults(page: Page, selector: string, name: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, name }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const region = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility()).at(-1);
      if (!region) return [`nothing shown matches ${selector}`];
      region.scrollIntoView({ block: 'nearest', behavior: 'instant' });
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
      const overlap = (a: Box, b: Box) => {
        const both = cut(a, b);
        return both.right - both.left > 1 && both.bottom - both.top > 1;
      };
      // A line's box is its font's full height, which a tight line height lets reach into the next line's
      // box by a few pixels without any letter touching: lines overlap once a quarter of one is covered.
      const linesOverlap = (a: Box, b: Box) => {
        const both = cut(a, b);
        const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
        return both.right - both.left > 1 && both.bottom - both.top > lower / 4;
      };
      const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      /** The box `node` is painted in: its own, cut by every ancestor that clips what overflows it. */
      const clipOf = (node: Node): Box => {
        let clip: Box = screen;
        for (let el = node.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            clip = cut(clip, el.getBoundingClientRect());
        }
        return clip;
      };
      const lines: { text: string; owner: Element; drawn: Box; shown: Box }[] = [];
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const owner = node.parentElement;
        if (!text.trim() || !owner?.checkVisibility({ opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const clip = clipOf(node);
        for (const drawn of range.getClientRects()) {
          // Scrolled out of sight, wholly or in part, is not cut off.
          if (drawn.width < 1 || drawn.top < 0 || drawn.bottom > innerHeight) continue;
          lines.push({ text, owner, drawn, shown: cut(drawn, clip) });
        }
      }
      const faults: string[] = [];
      const quote = (text: string) => `"${text.trim().slice(0, 40)}"`;
      for (const line of lines) {
        const own = line.text.includes(name);
        // Across, to the pixel; up and down, the font's box may be clipped to the line as long as the letters show.
        const whole =
          line.shown.left <= line.drawn.left + 1 &&
          line.shown.right >= line.drawn.right - 1 &&
          line.shown.bottom - line.shown.top >= ((line.drawn.bottom - line.drawn.top) * 3) / 4;
        if (empty(line.shown)) {
          if (!own) faults.push(`${quote(line.text)} is hidden`);
        } else if (!own && !whole) faults.push(`${quote(line.text)} is cut off`);
        else if (own && (line.shown.left < 0 || line.drawn.left > innerWidth))
          faults.push(`${quote(line.text)} runs off the screen`);
      }
      for (const [i, a] of lines.entries())
        for (const b of lines.slice(i + 1))
          if (a.owner !== b.owner && !empty(a.shown) && !empty(b.shown) && linesOverlap(a.shown, b.shown))
            faults.push(`${quote(a.text)} overlaps ${quote(b.text)}`);
      const controls = [...region.querySelectorAll('button, [role=button], [role=switch]')].filter((el) =>
        el.checkVisibility(),
      );
      for (const control of controls)
        for (const line of lines)
          if (
            !control.contains(line.owner) &&
            !empty(line.shown) &&
            overlap(control.getBoundingClientRect(), line.shown)
          )
            faults.push(
              `${quote(line.text)} runs under the control ${quote(control.getAttribute('aria-label') ?? control.textContent ?? '')}`,
            );
      return [...new Set(faults)];
    },
    { selector, name },
  );
}
