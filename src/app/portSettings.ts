/** What the adapters need from the app: the ad units, by which the test-ads engine knows each placement. */
export interface PortSettings {
  readonly adUnits: AdUnits;
}

export interface AdUnits {
  readonly bannerInferior: string;
  readonly bannerClase1: string;
  readonly bannerClase2: string;
  readonly bannerClase3: string;
  readonly interstitial: string;
}
