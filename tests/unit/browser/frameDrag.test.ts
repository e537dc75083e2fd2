/*
 * Drives a drag with fake pointer events and checks when its moves are delivered: gathered until a
 * frame, flushed early, dropped, or passed straight through. Frames run only when a test calls the
 * callbacks collected in `frames`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameDrag } from '../../../src/browser/frameDrag';
import { setPointerResampling } from '../../../src/platform/toolkit/pointerResampling';

const move = (x: number, coalesced: number[] = []) =>
  ({
    clientX: x,
    getCoalescedEvents: () => coalesced.map((clientX) => ({ clientX })),
  }) as unknown as PointerEvent;

let frames: (() => void)[];

beforeEach(() => {
  frames = [];
  // push returns the new length, so the first frame gets id 1 and its callback sits at index 0.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // Swapping in a no-op, not removing the entry, keeps the later ids matched to their indices.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The setting outlives a test, and the last test below relies on finding it off.
  setPointerResampling(false);
});

const xs = (batches: readonly (readonly PointerEvent[])[]) => batches.map((batch) => batch.map((event) => event.clientX));

describe('frameDrag', () => {
  it('with resampling on, delivers once per frame every coalesced position, newest last', () => {
    setPointerResampling(true);
    const batches: PointerEvent[][] = [];
    const drag = frameDrag((moves) => batches.push([...moves]));
    drag.move(move(3, [1, 2, 3]));
    // With no coalesced events the move itself is delivered, which adds the 5.
    drag.move(move(5));
    expect(batches).toEqual([]);
    frames.forEach((frame) => frame());
    expect(xs(batches)).toEqual([[1, 2, 3, 5]]);
  });

  it('flushes a pending move at once and cancels its frame; cancel drops it', () => {
    setPointerResampling(true);
    const batches: PointerEvent[][] = [];
    const drag = frameDrag((moves) => batches.push([...moves]));
    drag.move(move(1));
    drag.flush();
    drag.move(move(2));
    drag.cancel();
    frames.forEach((frame) => frame());
    expect(xs(batches)).toEqual([[1]]);
  });

  it('with resampling off, delivers each move as it comes', () => {
    const batches: PointerEvent[][] = [];
    const drag = frameDrag((moves) => batches.push([...moves]));
    drag.move(move(1));
    drag.move(move(2));
    expect(xs(batches)).toEqual([[1], [2]]);
  });
});
