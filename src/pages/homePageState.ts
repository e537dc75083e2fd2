import { AdSize, type AdsSdk, type BannerAd } from '../platform/ads/adsSdk';
import { Ads } from '../widgets/ads';
import type { InterstitialAhead } from '../widgets/interstitialAhead';
import { _CourseListPageState, loadBanner } from './courseListPageState';

export class _HomePageState extends _CourseListPageState {
  bannerInferior!: BannerAd;
  private opening = false;

  constructor(
    ads: AdsSdk,
    /** Replaces this page with the lesson page for the given link. */
    private readonly openLessonPage: (url: string) => Promise<void>,
    /** Asked for its first interstitial once the banners are, so the first lesson finds one loaded. */
    interstitialAhead: Pick<InterstitialAhead, 'start'>,
  ) {
    super(ads);
    this._loadBannerInferior();
    this._loadBanner1();
    this._loadBanner2();
    this._loadBanner3();
    interstitialAhead.start();
  }

  /** A lesson opens once: further taps while the lesson page is on its way are ignored. */
  openLesson(url: string): void {
    if (this.opening) return;
    this.opening = true;
    this.openLessonPage(url).catch((error: unknown) => {
      console.error('Could not open the lesson page.', error);
      this.opening = false;
    });
  }

  private _loadBannerInferior(): void {
    this.bannerInferior = loadBanner(this.ads, Ads.bannerInferior, AdSize.banner);
  }

  removed(): void {}

  /** The home page never comes back in this run, so its banners go with it. */
  destroyed(): void {
    this.ads.release(this.bannerInferior);
    this.releaseInListBanners();
  }
}
