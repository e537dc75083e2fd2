/** How far a finger moves before its swipe counts as sideways or not, in CSS px (the platform's touch slop). */
export const TOUCH_SLOP = 8;

/**
 * Tells, from the moves of one finger put down at the screen's leading edge, whether it swipes the
 * drawer open: a move inwards past the slop, more sideways than up or down. Anything else (a
 * scroll, a move outwards) ends the swipe until the next touch.
 */
export class EdgeSwipe {
  private start: { readonly pointer: number; readonly x: number; readonly y: number } | undefined;

  down(pointer: number, x: number, y: number): void {
    this.start = { pointer, x, y };
  }

  /** True for the one move that opens the drawer. */
  move(pointer: number, x: number, y: number): boolean {
    if (this.start?.pointer !== pointer) return false;
    const inwards = x - this.start.x;
    const across = Math.abs(y - this.start.y);
    if (Math.max(Math.abs(inwards), across) <= TOUCH_SLOP) return false;
    this.start = undefined;
    return inwards > across;
  }

  up(pointer: number): void {
    if (this.start?.pointer === pointer) this.start = undefined;
  }
}
