import type { AdsSdk } from '../adsSdk';
import type { PlacementKey } from './control';
import type { Modals } from '../../modals';
import { createDomRenderer } from './domRenderer';
import { TestAdsEngine } from './engine';
import { defaultTestAdsSettings } from './settings';

export type { PlacementKey, TestAdRequestLog, TestAdsControl, TestAdsSettings, TestAdsSettingsPatch } from './control';
export { testAdsStorageKey } from './control';
export { createControlledBrowserAds } from './controlledAds';

/** The ads SDK of the browser build: test ads drawn in the page, each answering as the defaults say. */
export function createBrowserAds(unitPlacements: Readonly<Record<string, PlacementKey>>, modals: Modals): AdsSdk {
  const settings = () => defaultTestAdsSettings;
  return new TestAdsEngine({ unitPlacements, settings, renderer: createDomRenderer(modals) });
}
