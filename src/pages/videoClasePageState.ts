import type { AdsSdk } from '../platform/ads/adsSdk';
import type { AppLifecycle } from '../platform/lifecycle/appLifecycle';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import type { Clock } from '../browser/clock';
import type { PlayerSettings } from '../player/playerSettings';
import type { VideoController } from '../player/videoController';
import { convertUrlToId } from '../player/iframeApi/videoId';
import type { Clase } from '../widgets/clases_data';
import { currentLessonStyle, type TextStyle } from '../widgets/look';
import type { AheadOutcome, InterstitialAhead } from '../widgets/interstitialAhead';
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
 * How long a lesson's start waits for an interstitial still on its way. Most fills arrive well
 * inside it, and the player needs about the first half of it to start anyway; an ad later than
 * this would land on a video already being watched, so it is kept for the next lesson instead.
 */
export const interstitialLoadBudgetMs = 2000;

/** What the lesson page is given: its ports, the ad kept ahead, the factory of its player and a clock. */
export interface LessonPageDeps<C extends VideoController> {
  readonly ads: AdsSdk;
  readonly urlLauncher: UrlLauncher;
  /** The lesson interstitial kept loaded ahead; each open or switch takes it. */
  readonly interstitialAhead: InterstitialAhead;
  readonly createPlayer: (initialVideoId: string, settings: PlayerSettings) => C;
  /** Tells the page when the app leaves the screen and comes back, and where it is now. */
  readonly lifecycle: AppLifecycle;
  /** Times the interstitial's load budget. */
  readonly clock: Clock;
}

/** Where the current lesson's start stands. */
type LessonStatus =
  /** Held at its start while the interstitial on its way may still come within the budget. */
  | { readonly name: 'waiting'; readonly stop: Stop }
  /** The interstitial is on screen; the video is held under it until it is closed. */
  | { readonly name: 'adOnScreen' }
  /** The lesson is its player's: it plays, or waits for the user. */
  | { readonly name: 'free' }
  /** The app is hidden: nothing plays and no interstitial is shown. */
  | { readonly name: 'hidden' }
  | { readonly name: 'destroyed' };

/**
 * The lesson page's state: the current lesson link, the player controller and in-list banners
 * 1–3. Views subscribe and render from `url`.
 *
 * Each open or switch takes the interstitial kept ahead (`InterstitialAhead`) before the video
 * starts: shown at once if it has loaded; else the start is held until it arrives, fails, or the
 * load budget runs out, so an ad never lands on a video being watched.
 */
export class _VideoPlayerPageState<C extends VideoController = VideoController> extends _CourseListPageState {
  readonly currentLessonStyle: TextStyle = currentLessonStyle();
  readonly controller: C;
  private currentUrl: string;
  private status: LessonStatus;
  private readonly stopWatchingLifecycle: Stop[];
  private readonly listeners = new Set<() => void>();
  private readonly urlLauncher: UrlLauncher;
  private readonly interstitialAhead: InterstitialAhead;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock;

