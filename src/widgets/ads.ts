// The five AdMob ad unit settings. Values come from the build's configuration (VITE_ADMOB_*);
// the defaults are Google's public test units, so a build without settings never serves real ads.

const PUBLISHER = 'ca-app-pub-3940256099942544';

export class Ads {
  private constructor() {}

  static readonly bannerInferior: string = import.meta.env.VITE_ADMOB_BANNER_INFERIOR ?? `${PUBLISHER}/6300978111`;
  static readonly bannerClase1: string = import.meta.env.VITE_ADMOB_BANNER_CLASE1 ?? `${PUBLISHER}/9214589741`;
  static readonly bannerClase2: string = import.meta.env.VITE_ADMOB_BANNER_CLASE2 ?? `${PUBLISHER}/2934735716`;
  static readonly bannerClase3: string = import.meta.env.VITE_ADMOB_BANNER_CLASE3 ?? `${PUBLISHER}/4411468910`;
  static readonly interstitial: string = import.meta.env.VITE_ADMOB_INTERSTITIAL ?? `${PUBLISHER}/1033173712`;
}
