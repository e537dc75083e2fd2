import { AdSize, defaultAdRequest, type AdsSdk, type BannerAd } from '../platform/ads/adsSdk';
import { Ads } from '../widgets/ads';
import type { BannerNumber } from '../widgets/clases_data';
import { numberStyle, titleStyle, type TextStyle } from '../widgets/look';
import type { PageLifecycle } from './pageStack';

/**
 * What both pages' states share: the list's text styles and in-list banners 1, 2 and 3.
 * Each page calls the `_loadBanner` steps itself, in its own creation order.
 */
export abstract class _CourseListPageState implements PageLifecycle {
  readonly numberStyle: TextStyle = numberStyle();
  readonly titleStyle: TextStyle = titleStyle();
  private banners: BannerAd[] = [];

  protected constructor(protected readonly ads: AdsSdk) {}

  bannerAt(number: BannerNumber): BannerAd {
    const banner = this.banners[number - 1];
    if (!banner) throw new Error(`in-list banner ${number} was never created`);
    return banner;
  }

  protected _loadBanner1(): void {
    this.banners[0] = loadBanner(this.ads, Ads.bannerClase1, AdSize.mediumRectangle);
  }

  protected _loadBanner2(): void {
    this.banners[1] = loadBanner(this.ads, Ads.bannerClase2, AdSize.mediumRectangle);
  }

  protected _loadBanner3(): void {
    this.banners[2] = loadBanner(this.ads, Ads.bannerClase3, AdSize.mediumRectangle);
  }

  /** Releases in-list banners 1, 2 and 3, in this order. */
  protected releaseInListBanners(): void {
    for (const banner of this.banners) this.ads.release(banner);
  }

  abstract removed(): void;
  abstract destroyed(): void;
}

/** Creates a banner with a default request and a listener without handlers, and starts its load. */
export function loadBanner(ads: AdsSdk, unitId: string, size: AdSize): BannerAd {
  const banner = ads.createBanner(unitId, size, defaultAdRequest, {});
  ads.loadBanner(banner);
  return banner;
}
