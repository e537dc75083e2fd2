// The toolkit's overlays (the side drawer; MUI's menus and dialogs, all modals), told to the Android adapters:
// the banner layer hides its ads under one, and the back button closes the top one first.

/**
 * Whatever lies over the whole page: the side drawer while it is out, a modal of MUI that is not
 * hidden. (Not `[aria-modal]`: MUI's menus do not say it.)
 */
export const overlaySelector = '.side-drawer--shown, .MuiModal-root:not(.MuiModal-hidden)';

export function isOverlayOpen(doc: Document): boolean {
  return doc.querySelector(overlaySelector) !== null;
}

/**
 * Closes the top overlay as the Escape key does (the drawer and every MUI modal close on it), and tells whether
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
