/*
 * Takes the place of the ads SDK in tests that care about the order of calls. Each call adds a
 * short line to `log`: banners are named by unit ID, interstitials by a serial number, since
 * several can share a unit ID. Nothing loads or closes by itself; a test calls `loaded`, `failed`
 * or `closed` with a serial to make that happen.
 */
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerView,
  InterstitialAd,
  InterstitialListener,
} from '../../../src/platform/ads/adsSdk';

/**
 * Adds what the fake needs to name an ad in the log and to call its listener later.
 */
export interface FakeInterstitial extends InterstitialAd {
  readonly serial: number;
  readonly listener: InterstitialListener;
}

/**
 * An ads SDK that records every call, in order, in one log shared with other recorders, and lets a
 * test raise any event on any ad, whether released or not (to play a misbehaving platform).
 */
export class RecordingAds implements AdsSdk {
  readonly banners: BannerAd[] = [];
  readonly interstitials: FakeInterstitial[] = [];

  /**
   * Pass in an array that other fakes also write to, and the order of calls across them can be
   * checked.
   */
  constructor(readonly log: string[] = []) {}

  async initialise(): Promise<void> {
    this.log.push('ads.initialise');
  }

  createBanner(unitId: string, size: AdSize): BannerAd {
    const banner = { unitId, size };
    this.banners.push(banner);
    this.log.push(`createBanner ${unitId} ${size.width}x${size.height}`);
    return banner;
  }

  loadBanner(banner: BannerAd): void {
    this.log.push(`loadBanner ${banner.unitId}`);
  }

  attachBannerView(banner: BannerAd): BannerView {
    this.log.push(`attach ${banner.unitId}`);
    return { detach: () => this.log.push(`detach ${banner.unitId}`) };
  }

  createInterstitial(unitId: string, _request: AdRequest, listener: InterstitialListener): InterstitialAd {
    // Serials start at 1 and follow creation order, so the second interstitial is #2 at index 1.
    const ad: FakeInterstitial = { unitId, serial: this.interstitials.length + 1, listener };
    this.interstitials.push(ad);
    this.log.push(`createInterstitial #${ad.serial}`);
    return ad;
  }

  loadInterstitial(ad: InterstitialAd): void {
    this.log.push(`loadInterstitial #${(ad as FakeInterstitial).serial}`);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.log.push(`showInterstitial #${(ad as FakeInterstitial).serial}`);
  }

  release(ad: BannerAd | InterstitialAd): void {
    // Matched by identity, not unit ID; anything not found among the interstitials is logged as a
    // banner. The ad stays in the list, so its events can still be raised.
    const interstitial = this.interstitials.find((i) => i === ad);
    this.log.push(interstitial ? `release #${interstitial.serial}` : `release ${ad.unitId}`);
  }

  loaded(serial: number): void {
    const ad = this.interstitial(serial);
    // The handlers are optional, so a listener without this one is skipped.
    ad.listener.onAdLoaded?.(ad);
  }

  failed(serial: number): void {
    const ad = this.interstitial(serial);
    ad.listener.onAdFailedToLoad?.(ad, { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' });
  }

  closed(serial: number): void {
    const ad = this.interstitial(serial);
    ad.listener.onAdClosed?.(ad);
  }

  private interstitial(serial: number): FakeInterstitial {
    const ad = this.interstitials[serial - 1];
    // Fails with a clear message when a test names an ad that was never created.
    if (!ad) throw new Error(`no interstitial #${serial}`);
    return ad;
  }
}
