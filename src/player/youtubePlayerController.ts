import type { Unsubscribe } from '../platform/lifecycle/appLifecycle';
import { loadIframeApi, type YouTubeApi } from './iframeApi/iframeApiLoader';
import { invalidVideoIdError, PlayerState, type PlayerStateCode } from './iframeApi/playerCodes';
import type { PlayerSettings } from './playerSettings';
import { playerVars } from './iframeApi/playerVars';
import type { VideoController } from './videoController';
import { videoIdLength } from './iframeApi/videoId';
import { youtubeHosts } from './iframeApi/youtubeHosts';

/** What the player view draws from; replaced as a whole on every change. */
export interface PlayerSnapshot {
  /** YouTube's player has reported ready; commands act only from then on. */
  readonly ready: boolean;
  readonly playerState: PlayerStateCode;
  /** Playing, or buffering on the way to playing. */
  readonly isPlaying: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Fraction 0..1 of the video already loaded. */
  readonly buffered: number;
  readonly playbackRate: number;
  /** 0 when there is no error. */
  readonly errorCode: number;
  /** The video loaded, or to be loaded once the player is ready. */
  readonly videoId: string;
  readonly isFullScreen: boolean;
  /** The browser refused to start playback without a tap. */
  readonly autoplayBlocked: boolean;
}

export interface Clock {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface PlayerControllerDeps {
  readonly loadApi?: () => Promise<YouTubeApi>;
  readonly clock?: Clock;
  /** The page's origin, sent to YouTube so its API can answer this page. */
  readonly origin?: string;
  readonly embedHost?: string;
}

export const notReadyMessage = 'The controller is not ready for method calls.';

/** Position is read this often while the video plays, and not at all otherwise. */
export const positionPollMs = 250;

const browserClock: Clock = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

type Listener = (snapshot: PlayerSnapshot) => void;

/**
 * Drives one embedded YouTube player. The view attaches the element YouTube's iframe replaces;
 * commands take effect once YouTube reports ready. A load made before that is held, and the
 * latest one is the video the player starts with, so an early lesson switch is not lost; so is
 * the latest play or pause, so an early interstitial still holds the video.
 */
export class YoutubePlayerController implements VideoController {
  static create(initialVideoId: string, settings: PlayerSettings, deps: PlayerControllerDeps = {}): YoutubePlayerController {
    return new YoutubePlayerController(initialVideoId, settings, deps);
  }

  private snapshot: PlayerSnapshot;
  private readonly listeners = new Set<Listener>();
  private readonly fullScreenToggleListeners = new Set<() => void>();
  /** YouTube's script, asked for as soon as the controller exists, while its page is still being built. */
  private readonly api: Promise<YouTubeApi>;
  private readonly clock: Clock;
  private player: YT.Player | undefined;
  private target: HTMLElement | undefined;
  /** The video the current player was created with. */
  private createdWithVideoId: string | undefined;
  private pollHandle: unknown;
  /** The last play or pause asked for before ready, applied once ready. */
  private heldPlayback: 'play' | 'pause' | undefined;
  /** A held pause waits for the autoplay it is meant to stop. */
  private pauseWhenStarted = false;
  private apiUnavailable = false;
  private released = false;

  private constructor(
    initialVideoId: string,
    /** Fixed at creation; the view reads its overlay settings from here. */
    readonly settings: PlayerSettings,
    private readonly deps: PlayerControllerDeps,
  ) {
    this.api = (deps.loadApi ?? loadIframeApi)();
    // A failure is reported once a view attaches; until then it must not count as unhandled.
    this.api.catch(() => {});
    this.clock = deps.clock ?? browserClock;
    this.snapshot = {
      ready: false,
      playerState: PlayerState.unstarted,
      isPlaying: false,
      position: 0,
      duration: 0,
      buffered: 0,
      playbackRate: 1,
      errorCode: 0,
      videoId: initialVideoId,
      isFullScreen: false,
      autoplayBlocked: false,
    };
  }

  get state(): PlayerSnapshot {
    return this.snapshot;
  }

