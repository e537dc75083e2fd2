// The toolkit's modals (the side drawer; MUI's menus and dialogs), told to the Android adapters:
// the banner layer hides its ads under one, and the back button closes the top one first.

/**
 * Whatever lies over the whole page: the side drawer while it is out, a modal of MUI that is not
 * hidden. (Not `[aria-modal]`: MUI's menus do not say it.)
 */
export const modalSelector = '.side-drawer--shown, .MuiModal-root:not(.MuiModal-hidden)';

export function isModalOpen(doc: Document): boolean {
  return doc.querySelector(modalSelector) !== null;
}

/**
 * Closes the top modal as the Escape key does (the drawer and every MUI modal close on it), and tells whether
 * there was one. The key goes where the focus is: a modal keeps the focus inside itself while open.
 */
export function closeTopModal(doc: Document): boolean {
  const open = doc.querySelectorAll<HTMLElement>(modalSelector);
  const top = open[open.length - 1];
  if (!top) return false;
  const focused = doc.activeElement;
  const target = focused instanceof HTMLElement && focused.closest(modalSelector) ? focused : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
