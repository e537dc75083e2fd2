// The build's ad unit settings, checked against the form AdMob gives every unit id when the build
// starts (scripts/adUnitSettingsPlugin.ts), so a mistyped unit fails the build instead of
// failing every ad request of a release.

// With its extension: the build's config loads this file too.
import { adUnitIdForm } from '../platform/ads/adsSdk.js';

/** The build setting of each placement's unit, in the order of `Ads`. */
export const adUnitSettingNames = [
  'VITE_ADMOB_BANNER_INFERIOR',
  'VITE_ADMOB_BANNER_CLASE1',
  'VITE_ADMOB_BANNER_CLASE2',
  'VITE_ADMOB_BANNER_CLASE3',
  'VITE_ADMOB_INTERSTITIAL',
] as const;

export type AdUnitSettingName = (typeof adUnitSettingNames)[number];

const fixedSizeBannerTestUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialTestUnit = 'ca-app-pub-3940256099942544/1033173712';

/** The unit of each placement when the build sets none, with the AdMob format it serves. */
export const defaultAdUnits = {
  bannerInferior: { unit: fixedSizeBannerTestUnit, format: 'fixedSizeBanner' },
  bannerClase1: { unit: fixedSizeBannerTestUnit, format: 'fixedSizeBanner' },
  bannerClase2: { unit: fixedSizeBannerTestUnit, format: 'fixedSizeBanner' },
  bannerClase3: { unit: fixedSizeBannerTestUnit, format: 'fixedSizeBanner' },
  interstitial: { unit: interstitialTestUnit, format: 'interstitial' },
} as const;

/**
 * The unit each setting compiles into the app, its default where it is not set: what the build
 * lists in `admobUnitsFile`, for the Android release build to check.
 */
export function compiledAdUnits(env: Readonly<Record<string, string | undefined>>): Record<AdUnitSettingName, string> {
  const defaults = Object.values(defaultAdUnits);
  return Object.fromEntries(adUnitSettingNames.map((name, i) => [name, env[name] ?? defaults[i]!.unit])) as Record<AdUnitSettingName, string>;
}

/** The file of the web build that lists its compiled units (Android packages it as assets/public/). */
export const admobUnitsFile = 'admob-units.json';

/**
 * What is wrong with the build's VITE_ADMOB_* settings, one line each. None set gives Google's
 * test units; once one is set, all five must be, real units of one publisher, each its own, so
 * each placement is served and counted under a unit of its own.
 */
export function adUnitSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  const known: readonly string[] = adUnitSettingNames;
  for (const name of Object.keys(env)) {
    if (name.startsWith('VITE_ADMOB_') && !known.includes(name)) problems.push(`${name} is not an ad unit setting (the settings are ${adUnitSettingNames.join(', ')})`);
  }
  const set = adUnitSettingNames.filter((name) => env[name] !== undefined);
  if (set.length === 0) return problems;
  for (const name of adUnitSettingNames) {
    const value = env[name];
    if (value === undefined) problems.push(`${name} is not set: once one unit is set, all five must be`);
    else if (!adUnitIdForm.test(value)) {
      problems.push(`${name} is "${value}", not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits, 38 characters)`);
    }
  }
  const units = set.map((name) => env[name]!).filter((value) => adUnitIdForm.test(value));
  if (new Set(units.map((unit) => unit.split('/')[0])).size > 1) problems.push('the ad unit settings name more than one publisher');
  if (new Set(units).size < units.length) problems.push('two ad unit settings name the same unit: each placement needs a unit of its own');
  return problems;
}
