import { touchSlopPx } from '../platform/toolkit/toolkit';

/** The strip, past the system's own gesture edge, where a finger may start dragging the closed drawer out (Material's 20 dp). */
export const drawerEdgeWidth = 20;
/** Below this speed (CSS px per second) a released drawer settles by where it is, above it by where it was going (Material's 400 dp/s). */
export const minFlingVelocity = 400;
/** The lift's speed is measured over the moves of this last stretch of time. */
const velocityWindowMs = 100;

export interface DrawerDragHandlers {
  /** The finger's moves are the drawer's from now on. */
  onDragStart(pointerId: number): void;
  /** How far the drawer is out, from 0 (closed) to 1 (open). */
  onDrag(openness: number): void;
  /** The finger let go (or was taken away): the drawer settles open or closed. */
  onRelease(open: boolean): void;
}

interface Sample {
  readonly x: number;
  readonly time: number;
}

interface Touch {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Open when the finger went down: it then moves the drawer by its own moves, else it carries its edge. */
  readonly fromOpen: boolean;
  readonly width: number;
  dragging: boolean;
  openness: number;
  samples: Sample[];
}

/**
 * One finger on the drawer, as Material's modal drawer reads it. Put down in the edge strip of the
 * closed drawer (or anywhere on the open one), it is nothing until it has moved past the touch
 * slop: then a sideways move (inwards, for the closed drawer) drags the drawer, anything else is
 * left to whatever is under the finger (a tap, a scroll). While dragged out, the drawer's edge is
 * under the finger. On the lift the drawer settles where a fling sends it, or, slower than a
 * fling, open if it is more than half out.
 */
export class DrawerDrag {
  private touch: Touch | undefined;

  constructor(private readonly handlers: DrawerDragHandlers) {}

  /** A finger went down where it may drag the drawer. `width` is the drawer's, in CSS px. */
  down(pointerId: number, x: number, y: number, time: number, { fromOpen, width }: { fromOpen: boolean; width: number }): void {
    if (this.touch?.dragging) return;
    this.touch = { pointerId, startX: x, startY: y, fromOpen, width, dragging: false, openness: fromOpen ? 1 : 0, samples: [{ x, time }] };
  }

  move(pointerId: number, x: number, y: number, time: number): void {
    const touch = this.touch;
    if (touch?.pointerId !== pointerId) return;
    const dx = x - touch.startX;
    const dy = y - touch.startY;
    if (!touch.dragging) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= touchSlopPx) return;
      const sideways = Math.abs(dx) > Math.abs(dy) && (touch.fromOpen || dx > 0);
      if (!sideways) {
        this.touch = undefined;
        return;
      }
      touch.dragging = true;
      this.handlers.onDragStart(pointerId);
    }
    touch.samples = [...touch.samples.filter((sample) => time - sample.time <= velocityWindowMs), { x, time }];
    const openness = touch.fromOpen ? 1 + dx / touch.width : x / touch.width;
    touch.openness = Math.min(Math.max(openness, 0), 1);
    this.handlers.onDrag(touch.openness);
  }

  up(pointerId: number, time: number): void {
    const touch = this.touch;
    if (touch?.pointerId !== pointerId) return;
    this.touch = undefined;
    if (!touch.dragging) return;
    const velocity = velocityAt(touch.samples, time);
    this.handlers.onRelease(Math.abs(velocity) >= minFlingVelocity ? velocity > 0 : touch.openness > 0.5);
  }

  /** The browser took the finger: the drawer goes back to where it was. */
  cancel(pointerId: number): void {
    const touch = this.touch;
    if (touch?.pointerId !== pointerId) return;
    this.touch = undefined;
    if (touch.dragging) this.handlers.onRelease(touch.fromOpen);
  }

  /** Whether the finger `pointerId` is the one followed. */
  tracking(pointerId: number): boolean {
    return this.touch?.pointerId === pointerId;
  }

  get dragging(): boolean {
    return this.touch?.dragging ?? false;
  }
}

/** CSS px per second over the samples of the last stretch before `time`; 0 for a finger held still. */
function velocityAt(samples: readonly Sample[], time: number): number {
  const recent = samples.filter((sample) => time - sample.time <= velocityWindowMs);
  const first = recent[0];
  const last = recent.at(-1);
  if (!first || !last || last.time <= first.time) return 0;
  return ((last.x - first.x) / (last.time - first.time)) * 1000;
}
