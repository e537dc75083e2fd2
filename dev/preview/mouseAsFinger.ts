import { touchSlopPx } from '../../src/platform/toolkit/toolkit';

/**
 * Makes a mouse on the phone's screen act as a finger: its pointer events reach the app as touch
 * pointer events (so the drawer's edge swipe, which ignores a mouse, and the player's drags work),
 * and a drag that is mostly up or down past the touch slop, over something that pans vertically,
 * scrolls the page as a finger's does: the browser cancels the app's pointer and the lift's click
 * goes nowhere. A mouse that hovers with no button down is no finger, and the app sees nothing of it.
 */
export function mouseAsFinger(win: Window): void {
  const doc = win.document;
  let press: { readonly x: number; readonly y: number; readonly target: EventTarget; lastY: number; scrolling: boolean } | undefined;

  const forward = (event: PointerEvent, type: string, target: EventTarget | null) =>
    target?.dispatchEvent(
      new PointerEvent(type, {
        pointerId: event.pointerId,
        pointerType: 'touch',
        isPrimary: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        button: event.button,
        buttons: event.buttons,
        width: 1,
        height: 1,
        pressure: type === 'pointerup' || type === 'pointercancel' ? 0 : 0.5,
        bubbles: true,
        cancelable: true,
        composed: true,
      }),
    );

  const onPointer = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || !event.isTrusted) return;
    event.stopImmediatePropagation();
    if (event.type === 'pointerdown') {
      doc.removeEventListener('click', swallowClick, true);
      press = { x: event.clientX, y: event.clientY, target: event.target ?? doc, lastY: event.clientY, scrolling: false };
      forward(event, 'pointerdown', event.target);
      return;
    }
    if (!press) return;
    if (event.type === 'pointermove') {
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      if (!press.scrolling && Math.abs(dy) > touchSlopPx && Math.abs(dy) > Math.abs(dx) && pansVertically(press.target)) {
        press.scrolling = true;
        forward(event, 'pointercancel', press.target);
      }
      if (!press.scrolling) return void forward(event, 'pointermove', event.target);
      doc.scrollingElement?.scrollBy(0, press.lastY - event.clientY);
      press.lastY = event.clientY;
      return;
    }
    if (press.scrolling) doc.addEventListener('click', swallowClick, { capture: true, once: true });
    else forward(event, event.type, event.target);
    press = undefined;
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) win.addEventListener(type, onPointer as EventListener, { capture: true });
}

function swallowClick(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** Whether a finger's vertical drag from `target` scrolls the page (nothing on the way takes every gesture). */
function pansVertically(target: EventTarget): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (getComputedStyle(element).touchAction === 'none') return false;
  }
  return true;
}
