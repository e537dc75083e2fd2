import type { Modals, OpenModal } from '../platform/modals';

/** What the stack reads and changes of the page: its top-level layers, their `inert`, the focus. */
export interface ModalDom<E> {
  /** The body's children, in order: the page, the drawer, MUI's modals, an ad. */
  layers(): readonly E[];
  isInert(layer: E): boolean;
  setInert(layer: E, inert: boolean): void;
  focused(): E | null;
  focus(element: E): void;
  /** Whether `element` is `layer` or inside it. */
  contains(layer: E, element: E): boolean;
  isConnected(element: E): boolean;
  /** Calls back with layers added to the body from now on. */
  watchNewLayers(onAdded: (layers: readonly E[]) => void): () => void;
}

interface Entry<E> {
  readonly layer: E;
  readonly close: () => void;
  /** Where the focus goes back to when this modal is popped. */
  focusBefore: E | null;
}

/**
 * The page's modals, the newest on top. Only the top one takes input: every other layer of the
 * page is inert while any modal is open (a layer added meanwhile too), so closing a modal under
 * the top one frees nothing the top one covers. The stack makes inert only what was not already,
 * and gives back exactly that; the focus goes back where it was before the popped modal came.
 */
export class ModalStack<E> {
  private readonly entries: Entry<E>[] = [];
  private readonly madeInert = new Set<E>();
  /** Popped layers still on screen a moment, taking the taps that reach them. */
  private readonly fading = new Set<E>();
  private stopWatching: (() => void) | undefined;

  constructor(private readonly dom: ModalDom<E>) {}

  /**
   * Puts `layer` on top: only it takes input now. `cameFrom`: where the focus was before `layer`
   * took it, for a modal that moved the focus in itself before it was pushed.
   */
  push(layer: E, { close, focus, cameFrom }: { readonly close: () => void; readonly focus?: E; readonly cameFrom?: E | null }): OpenModal {
    const entry: Entry<E> = { layer, close, focusBefore: cameFrom !== undefined ? cameFrom : this.dom.focused() };
    this.entries.push(entry);
    this.apply();
    if (focus) this.dom.focus(focus);
    let popped = false;
    return {
      pop: ({ fading = false } = {}) => {
        if (popped) return;
        popped = true;
        if (fading) this.fading.add(layer);
        this.pop(entry);
      },
    };
  }

  isOpen(): boolean {
    return this.entries.length > 0;
  }

  /** The top modal's layer, if any. */
  top(): E | undefined {
    return this.entries.at(-1)?.layer;
  }

  /** Whether input that lands in `element` is for something that may take it: the top modal, or the page with none open. */
  takesInput(element: E): boolean {
    const top = this.top();
    return top === undefined || this.dom.contains(top, element);
  }

  closeTop(): boolean {
    const top = this.entries.at(-1);
    top?.close();
    return top !== undefined;
  }

  private pop(entry: Entry<E>): void {
    const index = this.entries.indexOf(entry);
    const wasTop = index === this.entries.length - 1;
    this.entries.splice(index, 1);
    // A modal above it that came while the focus was in it goes back where this one would have.
    for (const above of this.entries.slice(index)) {
      if (above.focusBefore !== null && this.dom.contains(entry.layer, above.focusBefore)) above.focusBefore = entry.focusBefore;
    }
    this.apply();
    if (wasTop) this.restoreFocus(entry);
  }

  private restoreFocus(entry: Entry<E>): void {
    const before = entry.focusBefore;
    const focused = this.dom.focused();
    // Unless the user has put it somewhere that still takes input meanwhile.
    const moved = focused !== null && !this.dom.contains(entry.layer, focused) && this.takesInput(focused) && this.dom.isConnected(focused);
    if (before === null || moved || !this.dom.isConnected(before) || !this.takesInput(before)) return;
    this.dom.focus(before);
  }

  /** Every layer but the top modal's inert while one is open; with none, what the stack made inert given back. */
  private apply(): void {
    // A faded layer has left the page: kept here, it would stay in memory with all it holds.
    for (const layer of this.fading) if (!this.dom.isConnected(layer)) this.fading.delete(layer);
    const top = this.top();
    for (const layer of top === undefined ? [...this.madeInert] : this.dom.layers()) this.setInert(layer, top !== undefined && layer !== top);
    if (top !== undefined) this.stopWatching ??= this.dom.watchNewLayers((added) => added.forEach((layer) => this.setInert(layer, layer !== this.top())));
    else {
      this.stopWatching?.();
      this.stopWatching = undefined;
    }
  }

  private setInert(layer: E, inert: boolean): void {
    if (inert) {
      if (this.madeInert.has(layer) || this.dom.isInert(layer) || this.isFading(layer)) return;
      this.madeInert.add(layer);
      this.dom.setInert(layer, true);
    } else if (this.madeInert.delete(layer)) {
      this.dom.setInert(layer, false);
    }
  }

