import { touchSlopPx } from '../../platform/toolkit/toolkit';

/** What the overlay makes of the fingers on it. */
export interface GestureHandlers {
  /** Called from the click that follows a tap, so the controls it reveals do not take that click. */
  onTap(): void;
  onDragStart(): void;
  /** Horizontal CSS pixels since the finger went down. */
  onDragMove(dx: number): void;
  onDragEnd(dx: number): void;
  /** The drag stopped without a seek. */
  onDragCancel(): void;
  onPinch(direction: 'out' | 'in'): void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Fingers spreading or closing by this factor make a pinch. */
const pinchFactor = 1.15;

type Mode = 'idle' | 'pending' | 'drag' | 'pinch' | 'ignored';

/**
 * Tells a tap, a horizontal drag and a two-finger pinch apart. A vertical movement is nobody's
 * gesture; a second finger during a drag ends the drag without a seek.
 */
export class OverlayGestures {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = 'idle';
  private start: Point = { x: 0, y: 0 };
  private pinchStartDistance = 0;
  private lastDx = 0;
  private tapCompleted = false;

  constructor(private readonly handlers: GestureHandlers) {}

  down(pointerId: number, point: Point): void {
    this.pointers.set(pointerId, point);
    this.tapCompleted = false;
    if (this.pointers.size === 1) {
      this.mode = 'pending';
      this.start = point;
      this.lastDx = 0;
    } else if (this.pointers.size === 2) {
      this.cancelDrag();
      this.mode = 'pinch';
      this.pinchStartDistance = this.spread();
    }
  }

  move(pointerId: number, point: Point): void {
    if (!this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, point);
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    if (this.mode === 'pending') {
      if (Math.abs(dx) > touchSlopPx && Math.abs(dx) > Math.abs(dy)) {
        this.mode = 'drag';
        this.handlers.onDragStart();
      } else if (Math.abs(dy) > touchSlopPx) {
        this.mode = 'ignored';
      }
    }
    if (this.mode === 'drag') {
      this.lastDx = dx;
      this.handlers.onDragMove(dx);
    }
  }

  up(pointerId: number): void {
    if (!this.pointers.has(pointerId)) return;
    if (this.mode === 'pinch' && this.pointers.size === 2) this.finishPinch();
    this.pointers.delete(pointerId);
    if (this.pointers.size > 0) return;
    if (this.mode === 'pending') this.tapCompleted = true;
    if (this.mode === 'drag') this.handlers.onDragEnd(this.lastDx);
    this.mode = 'idle';
  }

  /** The click after the finger's lift: it is the tap's if the lift ended a tap. */
  click(): void {
    if (!this.tapCompleted) return;
    this.tapCompleted = false;
    this.handlers.onTap();
  }

  /** The browser took the pointer (a scroll, a system gesture): nothing happens. */
  cancel(pointerId: number): void {
    this.pointers.delete(pointerId);
    this.cancelDrag();
    this.mode = this.pointers.size === 0 ? 'idle' : 'ignored';
  }

  private cancelDrag(): void {
    if (this.mode === 'drag') this.handlers.onDragCancel();
  }

  private finishPinch(): void {
    const ratio = this.spread() / this.pinchStartDistance;
    if (ratio >= pinchFactor) this.handlers.onPinch('out');
    else if (ratio <= 1 / pinchFactor) this.handlers.onPinch('in');
    this.mode = 'ignored';
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  }
}
