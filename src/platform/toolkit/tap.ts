import { pastTouchSlop } from './toolkit';

interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
  readonly target: EventTarget | null;
}

/**
 * A button's tap, acted on at the finger's lift: the browser may drop the click of a tap that
 * comes right after a fling (a swipe of the drawer, say), and the button must answer it all the
 * same. A touch that moved past the touch slop is no tap. The click that follows a lift acted on
 * goes nowhere, as what the tap opened may lie under the finger now; any other click (a mouse,
 * the keyboard, a `click()` call) acts.
 */
export class Tap {
  private down: { readonly pointerId: number; readonly x: number; readonly y: number } | undefined;

  readonly pointerDown = (event: PointerLike): void => {
    this.down = event.pointerType === 'mouse' || !event.isPrimary ? undefined : { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };

  readonly pointerMove = (event: PointerLike): void => {
    if (this.down?.pointerId === event.pointerId && pastTouchSlop(this.down, { x: event.clientX, y: event.clientY })) this.down = undefined;
  };

  /** Acts (`act`) if this lift ends a tap. */
  readonly pointerUp = (event: PointerLike, act: () => void): void => {
    if (this.down?.pointerId !== event.pointerId) return;
    this.down = undefined;
    const doc = (event.target as Node | null)?.ownerDocument;
    if (doc) swallowNextClick(doc);
    act();
  };

  readonly pointerCancel = (): void => {
    this.down = undefined;
  };
}

/**
 * The mouse events the browser may still send after a lift (a mousedown that would move the focus,
 * the click) go nowhere, however late they come (a busy phone sends them after whatever the lift
 * opened is on screen); with none by the next touch, nothing is swallowed.
 */
export function swallowNextClick(doc: Document): void {
  const stop = () => {
    doc.removeEventListener('mousedown', swallow, true);
    doc.removeEventListener('mouseup', swallow, true);
    doc.removeEventListener('click', swallowClick, true);
    doc.removeEventListener('pointerdown', stop, true);
  };
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const swallowClick = (event: MouseEvent) => {
    // A click of the keyboard's or a script's is no tap's: it acts, and the tap's may still come.
    if (event.detail === 0) return;
    stop();
    swallow(event);
  };
  doc.addEventListener('mousedown', swallow, true);
  doc.addEventListener('mouseup', swallow, true);
  doc.addEventListener('click', swallowClick, true);
  doc.addEventListener('pointerdown', stop, true);
}

/** Listens for taps on `element` (see `Tap`) until `signal` aborts. */
export function listenForTaps(element: HTMLElement, act: () => void, signal: AbortSignal): void {
  const tap = new Tap();
  element.addEventListener('pointerdown', tap.pointerDown, { signal });
  element.addEventListener('pointermove', tap.pointerMove, { signal });
  element.addEventListener('pointerup', (event) => tap.pointerUp(event, act), { signal });
  element.addEventListener('pointercancel', tap.pointerCancel, { signal });
  // A click that reaches the element is none that a lift acted on already.
  element.addEventListener('click', act, { signal });
}
