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
    tap.pointerCancel();
    tap.pointerUp(finger(10), act);
    tap.pointerDown(finger(10));
    tap.pointerUp(finger(10), act);
    tap.pointerUp(finger(10), act);
    expect(act).toHaveBeenCalledTimes(1);
  });
});
