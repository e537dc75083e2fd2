// The user-interface toolkit's start-up services.

export interface Toolkit {
  /** Makes platform services callable before the first frame. */
  ensureInitialised(): void;
  /** Drag input is processed once per animation frame, from the coalesced pointer events. */
  enablePointerResampling(): void;
}

/** How far a finger moves before its touch is a drag rather than a tap, in CSS px (Android's touch slop). */
export const touchSlopPx = 8;

/** Whether a finger that went down at `from` and is now at `to` has moved past the touch slop: no tap any more. */
export function pastTouchSlop(from: { readonly x: number; readonly y: number }, to: { readonly x: number; readonly y: number }): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > touchSlopPx;
}
