import { isPointerResamplingEnabled } from '../platform/toolkit/pointerResampling';

export interface FrameDrag {
  /** Takes a pointermove; its coalesced events are counted as well. */
  move(event: PointerEvent): void;
  /** Delivers a pending move at once, e.g. before handling the finger's lift. */
  flush(): void;
  cancel(): void;
}

/**
 * Batches a drag's pointer moves to one callback per animation frame, with every position the
 * browser coalesced since the last frame (the newest last). Without resampling switched on at
 * start-up, each move is delivered as it comes.
 */
export function frameDrag(onMoves: (moves: readonly PointerEvent[]) => void): FrameDrag {
  let pending: PointerEvent[] = [];
  let frame: number | undefined;

  const deliver = () => {
    frame = undefined;
    if (pending.length === 0) return;
    const moves = pending;
    pending = [];
    onMoves(moves);
  };

  return {
    move(event) {
      const coalesced = event.getCoalescedEvents?.() ?? [];
      pending.push(...(coalesced.length > 0 ? coalesced : [event]));
      if (!isPointerResamplingEnabled()) deliver();
      else frame ??= requestAnimationFrame(deliver);
    },
    flush() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      deliver();
    },
    cancel() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      pending = [];
    },
  };
}
