// The ads SDK as the app sees it: the operations of Google Mobile Ads that the pages use,
// and nothing else. Every call returns at once; outcomes arrive later as listener events.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSize = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
} as const satisfies Record<string, AdSize>;

/** A default ad request: the app sets no option on it. */
/** An AdMob ad unit id: "ca-app-pub-", the 16-digit publisher number, a slash and the 10-digit unit number (38 characters). */
export const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface LoadAdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
}

export interface InterstitialAd {
  readonly unitId: string;
}

/** Events of one ad; a handler left out means the event is ignored. */
export interface AdListener<Ad> {
  onAdLoaded?(ad: Ad): void;
  onAdFailedToLoad?(ad: Ad, error: LoadAdError): void;
  onAdOpened?(ad: Ad): void;
  onAdImpression?(ad: Ad): void;
  onAdClicked?(ad: Ad): void;
  onAdClosed?(ad: Ad): void;
}

export type BannerListener = AdListener<BannerAd>;
export type InterstitialListener = AdListener<InterstitialAd>;

/** A banner shown inside a host element; detach frees the banner for another view. */
export interface BannerView {
  detach(): void;
}

export interface AdsSdk {
  /** Resolves once the SDK reports its initialisation complete. */
  initialise(): Promise<void>;
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
  loadBanner(banner: BannerAd): void;
  /**
   * Shows the banner inside `host`, filling it.
   * Throws if the banner's load has not been started, or if the banner already stands in a view.
   */
  attachBannerView(banner: BannerAd, host: HTMLElement): BannerView;
  createInterstitial(unitId: string, request: AdRequest, listener: InterstitialListener): InterstitialAd;
  loadInterstitial(ad: InterstitialAd): void;
  showInterstitial(ad: InterstitialAd): void;
  /** The SDK drops the ad; a released ad raises no further events. */
  release(ad: BannerAd | InterstitialAd): void;
}
