/*
 * Replaces YouTube's iframe player so that the real player controller can be tested without a
 * network. Three helpers build on each other: one creates a controller, the next attaches it and
 * waits for its player, and the last raises the events that put it into playback. Commands from
 * the controller land in `calls`, and `raise` sends events back through the handlers it
 * registered.
 */
import { expect, vi } from 'vitest';
import type { YouTubeApi } from '../../../src/player/iframeApi/iframeApiLoader';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { lessonPlayerSettings } from '../../../src/pages/videoClasePageState';
import { YoutubePlayerController, type PlayerControllerDeps } from '../../../src/player/youtubePlayerController';

const playbackCommands = new Set(['loadVideoById', 'cueVideoById', 'playVideo', 'pauseVideo']);

/** A stand-in for YouTube's player: records the calls made and lets a test raise its events. */
export class FakeYouTubePlayer {
  /**
   * Shared by all tests in a module and not emptied here, so a test should compare against an
   * earlier length or clear it.
   */
  static created: FakeYouTubePlayer[] = [];
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** YouTube answers undefined while it knows nothing yet. */
  currentTime: number | undefined = 0;
  /**
   * In seconds: 20 × 60 + 52 = 1252, the 20:52 of lesson 3, which `createController` starts with.
   */
  duration: number | undefined = 1252;
  loadedFraction: number | undefined = 0.1;
  destroyed = false;

  constructor(
    readonly element: HTMLElement | string,
    readonly options: YT.PlayerOptions,
  ) {
    // The controller calls `new Player` itself, so this list is how a test gets hold of the
    // instance.
    FakeYouTubePlayer.created.push(this);
  }

  raise<K extends keyof YT.Events>(event: K, data?: unknown): void {
    // Events the controller did not subscribe to have no handler, and raising them does nothing.
    const handler = this.options.events?.[event] as ((event: { target: unknown; data?: unknown }) => void) | undefined;
    handler?.({ target: this, data });
  }

  methodCalls(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** The playback commands (load, cue, play, pause) among the calls made since the `from`-th one. */
  playbackSince(from = 0): string[] {
    // Pass `calls.length` noted before an action to see only what that action caused; seeks, rate
    // changes and time reads are filtered out.
    return this.calls.slice(from).map((call) => call.method).filter((method) => playbackCommands.has(method));
  }

  loadVideoById(...args: unknown[]) { this.calls.push({ method: 'loadVideoById', args }); }
  cueVideoById(...args: unknown[]) { this.calls.push({ method: 'cueVideoById', args }); }
  playVideo() { this.calls.push({ method: 'playVideo', args: [] }); }
  pauseVideo() { this.calls.push({ method: 'pauseVideo', args: [] }); }
  seekTo(...args: unknown[]) { this.calls.push({ method: 'seekTo', args }); }
  setPlaybackRate(...args: unknown[]) { this.calls.push({ method: 'setPlaybackRate', args }); }
  /**
   * Time reads are logged, but the duration and loaded-fraction reads below are not.
   */
  getCurrentTime() { this.calls.push({ method: 'getCurrentTime', args: [] }); return this.currentTime; }
  getDuration() { return this.duration; }
  getVideoLoadedFraction() { return this.loadedFraction; }
  destroy() { this.destroyed = true; this.calls.push({ method: 'destroy', args: [] }); }
}

export const fakeYouTubeApi = { Player: FakeYouTubePlayer } as unknown as YouTubeApi;

/** The element YouTube would replace; the controller only hands it on. */
export const playerTarget = { id: 'player-target' } as unknown as HTMLElement;

export const lesson3 = 'h5tuIUTxLmk';
export const lesson5 = '9sPOzjpet70';
export const lesson7 = '3yN5gF0FGiQ';

export function createController(deps: PlayerControllerDeps = {}): YoutubePlayerController {
  return YoutubePlayerController.create(lesson3, lessonPlayerSettings, {
    // Defaults come first and `deps` is spread last, so a test can override any of them.
    loadApi: () => Promise.resolve(fakeYouTubeApi),
    origin: 'https://app.example',
    embedHost: 'https://embed.example',
    ...deps,
  });
}

/** Attached, with YouTube's player created but not yet ready. */
export async function attachedController(deps: PlayerControllerDeps = {}) {
  const controller = createController(deps);
  // Counted before attaching, because players from earlier tests may still be in the list.
  const before = FakeYouTubePlayer.created.length;
  controller.attach(playerTarget);
  // The API arrives through a promise, so the player does not exist yet when `attach` returns.
  // Polling every millisecond keeps the wait short.
  await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(before + 1), { interval: 1 });
  return { controller, player: FakeYouTubePlayer.created.at(-1)! };
}

/** Ready, its initial video playing. */
export async function playingController(deps: PlayerControllerDeps = {}) {
  const attached = await attachedController(deps);
  // onReady comes before the state change, so the controller hears of playback from a player it
  // already knows to be ready.
  attached.player.raise('onReady');
  attached.player.raise('onStateChange', PlayerState.playing);
  return attached;
}
