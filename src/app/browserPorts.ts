import type { PlacementKey } from '../platform/ads/testAds';
import { createBrowserAds } from '../platform/ads/testAds';
import { browserLaunchScreen } from '../platform/launchScreen/browserLaunchScreen';
import { BrowserLifecycle } from '../platform/lifecycle/browserLifecycle';
import type { PlatformPorts } from '../platform/ports';
import { BrowserSystemUi } from '../platform/systemUi/browserSystemUi';
import { browserToolkit } from '../platform/toolkit/browserToolkit';
import { installBrowserUrlLauncher } from '../platform/urlLauncher/browserUrlLauncher';
import type { PortSettings } from './portSettings';

/** The browser build's adapters; its ads are our own test-ads engine. */
export function createBrowserPorts({ adUnits }: PortSettings): PlatformPorts {
  const unitPlacements: Record<string, PlacementKey> = {
    [adUnits.bannerInferior]: 'bannerInferior',
    [adUnits.bannerClase1]: 'bannerClase1',
    [adUnits.bannerClase2]: 'bannerClase2',
    [adUnits.bannerClase3]: 'bannerClase3',
    [adUnits.interstitial]: 'interstitial',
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
