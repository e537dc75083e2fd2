import { defaultAdRequest, type AdsSdk, type InterstitialAd } from '../platform/ads/adsSdk';
import type { AppLifecycle } from '../platform/lifecycle/appLifecycle';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import type { Clock } from '../browser/clock';
import type { PlayerSettings } from '../player/playerSettings';
import type { VideoController } from '../player/videoController';
import { convertUrlToId } from '../player/iframeApi/videoId';
import { Ads } from '../widgets/ads';
import type { Clase } from '../widgets/clases_data';
import { currentLessonStyle, type TextStyle } from '../widgets/look';
import { enviarWhatsApp } from '../widgets/menuActions';
import { _CourseListPageState } from './courseListPageState';
import type { Stop } from '../platform/stop';

export const lessonPlayerSettings: PlayerSettings = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  loop: true,
  disableOverlayControls: false,
  showControlsAtStart: false,
  showThumbnail: true,
  isLive: false,
  enableDragSeek: true,
});

/**
 * How long a lesson's start waits for its interstitial. Most fills arrive well inside it, and the
 * player needs about the first half of it to start anyway; an ad later than this would land on a
 * video already being watched, so it is given up instead.
 */
export const interstitialLoadBudgetMs = 2000;

/** What the lesson page is given: its ports, the factory of its player and a clock. */
export interface LessonPageDeps<C extends VideoController> {
  readonly ads: AdsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly createPlayer: (initialVideoId: string, settings: PlayerSettings) => C;
  /** Tells the page when the app leaves the screen and comes back, and where it is now. */
  readonly lifecycle: AppLifecycle;
  /** Times the interstitial's load budget. */
  readonly clock: Clock;
}

/** Where the current lesson interstitial stands. */
type InterstitialPhase =
  /** Loading within its budget: the lesson is held at its start. */
  | 'pending'
  /** Shown and not yet closed: nothing plays under it. */
  | 'onScreen'
  /** Closed, failed, out of budget or given up: it no longer touches the video. */
  | 'settled';

/**
 * The lesson page's state: the current lesson link, the player controller, in-list banners 1–3
 * and the current lesson interstitial. Views subscribe and render from `url`.
 *
 * The interstitial belongs to the lesson's start: from the open or switch until it is settled the
 * video is held at its start, so the ad never lands on a video being watched.
 */
export class _VideoPlayerPageState<C extends VideoController = VideoController> extends _CourseListPageState {
  readonly currentLessonStyle: TextStyle = currentLessonStyle();
  readonly controller: C;
  private currentUrl: string;
  private interstitial: InterstitialAd | undefined;
  private phase: InterstitialPhase = 'settled';
  /** The controller is held for the lesson's start. */
  private holding = false;
  /** Ends the current interstitial's load budget early; nothing once it has run out. */
  private stopBudget: Stop = () => {};
  private readonly released = new WeakSet<InterstitialAd>();
  private inBackground: boolean;
  private readonly stopWatchingLifecycle: Stop[];
  private destroyedAlready = false;
  private readonly listeners = new Set<() => void>();
  private readonly urlLauncher: UrlLauncher;
  private readonly clock: Clock;

  constructor(url: string, deps: LessonPageDeps<C>) {
    super(deps.ads);
    this.urlLauncher = deps.urlLauncher;
    this.clock = deps.clock;
    this.currentUrl = url;
    // A page created while the app is hidden (its code arrived after the user left) starts hidden.
    this.inBackground = deps.lifecycle.isInBackground();
    this.controller = deps.createPlayer(videoIdOf(url), lessonPlayerSettings);
    this.controller.setInBackground(this.inBackground);
    this.stopWatchingLifecycle = [
      deps.lifecycle.onBackground(() => this.leftTheApp()),
      deps.lifecycle.onForeground(() => this.cameBack()),
    ];
    this.holdTheStart();
    this._loadBanner1();
    this._loadBanner2();
    this._loadBanner3();
    this._loadIntersticional();
  }

