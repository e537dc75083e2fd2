import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerListener,
  BannerView,
  InterstitialAd,
  InterstitialListener,
  LoadAdError,
} from '../adsSdk';
import { adUnitIdForm } from '../adsSdk';
import type { PlacementKey, PlacementSettings, TestAdRequestLog, TestAdsSettings } from './control';
import type { TestAdsRenderer } from './renderer';
import { defaultPlacementSettings } from './settings';
import { TestBanner, TestInterstitial, timerDelay, type BannerHost } from './testAd';

export const admobErrorDomain = 'com.google.android.gms.ads';
/** AdMob's error codes for an invalid request and for a request that got no ad. */
const invalidRequestCode = 1;
const noFillCode = 3;

export interface TestAdsEngineOptions {
  /** Which placement each of the app's unit ids stands for. */
  readonly unitPlacements: Readonly<Record<string, PlacementKey>>;
  /** Read at each call, so a change of settings applies to the requests made from then on. */
  readonly settings: () => TestAdsSettings;
  readonly renderer: TestAdsRenderer;
  /** Hears every create, load, show and release the app asks for. */
  readonly onRequest?: (entry: TestAdRequestLog) => void;
}

/** An ads SDK that fetches nothing: every ad answers from the settings, after their latency. */
export class TestAdsEngine implements AdsSdk {
  private readonly settings: () => TestAdsSettings;
  private readonly unitPlacements: ReadonlyMap<string, PlacementKey>;
  private readonly renderer: TestAdsRenderer;
  private readonly onRequest: ((entry: TestAdRequestLog) => void) | undefined;
  // Weak, so an ad the app has released and dropped leaves nothing behind.
  private readonly ads = new WeakMap<object, TestBanner | TestInterstitial>();
  private adsCreated = 0;
  /** The interstitial being shown, from the show call until it is closed or released. */
  private interstitialOnScreen: TestInterstitial | null = null;

  constructor(options: TestAdsEngineOptions) {
    this.settings = options.settings;
    this.unitPlacements = new Map(Object.entries(options.unitPlacements));
    this.renderer = options.renderer;
    this.onRequest = options.onRequest;
  }

