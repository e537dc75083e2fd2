/** What the adapters need from the app: the brand colour for system bars, the ad units for the test-ads engine. */
export interface PortSettings {
  readonly brandColor: string;
  readonly adUnits: AdUnits;
}

export interface AdUnits {
  readonly bannerInferior: string;
  readonly bannerClase1: string;
  readonly bannerClase2: string;
  readonly bannerClase3: string;
  readonly interstitial: string;
}
