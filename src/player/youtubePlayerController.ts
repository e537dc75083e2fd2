import { browserClock, type Clock } from '../browser/clock';
import { couldNotStartLine, loadIframeApi, type YouTubeApi } from './iframeApi/iframeApiLoader';
import { invalidVideoIdError, PlayerState, type PlayerStateCode } from './iframeApi/playerCodes';
import type { PlayerSettings } from './playerSettings';
import { playerVars } from './iframeApi/playerVars';
import type { VideoController } from './videoController';
import { hasVideoIdLength } from './iframeApi/videoId';
import { youtubeHosts } from './iframeApi/youtubeHosts';
import type { Stop } from '../platform/stop';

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
  /** Held at its start (`hold`): the video waits for its page, not for a tap. */
  readonly held: boolean;
}

export interface PlayerControllerDeps {
  /** YouTube's script once it has arrived; each call while it has not is another try. */
  readonly loadApi?: () => Promise<YouTubeApi>;
  readonly clock?: Clock;
  /** The page's origin, sent to YouTube so its API can answer this page. */
  readonly origin?: string;
  readonly embedHost?: string;
}

/** Where the controller stands with YouTube's player. */
type Phase =
  /** No view attached: before the first attach, or after a detach. */
  | { readonly name: 'detached' }
  /** A view is attached and YouTube's script is still coming (or being tried again). */
  | { readonly name: 'loadingApi' }
  /** YouTube's player exists and has not reported ready yet. */
  | { readonly name: 'creating'; readonly player: YT.Player; readonly createdWith: string }
  /** Commands act; the position is polled while the video plays. */
  | { readonly name: 'ready'; readonly player: YT.Player; stopPolling: Stop | undefined }
  /** YouTube's player could not be created; tried again at the next load or return to the app. */
  | { readonly name: 'failed'; readonly target: HTMLElement }
  | { readonly name: 'released' };

export const notReadyLine = 'The controller is not ready for method calls.';

/** Position is read this often while the video plays, and not at all otherwise. */
export const positionPollMs = 250;

/** YouTube's time getters answer undefined while they know nothing yet. */
const finiteOrZero = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

type Listener = (snapshot: PlayerSnapshot) => void;

/**
 * Drives one embedded YouTube player. The view attaches the element YouTube's iframe replaces;
 * commands take effect once YouTube reports ready. A load made before that is held, and the
 * latest one is the video the player starts with, so an early lesson switch is not lost.
 *
 * Whether the video may play is decided here, in every phase: only when play was the last thing
 * asked for (autoplay, load, play), no hold is on and the app is not in the background. A video
 * that starts otherwise (YouTube's autoplay, a seek, a load already under way) is paused at once.
 */
export class YoutubePlayerController implements VideoController {
  static create(initialVideoId: string, settings: PlayerSettings, deps: PlayerControllerDeps = {}): YoutubePlayerController {
    return new YoutubePlayerController(initialVideoId, settings, deps);
  }

  private phase: Phase = { name: 'detached' };
  private snapshot: PlayerSnapshot;
  private readonly listeners = new Set<Listener>();
  private readonly fullScreenToggleListeners = new Set<() => void>();
  /** YouTube's script, asked for as soon as the controller exists, while its page is still being built. */
  private readonly api: Promise<YouTubeApi>;
  private readonly loadApi: () => Promise<YouTubeApi>;
  private readonly clock: Clock;
  /** The last of play and pause that was asked for; a load asks for play. */
  private wantsToPlay: boolean;
  /** Between hold and unhold nothing plays the video. */
  private held = false;
  private inBackground = false;

