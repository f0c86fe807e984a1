/**
 * Closes the on-screen keyboard by taking the focus from the field that holds it, unless that is `keep`.
 * Returns the element that lost the focus, so that it can be given back later.
 */
export function dismissKeyboard(keep?: Element): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === keep) return null;
  active.blur();
  return active;
}