  /** The link of the lesson now shown. */
  get url(): string {
    return this.currentUrl;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.currentUrl;

  titleStyleFor(clase: Clase, currentUrl: string = this.currentUrl): TextStyle {
    return clase.url === currentUrl ? this.currentLessonStyle : this.titleStyle;
  }

  /** Switches in place: new link, its video from 0, a new interstitial, then one redraw. */
  switchLesson(url: string): void {
    if (this.destroyedAlready) return;
    this.setState(() => {
      this.currentUrl = url;
      this.holdTheStart();
      this.controller.load(videoIdOf(url));
      this._loadIntersticional();
    });
  }

  enviarWhatsApp(): Promise<void> {
    return enviarWhatsApp(this.urlLauncher);
  }

  /**
   * Requests the lesson's interstitial, replacing the previous one, which is never shown after.
   * Interstitials belong to the foreground: none is asked for while the app is hidden.
   */
  private _loadIntersticional(): void {
    const replaced = this.interstitial;
    this.interstitial = undefined;
    this.stopBudget();
    if (replaced) this.releaseInterstitial(replaced);
    if (this.inBackground) {
      this.settle('play');
      return;
    }
    const ad = this.ads.createInterstitial(Ads.interstitial, defaultAdRequest, {
      onAdLoaded: (raised) => {
        if (!this.isCurrent(raised)) return;
        if (this.phase !== 'pending') {
          // Too late for the lesson's start: it goes unshown.
          this.releaseInterstitial(raised);
          return;
        }
        this.stopBudget();
        this.phase = 'onScreen';
        this.ads.showInterstitial(raised);
        this.controller.pause();
      },
      onAdFailedToLoad: (raised) => {
        if (!this.isCurrent(raised) || this.phase !== 'pending') return;
        this.stopBudget();
        this.setState(() => this.settle('load'));
      },
      onAdClosed: (raised) => {
        if (!this.isCurrent(raised)) return;
        if (this.phase === 'onScreen') this.settle('play');
        this.releaseInterstitial(raised);
      },
    });
    this.interstitial = ad;
    this.phase = 'pending';
    this.stopBudget = this.clock.after(interstitialLoadBudgetMs, () => {
      if (this.interstitial === ad && this.phase === 'pending') this.settle('play');
    });
    this.ads.loadInterstitial(ad);
  }

  /** Holds the video at the lesson's start until its interstitial is settled. */
  private holdTheStart(): void {
    if (this.holding || this.inBackground) return;
    this.holding = true;
    this.controller.hold();
  }

  /**
   * The interstitial no longer has a say: the hold ends and the lesson plays, by playing on or by
   * loading it again from its start (as a failed load asks).
   */
  private settle(then: 'play' | 'load'): void {
    this.phase = 'settled';
    if (!this.holding) return;
    this.holding = false;
    this.controller.unhold();
    if (then === 'load') this.controller.load(videoIdOf(this.currentUrl));
    else this.controller.play();
  }

  /** Only the page's current, unreleased interstitial acts, and nothing acts once the page is gone. */
  private isCurrent(ad: InterstitialAd): boolean {
    return !this.destroyedAlready && ad === this.interstitial && !this.released.has(ad);
  }

  /**
   * The background rule: nothing plays while the app is hidden. An interstitial not yet on screen
   * is given up, so that none appears outside the app or on its return, and the lesson is free to
   * play once the user is back; one on screen stays, holding the video until it is closed.
   */
  private leftTheApp(): void {
    this.inBackground = true;
    this.controller.setInBackground(true);
    if (this.phase === 'onScreen' || !this.interstitial) return;
    this.stopBudget();
    this.releaseInterstitial(this.interstitial);
    this.settle('play');
  }

  /** The return plays the video again only if it was playing, or about to start, when the app left. */
  private cameBack(): void {
    this.inBackground = false;
    this.controller.setInBackground(false);
  }

  private releaseInterstitial(ad: InterstitialAd): void {
    if (this.released.has(ad)) return;
    if (ad === this.interstitial && this.phase === 'onScreen') this.phase = 'settled';
    this.released.add(ad);
    this.ads.release(ad);
  }

  private setState(change: () => void): void {
    change();
    for (const listener of this.listeners) listener();
  }

  removed(): void {
    if (!this.destroyedAlready) this.controller.pause();
  }

  destroyed(): void {
    if (this.destroyedAlready) return;
    this.destroyedAlready = true;
    for (const stop of this.stopWatchingLifecycle) stop();
    this.stopBudget();
    this.controller.release();
    this.releaseInListBanners();
    if (this.interstitial) this.releaseInterstitial(this.interstitial);
    this.listeners.clear();
  }
}

function videoIdOf(url: string): string {
  // Every catalogue link yields an ID; anything else goes to the player as is and shows error 1.
  return convertUrlToId(url) ?? url;
}
