import { Ads } from '../widgets/ads';
import type { PlacementKey } from './ads/testAds';
import { createBrowserAds } from './ads/testAds';
import { browserLaunchScreen } from './launchScreen/browserLaunchScreen';
import { BrowserLifecycle } from './lifecycle/browserLifecycle';
import type { PlatformPorts } from './ports';
import { BrowserSystemUi } from './systemUi/browserSystemUi';
import { browserToolkit } from './toolkit/browserToolkit';
import { installBrowserUrlLauncher } from './urlLauncher/browserUrlLauncher';

/** The browser build's adapters; its ads are our own test-ads engine. */
export function createBrowserPorts(): PlatformPorts {
  const unitPlacements: Record<string, PlacementKey> = {
    [Ads.bannerInferior]: 'bannerInferior',
    [Ads.bannerClase1]: 'bannerClase1',
    [Ads.bannerClase2]: 'bannerClase2',
    [Ads.bannerClase3]: 'bannerClase3',
    [Ads.interstitial]: 'interstitial',
  };
  return {
    toolkit: browserToolkit,
    ads: createBrowserAds(unitPlacements),
    urlLauncher: installBrowserUrlLauncher(window),
    lifecycle: new BrowserLifecycle(window),
    systemUi: new BrowserSystemUi(window),
    launchScreen: browserLaunchScreen,
  };
}
