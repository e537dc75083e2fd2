/*
 * Checks both ends of the preview settings: reading them from storage, where missing or unusable
 * values give way to defaults, and turning them into a patch for the test ads. The patch is run
 * through the engine's own parser, so the two sides cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { parseSettingsPatch } from '../../../../src/platform/ads/testAds/settings';
import { defaultPreviewSettings, previewSettingsStorageKey, readPreviewSettings, testAdsPatch } from '../../../../dev/preview/settings';

/**
 * All five placements with one changed, so it is accepted as it stands. The rows that spoil
 * another placement expect plain defaults, which shows that one bad placement discards the whole
 * set, the valid interstitial included.
 */
const failingInterstitial = { ...defaultPreviewSettings.placements, interstitial: { fill: 'fail', errorCode: 2, latencyMs: 40 } };

/**
 * Answers for the preview's own key only; a reader asking for another key would get null and fail
 * the rows that expect stored values.
 */
const stored = (value: string | null) => ({ getItem: (key: string) => (key === previewSettingsStorageKey ? value : null) });

describe('stored preview settings', () => {
  // In the row with four placements, `JSON.stringify` drops the undefined `bannerClase3`, so the
  // stored text really lacks that key.
  it.each([
    ['nothing stored', null, defaultPreviewSettings],
    ['not JSON', '{', defaultPreviewSettings],
    ['a field of the wrong kind', JSON.stringify({ orientation: 'sideways' }), defaultPreviewSettings],
    ['some fields', JSON.stringify({ youtube: 'standin', appearance: 'dark' }), { ...defaultPreviewSettings, youtube: 'standin', appearance: 'dark' }],
    [
      'a device, its bars and a YouTube fault',
      JSON.stringify({ device: 'smallPhone', systemBars: 'buttons', youtubeNetwork: 'offline', youtubeVideo: 'err101xxxxx' }),
      { ...defaultPreviewSettings, device: 'smallPhone', systemBars: 'buttons', youtubeNetwork: 'offline', youtubeVideo: 'err101xxxxx' },
    ],
    ['a device the preview does not have', JSON.stringify({ device: 'watch' }), defaultPreviewSettings],
    ['a video that is no reserved error', JSON.stringify({ youtubeVideo: 'abcdefghijk' }), defaultPreviewSettings],
    ['all five placements', JSON.stringify({ placements: failingInterstitial }), { ...defaultPreviewSettings, placements: failingInterstitial }],
    ['four placements of five', JSON.stringify({ placements: { ...failingInterstitial, bannerClase3: undefined } }), defaultPreviewSettings],
    ['a latency given as text', JSON.stringify({ placements: { ...failingInterstitial, bannerInferior: { fill: 'fill', errorCode: 3, latencyMs: '5' } } }), defaultPreviewSettings],
    ['an error code AdMob does not give', JSON.stringify({ placements: { ...failingInterstitial, bannerInferior: { fill: 'fail', errorCode: 9, latencyMs: 5 } } }), defaultPreviewSettings],
  ])('reads %s', (_name, value, expected) => {
    expect(readPreviewSettings(stored(value))).toEqual(expected);
  });

  it('reads the defaults where storage cannot be read', () => {
    // Browsers can throw on storage access when it is blocked; the reader has to catch that, or
    // the preview could not start.
    const barred = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(readPreviewSettings(barred)).toEqual(defaultPreviewSettings);
  });

  it.each([
    ['normal', { outcome: 'complete', latencyMs: 300 }],
    ['slow', { outcome: 'complete', latencyMs: 6000 }],
    ['failing', { outcome: 'fail', latencyMs: 300 }],
  ] as const)('turns a %s initialisation and every placement into a patch the test-ads engine accepts', (initialisation, expected) => {
    const patch = testAdsPatch({ ...defaultPreviewSettings, initialisation });
    // The JSON round trip would change any value that JSON cannot carry, and the parser must hand
    // back the patch with nothing dropped.
    expect(parseSettingsPatch(JSON.parse(JSON.stringify(patch)))).toEqual(patch);
    expect(patch.initialisation).toEqual(expected);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(patch.placements ?? {})).toEqual(['bannerInferior', 'bannerClase1', 'bannerClase2', 'bannerClase3', 'interstitial']);
  });
});
