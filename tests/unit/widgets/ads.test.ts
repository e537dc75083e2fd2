import { describe, expect, it } from 'vitest';
import { adUnitSettingNames, adUnitSettingProblems } from '../../../src/widgets/adUnitSettings';
import { Ads, defaultAdUnits } from '../../../src/widgets/ads';

/**
 * Google's demo ad units for Android, by format, as published in "Enable test ads"
 * (https://developers.google.com/admob/android/test-ads#demo_ad_units). The iOS ones are
 * different units that do not fill on Android.
 */
const googleAndroidTestUnits = {
  adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
  fixedSizeBanner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
};

describe('ad unit settings', () => {
  it("default to Google's Android test unit of each placement's format: fixed-size banners, an interstitial", () => {
    expect(Object.fromEntries(Object.entries(defaultAdUnits).map(([placement, { unit }]) => [placement, unit]))).toEqual({
      bannerInferior: googleAndroidTestUnits.fixedSizeBanner,
      bannerClase1: googleAndroidTestUnits.fixedSizeBanner,
      bannerClase2: googleAndroidTestUnits.fixedSizeBanner,
      bannerClase3: googleAndroidTestUnits.fixedSizeBanner,
      interstitial: googleAndroidTestUnits.interstitial,
    });
    for (const { unit, format } of Object.values(defaultAdUnits)) expect(unit).toBe(googleAndroidTestUnits[format]);
  });

  it('as the tests build them, are five units of one publisher, one per placement', () => {
    const units = [Ads.bannerInferior, Ads.bannerClase1, Ads.bannerClase2, Ads.bannerClase3, Ads.interstitial];
    expect(adUnitSettingProblems(Object.fromEntries(adUnitSettingNames.map((name, index) => [name, units[index]])))).toEqual([]);
  });
});

const real = (unit: number) => `ca-app-pub-1234567890123456/${String(unit).padStart(10, '0')}`;
const allFive = Object.fromEntries(adUnitSettingNames.map((name, index) => [name, real(index + 1)]));

describe('the build check of the ad unit settings', () => {
  it.each([
    { name: 'none set: the defaults', env: {}, problems: [] },
    { name: 'five real units of one publisher', env: allFive, problems: [] },
    { name: 'other settings are not ad units', env: { VITE_YOUTUBE_EMBED_HOST: '/standin' }, problems: [] },
  ])('accepts $name', ({ env, problems }) => {
    expect(adUnitSettingProblems(env)).toEqual(problems);
  });

  it.each([
    { name: 'a unit id with a tilde (an app id)', value: 'ca-app-pub-1234567890123456~0000000001' },
    { name: 'a short unit number', value: 'ca-app-pub-1234567890123456/000000001' },
    { name: 'a short publisher number', value: 'ca-app-pub-123456789012345/0000000001' },
    { name: 'spaces around it', value: ' ca-app-pub-1234567890123456/0000000001' },
    { name: 'an empty value', value: '' },
    { name: 'a Google ad manager path', value: '/6499/example/banner' },
  ])('refuses $name', ({ value }) => {
    expect(adUnitSettingProblems({ ...allFive, VITE_ADMOB_BANNER_CLASE2: value })).toEqual([
      `VITE_ADMOB_BANNER_CLASE2 is "${value}", not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits, 38 characters)`,
    ]);
  });

  it.each([
    { name: 'one unit set, four left to the test units', env: { VITE_ADMOB_INTERSTITIAL: real(5) }, problem: 'VITE_ADMOB_BANNER_INFERIOR is not set: once one unit is set, all five must be' },
    { name: 'a misspelt setting', env: { ...allFive, VITE_ADMOB_BANNER_CLASE4: real(6) }, problem: 'VITE_ADMOB_BANNER_CLASE4 is not an ad unit setting' },
    { name: 'two publishers', env: { ...allFive, VITE_ADMOB_INTERSTITIAL: 'ca-app-pub-6543210987654321/0000000005' }, problem: 'the ad unit settings name more than one publisher' },
    { name: 'one unit for two placements', env: { ...allFive, VITE_ADMOB_BANNER_CLASE3: real(2) }, problem: 'two ad unit settings name the same unit: each placement needs a unit of its own' },
  ])('refuses $name', ({ env, problem }) => {
    expect(adUnitSettingProblems(env).join('\n')).toContain(problem);
  });
});
