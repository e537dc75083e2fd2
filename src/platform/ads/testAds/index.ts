import type { AdsSdk } from '../adsSdk';
import type { PlacementKey } from './control';
import { domRenderer } from './domRenderer';
import { TestAdsEngine } from './engine';
import { defaultTestAdsSettings } from './settings';

export type { PlacementKey, TestAdRequestLog, TestAdsControl, TestAdsSettings, TestAdsSettingsPatch } from './control';
export { testAdsStorageKey } from './control';
export { createControlledBrowserAds } from './controlledAds';

/** The ads SDK of the browser build: test ads drawn in the page, each answering as the defaults say. */
export function createBrowserAds(unitPlacements: Readonly<Record<string, PlacementKey>>): AdsSdk {
  const settings = () => defaultTestAdsSettings;
  return new TestAdsEngine({ unitPlacements, settings, renderer: domRenderer });
}
