// Where a banner stands and which part of the screen it may use, from what the page's layout says.
// Pure: the DOM is read elsewhere, so every case can be told in numbers. Lengths are CSS pixels.
import type { AdSize } from '../adsSdk';
import type { BannerPlacement, Rect } from './inlineAdsPlugin';

/** A bar that stays on screen while the page scrolls (title bar, sticky player, bottom bar), as it stands once pinned. */
export interface PinnedBar {
  /** Viewport coordinates. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface PageLayout {
  readonly scrollX: number;
  readonly scrollY: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly pinnedBars: readonly PinnedBar[];
  /** A drawer, a menu or a dialog lies over the page. */
  readonly overlayOpen: boolean;
}

export interface SlotLayout {
  /** The ad box in viewport coordinates; null when the box is not rendered (display none, zero size). */
  readonly box: Rect | null;
  /** The box sits in a fixed or sticky bar, so it stays put while the page scrolls. */
  readonly pinned: boolean;
}

const edgeTolerance = 0.5;

/**
 * The part of the viewport left to ads: below every bar pinned to the top edge and above every bar
 * pinned to the bottom edge. Only bars across the whole width count: one touching neither edge
 * floats, and a narrow strip at a side (a drawer's swipe area) cuts nothing.
 */
export function adArea(page: PageLayout): Rect {
  let top = 0;
  let bottom = page.viewportHeight;
  for (const bar of page.pinnedBars) {
    if (bar.left > edgeTolerance || bar.right < page.viewportWidth - edgeTolerance) continue;
    if (bar.top <= edgeTolerance) top = Math.max(top, bar.bottom);
    else if (bar.bottom >= page.viewportHeight - edgeTolerance) bottom = Math.min(bottom, bar.top);
  }
  return { x: 0, y: top, width: page.viewportWidth, height: Math.max(0, bottom - top) };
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
    clip: slot.pinned ? fullViewport(page) : adArea(page),
    followsScroll,
  };
}

function fullViewport(page: PageLayout): Rect {
  return { x: 0, y: 0, width: page.viewportWidth, height: page.viewportHeight };
}
