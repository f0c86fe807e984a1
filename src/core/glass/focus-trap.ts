// Keeps the keyboard inside an open sheet: past its last control Tab comes round to its first, and Shift+Tab
// from its first (or from the panel itself) to its last. Without this the focus leaves through the end of the
// document, to the browser's own controls, although everything behind the sheet is inert.

const FOCUSABLE =
  'button, input, select, textarea, a[href], [tabindex], [contenteditable=""], [contenteditable="true"]';

/** The controls inside `container` that Tab stops at, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Handles a Tab key press while `panel` holds the focus: wraps round at either end, and brings a focus that
 * has fallen outside (the control that had it was removed) back in. Other moves are the browser's own.
 */
export function keepTabIn(panel: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(panel);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && panel.contains(active);
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = panel;
  else if (event.shiftKey) {
    if (!inside || active === panel || active === stops[0]) next = stops.at(-1);
  } else if (!inside || active === stops.at(-1)) next = stops[0];
  if (!next) return;
  event.preventDefault();
  next.focus();
}
