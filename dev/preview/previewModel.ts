// The panel's state and what its controls do, apart from any view: the views render a snapshot
// and call these methods; the frame, storage and network come in as ports.
import type { PlacementKey } from '../../src/platform/ads/testAds/control';
import type { OpenMode, UrlLaunchRequest } from '../../src/platform/urlLauncher/browserUrlLauncher';
import type { AppMessage, LogEntry, PanelMessage } from './channel';
import {
  placementPatch,
  readPreviewSettings,
  systemBarInsets,
  writePreviewSettings,
  type Device,
  type InitialisationPreset,
  type PlacementChoice,
  type PreviewSettings,
  type SystemBars,
  type TextSize,
  type YoutubeNetwork,
  type YoutubeSource,
  type YoutubeVideo,
} from './settings';

export interface PreviewPorts {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Delivers to the app now running in the frame; dropped while none runs. */
  sendToApp(message: PanelMessage): void;
  /** Loads the app into the frame afresh, from its launch screen. */
  loadApp(): void;
  youtubeReachable(): Promise<boolean>;
  /** Tells the dev server how the stand-in's host is to answer from now on. */
  setYoutubeNetwork(network: YoutubeNetwork): Promise<void>;
}

export interface PreviewSnapshot {
  readonly settings: PreviewSettings;
  /** False until the first choice of YouTube hosts is settled; the frame stays empty until then. */
  readonly appLoaded: boolean;
  readonly background: boolean;
  /** Newest first. */
  readonly log: readonly LogEntry[];
  /** Newest first. */
  readonly urlRequests: readonly UrlLaunchRequest[];
  readonly youtubeNotice: string | null;
}

/** Enough to scroll back through a session; older lines go. */
export const logLimit = 500;

export const youtubeUnreachableNotice = 'YouTube cannot be reached: the app uses the offline stand-in.';

export class PreviewModel {
  private snapshot: PreviewSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: PreviewPorts) {
    this.snapshot = {
      settings: readPreviewSettings(ports.storage),
      appLoaded: false,
      background: false,
      log: [],
      urlRequests: [],
      youtubeNotice: null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PreviewSnapshot => this.snapshot;

  /** Settles the YouTube hosts (live only where YouTube answers), then loads the app. */
  async start(): Promise<void> {
    await this.ports.setYoutubeNetwork(this.snapshot.settings.youtubeNetwork);
    if (this.snapshot.settings.youtube === 'live') await this.fallBackUnlessYoutubeAnswers();
    this.update({ appLoaded: true });
    this.ports.loadApp();
  }

  restart(): void {
    this.update({ background: false, log: [], urlRequests: [] });
    this.ports.loadApp();
  }

  receive(message: AppMessage): void {
    switch (message.type) {
      case 'talvora-preview:app-started':
        // However the frame was reloaded, a fresh app starts in the foreground.
        this.update({ background: false });
        break;
      case 'talvora-preview:log':
        this.update({ log: [message.entry, ...this.snapshot.log].slice(0, logLimit) });
        break;
      case 'talvora-preview:url-request':
        this.update({ urlRequests: [message.request, ...this.snapshot.urlRequests].slice(0, logLimit) });
        break;
      case 'talvora-preview:left-by-back':
        this.update({ background: true });
        break;
    }
  }

  rotate(): void {
    const before = this.insets();
    this.choose({ orientation: this.snapshot.settings.orientation === 'portrait' ? 'landscape' : 'portrait' });
    if (JSON.stringify(this.insets()) !== JSON.stringify(before)) this.sendInsets();
  }

  setDevice(device: Device): void {
    this.choose({ device });
  }

  /** The bars' insets follow the orientation (three buttons move to the side of a phone held sideways). */
  setSystemBars(systemBars: SystemBars): void {
    this.choose({ systemBars });
    this.sendInsets();
  }

  setTextSize(textSize: TextSize): void {
    this.choose({ textSize });
    this.ports.sendToApp({ type: 'talvora-preview:set-text-size', percent: textSize });
  }

  /** Android's back: the top modal, else what the app intercepts, else the app leaves to the background. */
  back(): void {
    this.ports.sendToApp({ type: 'talvora-preview:back' });
  }

  async setYoutubeNetwork(youtubeNetwork: YoutubeNetwork): Promise<void> {
    this.choose({ youtubeNetwork });
    await this.ports.setYoutubeNetwork(youtubeNetwork);
    this.ports.sendToApp({ type: 'talvora-preview:set-youtube-network', network: youtubeNetwork });
  }

  /** Applies to the next video the stand-in loads. */
  setYoutubeVideo(youtubeVideo: YoutubeVideo): void {
    this.choose({ youtubeVideo });
    this.ports.sendToApp({ type: 'talvora-preview:set-youtube-video', video: youtubeVideo });
  }

  setBackground(background: boolean): void {
    this.update({ background });
    this.ports.sendToApp({ type: 'talvora-preview:set-background', background });
  }

  setAppearance(appearance: PreviewSettings['appearance']): void {
    this.choose({ appearance });
  }

  /** Read by the ads SDK when it is built: takes effect at the next restart. */
  setInitialisation(initialisation: InitialisationPreset): void {
    this.choose({ initialisation });
  }

  setPlacement(key: PlacementKey, choice: PlacementChoice): void {
    this.choose({ placements: { ...this.snapshot.settings.placements, [key]: choice } });
    this.ports.sendToApp({ type: 'talvora-preview:configure-ads', patch: { placements: { [key]: placementPatch(choice) } } });
  }

  setCanLaunchAnswer(canLaunchAnswer: PreviewSettings['canLaunchAnswer']): void {
    this.choose({ canLaunchAnswer });
    this.ports.sendToApp({ type: 'talvora-preview:set-can-launch-answer', answer: canLaunchAnswer });
  }

  setOpenMode(openMode: OpenMode): void {
    this.choose({ openMode });
    this.ports.sendToApp({ type: 'talvora-preview:set-open-mode', mode: openMode });
  }

  /** The app reads its hosts at start-up, so a switch restarts it. */
  async setYoutube(youtube: YoutubeSource): Promise<void> {
    this.choose({ youtube });
    this.update({ youtubeNotice: null });
    if (youtube === 'live') await this.fallBackUnlessYoutubeAnswers();
    if (this.snapshot.appLoaded) this.restart();
  }

  private insets() {
    return systemBarInsets(this.snapshot.settings.systemBars, this.snapshot.settings.orientation);
  }

  private sendInsets(): void {
    this.ports.sendToApp({ type: 'talvora-preview:set-insets', insets: this.insets() });
  }

  private async fallBackUnlessYoutubeAnswers(): Promise<void> {
    if (await this.ports.youtubeReachable()) return;
    this.choose({ youtube: 'standin' });
    this.update({ youtubeNotice: youtubeUnreachableNotice });
  }

  private choose(change: Partial<PreviewSettings>): void {
    const settings = { ...this.snapshot.settings, ...change };
    writePreviewSettings(this.ports.storage, settings);
    this.update({ settings });
  }

  private update(change: Partial<PreviewSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
