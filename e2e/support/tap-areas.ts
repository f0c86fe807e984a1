import type { Page } from 'playwright-core';

// Where each control on screen takes a tap, found the way a finger finds it: by hit-testing points
// (elementFromPoint), so that padding, pseudo-element hit areas, clipping and whatever lies on top all count.

/** What is wrong with the tap areas of the controls shown now, one line per fault; empty when none is. */
export function tapAreaFaults(page: Page, { min = 44 } = {}): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROL =
      'button, input, select, textarea, a[href], [role=button], [role=radio], [role=switch], [role=link], [role=checkbox], [role=tab]';
    const FAR = min;
    const describe = (el: Element) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      // Visually hidden controls (1 px, clipped) show only once focused.
      return (
        box.width > 2 &&
        box.height > 2 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        el.closest('[inert], [aria-hidden="true"]') === null
      );
    };
    const controls = [...document.querySelectorAll(CONTROL)].filter(shown);
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const onBar = (el: Element) => el.closest('.k-topbar, nav') !== null;
    const faults: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const takes = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && el.contains(hit);
      };
      if (!takes(x, y)) {
        const over = document.elementFromPoint(x, y)?.closest(CONTROL);
        // Behind a panel on purpose (a swipe row's hidden action); only another control on top is a fault.
        if (over && !related(over, el)) faults.push(`${describe(over)} covers ${describe(el)}`);
        continue;
      }
      // Along each axis from its middle: its own up to its drawn edge (or far enough into a tall one), then
      // how far past the edge it still takes taps.
      const walk = (dx: number, dy: number, half: number) => {
        // Short of the edge by the fraction of a pixel where two boxes laid side by side may meet.
        const inside = Math.min(half - 2, 3 * FAR);
        for (let d = 2; d < inside; d += 2) {
          if (!takes(x + dx * d, y + dy * d)) {
            const other = document.elementFromPoint(x + dx * d, y + dy * d)?.closest(CONTROL);
            faults.push(`${other ? describe(other) : 'something'} takes taps inside ${describe(el)}`);
            return 0;
          }
        }
        let past = 0;
        while (past < FAR && takes(x + dx * (half + past + 0.5), y + dy * (half + past + 0.5))) past++;
        return past;
      };
      const [w, h] = [box.width / 2, box.height / 2];
      const [up, down, left, right] = [walk(0, -1, h), walk(0, 1, h), walk(-1, 0, w), walk(1, 0, w)];
      const [width, height] = [box.width + left + right, box.height + up + down];
      // Where two targets meet half-way between them, either may take the last pixel.
      if (width < min - 1 || height < min - 1)
        faults.push(`${describe(el)} takes taps ${Math.round(width)} × ${Math.round(height)} px`);
      // Its tap area reaches no other control that is shown here.
      const area = {
        left: box.left - left,
        right: box.right + right,
        top: box.top - up,
        bottom: box.bottom + down,
      };
      for (const other of controls) {
        // The page scrolls under its top bar and the navigation bar, which take the taps there by design.
        if (other === el || related(other, el) || onBar(other) !== onBar(el)) continue;
        const b = other.getBoundingClientRect();
        const overlapX = Math.min(area.right, b.right) - Math.max(area.left, b.left);
        const overlapY = Math.min(area.bottom, b.bottom) - Math.max(area.top, b.top);
        if (overlapX <= 1 || overlapY <= 1) continue;
        const middle = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        if (middle && other.contains(middle))
          faults.push(`${describe(el)} takes taps over ${describe(other)}`);
      }
    }
    return faults;
  }, min);
}
