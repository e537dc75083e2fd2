// Renders the home page as the app's first frame shows it, for index.html. Run at build time, in
// Node, by the prerender plugin (scripts/prerenderPlugin.ts).
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { MyApp } from '../src/main';
import { createHomeRoute } from '../src/pages/homePage';
import { PageStack } from '../src/pages/pageStack';
import type { AdsSdk, BannerAd } from '../src/platform/ads/adsSdk';
import type { PlatformPorts } from '../src/platform/ports';
import type { InterstitialAhead } from '../src/widgets/interstitialAhead';

/** Banners as the page holds them before any has loaded; nothing is requested at build time. */
const unloadedAds: Pick<AdsSdk, 'createBanner' | 'loadBanner'> = {
  createBanner: (unitId, size): BannerAd => ({ unitId, size }),
  loadBanner: () => {},
};

export function renderHomePage(): string {
  // Rendering calls nothing but the banner creation above: the rest of the ports are for effects.
  const ports = { ads: unloadedAds } as PlatformPorts;
  const stack = new PageStack();
  const noInterstitial = { start: () => {} } as unknown as InterstitialAhead;
  stack.push(createHomeRoute(ports, noInterstitial, stack));
  return renderToString(
    <StrictMode>
      <MyApp stack={stack} />
    </StrictMode>,
  );
}
