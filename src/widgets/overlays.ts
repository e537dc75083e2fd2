// The toolkit's overlays (MUI's drawers, menus and dialogs, all modals), told to the Android adapters:
// the banner layer hides its ads under one, and the back button closes the top one first.

/**
 * Whatever lies over the whole page: a modal of MUI that is not hidden. (Not `[aria-modal]`: the
 * side drawer is kept mounted while closed, and its paper says aria-modal even then.)
 */
export const overlaySelector = '.MuiModal-root:not(.MuiModal-hidden)';

export function isOverlayOpen(doc: Document): boolean {
  return doc.querySelector(overlaySelector) !== null;
}

/**
 * Closes the top overlay as the Escape key does (every MUI modal closes on it), and tells whether
 * there was one. The key goes where the focus is: a modal keeps the focus inside itself while open.
 */
export function closeTopOverlay(doc: Document): boolean {
  const open = doc.querySelectorAll<HTMLElement>(overlaySelector);
  const top = open[open.length - 1];
  if (!top) return false;
  const focused = doc.activeElement;
  const target = focused instanceof HTMLElement && focused.closest(overlaySelector) ? focused : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
