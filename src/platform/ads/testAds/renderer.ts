import type { AdSize } from '../adsSdk';
import type { PlacementKey } from './control';

// What the engine asks of the screen; the DOM renderer draws it, tests record it.

export interface TestCreative {
  readonly unitId: string;
  /** Tells one filled ad from another: the same ad always shows the same creative. */
  readonly creativeId: string;
  readonly placement: PlacementKey | null;
}

export interface BannerCreative extends TestCreative {
  readonly size: AdSize;
}

export interface RenderedCreative {
  remove(): void;
}

export interface TestAdsRenderer {
  /** Draws the creative centred inside `host`, leaving the host's own size alone. */
  renderBanner(host: HTMLElement, creative: BannerCreative, onClick: () => void): RenderedCreative;
  /** Draws the creative over the whole screen until removed. */
  renderInterstitial(creative: TestCreative, handlers: { onClick(): void; onClose(): void }): RenderedCreative;
}
