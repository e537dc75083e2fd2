import { describe, expect, it } from 'vitest';
import { DrawerDrag, minFlingVelocity } from '../../../src/widgets/drawerDrag';
import { touchSlopPx } from '../../../src/platform/toolkit/toolkit';

const width = 300;
const pointer = 1;

/** What the drawer was told, in order. */
function recordingDrag() {
  const told: (string | number | boolean)[] = [];
  const drag = new DrawerDrag({
    onDragStart: () => told.push('start'),
    onDrag: (openness) => told.push(Math.round(openness * 100) / 100),
    onRelease: (open) => told.push(open ? 'open' : 'closed'),
  });
  return { drag, told };
}

/** A finger from (x0, 400) through each [x, y, ms] in turn, lifted at `liftMs`. */
function run(fromOpen: boolean, x0: number, moves: readonly (readonly [number, number, number])[], liftMs: number) {
  const { drag, told } = recordingDrag();
  drag.down(pointer, x0, 400, 0, { fromOpen, width });
  for (const [x, y, ms] of moves) drag.move(pointer, x, y, ms);
  drag.up(pointer, liftMs);
  return told;
}

describe('drawer drag', () => {
  it.each([
    ['within the slop it is still nothing (a tap)', false, 5, [[5 + touchSlopPx, 400 + touchSlopPx, 50]], 60, []],
    ['sideways by exactly the slop it is still a tap', false, 5, [[5 + touchSlopPx, 400, 50]], 60, []],
    ['one pixel past the slop sideways it drags', false, 5, [[6 + touchSlopPx, 400, 50]], 60, ['start', 0.05, 'closed']],
    ['a scroll is not a drag, whatever follows', false, 5, [[7, 420, 20], [200, 420, 40]], 60, []],
    ['a move outwards from the closed drawer is not a drag', false, 5, [[-10, 400, 20], [200, 400, 40]], 60, []],
    ['its edge follows the finger out, and more than half out it opens', false, 5, [[60, 400, 100], [210, 402, 600]], 800, ['start', 0.2, 0.7, 'open']],
    ['lifted early, slowly, it closes again', false, 5, [[60, 400, 100], [120, 400, 400]], 420, ['start', 0.2, 0.4, 'closed']],
    ['held still before the lift, it settles by position alone', false, 5, [[200, 400, 50], [200, 400, 60]], 600, ['start', 0.67, 0.67, 'open']],
    ['a fling opens it from anywhere', false, 5, [[30, 400, 10], [60, 400, 30]], 40, ['start', 0.1, 0.2, 'open']],
    ['the open drawer moves by the finger, and a fling shuts it', true, 250, [[230, 400, 10], [150, 400, 40]], 50, ['start', 0.93, 0.67, 'closed']],
    ['the open drawer stays open when dragged only a little and let go slowly', true, 250, [[200, 400, 300], [190, 400, 600]], 620, ['start', 0.83, 0.8, 'open']],
    ['the open drawer goes no further out than open', true, 100, [[140, 400, 300]], 700, ['start', 1, 'open']],
  ] as const)('%s', (_name, fromOpen, x0, moves, liftMs, expected) => {
    expect(run(fromOpen, x0, moves, liftMs)).toEqual(expected);
  });

  it('speeds just under a fling settle by position, just over by direction', () => {
    // The speed is read over the last 100 ms: here from 60 px to where the finger is lifted, a third out.
    const at = (speed: number) => run(false, 30, [[40, 400, 0], [60, 400, 200], [60 + speed / 10, 400, 300]], 300).at(-1);
    expect(at(minFlingVelocity * 0.9)).toBe('closed');
    expect(at(minFlingVelocity * 1.1)).toBe('open');
  });

  it('follows only the finger that went down; a cancel puts the drawer back where it was', () => {
    const { drag, told } = recordingDrag();
    drag.down(pointer, 5, 400, 0, { fromOpen: false, width });
    drag.move(pointer + 1, 200, 400, 10);
    drag.move(pointer, 200, 400, 20);
    drag.cancel(pointer);
    drag.move(pointer, 250, 400, 30);
    drag.up(pointer, 40);
    expect(told).toEqual(['start', 0.67, 'closed']);
  });
});
