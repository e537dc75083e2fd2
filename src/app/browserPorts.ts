import { createBrowserAds, createControlledBrowserAds, type PlacementKey } from '../platform/ads/testAds';
import { browserLaunchScreen } from '../platform/launchScreen/browserLaunchScreen';
import { BrowserLifecycle } from '../platform/lifecycle/browserLifecycle';
import type { Modals } from '../platform/modals';
import type { PlatformPorts } from '../platform/ports';
import { BrowserSystemUi } from '../platform/systemUi/browserSystemUi';
import { browserToolkit } from '../platform/toolkit/browserToolkit';
import { BrowserUrlLauncher, installControlledUrlLauncher } from '../platform/urlLauncher/browserUrlLauncher';
import type { PortSettings } from './portSettings';
import { modalStackOf } from '../browser/modalStack';

/**
 * The test controls (`window.talvoraTestAds`, `window.talvoraUrlLauncher` and their stored
 * settings) exist in the dev server, the unit tests and the stand-in build. Vite writes both
 * values in at build time, so in a production build this is `false` and the controls' code is
 * dropped, never shipped: a script on the app's origin cannot control the ads or the links.
 */
const withTestControls = import.meta.env.DEV || import.meta.env.MODE === 'standin';

declare global {
  interface Window {
    /** The page's modals, as the Android adapters see them (`isOpen`, `closeTop`): test builds only. */
    talvoraModals?: Modals;
  }
}

/** The browser build's adapters; its ads are our own test-ads engine. */
export function createBrowserPorts({ adUnits }: PortSettings): PlatformPorts {
  const units: [string, PlacementKey][] = [
    [adUnits.bannerInferior, 'bannerInferior'],
    [adUnits.bannerClase1, 'bannerClase1'],
    [adUnits.bannerClase2, 'bannerClase2'],
    [adUnits.bannerClase3, 'bannerClase3'],
    [adUnits.interstitial, 'interstitial'],
  ];
  // A unit that several placements share (Google's test banner) names none of them.
  const unitPlacements = Object.fromEntries(units.filter(([unit]) => units.filter(([other]) => other === unit).length === 1));
  const modals = modalStackOf(document);
  if (withTestControls) window.talvoraModals = modals;
  return {
    toolkit: browserToolkit,
    ads: withTestControls ? createControlledBrowserAds(unitPlacements, modals) : createBrowserAds(unitPlacements, modals),
    urlLauncher: withTestControls ? installControlledUrlLauncher(window) : new BrowserUrlLauncher(window),
    lifecycle: new BrowserLifecycle(window),
    systemUi: new BrowserSystemUi(window),
    launchScreen: browserLaunchScreen,
  };
}
