import { useLayoutEffect, useRef } from 'react';
import type { AdsSdk, BannerAd } from '../platform/ads/adsSdk';
import { adSlotBackground } from './look';

/**
 * A full-width strip exactly as high as its banner, on the ad-slot background, with the SDK's view
 * of the banner filling it. Its size never depends on the ad, so nothing moves when one arrives.
 */
export function AdBox({ banner, ads }: { banner: BannerAd; ads: AdsSdk }) {
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!host.current) return;
    try {
      const view = ads.attachBannerView(banner, host.current);
      return () => view.detach();
    } catch (error) {
      // A refused view costs an ad, never the course.
      console.error(error);
      return undefined;
    }
  }, [ads, banner]);

  return (
    <div
      ref={host}
      data-ad-box={banner.unitId}
      style={{ width: '100%', height: banner.size.height, background: adSlotBackground, overflow: 'hidden' }}
    />
  );
}
