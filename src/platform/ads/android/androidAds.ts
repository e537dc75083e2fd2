// The ads port on Android: Google Mobile Ads through our InlineAds plugin, each ad known to it by an id.
import type {
  AdListener,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerListener,
  BannerView,
  InterstitialAd,
  InterstitialListener,
} from '../adsSdk';
import type { BannerSlots } from './bannerSlots';
import type { AdEvent, InlineAdsPlugin } from 'talvora-ads-system-bars/inline-ads';

type LiveAd =
  | { readonly kind: 'banner'; readonly ad: BannerAd; readonly listener: BannerListener }
  | { readonly kind: 'interstitial'; readonly ad: InterstitialAd; readonly listener: InterstitialListener };

export class AndroidAds implements AdsSdk {
  private readonly live = new Map<string, LiveAd>();
  private readonly ids = new Map<BannerAd | InterstitialAd, string>();
  private readonly loadStarted = new Set<string>();
  private nextId = 1;

  constructor(
    private readonly plugin: InlineAdsPlugin,
    private readonly slots: BannerSlots<HTMLElement>,
    private readonly report: (failure: unknown) => void,
  ) {
    plugin.addListener('adEvent', (event) => this.deliver(event)).catch(report);
  }

  initialise(): Promise<void> {
    // The plugin keeps the name its Java method exposes.
    return this.plugin.initialize();
  }

  // The request has no options, so it stays on this side: the plugin always builds a default one.
  createBanner(unitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    const banner: BannerAd = Object.freeze({ unitId, size });
    const id = this.register({ kind: 'banner', ad: banner, listener });
    this.send(this.plugin.createBanner({ id, unitId, width: size.width, height: size.height }));
    return banner;
  }

  loadBanner(banner: BannerAd): void {
    const id = this.ids.get(banner);
    if (id === undefined) return;
    this.loadStarted.add(id);
    this.send(this.plugin.loadBanner({ id }));
  }

  attachBannerView(banner: BannerAd, host: HTMLElement): BannerView {
    const id = this.ids.get(banner);
    if (id === undefined) throw new Error('A released banner cannot be shown in a view.');
    if (!this.loadStarted.has(id)) throw new Error("A banner's view can be built only after its load has been started.");
    if (this.slots.has(id)) throw new Error('This banner already stands in a view; it can stand in one at a time.');
    this.slots.attach(id, banner.size, host);
    let attached = true;
    return {
      detach: () => {
        if (!attached) return;
        attached = false;
        this.slots.detach(id);
      },
    };
  }

  createInterstitial(unitId: string, _request: AdRequest, listener: InterstitialListener): InterstitialAd {
    const interstitial: InterstitialAd = Object.freeze({ unitId });
    const id = this.register({ kind: 'interstitial', ad: interstitial, listener });
    this.send(this.plugin.createInterstitial({ id, unitId }));
    return interstitial;
  }

  loadInterstitial(ad: InterstitialAd): void {
    const id = this.ids.get(ad);
    if (id !== undefined) this.send(this.plugin.loadInterstitial({ id }));
  }

  // The native side refuses a show unless the app is in the foreground. A refused or failed show ends
  // like an ad closed without being seen, so the page's closed handler releases it and plays on.
  showInterstitial(ad: InterstitialAd): void {
    const id = this.ids.get(ad);
    if (id === undefined) return;
    this.plugin.showInterstitial({ id }).catch((failure: unknown) => {
      this.report(failure);
      this.deliver({ id, type: 'closed' });
    });
  }

  release(ad: BannerAd | InterstitialAd): void {
    const id = this.ids.get(ad);
    if (id === undefined) return;
    this.ids.delete(ad);
    this.live.delete(id);
    this.loadStarted.delete(id);
    this.slots.detach(id);
    this.send(this.plugin.releaseAd({ id }));
  }

  private register(entry: LiveAd): string {
    const id = `${entry.kind}-${this.nextId++}`;
    this.live.set(id, entry);
    this.ids.set(entry.ad, id);
    return id;
  }

  // Events of a released ad, or of one this side never made, go nowhere.
  private deliver(event: AdEvent): void {
    const entry = this.live.get(event.id);
    if (!entry) return;
    if (entry.kind === 'banner') dispatch(entry.ad, entry.listener, event);
    else dispatch(entry.ad, entry.listener, event);
  }

  private send(call: Promise<void>): void {
    call.catch(this.report);
  }
}

function dispatch<Ad>(ad: Ad, listener: AdListener<Ad>, event: AdEvent): void {
  switch (event.type) {
    case 'loaded':
      return listener.onAdLoaded?.(ad);
    case 'failedToLoad':
      return listener.onAdFailedToLoad?.(ad, { code: event.code ?? 0, domain: event.domain ?? '', message: event.message ?? '' });
    case 'opened':
      return listener.onAdOpened?.(ad);
    case 'impression':
      return listener.onAdImpression?.(ad);
    case 'clicked':
      return listener.onAdClicked?.(ad);
    case 'closed':
      return listener.onAdClosed?.(ad);
  }
}
