import type { AdsSdk } from '../adsSdk';
import type { PlacementKey } from './control';
import { domRenderer } from './domRenderer';
import { TestAdsEngine } from './engine';
import { readStoredSettings } from './settings';

export type { PlacementKey, TestAdRequestLog, TestAdsControl, TestAdsSettings, TestAdsSettingsPatch } from './control';
export { testAdsStorageKey } from './control';

/**
 * The ads SDK of the browser build: test ads drawn in the page, steered through
 * `window.talvoraTestAds` and the settings stored under `testAdsStorageKey`.
 */
export function createBrowserAds(unitPlacements: Record<string, PlacementKey>): AdsSdk {
  // Read through a function: merely touching localStorage throws where the page may not use it.
  const settings = readStoredSettings({ getItem: (key) => window.localStorage.getItem(key) });
  const engine = new TestAdsEngine({ unitPlacements, settings, renderer: domRenderer });
  window.talvoraTestAds = engine.control;
  return engine;
}
