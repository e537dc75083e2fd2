// What the adapters are given of the page's modals (the drawer, the test interstitial, MUI's menus
// and dialogs): the one owner of which is on top, of what is inert and of where focus goes.

export interface ModalOptions {
  /** Closes the modal as its own Escape or close button does (the back button's first step). */
  readonly close: () => void;
  /** Where the focus goes on the push; left alone when not given. */
  readonly focus?: HTMLElement;
}

export interface OpenModal {
  /**
   * Off the stack: what lay under it takes input again, unless another modal still covers it.
   * `fading`: its element stays a moment, still taking the taps that reach it (a closing ad), so
   * it is never made inert.
   */
  pop(options?: { readonly fading?: boolean }): void;
}

export interface Modals {
  /** Puts `element` (a child of the body, over the whole page) on top: only it takes input now. */
  push(element: HTMLElement, options: ModalOptions): OpenModal;
  /** Whether any modal is open. */
  isOpen(): boolean;
  /** Closes the top modal, and tells whether there was one. */
  closeTop(): boolean;
}
