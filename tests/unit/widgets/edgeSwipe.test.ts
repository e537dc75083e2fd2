import { describe, expect, it } from 'vitest';
import { EdgeSwipe, TOUCH_SLOP } from '../../../src/widgets/edgeSwipe';

const pointer = 1;

/** The answers of `move` for a finger put down at (5, 500) and moved by each offset in turn. */
function answers(offsets: readonly (readonly [number, number])[], swipe = new EdgeSwipe()): boolean[] {
  swipe.down(pointer, 5, 500);
  return offsets.map(([dx, dy]) => swipe.move(pointer, 5 + dx, 500 + dy));
}

describe('edge swipe', () => {
  it.each([
    ['a move inwards past the slop opens, once', [[3, 0], [TOUCH_SLOP + 1, 2], [40, 2]], [false, true, false]],
    ['a move within the slop decides nothing yet', [[TOUCH_SLOP, TOUCH_SLOP]], [false]],
    ['a scroll up or down never opens', [[2, TOUCH_SLOP + 1], [60, 20]], [false, false]],
    ['a diagonal more down than across is a scroll', [[TOUCH_SLOP + 1, TOUCH_SLOP + 2], [80, 10]], [false, false]],
    ['a move outwards never opens', [[-(TOUCH_SLOP + 1), 0], [60, 0]], [false, false]],
  ] as const)('%s', (_name, offsets, expected) => {
    expect(answers(offsets)).toEqual(expected);
  });

  it('follows only the finger that went down, and nothing after it is lifted', () => {
    const swipe = new EdgeSwipe();
    swipe.down(pointer, 5, 500);
    expect(swipe.move(pointer + 1, 60, 500)).toBe(false);
    swipe.up(pointer + 1);
    expect(swipe.move(pointer, 60, 500)).toBe(true);
    swipe.down(pointer, 5, 500);
    swipe.up(pointer);
    expect(swipe.move(pointer, 60, 500)).toBe(false);
  });

  it('starts afresh with each touch', () => {
    const swipe = new EdgeSwipe();
    expect(answers([[0, 40]], swipe)).toEqual([false]);
    expect(answers([[40, 0]], swipe)).toEqual([true]);
  });
});