  constructor(url: string, deps: LessonPageDeps<C>) {
    super(deps.ads);
    this.urlLauncher = deps.urlLauncher;
    this.interstitialAhead = deps.interstitialAhead;
    this.lifecycle = deps.lifecycle;
    this.clock = deps.clock;
    this.currentUrl = url;
    // A page created while the app is hidden (its code arrived after the user left) starts hidden.
    const hidden = deps.lifecycle.isInBackground();
    this.status = { name: hidden ? 'hidden' : 'free' };
    this.controller = deps.createPlayer(videoIdOf(url), lessonPlayerSettings);
    this.controller.setInBackground(hidden);
    this.stopWatchingLifecycle = [
      deps.lifecycle.onBackground(() => this.leftTheApp()),
      deps.lifecycle.onForeground(() => this.cameBack()),
    ];
    this.holdTheStart();
    this._loadBanner1();
    this._loadBanner2();
    this._loadBanner3();
    this._loadIntersticional('start');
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

  /** Switches in place: new link, its video from 0 (held for its interstitial), then one redraw. */
  switchLesson(url: string): void {
    if (this.status.name === 'destroyed') return;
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
   * The lesson's interstitial, at its open or switch: the one kept ahead is shown now if it has
   * loaded; one still on its way holds the start within the budget; with none coming the lesson
   * plays (at the page's creation it starts by itself once its player is ready: nothing to play
   * yet). Nothing is shown while the app is hidden, and a lesson switched to under an
   * interstitial on screen waits for its close.
   */
  private _loadIntersticional(then: 'start' | 'play' = 'play'): void {
    if (this.status.name === 'hidden' || this.status.name === 'adOnScreen' || this.status.name === 'destroyed') return;
    if (this.status.name === 'waiting') this.status.stop();
    const outcome = this.showTheAdAhead();
    if (outcome === 'coming') this.waitForTheAd();
    else if (outcome === 'none') this.free(then);
  }

  /** The ad kept ahead, on screen now if it has loaded; its close plays the lesson. */
  private showTheAdAhead(): AheadOutcome {
    const onScreen: LessonStatus = { name: 'adOnScreen' };
    const outcome = this.interstitialAhead.showAhead(() => this.adClosed(onScreen));
    if (outcome === 'shown') this.status = onScreen;
    return outcome;
  }

  /** Held before the video is handed over, so that it is only cued until its interstitial is settled. */
  private holdTheStart(): void {
    if (this.status.name !== 'hidden') this.controller.hold();
  }

  private waitForTheAd(): void {
    const stopWaiting = this.interstitialAhead.awaitNext((outcome) => {
      stopBudget();
      if (outcome === 'failed') this.setState(() => this.free('load'));
      else if (this.showTheAdAhead() !== 'shown') this.free('play');
    });
    // Past the budget the lesson plays; a late ad stays ahead for the next open or switch.
    const stopBudget = this.clock.after(interstitialLoadBudgetMs, () => {
      stopWaiting();
      this.free('play');
    });
    this.status = {
      name: 'waiting',
      stop: () => {
        stopWaiting();
        stopBudget();
      },
    };
  }

  /** The interstitial shown for this lesson was closed: the lesson plays on from its start. */
  private adClosed(onScreen: LessonStatus): void {
    if (this.status !== onScreen) return;
    this.free('play');
    // Closed while the app is hidden: the controller plays it on the return.
    if (this.lifecycle.isInBackground()) this.status = { name: 'hidden' };
  }

  /**
   * The interstitial no longer has a say: the hold ends and the lesson plays, by playing on, by
   * loading it again from its start (as a failed load asks), or, for a player not started yet, by
   * its own start.
   */
  private free(then: 'play' | 'load' | 'start'): void {
    this.status = { name: 'free' };
    this.controller.unhold();
    if (then === 'load') this.controller.load(videoIdOf(this.currentUrl));
    else if (then === 'play') this.controller.play();
  }

  /**
   * The background rule: nothing plays while the app is hidden. A lesson waiting for its
   * interstitial stops waiting and is free to play once the user is back; an interstitial on
   * screen stays, holding the video until it is closed.
   */
  private leftTheApp(): void {
    if (this.status.name === 'destroyed') return;
    this.controller.setInBackground(true);
    if (this.status.name === 'adOnScreen') return;
    if (this.status.name === 'waiting') {
      this.status.stop();
      this.free('play');
    }
    this.status = { name: 'hidden' };
  }

  /** The return plays the video again only if it was playing, or about to start, when the app left. */
  private cameBack(): void {
    if (this.status.name === 'destroyed') return;
    this.controller.setInBackground(false);
    if (this.status.name === 'hidden') this.status = { name: 'free' };
  }

  private setState(change: () => void): void {
    change();
    for (const listener of this.listeners) listener();
  }

  removed(): void {
    if (this.status.name !== 'destroyed') this.controller.pause();
  }

  destroyed(): void {
    if (this.status.name === 'destroyed') return;
    if (this.status.name === 'waiting') this.status.stop();
    this.status = { name: 'destroyed' };
    for (const stop of this.stopWatchingLifecycle) stop();
    this.controller.release();
    this.releaseInListBanners();
    this.listeners.clear();
  }
}

function videoIdOf(url: string): string {
  // Every catalogue link yields an ID; anything else goes to the player as is and shows error 1.
  return convertUrlToId(url) ?? url;
}
