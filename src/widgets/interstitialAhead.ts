import { defaultAdRequest, type AdsSdk, type InterstitialAd } from '../platform/ads/adsSdk';
import type { AppLifecycle } from '../platform/lifecycle/appLifecycle';
import type { Stop } from '../platform/stop';
import { Backoff } from '../browser/backoff';
import type { Clock } from '../browser/clock';
import { Ads } from './ads';

/** AdMob's interstitials are valid for an hour: one kept longer than this is asked for afresh. */
export const interstitialMaxAgeMs = 55 * 60_000;

/** What a lesson's open or switch finds: the ad kept ahead shown, one on its way, or none to wait for. */
export type AheadOutcome = 'shown' | 'coming' | 'none';

/** Where the ad kept ahead stands. */
type Status =
  /** Nothing asked for yet: the home page has not made its banners. */
  | { readonly name: 'notStarted' }
  | { readonly name: 'loading'; readonly ad: InterstitialAd }
  | { readonly name: 'ready'; readonly ad: InterstitialAd; readonly loadedAt: number; readonly stopExpiry: Stop }
  /** On screen until the user closes it; the next one is asked for then. */
  | { readonly name: 'showing'; readonly ad: InterstitialAd; readonly onClosed: () => void }
  /** The last load failed; the next open or switch asks again, within the backoff. */
  | { readonly name: 'failed' }
  /** The app is hidden with nothing loaded: the request is made on return. */
  | { readonly name: 'away' };

/**
 * The lesson interstitial, kept loaded ahead of the lesson it is shown at, as AdMob advises: one
 * ad at a time, asked for once the home page has made its banners and again after each close,
 * never while the app is hidden. The lesson page takes it at each open or switch.
 */
export class InterstitialAhead {
  private status: Status = { name: 'notStarted' };
  /** The lesson page waiting for the ad on its way, told once whether it loaded or failed. */
  private waiter: ((outcome: 'loaded' | 'failed') => void) | undefined;
  private readonly backoff: Backoff;

  constructor(
    private readonly ads: AdsSdk,
    private readonly lifecycle: AppLifecycle,
    private readonly clock: Clock,
  ) {
    this.backoff = new Backoff(clock);
  }

  /** The first request; later calls change nothing. */
  start(): void {
    if (this.status.name !== 'notStarted') return;
    this.lifecycle.onBackground(() => this.leftTheApp());
    this.lifecycle.onForeground(() => this.cameBack());
    this.status = { name: 'away' };
    if (!this.lifecycle.isInBackground()) this.request();
  }

  /**
   * At a lesson's open or switch: shows the ad kept ahead if it has loaded (`onClosed` runs once
   * the user has closed it); otherwise says whether one is on its way, asking again after a
   * failure (within the backoff).
   */
  showAhead(onClosed: () => void): AheadOutcome {
    // AdMob's rule, whoever asks: never an interstitial outside the app.
    if (this.lifecycle.isInBackground()) return 'none';
    this.expireIfOld();
    switch (this.status.name) {
      case 'ready': {
        const { ad, stopExpiry } = this.status;
        stopExpiry();
        this.status = { name: 'showing', ad, onClosed };
        this.ads.showInterstitial(ad);
        return 'shown';
      }
      case 'notStarted':
        this.start();
        return this.onItsWay();
      case 'failed':
        this.backoff.ask(() => this.request());
        return this.onItsWay();
      case 'loading':
        return 'coming';
      case 'showing':
      case 'away':
        return 'none';
    }
  }

  private onItsWay(): AheadOutcome {
    return this.status.name === 'loading' ? 'coming' : 'none';
  }

  /** Tells `listener` once whether the ad on its way loaded or failed; the returned stop ends the wait. */
  awaitNext(listener: (outcome: 'loaded' | 'failed') => void): Stop {
    this.waiter = listener;
    return () => {
      if (this.waiter === listener) this.waiter = undefined;
    };
  }

  private request(): void {
    if (this.status.name !== 'away' && this.status.name !== 'failed') return;
    if (this.lifecycle.isInBackground()) {
      this.status = { name: 'away' };
      return;
    }
    const ad = this.ads.createInterstitial(Ads.interstitial, defaultAdRequest, {
      onAdLoaded: (raised) => {
        if (this.status.name !== 'loading' || this.status.ad !== raised) return;
        this.backoff.succeeded();
        const stopExpiry = this.clock.after(interstitialMaxAgeMs, () => this.expire());
        this.status = { name: 'ready', ad: raised, loadedAt: this.clock.now(), stopExpiry };
        this.tellWaiter('loaded');
      },
      onAdFailedToLoad: (raised) => {
        if (this.status.name !== 'loading' || this.status.ad !== raised) return;
        this.ads.release(raised);
        this.backoff.failed();
        this.status = { name: 'failed' };
        this.tellWaiter('failed');
      },
      onAdClosed: (raised) => {
        if (this.status.name !== 'showing' || this.status.ad !== raised) return;
        const { onClosed } = this.status;
        this.ads.release(raised);
        this.status = { name: 'away' };
        onClosed();
        this.request();
      },
    });
    this.status = { name: 'loading', ad };
    this.ads.loadInterstitial(ad);
  }

  /**
   * Read at each use as well as timed: a phone asleep may hold the timer back (it counts the
   * time awake), and the hour is AdMob's, on the wall clock.
   */
  private expireIfOld(): void {
    if (this.status.name === 'ready' && this.clock.now() - this.status.loadedAt >= interstitialMaxAgeMs) this.expire();
  }

  /** Too old to be shown: released, and asked for afresh (on return, if the app is hidden). */
  private expire(): void {
    if (this.status.name !== 'ready') return;
    this.status.stopExpiry();
    this.ads.release(this.status.ad);
    this.status = { name: 'away' };
    this.request();
  }

  private tellWaiter(outcome: 'loaded' | 'failed'): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.(outcome);
  }

  /** A load under way is given up, so that nothing arrives while the app is hidden; it is asked again on return. */
  private leftTheApp(): void {
    if (this.status.name !== 'loading') return;
    this.ads.release(this.status.ad);
    this.status = { name: 'away' };
  }

  private cameBack(): void {
    this.expireIfOld();
    if (this.status.name === 'away') this.request();
  }
}
