// Where a banner stands and which part of the screen it may use, from what the page's layout says.
// Pure: the DOM is read elsewhere, so every case can be told in numbers. Lengths are CSS pixels.
import type { AdSize } from '../adsSdk';
import type { BannerPlacement, Rect } from 'talvora-ads-system-bars/inline-ads';

/** A bar that stays on screen while the page scrolls (title bar, sticky player, bottom bar), as it stands once pinned. */
export interface PinnedBar {
  /** Viewport coordinates. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** How far the system bars and a display cutout reach into the viewport from each edge. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface PageLayout {
  readonly scrollX: number;
  readonly scrollY: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly insets: Insets;
  readonly pinnedBars: readonly PinnedBar[];
  /** A drawer, a menu or a dialog lies over the page. */
  readonly modalOpen: boolean;
}

export interface SlotLayout {
  /** The ad box in viewport coordinates; null when the box is not rendered (display none, zero size). */
  readonly box: Rect | null;
  /** The box sits in a fixed or sticky bar, so it stays put while the page scrolls. */
  readonly pinned: boolean;
}

const edgeTolerance = 0.5;

/** The viewport less what the system bars and a display cutout cover: no ad is ever drawn outside it. */
export function safeArea(page: PageLayout): Rect {
  const { top, right, bottom, left } = page.insets;
  return { x: left, y: top, width: Math.max(0, page.viewportWidth - left - right), height: Math.max(0, page.viewportHeight - top - bottom) };
}

/**
 * The part of the safe area left to ads: below every bar pinned to its top edge and above every bar
 * pinned to its bottom edge (a bar may reach under a system bar, as a title bar painting behind the
 * status bar does). Only bars across the whole width count: one touching neither edge floats, and a
 * narrow strip at a side (a drawer's swipe area) cuts nothing.
 */
export function adArea(page: PageLayout): Rect {
  const safe = safeArea(page);
  const safeRight = safe.x + safe.width;
  const safeBottom = safe.y + safe.height;
  let top = safe.y;
  let bottom = safeBottom;
  for (const bar of page.pinnedBars) {
    if (bar.left > safe.x + edgeTolerance || bar.right < safeRight - edgeTolerance) continue;
    if (bar.top <= safe.y + edgeTolerance) top = Math.max(top, bar.bottom);
    else if (bar.bottom >= safeBottom - edgeTolerance) bottom = Math.min(bottom, bar.top);
  }
  return { ...safe, y: top, height: Math.max(0, bottom - top) };
}

/**
 * The banner's place: centred across its box, at the box's top, in document coordinates unless the
 * box is pinned. Null when the box is not rendered.
 */
export function placeBanner(id: string, size: AdSize, slot: SlotLayout, page: PageLayout): BannerPlacement | null {
  if (!slot.box) return null;
  const x = slot.box.x + (slot.box.width - size.width) / 2;
  const y = slot.box.y;
  const followsScroll = !slot.pinned;
  return {
    id,
    slot: {
      x: followsScroll ? x + page.scrollX : x,
      y: followsScroll ? y + page.scrollY : y,
      width: size.width,
      height: size.height,
    },
    clip: slot.pinned ? safeArea(page) : adArea(page),
    followsScroll,
  };
}
