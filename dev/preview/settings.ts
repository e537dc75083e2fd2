// What the preview panel lets a developer choose, kept in the panel's localStorage so a restart
// of the app, or of the whole preview, starts from the same choices.
import { placementKeys, type PlacementKey, type TestAdsSettingsPatch } from '../../src/platform/ads/testAds/control';
import { latency, oneOf, strictObject } from '../../src/platform/ads/testAds/settings';
import type { CanLaunchAnswer, OpenMode } from '../../src/platform/urlLauncher/browserUrlLauncher';

export const initialisationPresets = {
  normal: { outcome: 'complete', latencyMs: 300 },
  slow: { outcome: 'complete', latencyMs: 6000 },
  failing: { outcome: 'fail', latencyMs: 300 },
} as const;
export type InitialisationPreset = keyof typeof initialisationPresets;

/** AdMob's load error codes and the messages its SDK gives with them. */
export const adErrors = {
  0: 'Internal error.',
  1: 'Invalid request.',
  2: 'Network error.',
  3: 'No fill.',
} as const;
export type AdErrorCode = keyof typeof adErrors;
const admobErrorDomain = 'com.google.android.gms.ads';

export const canLaunchAnswers = ['platform', 'yes', 'no', 'no-answer', 'throw'] as const satisfies readonly CanLaunchAnswer[];
export const youtubeSources = ['live', 'standin'] as const;
export type YoutubeSource = (typeof youtubeSources)[number];
const orientations = ['portrait', 'landscape'] as const;
const appearances = ['light', 'dark'] as const;
const openModes = ['record', 'navigate'] as const satisfies readonly OpenMode[];
const fills = ['fill', 'fail'] as const;

export interface PlacementChoice {
  readonly fill: (typeof fills)[number];
  readonly errorCode: AdErrorCode;
  readonly latencyMs: number;
}

export interface PreviewSettings {
  readonly orientation: (typeof orientations)[number];
  readonly appearance: (typeof appearances)[number];
  readonly initialisation: InitialisationPreset;
  readonly placements: Readonly<Record<PlacementKey, PlacementChoice>>;
  readonly canLaunchAnswer: (typeof canLaunchAnswers)[number];
  readonly openMode: (typeof openModes)[number];
  readonly youtube: YoutubeSource;
}

// Checked as the test ads check theirs. Any field may be missing (the defaults fill in); one that is
// there must be valid, and placements come all five or not at all.
const placementCheck = strictObject(
  { fill: oneOf(...fills), errorCode: oneOf(...Object.keys(adErrors).map(Number)), latencyMs: latency },
  ['fill', 'errorCode', 'latencyMs'],
);
const storedSettingsCheck = strictObject({
  orientation: oneOf(...orientations),
  appearance: oneOf(...appearances),
  initialisation: oneOf(...Object.keys(initialisationPresets)),
  placements: strictObject(Object.fromEntries(placementKeys.map((key) => [key, placementCheck])), placementKeys),
  canLaunchAnswer: oneOf(...canLaunchAnswers),
  openMode: oneOf(...openModes),
  youtube: oneOf(...youtubeSources),
});

const defaultPlacement: PlacementChoice = { fill: 'fill', errorCode: 3, latencyMs: 500 };

export const defaultPreviewSettings: PreviewSettings = {
  orientation: 'portrait',
  appearance: 'light',
  initialisation: 'normal',
  placements: Object.fromEntries(placementKeys.map((key) => [key, defaultPlacement])) as Record<PlacementKey, PlacementChoice>,
  canLaunchAnswer: 'platform',
  // A link opened from the preview is only listed: the frame stays on the app.
  openMode: 'record',
  youtube: 'live',
};

export const previewSettingsStorageKey = 'talvora.preview';

/** The stored choices, or the defaults where nothing valid is stored. */
export function readPreviewSettings(storage: Pick<Storage, 'getItem'>): PreviewSettings {
  try {
    const stored = storage.getItem(previewSettingsStorageKey);
    if (stored === null) return defaultPreviewSettings;
    const value: unknown = JSON.parse(stored);
    const valid = storedSettingsCheck(value, 'preview').length === 0;
    return valid ? { ...defaultPreviewSettings, ...(value as Partial<PreviewSettings>) } : defaultPreviewSettings;
  } catch {
    return defaultPreviewSettings;
  }
}

export function writePreviewSettings(storage: Pick<Storage, 'setItem'>, settings: PreviewSettings): void {
  storage.setItem(previewSettingsStorageKey, JSON.stringify(settings));
}

/** The test-ads engine's settings for one placement choice. */
export function placementPatch(choice: PlacementChoice): NonNullable<TestAdsSettingsPatch['placements']>[PlacementKey] {
  return {
    fill: choice.fill,
    latencyMs: choice.latencyMs,
    error: { code: choice.errorCode, domain: admobErrorDomain, message: adErrors[choice.errorCode] },
  };
}

/** Everything the test-ads engine reads when it is built: the initialisation and every placement. */
export function testAdsPatch(settings: PreviewSettings): TestAdsSettingsPatch {
  return {
    initialisation: initialisationPresets[settings.initialisation],
    placements: Object.fromEntries(placementKeys.map((key) => [key, placementPatch(settings.placements[key])])),
  };
}
