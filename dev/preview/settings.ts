// What the preview panel lets a developer choose, kept in the panel's localStorage so a restart
// of the app, or of the whole preview, starts from the same choices.
import { placementKeys, type PlacementKey, type TestAdsSettingsPatch } from '../../src/platform/ads/testAds/control';
import { latency, oneOf, strictObject } from '../../src/platform/ads/testAds/settings';
import type { CanLaunchAnswer, OpenMode } from '../../src/platform/urlLauncher/browserUrlLauncher';
import type { SystemBarInsets } from 'talvora-ads-system-bars/system-bars';
import { youtubeNetworks, type YoutubeNetwork } from './standin';

export { youtubeNetworks, type YoutubeNetwork };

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
/** Every lesson plays as itself, or as one of the stand-in's reserved error videos. */
export const youtubeVideos = ['lesson', 'err2xxxxxxx', 'err5xxxxxxx', 'err100xxxxx', 'err101xxxxx', 'err150xxxxx', 'err153xxxxx'] as const;
export type YoutubeVideo = (typeof youtubeVideos)[number];
const orientations = ['portrait', 'landscape'] as const;

/** The screens a developer tries, upright, in CSS px: a common phone, a small one, a 10-inch tablet. */
export const devices = {
  phone: { width: 412, height: 915 },
  smallPhone: { width: 320, height: 640 },
  tablet: { width: 800, height: 1280 },
} as const;
export type Device = keyof typeof devices;

/**
 * The system bars, as Android reports them to the app (`--native-*`, CSS px): none (a browser),
 * gesture navigation (a status bar, the gesture pill, and both edges the system's back swipe),
 * or three-button navigation (its bar at the bottom, or at the right side of a phone held sideways).
 */
const systemBarsChoices = ['none', 'gestures', 'buttons'] as const;
export type SystemBars = (typeof systemBarsChoices)[number];

export type { SystemBarInsets };

/** Android's font size, as a percentage the WebView's text zoom applies to every text. */
export const textSizes = [100, 130, 200] as const;
export type TextSize = (typeof textSizes)[number];

export function systemBarInsets(bars: SystemBars, orientation: (typeof orientations)[number]): SystemBarInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0, gestureLeft: 0, gestureRight: 0 };
  if (bars === 'none') return none;
  if (bars === 'gestures') return { ...none, top: 24, bottom: 16, gestureLeft: 24, gestureRight: 24 };
  return orientation === 'portrait' ? { ...none, top: 24, bottom: 48 } : { ...none, top: 24, right: 48 };
}
const appearances = ['light', 'dark'] as const;
const openModes = ['record', 'navigate'] as const satisfies readonly OpenMode[];
const fills = ['fill', 'fail'] as const;

export interface PlacementChoice {
  readonly fill: (typeof fills)[number];
  readonly errorCode: AdErrorCode;
  readonly latencyMs: number;
}

export interface PreviewSettings {
  readonly device: Device;
  readonly orientation: (typeof orientations)[number];
  readonly systemBars: SystemBars;
  readonly textSize: TextSize;
  readonly appearance: (typeof appearances)[number];
  readonly initialisation: InitialisationPreset;
  readonly placements: Readonly<Record<PlacementKey, PlacementChoice>>;
  readonly canLaunchAnswer: (typeof canLaunchAnswers)[number];
  readonly openMode: (typeof openModes)[number];
  readonly youtube: YoutubeSource;
  readonly youtubeNetwork: YoutubeNetwork;
  readonly youtubeVideo: YoutubeVideo;
}

// Checked as the test ads check theirs. Any field may be missing (the defaults fill in); one that is
// there must be valid, and placements come all five or not at all.
const placementCheck = strictObject(
  { fill: oneOf(...fills), errorCode: oneOf(...Object.keys(adErrors).map(Number)), latencyMs: latency },
  ['fill', 'errorCode', 'latencyMs'],
);
const storedSettingsCheck = strictObject({
  device: oneOf(...Object.keys(devices)),
  orientation: oneOf(...orientations),
  systemBars: oneOf(...systemBarsChoices),
  textSize: oneOf(...textSizes),
  appearance: oneOf(...appearances),
  initialisation: oneOf(...Object.keys(initialisationPresets)),
  placements: strictObject(Object.fromEntries(placementKeys.map((key) => [key, placementCheck])), placementKeys),
  canLaunchAnswer: oneOf(...canLaunchAnswers),
  openMode: oneOf(...openModes),
  youtube: oneOf(...youtubeSources),
  youtubeNetwork: oneOf(...youtubeNetworks),
  youtubeVideo: oneOf(...youtubeVideos),
});

const defaultPlacement: PlacementChoice = { fill: 'fill', errorCode: 3, latencyMs: 500 };

export const defaultPreviewSettings: PreviewSettings = {
  device: 'phone',
  orientation: 'portrait',
  systemBars: 'none',
  textSize: 100,
  appearance: 'light',
  initialisation: 'normal',
  placements: Object.fromEntries(placementKeys.map((key) => [key, defaultPlacement])) as Record<PlacementKey, PlacementChoice>,
  canLaunchAnswer: 'platform',
  // A link opened from the preview is only listed: the frame stays on the app.
  openMode: 'record',
  youtube: 'live',
  youtubeNetwork: 'normal',
  youtubeVideo: 'lesson',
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
