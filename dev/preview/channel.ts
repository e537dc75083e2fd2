// The one channel between the device preview's panel and the app in its frame: window.postMessage
// between two same-origin windows, each side accepting messages only from the other.
import type { TestAdsSettingsPatch } from '../../src/platform/ads/testAds/control';
import type { CanLaunchAnswer, OpenMode, UrlLaunchRequest } from '../../src/platform/urlLauncher/browserUrlLauncher';
import type { Stop } from '../../src/platform/stop';
import type { SystemBarInsets, TextSize, YoutubeNetwork, YoutubeVideo } from './settings';

export type LogLevel = 'error' | 'warn' | 'log';

export interface LogEntry {
  readonly level: LogLevel;
  readonly text: string;
  /** Date.now() in the app when it was written. */
  readonly atMs: number;
}

/** What the app side reports. */
export type AppMessage =
  | { readonly type: 'talvora-preview:app-started' }
  | { readonly type: 'talvora-preview:log'; readonly entry: LogEntry }
  | { readonly type: 'talvora-preview:url-request'; readonly request: UrlLaunchRequest }
  /** Back found nothing to close or leave: the app went to the background, as Android 12+ sends a root activity. */
  | { readonly type: 'talvora-preview:left-by-back' };

/** What the panel asks of the running app. */
export type PanelMessage =
  | { readonly type: 'talvora-preview:set-background'; readonly background: boolean }
  | { readonly type: 'talvora-preview:configure-ads'; readonly patch: TestAdsSettingsPatch }
  | { readonly type: 'talvora-preview:set-can-launch-answer'; readonly answer: CanLaunchAnswer }
  | { readonly type: 'talvora-preview:set-open-mode'; readonly mode: OpenMode }
  | { readonly type: 'talvora-preview:set-insets'; readonly insets: SystemBarInsets }
  | { readonly type: 'talvora-preview:back' }
  | { readonly type: 'talvora-preview:set-text-size'; readonly percent: TextSize }
  | { readonly type: 'talvora-preview:set-youtube-network'; readonly network: YoutubeNetwork }
  | { readonly type: 'talvora-preview:set-youtube-video'; readonly video: YoutubeVideo };

const appMessageTypes: ReadonlySet<string> = new Set<AppMessage['type']>([
  'talvora-preview:app-started',
  'talvora-preview:log',
  'talvora-preview:url-request',
  'talvora-preview:left-by-back',
]);
const panelMessageTypes: ReadonlySet<string> = new Set<PanelMessage['type']>([
  'talvora-preview:set-background',
  'talvora-preview:configure-ads',
  'talvora-preview:set-can-launch-answer',
  'talvora-preview:set-open-mode',
  'talvora-preview:set-insets',
  'talvora-preview:back',
  'talvora-preview:set-text-size',
  'talvora-preview:set-youtube-network',
  'talvora-preview:set-youtube-video',
]);

export function send(target: Window, message: AppMessage | PanelMessage): void {
  target.postMessage(message, target.location.origin);
}

function listen<M extends { readonly type: string }>(
  self: Window,
  types: ReadonlySet<string>,
  expectedSource: () => Window | null,
  onMessage: (message: M) => void,
): Stop {
  const onEvent = (event: MessageEvent<unknown>) => {
    if (event.origin !== self.location.origin || event.source === null || event.source !== expectedSource()) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || !('type' in data) || typeof data.type !== 'string' || !types.has(data.type)) return;
    onMessage(data as M);
  };
  self.addEventListener('message', onEvent);
  return () => self.removeEventListener('message', onEvent);
}

/** The panel's ear: messages of the app running in `frame()`. */
export function listenToApp(self: Window, frame: () => Window | null, onMessage: (message: AppMessage) => void): Stop {
  return listen(self, appMessageTypes, frame, onMessage);
}

/** The app side's ear: messages of the panel that embeds it. */
export function listenToPanel(self: Window, onMessage: (message: PanelMessage) => void): Stop {
  return listen(self, panelMessageTypes, () => self.parent, onMessage);
}
