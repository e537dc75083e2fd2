import type { YouTubeApi } from '../../../src/player/iframeApi/iframeApiLoader';

/** A stand-in for YouTube's player: records the calls made and lets a test raise its events. */
export class FakeYouTubePlayer {
  static created: FakeYouTubePlayer[] = [];
  readonly calls: { method: string; args: unknown[] }[] = [];
  currentTime = 0;
  duration = 1252;
  loadedFraction = 0.1;
  destroyed = false;

  constructor(
    readonly element: HTMLElement | string,
    readonly options: YT.PlayerOptions,
  ) {
    FakeYouTubePlayer.created.push(this);
  }

  raise<K extends keyof YT.Events>(event: K, data?: unknown): void {
    const handler = this.options.events?.[event] as ((event: { target: unknown; data?: unknown }) => void) | undefined;
    handler?.({ target: this, data });
  }

  methodCalls(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  loadVideoById(...args: unknown[]) { this.calls.push({ method: 'loadVideoById', args }); }
  playVideo() { this.calls.push({ method: 'playVideo', args: [] }); }
  pauseVideo() { this.calls.push({ method: 'pauseVideo', args: [] }); }
  seekTo(...args: unknown[]) { this.calls.push({ method: 'seekTo', args }); }
  setPlaybackRate(...args: unknown[]) { this.calls.push({ method: 'setPlaybackRate', args }); }
  getCurrentTime() { this.calls.push({ method: 'getCurrentTime', args: [] }); return this.currentTime; }
  getDuration() { return this.duration; }
  getVideoLoadedFraction() { return this.loadedFraction; }
  destroy() { this.destroyed = true; this.calls.push({ method: 'destroy', args: [] }); }
}

export const fakeYouTubeApi = { Player: FakeYouTubePlayer } as unknown as YouTubeApi;

/** The element YouTube would replace; the controller only hands it on. */
export const playerTarget = { id: 'player-target' } as unknown as HTMLElement;
