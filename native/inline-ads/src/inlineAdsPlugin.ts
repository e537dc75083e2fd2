// The JavaScript face of the InlineAds plugin, whose Java is in android/. Lengths are CSS pixels.
import type { PluginListenerHandle } from '@capacitor/core';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type AdEventType = 'loaded' | 'failedToLoad' | 'opened' | 'impression' | 'clicked' | 'closed';

/** One event of one ad; a failure carries the SDK's error. */
export interface AdEvent {
  readonly id: string;
  readonly type: AdEventType;
  readonly code?: number;
  readonly domain?: string;
  readonly message?: string;
}

export interface BannerPlacement {
  readonly id: string;
  /** Where the banner stands: document coordinates, or viewport ones when it does not follow the scroll. */
  readonly slot: Rect;
  /** Viewport coordinates of the part of the screen where ads may show; the rest of the banner is cut off. */
  readonly clip: Rect;
  readonly followsScroll: boolean;
}

export interface InlineAdsPlugin {
  /** Resolves when the SDK reports its initialisation complete. */
  initialize(): Promise<void>;
  createBanner(options: { id: string; unitId: string; width: number; height: number }): Promise<void>;
  loadBanner(options: { id: string }): Promise<void>;
  /** Shows the banner at its place; a banner already on screen moves there. */
  attachBanner(placement: BannerPlacement): Promise<void>;
  /** Takes the banner off the screen; it keeps its ad. */
  detachBanner(options: { id: string }): Promise<void>;
  setBannersHidden(options: { hidden: boolean }): Promise<void>;
  createInterstitial(options: { id: string; unitId: string }): Promise<void>;
  loadInterstitial(options: { id: string }): Promise<void>;
  showInterstitial(options: { id: string }): Promise<void>;
  releaseAd(options: { id: string }): Promise<void>;
  addListener(eventName: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
}