  private isFading(layer: E): boolean {
    return this.fading.has(layer) && this.dom.isConnected(layer);
  }

}

/** The stack's view of a real document: the body's element children are its layers. */
function documentDom(doc: Document): ModalDom<HTMLElement> {
  return {
    layers: () => [...doc.body.children].filter((child): child is HTMLElement => child instanceof HTMLElement),
    isInert: (layer) => layer.inert,
    setInert: (layer, inert) => {
      layer.inert = inert;
    },
    focused: () => (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null),
    focus: (element) => element.focus({ preventScroll: true }),
    contains: (layer, element) => layer.contains(element),
    isConnected: (element) => element.isConnected,
    watchNewLayers(onAdded) {
      const observer = new MutationObserver((records) =>
        onAdded(records.flatMap((record) => [...record.addedNodes].filter((node): node is HTMLElement => node instanceof HTMLElement))),
      );
      observer.observe(doc.body, { childList: true });
      return () => observer.disconnect();
    },
  };
}

/**
 * MUI's modals: a root in the body, `MuiModal-hidden` while a kept-mounted one is closed. MUI
 * marks a modal's root `aria-hidden` as it closes, before its exit transition, and also while
 * another of its modals covers it.
 */
const muiModalClass = 'MuiModal-root';
const muiHiddenClass = 'MuiModal-hidden';

/**
 * Puts each of MUI's modals (the speed menu, a dialog) on the stack while it is open, and pops it
 * as it closes, so the page takes the keys again while the modal fades (and the focus MUI gives
 * back lands); it closes as on Escape, which MUI's modals take at their root.
 */
function stackMuiModals(doc: Document, stack: ModalStack<HTMLElement>): void {
  const open = new Map<HTMLElement, OpenModal>();
  // MUI moves the focus into a modal as it renders it, before the stack sees it: the focus goes
  // back to what it left then, not to what is inside the modal.
  const cameFrom = new WeakMap<HTMLElement, HTMLElement | null>();
  doc.addEventListener(
    'focusin',
    (event) => {
      const modal = muiModalAround(doc, event.target);
      if (!modal || open.has(modal) || cameFrom.has(modal)) return;
      const left = event.relatedTarget;
      cameFrom.set(modal, left instanceof HTMLElement && !modal.contains(left) ? left : null);
    },
    true,
  );
  const update = () => {
    const modals = [...doc.body.children].filter((child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains(muiModalClass));
    const ariaHidden = (modal: HTMLElement) => modal.getAttribute('aria-hidden') === 'true';
    const covered = (modal: HTMLElement) => modals.some((other) => other !== modal && !other.classList.contains(muiHiddenClass) && !ariaHidden(other));
    for (const child of modals) {
      const shown = !child.classList.contains(muiHiddenClass) && (!ariaHidden(child) || covered(child));
      if (shown && !open.has(child)) open.set(child, stack.push(child, { close: () => pressEscape(doc, child), cameFrom: cameFrom.get(child) }));
      if (!shown) {
        popFrom(open, child);
        cameFrom.delete(child);
      }
    }
    for (const element of open.keys()) if (!element.isConnected) popFrom(open, element);
  };
  // Only the body's children count: the body's list, and each child's own attributes, never what
  // changes inside them (the list's rows as it scrolls, a ripple).
  const watched = { attributes: true, attributeFilter: ['class', 'aria-hidden'] };
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const added of record.addedNodes) if (added.parentNode === doc.body) observer.observe(added, watched);
    update();
  });
  observer.observe(doc.body, { childList: true });
  for (const child of doc.body.children) observer.observe(child, watched);
  update();
}

/** The MUI modal among the body's children that holds `target`, if any. */
function muiModalAround(doc: Document, target: EventTarget | null): HTMLElement | undefined {
  let node = target instanceof Node ? target : null;
  while (node && node.parentNode !== doc.body) node = node.parentNode;
  return node instanceof HTMLElement && node.classList.contains(muiModalClass) ? node : undefined;
}

function popFrom(open: Map<HTMLElement, OpenModal>, element: HTMLElement): void {
  open.get(element)?.pop();
  open.delete(element);
}

/** The key goes where the focus is when that is inside the modal (MUI's focus trap keeps it there), else to its root. */
function pressEscape(doc: Document, modal: HTMLElement): void {
  const focused = doc.activeElement;
  const target = focused instanceof HTMLElement && modal.contains(focused) ? focused : modal;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
}

const stacks = new WeakMap<Document, ModalStack<HTMLElement>>();

/** The one modal stack of `doc`, which watches MUI's modals from its creation on. */
export function modalStackOf(doc: Document): ModalStack<HTMLElement> & Modals {
  let stack = stacks.get(doc);
  if (!stack) {
    stack = new ModalStack(documentDom(doc));
    stacks.set(doc, stack);
    stackMuiModals(doc, stack);
  }
  return stack;
}
