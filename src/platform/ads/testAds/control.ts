// The one handle tests and the device preview use to control the test-ads engine:
// what each placement answers, how fast, and a log of every request the app made.

export const placementKeys = ['bannerInferior', 'bannerClase1', 'bannerClase2', 'bannerClase3', 'interstitial'] as const;
export type PlacementKey = (typeof placementKeys)[number];

export interface TestAdError {
  readonly code: number;
  readonly domain?: string;
  readonly message?: string;
}

export interface PlacementSettings {
  readonly fill: 'fill' | 'fail';
  /** The error a failing load reports; AdMob's "no fill" when left out. */
  readonly error?: TestAdError;
  readonly latencyMs: number;
}

export interface InitialisationSettings {
  readonly outcome: 'complete' | 'fail';
  readonly latencyMs: number;
}

export interface TestAdsSettings {
  readonly initialisation: InitialisationSettings;
  readonly placements: Readonly<Record<PlacementKey, PlacementSettings>>;
}

/** Any part of the settings; what is left out keeps its current value. */
export interface TestAdsSettingsPatch {
  readonly initialisation?: Partial<InitialisationSettings>;
  readonly placements?: Readonly<Partial<Record<PlacementKey, Partial<PlacementSettings>>>>;
}

export interface TestAdRequestLog {
  /** Serial number of the ad within this run, 1 for the first ad created. */
  readonly serial: number;
  readonly format: 'banner' | 'interstitial';
  readonly action: 'create' | 'load' | 'show' | 'release';
  readonly unitId: string;
  /** Null for a unit id the app's unit map does not know. */
  readonly placement: PlacementKey | null;
  /** Date.now() when the call was made. */
  readonly atMs: number;
}

export interface TestAdsControl {
  settings(): TestAdsSettings;
  /** Applies to requests made from now on. Throws on a patch of the wrong shape. */
  configure(patch: TestAdsSettingsPatch): void;
  requests(): TestAdRequestLog[];
  /** Closes the interstitial on screen, as its close button does. */
  closeInterstitial(): void;
}

/** localStorage key of a JSON `TestAdsSettingsPatch`, read once when the engine is built. */
export const testAdsStorageKey = 'talvora.testAds';

declare global {
  interface Window {
    talvoraTestAds?: TestAdsControl;
  }
}