  private constructor(
    private readonly initialVideoId: string,
    /** Fixed at creation; the view reads its overlay settings from here. */
    readonly settings: PlayerSettings,
    private readonly deps: PlayerControllerDeps,
  ) {
    this.loadApi = deps.loadApi ?? loadIframeApi;
    this.api = this.loadApi();
    this.clock = deps.clock ?? browserClock;
    this.wantsToPlay = settings.autoPlay;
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
      held: false,
    };
  }

  get state(): PlayerSnapshot {
    return this.snapshot;
  }

  subscribe(listener: Listener): Stop {
    if (this.phase.name === 'released') return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Creates YouTube's player in place of `target` (YouTube replaces it with its iframe). */
  attach(target: HTMLElement): void {
    if (this.phase.name === 'detached') this.startPlayer(target);
  }

  /** Destroys YouTube's player; a later attach creates it again with the current video. */
  detach(): void {
    const phase = this.phase;
    if (phase.name === 'released' || phase.name === 'detached') return;
    if (phase.name === 'ready') phase.stopPolling?.();
    if (phase.name === 'creating' || phase.name === 'ready') phase.player.destroy();
    this.phase = { name: 'detached' };
    this.update({ ready: false, playerState: PlayerState.unstarted, isPlaying: false });
  }

  load(videoId: string): void {
    if (this.phase.name === 'released') return;
    this.tryAgain();
    this.wantsToPlay = hasVideoIdLength(videoId);
    const player = this.readyPlayer();
    if (player) this.putVideo(player, videoId);
    else this.update({ videoId });
  }

  play(): void {
    if (this.phase.name === 'released') return;
    this.wantsToPlay = true;
    const player = this.readyPlayer();
    if (player && this.mayPlay()) player.playVideo();
  }

  pause(): void {
    if (this.phase.name === 'released') return;
    this.wantsToPlay = false;
    this.readyPlayer()?.pauseVideo();
  }

  /** Pauses, and until `unhold` nothing plays the video: not play, a load, a seek or the return from the background. */
  hold(): void {
    if (this.phase.name === 'released') return;
    this.held = true;
    this.update({ held: true });
    if (this.phase.name === 'ready') this.phase.player.pauseVideo();
  }

  /** Ends the hold; plays nothing by itself. */
  unhold(): void {
    this.held = false;
    if (this.phase.name !== 'released') this.update({ held: false });
  }

  /** `allowSeekAhead` false while the user is still dragging, as YouTube advises. */
  seekTo(seconds: number, allowSeekAhead = true): void {
    const player = this.readyPlayer();
    if (!player) return;
    player.seekTo(seconds, allowSeekAhead);
    this.update({ position: seconds });
  }

  setPlaybackRate(rate: number): void {
    this.readyPlayer()?.setPlaybackRate(rate);
  }

  /** Asks whoever shows the player full screen to switch. */
  toggleFullScreen(): void {
    for (const listener of this.fullScreenToggleListeners) listener();
  }

  onFullScreenToggle(listener: () => void): Stop {
    if (this.phase.name === 'released') return () => {};
    this.fullScreenToggleListeners.add(listener);
    return () => this.fullScreenToggleListeners.delete(listener);
  }

  /** Records whether the player is shown full screen, for the view's button. */
  setFullScreen(isFullScreen: boolean): void {
    if (this.phase.name !== 'released') this.update({ isFullScreen });
  }

  release(): void {
    if (this.phase.name === 'released') return;
    this.listeners.clear();
    this.fullScreenToggleListeners.clear();
    this.detach();
    this.phase = { name: 'released' };
  }

  private mayPlay(): boolean {
    return this.wantsToPlay && !this.held && !this.inBackground;
  }

  /** The player once ready; before that, the line in the debug log. */
  private readyPlayer(): YT.Player | undefined {
    if (this.phase.name === 'ready') return this.phase.player;
    if (this.phase.name !== 'released') console.warn(notReadyLine);
    return undefined;
  }

  /** In place of `target` once YouTube's script is here; the latest video is the one it starts with. */
  private startPlayer(target: HTMLElement): void {
    const phase = { name: 'loadingApi' } as const;
    this.phase = phase;
    void this.api.then((api) => {
      if (this.phase === phase) this.createPlayer(api, target);
    });
  }

  /** What could not start is tried again: YouTube's script (within its loader's backoff) or its player. */
  private tryAgain(): void {
    if (this.phase.name === 'failed') this.startPlayer(this.phase.target);
    else if (this.phase.name === 'detached' || this.phase.name === 'loadingApi') void this.loadApi();
  }

  private createPlayer(api: YouTubeApi, target: HTMLElement): void {
    // A held malformed ID cannot start a player; it is applied (as error 1) once ready.
    const createdWith = hasVideoIdLength(this.snapshot.videoId) ? this.snapshot.videoId : this.initialVideoId;
    try {
      const player = new api.Player(target, {
        videoId: createdWith,
        width: '100%',
        height: '100%',
        host: this.deps.embedHost ?? youtubeHosts.embedHost,
        playerVars: playerVars(this.settings, this.deps.origin ?? window.location.origin),
        events: {
          onReady: () => this.handleReady(),
          onStateChange: (event) => this.handleStateChange(event.data as PlayerStateCode),
          onPlaybackRateChange: (event) => this.update({ playbackRate: event.data }),
          onError: (event) => this.handleError(event.data),
          onAutoplayBlocked: () => this.handleAutoplayBlocked(),
        },
      });
      this.phase = { name: 'creating', player, createdWith };
    } catch (error) {
      // The view stays on its spinner until the next try.
      console.error(couldNotStartLine, error);
      this.phase = { name: 'failed', target };
    }
  }

  /**
   * Loads the video to play it from 0, or only cues it while it may not play; a malformed ID
   * sets error 1 and pauses instead.
   */
  private putVideo(player: YT.Player, videoId: string): void {
    if (!hasVideoIdLength(videoId)) {
      this.update({ videoId, errorCode: invalidVideoIdError });
      player.pauseVideo();
      return;
    }
    this.update({ videoId, errorCode: 0 });
    if (this.mayPlay()) player.loadVideoById({ videoId, startSeconds: 0 });
    else player.cueVideoById({ videoId, startSeconds: 0 });
  }

  private handleReady(): void {
    const phase = this.phase;
    if (phase.name !== 'creating') return;
    const { player, createdWith } = phase;
    this.phase = { name: 'ready', player, stopPolling: undefined };
    this.update({ ready: true });
    this.refreshTimes();
    const { videoId } = this.snapshot;
    // Replacing the video from here stops the autoplay of the one the player was created with.
    if (videoId !== createdWith || !hasVideoIdLength(videoId) || !this.mayPlay()) this.putVideo(player, videoId);
    else if (!this.settings.autoPlay) player.playVideo();
  }

  private handleStateChange(playerState: PlayerStateCode): void {
    const phase = this.phase;
    if (phase.name !== 'ready') return;
    const starting = playerState === PlayerState.buffering || playerState === PlayerState.playing;
    if (starting && !this.mayPlay()) phase.player.pauseVideo();
    const isPlaying = playerState === PlayerState.buffering ? this.snapshot.isPlaying : playerState === PlayerState.playing;
    this.update({ playerState, isPlaying });
    if (playerState === PlayerState.playing) {
      this.update({ errorCode: 0, autoplayBlocked: false });
      phase.stopPolling ??= this.clock.every(positionPollMs, () => this.refreshTimes());
    } else {
      this.stopPolling();
    }
    this.refreshTimes();
    if (playerState === PlayerState.ended && this.settings.loop) this.putVideo(phase.player, this.snapshot.videoId);
  }

  private handleError(errorCode: number): void {
    this.stopPolling();
    this.update({ errorCode, isPlaying: false });
  }

  /** The browser refused the autoplay: the video waits for the user's play. */
  private handleAutoplayBlocked(): void {
    this.wantsToPlay = false;
    this.update({ autoplayBlocked: true });
  }

  /**
   * The background rule: while the app is in the background nothing plays; on return the video
   * plays if it was playing or about to start when the app left.
   */
  setInBackground(inBackground: boolean): void {
    this.inBackground = inBackground;
    if (!inBackground) this.tryAgain();
    if (this.phase.name !== 'ready') return;
    if (inBackground) this.phase.player.pauseVideo();
    else if (this.mayPlay()) this.phase.player.playVideo();
  }

  private stopPolling(): void {
    if (this.phase.name !== 'ready') return;
    this.phase.stopPolling?.();
    this.phase.stopPolling = undefined;
  }

  private refreshTimes(): void {
    if (this.phase.name !== 'ready') return;
    const { player } = this.phase;
    this.update({
      position: finiteOrZero(player.getCurrentTime()),
      duration: finiteOrZero(player.getDuration()),
      buffered: finiteOrZero(player.getVideoLoadedFraction()),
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
