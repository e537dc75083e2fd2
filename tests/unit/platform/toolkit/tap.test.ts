/*
 * Pins down which presses count as a tap on a button, and what becomes of the mouse events that a
 * browser sends after the lift. The first suite feeds a Tap the down, the moves and the lift of a
 * press and counts the calls of the action. The second gives the lift a target inside a fake page,
 * sends that page mouse events, and looks at which of them were left uncancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tap } from '../../../../src/platform/toolkit/tap';
import { touchSlopPx } from '../../../../src/platform/toolkit/toolkit';

const finger = (x: number, y = 0, more: Partial<{ pointerId: number; pointerType: string; isPrimary: boolean }> = {}) => ({
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
  clientX: x,
  clientY: y,
  target: null,
  ...more,
});

describe("a button's tap", () => {
  // A row holds the down and the lift, the moves between them, and whether the lift acts. The slop
  // is inclusive: from x 10, a finger at 10 + touchSlopPx still taps, and one pixel further does
  // not.
  it.each([
    ['a finger put down and lifted', [finger(10), finger(10)], [], true],
    ['a finger that moved within the touch slop', [finger(10), finger(10 + touchSlopPx)], [finger(10 + touchSlopPx)], true],
    ['a finger that moved past the touch slop (a swipe, a scroll)', [finger(10), finger(10 + touchSlopPx + 1)], [finger(10 + touchSlopPx + 1)], false],
    ['a mouse (its click acts)', [finger(10, 0, { pointerType: 'mouse' }), finger(10, 0, { pointerType: 'mouse' })], [], false],
    ['a second finger', [finger(10, 0, { isPrimary: false }), finger(10, 0, { isPrimary: false })], [], false],
    ['a lift of another finger', [finger(10), finger(10, 0, { pointerId: 2 })], [], false],
  ] as const)('%s: acts at the lift %s', (_case, [down, up], moves, acts) => {
    const tap = new Tap();
    const act = vi.fn();
    tap.pointerDown(down);
    for (const move of moves) tap.pointerMove(move);
    tap.pointerUp(up, act);
    expect(act).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('acts on no lift after the browser took the finger, nor twice for one press', () => {
    const tap = new Tap();
    const act = vi.fn();
    tap.pointerDown(finger(10));
    // The cancel drops the press, so the lift after it finds nothing to act on. The second press
    // acts at its first lift and is used up by it, which leaves one call in total.
    tap.pointerCancel();
    tap.pointerUp(finger(10), act);
    tap.pointerDown(finger(10));
    tap.pointerUp(finger(10), act);
    tap.pointerUp(finger(10), act);
    expect(act).toHaveBeenCalledTimes(1);
  });
});

describe('the mouse events after a lift the tap acted on', () => {
  /**
   * A page that records which of the events sent to it the tap's listeners left alone. Its
   * listeners are a map of its own: Node's EventTarget keeps a listener removed with `true`.
   */
  function page() {
    const listeners = new Map<string, Set<(event: Event) => void>>();
    const doc = {
      addEventListener: (type: string, listener: (event: Event) => void) => listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
      removeEventListener: (type: string, listener: (event: Event) => void) => listeners.get(type)?.delete(listener),
    };
    const reached: string[] = [];
    const send = (type: string, detail = 0) => {
      // The event must be cancelable, or preventDefault would leave defaultPrevented false. A
      // plain Event has no detail, so it is put on by hand.
      const event = Object.assign(new Event(type, { cancelable: true }), { detail });
      // The loop runs over a copy, because a listener may remove itself or others while it handles
      // the event.
      for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
      if (!event.defaultPrevented) reached.push(type);
      return !event.defaultPrevented;
    };
    const lift = () => {
      const tap = new Tap();
      tap.pointerDown(finger(10));
      tap.pointerUp({ ...finger(10), target: { ownerDocument: doc } as unknown as EventTarget }, () => undefined);
    };
    return { reached, send, lift };
  }

  it.each([
    ['right after the lift', []],
    ["after a keyboard's click (the browser's came late)", ['click']],
  ] as const)('go nowhere %s, and the next touch ends that', (_case, before) => {
    const { reached, send, lift } = page();
    lift();
    // A click with detail 0 comes from the keyboard. It must get through, and it must not use up
    // the wait for the browser's own mouse events, which carry detail 1 here.
    for (const type of before) expect(send(type, 0)).toBe(true);
    expect([send('mousedown', 1), send('mouseup', 1), send('click', 1)]).toEqual([false, false, false]);
    // A pointerdown means a new touch, so the mousedown after it belongs to that touch and must
    // reach the page.
    send('pointerdown');
    send('mousedown', 1);
    expect(reached).toEqual([...before, 'pointerdown', 'mousedown']);
  });

  it('stop at the next touch when the browser sent none', () => {
    const { reached, send, lift } = page();
    lift();
    send('pointerdown');
    send('mousedown', 1);
    send('click', 1);
    expect(reached).toEqual(['pointerdown', 'mousedown', 'click']);
  });
});