  subscribe(listener: Listener): Unsubscribe {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Creates YouTube's player in place of `target` (YouTube replaces it with its iframe). */
  attach(target: HTMLElement): void {
    if (this.released || this.target) return;
    this.target = target;
    this.api.then(
      (api) => {
        if (this.target === target) this.createPlayer(api, target);
      },
      (error: unknown) => {
        // The view stays on its spinner; one line in the developer log is enough.
        if (!this.apiUnavailable) console.error('The YouTube player could not start:', error);
        this.apiUnavailable = true;
      },
    );
  }

  /** Destroys YouTube's player; a later attach creates it again with the current video. */
  detach(): void {
    this.stopPolling();
    this.player?.destroy();
    this.player = undefined;
    this.target = undefined;
    this.createdWithVideoId = undefined;
    if (!this.released) this.update({ ready: false, playerState: PlayerState.unstarted, isPlaying: false });
  }

  load(videoId: string): void {
    if (this.released) return;
    if (!this.isReady(this.player)) {
      this.update({ videoId });
      return;
    }
    if (videoId.length !== videoIdLength) {
      this.update({ videoId, errorCode: invalidVideoIdError });
      this.player.pauseVideo();
      return;
    }
    this.update({ videoId, errorCode: 0 });
    this.player.loadVideoById({ videoId, startSeconds: 0 });
  }

  play(): void {
    this.pauseWhenStarted = false;
    if (this.isReady(this.player)) this.player.playVideo();
    else if (!this.released) this.heldPlayback = 'play';
  }

  /** Held when early, so a video never plays on under an interstitial that loaded first. */
  pause(): void {
    if (this.isReady(this.player)) this.player.pauseVideo();
    else if (!this.released) this.heldPlayback = 'pause';
  }

  /** `allowSeekAhead` false while the user is still dragging, as YouTube advises. */
  seekTo(seconds: number, allowSeekAhead = true): void {
    if (!this.isReady(this.player)) return;
    this.player.seekTo(seconds, allowSeekAhead);
    this.update({ position: seconds });
  }

  setPlaybackRate(rate: number): void {
    if (this.isReady(this.player)) this.player.setPlaybackRate(rate);
  }

  /** Asks whoever shows the player full screen to switch. */
  toggleFullScreen(): void {
    for (const listener of this.fullScreenToggleListeners) listener();
  }

  onFullScreenToggle(listener: () => void): Unsubscribe {
    if (this.released) return () => {};
    this.fullScreenToggleListeners.add(listener);
    return () => this.fullScreenToggleListeners.delete(listener);
  }

  /** Records whether the player is shown full screen, for the view's button. */
  setFullScreen(isFullScreen: boolean): void {
    if (!this.released) this.update({ isFullScreen });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.detach();
    this.listeners.clear();
    this.fullScreenToggleListeners.clear();
  }

  private isReady(player: YT.Player | undefined): player is YT.Player {
    if (this.released) return false;
    if (player && this.snapshot.ready) return true;
    console.warn(notReadyMessage);
    return false;
  }

  private createPlayer(api: YouTubeApi, target: HTMLElement): void {
    const videoId = this.playableVideoId();
    this.createdWithVideoId = videoId;
    this.player = new api.Player(target, {
      videoId,
      width: '100%',
      height: '100%',
      host: this.deps.embedHost ?? youtubeHosts.embedHost,
      playerVars: playerVars(this.settings, this.deps.origin ?? window.location.origin),
      events: {
        onReady: () => this.handleReady(),
        onStateChange: (event) => this.handleStateChange(event.data as PlayerStateCode),
        onPlaybackRateChange: (event) => this.update({ playbackRate: event.data }),
        onError: (event) => this.handleError(event.data),
        onAutoplayBlocked: () => this.update({ autoplayBlocked: true }),
      },
    });
  }

  /** A held invalid ID cannot start a player; it is applied (as error 1) once ready. */
  private playableVideoId(): string {
    const { videoId } = this.snapshot;
    return videoId.length === videoIdLength ? videoId : (this.createdWithVideoId ?? videoId);
  }

  private handleReady(): void {
    this.update({ ready: true });
    this.refreshTimes();
    if (this.snapshot.videoId !== this.createdWithVideoId) this.load(this.snapshot.videoId);
    const held = this.heldPlayback;
    this.heldPlayback = undefined;
    if (held === 'play') this.play();
    else if (held === 'pause') this.pauseWhenStarted = true;
  }

  private handleStateChange(playerState: PlayerStateCode): void {
    const isPlaying = playerState === PlayerState.buffering ? this.snapshot.isPlaying : playerState === PlayerState.playing;
    this.update({ playerState, isPlaying });
    if (this.pauseWhenStarted && (playerState === PlayerState.buffering || playerState === PlayerState.playing)) {
      this.pauseWhenStarted = false;
      this.player?.pauseVideo();
    }
    if (playerState === PlayerState.playing) {
      this.update({ errorCode: 0, autoplayBlocked: false });
      this.startPolling();
    } else {
      this.stopPolling();
    }
    this.refreshTimes();
    if (playerState === PlayerState.ended && this.settings.loop) {
      this.player?.loadVideoById({ videoId: this.snapshot.videoId, startSeconds: 0 });
    }
  }

  private handleError(errorCode: number): void {
    this.stopPolling();
    this.update({ errorCode, isPlaying: false });
  }

  private startPolling(): void {
    this.pollHandle ??= this.clock.setInterval(() => this.refreshTimes(), positionPollMs);
  }

  private stopPolling(): void {
    if (this.pollHandle === undefined) return;
    this.clock.clearInterval(this.pollHandle);
    this.pollHandle = undefined;
  }

  private refreshTimes(): void {
    const player = this.player;
    if (!player || !this.snapshot.ready) return;
    this.update({
      position: player.getCurrentTime(),
      duration: player.getDuration(),
      buffered: player.getVideoLoadedFraction(),
    });
  }

  private update(change: Partial<PlayerSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    const changed = (Object.keys(change) as (keyof PlayerSnapshot)[]).some((key) => next[key] !== this.snapshot[key]);
    if (!changed) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener(next);
  }
}
