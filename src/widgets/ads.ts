// The five AdMob ad unit settings. Values come from the build's configuration (VITE_ADMOB_*, checked
// by the build, see adUnitSettings.ts); the defaults are Google's Android test units of each
// placement's format (defaultAdUnits), so a build without settings never serves real ads.

import { defaultAdUnits } from './adUnitSettings';

export { defaultAdUnits };

export class Ads {
  private constructor() {}

  static readonly bannerInferior: string = import.meta.env.VITE_ADMOB_BANNER_INFERIOR ?? defaultAdUnits.bannerInferior.unit;
  static readonly bannerClase1: string = import.meta.env.VITE_ADMOB_BANNER_CLASE1 ?? defaultAdUnits.bannerClase1.unit;
  static readonly bannerClase2: string = import.meta.env.VITE_ADMOB_BANNER_CLASE2 ?? defaultAdUnits.bannerClase2.unit;
  static readonly bannerClase3: string = import.meta.env.VITE_ADMOB_BANNER_CLASE3 ?? defaultAdUnits.bannerClase3.unit;
  static readonly interstitial: string = import.meta.env.VITE_ADMOB_INTERSTITIAL ?? defaultAdUnits.interstitial.unit;
}
