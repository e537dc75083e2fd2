import { defaultAdRequest, type AdsSdk, type InterstitialAd } from '../platform/ads/adsSdk';
import type { AppLifecycle, Unsubscribe } from '../platform/lifecycle/appLifecycle';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import type { PlayerSettings } from '../player/playerSettings';
import type { VideoController } from '../player/videoController';
import { convertUrlToId } from '../player/iframeApi/videoId';
import { Ads } from '../widgets/ads';
import type { Clase } from '../widgets/clases_data';
import { currentLessonStyle, type TextStyle } from '../widgets/look';
import { enviarWhatsApp } from '../widgets/menuActions';
import { _CourseListPageState } from './courseListPageState';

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

export interface LessonPagePorts<C extends VideoController> {
  readonly ads: AdsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly createPlayer: (initialVideoId: string, settings: PlayerSettings) => C;
  /** Tells the page when the app leaves the screen: no interstitial may appear outside it. */
  readonly lifecycle: AppLifecycle;
}

/**
 * The lesson page's state: the current lesson link, the player controller, in-list banners 1–3
 * and the current lesson interstitial. Views subscribe and render from `url`.
 */
export class _VideoPlayerPageState<C extends VideoController = VideoController> extends _CourseListPageState {
  readonly currentLessonStyle: TextStyle = currentLessonStyle();
  readonly controller: C;
  private currentUrl: string;
  private interstitial: InterstitialAd | undefined;
  /** The interstitial the SDK was asked to show, until it is closed or released. */
  private onScreen: InterstitialAd | undefined;
  private readonly released = new WeakSet<InterstitialAd>();
  private readonly stopWatchingBackground: Unsubscribe;
  private destroyedAlready = false;
  private readonly listeners = new Set<() => void>();
  private readonly urlLauncher: UrlLauncher;

  constructor(url: string, ports: LessonPagePorts<C>) {
    super(ports.ads);
    this.urlLauncher = ports.urlLauncher;
    this.currentUrl = url;
    this.controller = ports.createPlayer(videoIdOf(url), lessonPlayerSettings);
    this.stopWatchingBackground = ports.lifecycle.onBackground(() => this.leftTheApp());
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
      this.controller.load(videoIdOf(url));
      this._loadIntersticional();
    });
  }

  enviarWhatsApp(): Promise<void> {
    return enviarWhatsApp(this.urlLauncher);
  }

  private _loadIntersticional(): void {
    const replaced = this.interstitial;
    const ad = this.ads.createInterstitial(Ads.interstitial, defaultAdRequest, {
      onAdLoaded: (raised) => {
        if (!this.isCurrent(raised)) return;
        this.ads.showInterstitial(raised);
        this.onScreen = raised;
        // While the ad is on screen nothing but its closing plays the video.
        this.controller.hold();
      },
      onAdFailedToLoad: (raised) => {
        if (!this.isCurrent(raised)) return;
        this.setState(() => this.controller.load(videoIdOf(this.currentUrl)));
      },
      onAdClosed: (raised) => {
        if (this.isCurrent(raised)) this.dismiss(raised);
      },
    });
    this.interstitial = ad;
    // A replaced interstitial can never be shown any more; free it and silence its late events.
    if (replaced) this.dismiss(replaced);
    this.ads.loadInterstitial(ad);
  }

  /** Only the page's current interstitial acts, and nothing acts once the page is gone. */
  private isCurrent(ad: InterstitialAd): boolean {
    return !this.destroyedAlready && ad === this.interstitial && !this.released.has(ad);
  }

  /** Releases the interstitial; if it was on screen, the video plays on. */
  private dismiss(ad: InterstitialAd): void {
    if (ad === this.onScreen) {
      this.onScreen = undefined;
      this.controller.unhold();
      this.controller.play();
    }
    this.releaseInterstitial(ad);
  }

  /**
   * An interstitial not yet on screen when the app is left is given up, so that none appears
   * outside the app or on its return; the video is left as it is, and the next switch asks anew.
   */
  private leftTheApp(): void {
    const pending = this.interstitial;
    if (pending && pending !== this.onScreen) this.releaseInterstitial(pending);
  }

  private releaseInterstitial(ad: InterstitialAd): void {
    if (this.released.has(ad)) return;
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
    this.stopWatchingBackground();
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
