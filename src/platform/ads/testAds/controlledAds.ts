import type { AdsSdk } from '../adsSdk';
import type { PlacementKey, TestAdRequestLog, TestAdsControl, TestAdsSettings } from './control';
import type { Modals } from '../../modals';
import { createDomRenderer } from './domRenderer';
import { TestAdsEngine, type TestAdsEngineOptions } from './engine';
import type { RenderedCreative, TestAdsRenderer } from './renderer';
import { applySettingsPatch, parseSettingsPatch, readStoredSettings } from './settings';

// The test controls of the test-ads engine, for test and development builds only. Nothing here
// runs at module load, so a production build, which never calls it, drops all of it.

/** The newest requests the log keeps: more than any test reads, and bounded however long a session runs. */
export const requestLogLimit = 500;

/**
 * Controls an engine from outside: its settings, a log of its newest requests, and the close button
 * of the interstitial on screen. Give `engineOptions` to the engine, `control` to the tests.
 */
export class TestAdsControls {
  private settings: TestAdsSettings;
  private readonly log: TestAdRequestLog[] = [];
  /** The close handler of the interstitial drawn now, if any. */
  private closeOnScreen: (() => void) | null = null;
  readonly engineOptions: Pick<TestAdsEngineOptions, 'settings' | 'renderer' | 'onRequest'>;

  readonly control: TestAdsControl = {
    settings: () => this.settings,
    configure: (patch) => {
      this.settings = applySettingsPatch(this.settings, parseSettingsPatch(patch));
    },
    requests: () => [...this.log],
    closeInterstitial: () => {
      if (this.closeOnScreen) this.closeOnScreen();
      else console.warn('Test ads: closeInterstitial() with no interstitial on screen');
    },
  };

  constructor(initial: TestAdsSettings, renderer: TestAdsRenderer) {
    this.settings = initial;
    this.engineOptions = {
      settings: () => this.settings,
      renderer: this.closableRenderer(renderer),
      onRequest: (entry) => {
        this.log.push(entry);
        if (this.log.length > requestLogLimit) this.log.shift();
      },
    };
  }

  /** Draws with `renderer`, remembering how to close the interstitial while it is on screen. */
  private closableRenderer(renderer: TestAdsRenderer): TestAdsRenderer {
    return {
      renderBanner: (host, creative, onClick) => renderer.renderBanner(host, creative, onClick),
      renderInterstitial: (creative, handlers): RenderedCreative => {
        const rendered = renderer.renderInterstitial(creative, handlers);
        const close = handlers.onClose;
        this.closeOnScreen = close;
        return {
          remove: () => {
            if (this.closeOnScreen === close) this.closeOnScreen = null;
            rendered.remove();
          },
        };
      },
    };
  }
}

/**
 * The ads SDK of test and development builds: test ads that answer as the settings stored under
 * `testAdsStorageKey` say, controlled live through `window.talvoraTestAds`.
 */
export function createControlledBrowserAds(unitPlacements: Readonly<Record<string, PlacementKey>>, modals: Modals): AdsSdk {
  // Read through a function: merely touching localStorage throws where the page may not use it.
  const controls = new TestAdsControls(readStoredSettings({ getItem: (key) => window.localStorage.getItem(key) }), createDomRenderer(modals));
  window.talvoraTestAds = controls.control;
  return new TestAdsEngine({ unitPlacements, ...controls.engineOptions });
}
