/** Input types that the phone types into with its on-screen keyboard (not pickers, boxes or buttons). */
const TYPED_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** The focused element holds the phone's on-screen keyboard open. */
function holdsKeyboard(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement) return TYPED_INPUTS.has(element.type);
  return element instanceof HTMLTextAreaElement || element.isContentEditable;
}

/**
 * Closes the on-screen keyboard by taking the focus from the field that holds it, unless that is `keep`. A
 * button, a chip or a segment keeps the focus, so that a keyboard user goes on from where they pressed.
 */
export function dismissKeyboard(keep?: Element): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== keep && holdsKeyboard(active)) active.blur();
}

/** What has the focus now, to be given it back later. */
export function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}