  initialise(): Promise<void> {
    const { outcome, latencyMs } = this.settings().initialisation;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (outcome === 'complete') resolve();
        else reject(new Error('Test ads: initialisation failed, as the test-ads settings ask'));
      }, timerDelay(latencyMs));
    });
  }

  createBanner(unitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    const ad: BannerAd = Object.freeze({ unitId, size: Object.freeze({ width: size.width, height: size.height }) });
    this.register(new TestBanner(++this.adsCreated, ad, this.placementOf(unitId), listener));
    return ad;
  }

  loadBanner(banner: BannerAd): void {
    const record = this.find(banner, TestBanner, 'loadBanner');
    this.note(record, 'load');
    this.startLoad(record, () => {
      if (record.view) this.renderBanner(record);
    });
  }

  attachBannerView(banner: BannerAd, host: HTMLElement): BannerView {
    const record = this.find(banner, TestBanner, 'attachBannerView');
    if (record.loadState === 'created') {
      throw new Error(`Test ads: banner view built before its load started (${record.unitId}); call loadBanner first`);
    }
    if (record.view) {
      throw new Error(`Test ads: banner ${record.unitId} is already shown in another view; detach that view first`);
    }
    const view: BannerHost = { host, rendered: null };
    record.view = view;
    if (record.loadState === 'loaded') this.renderBanner(record);
    return {
      detach: () => {
        if (record.view !== view) return;
        view.rendered?.remove();
        record.view = null;
      },
    };
  }

  createInterstitial(unitId: string, _request: AdRequest, listener: InterstitialListener): InterstitialAd {
    const ad: InterstitialAd = Object.freeze({ unitId });
    this.register(new TestInterstitial(++this.adsCreated, ad, this.placementOf(unitId), listener));
    return ad;
  }

  loadInterstitial(ad: InterstitialAd): void {
    const record = this.find(ad, TestInterstitial, 'loadInterstitial');
    this.note(record, 'load');
    this.startLoad(record, () => {});
  }

  showInterstitial(ad: InterstitialAd): void {
    const record = this.find(ad, TestInterstitial, 'showInterstitial');
    this.note(record, 'show');
    const refusal = this.showRefusal(record);
    if (refusal) {
      console.warn(`Test ads: interstitial ${record.unitId} not shown: ${refusal}`);
      return;
    }
    record.screen = 'showing';
    this.interstitialOnScreen = record;
    record.later(0, () => {
      record.onScreen = this.renderer.renderInterstitial(record.creative, {
        onClick: () => record.emit('onAdClicked'),
        onClose: () => this.close(record),
      });
      record.emit('onAdOpened');
      record.emit('onAdImpression');
    });
  }

  release(ad: BannerAd | InterstitialAd): void {
    const record = this.ads.get(ad);
    if (!record) throw new Error('Test ads: release was given an ad this SDK did not create');
    this.note(record, 'release');
    record.release();
    if (this.interstitialOnScreen === record) this.interstitialOnScreen = null;
  }

  private register(record: TestBanner | TestInterstitial): void {
    this.ads.set(record.ad, record);
    this.note(record, 'create');
  }

  private find<Record extends TestBanner | TestInterstitial>(
    ad: object,
    kind: abstract new (...args: never[]) => Record,
    operation: string,
  ): Record {
    const record = this.ads.get(ad);
    if (!(record instanceof kind)) throw new Error(`Test ads: ${operation} was given an ad this SDK did not create`);
    if (record.released) throw new Error(`Test ads: ${operation} on ${record.format} ${record.unitId} after its release`);
    return record;
  }

  private placementOf(unitId: string): PlacementKey | null {
    return this.unitPlacements.get(unitId) ?? null;
  }

  private note(record: TestBanner | TestInterstitial, action: TestAdRequestLog['action']): void {
    if (!this.onRequest) return;
    const { serial, format, unitId, placement } = record;
    this.onRequest({ serial, format, action, unitId, placement, atMs: Date.now() });
  }

  /** An ad loads once: a second load call while loading or after the outcome changes nothing. */
  private startLoad(record: TestBanner | TestInterstitial, onFilled: () => void): void {
    if (record.loadState !== 'created') return;
    record.loadState = 'loading';
    const settings = record.placement ? this.settings().placements[record.placement] : defaultPlacementSettings;
    const error = this.loadError(record.unitId, settings);
    record.later(settings.latencyMs, () => {
      if (error) {
        record.loadState = 'failed';
        record.emitFailedToLoad(error);
      } else {
        record.loadState = 'loaded';
        onFilled();
        record.emit('onAdLoaded');
      }
    });
  }

  private loadError(unitId: string, settings: PlacementSettings): LoadAdError | null {
    if (!adUnitIdForm.test(unitId)) {
      return {
        code: invalidRequestCode,
        domain: admobErrorDomain,
        message: `Invalid request: "${unitId}" is not an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>`,
      };
    }
    if (settings.fill === 'fill') return null;
    const code = settings.error?.code ?? noFillCode;
    return {
      code,
      domain: settings.error?.domain ?? admobErrorDomain,
      message: settings.error?.message ?? (code === noFillCode ? 'No fill.' : `Test ad failed to load (code ${code})`),
    };
  }

  private renderBanner(record: TestBanner): void {
    const view = record.view;
    if (!view) return;
    view.rendered = this.renderer.renderBanner(view.host, record.creative, () => record.emit('onAdClicked'));
    if (record.impressionRaised) return;
    record.impressionRaised = true;
    record.later(0, () => record.emit('onAdImpression'));
  }

  /** Why AdMob would refuse to show this interstitial now, or null when it can be shown. */
  private showRefusal(record: TestInterstitial): string | null {
    if (record.loadState !== 'loaded') return `it has not loaded (${record.loadState})`;
    if (record.screen !== 'not shown') return 'it has already been shown';
    if (this.interstitialOnScreen) return 'another interstitial is on screen';
    return null;
  }

  private close(record: TestInterstitial): void {
    if (record.screen !== 'showing') return;
    record.onScreen?.remove();
    record.onScreen = null;
    record.screen = 'closed';
    this.interstitialOnScreen = null;
    record.later(0, () => record.emit('onAdClosed'));
  }
}
