import { browserClock, type Clock } from '../../browser/clock';
import { PlayerState } from '../iframeApi/playerCodes';
import type { PlayerSnapshot, YoutubePlayerController } from '../youtubePlayerController';
import { ControlsVisibility } from './controlsVisibility';
import { dragSeek } from './dragSeek';
import type { VideoZoom } from '../fullScreen/fullScreenMode';
import { OverlayGestures } from './overlayGestures';
import type { Stop } from '../../platform/stop';

export interface OverlaySnapshot {
  readonly controlsVisible: boolean;
  /** The centre label while a drag across the video seeks. */
  readonly dragSeekLabel: string | undefined;
  /** Where the progress bar's thumb is held while the finger is on it. */
  readonly progressDragValue: number | undefined;
  readonly zoom: VideoZoom;
}

export type CentreControl = 'none' | 'spinner' | 'play' | 'pause';

/** What stands in the middle of the player. */
export function centreControl(state: PlayerSnapshot, controlsVisible: boolean): CentreControl {
  if (state.errorCode !== 0) return 'none';
  // A held video starts when its page lets it: a play button there would do nothing.
  if (state.held) return 'spinner';
  if (state.playerState === PlayerState.playing) return controlsVisible ? 'pause' : 'none';
  // A cued video waits for a play, as a paused one does.
  if (state.playerState === PlayerState.paused || state.playerState === PlayerState.cued || (state.ready && state.autoplayBlocked)) return 'play';
  return 'spinner';
}

export const playbackRates: readonly { readonly rate: number; readonly label: string }[] = [
  { rate: 2, label: '2.0x' },
  { rate: 1.75, label: '1.75x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1, label: 'Normal' },
  { rate: 0.75, label: '0.75x' },
  { rate: 0.5, label: '0.5x' },
  { rate: 0.25, label: '0.25x' },
];

export interface OverlayOptions {
  readonly controlsTimeoutMs: number;
  readonly clock?: Clock;
}

/** The overlay's own state and the meaning of the user's touches on it. */
export class PlayerOverlayModel {
  readonly gestures: OverlayGestures;
  private readonly controls: ControlsVisibility;
  private snapshot: OverlaySnapshot;
  private readonly listeners = new Set<() => void>();
  private dragStartPosition = 0;
  private dragTarget = 0;

  constructor(
    private readonly controller: YoutubePlayerController,
    options: OverlayOptions,
  ) {
    this.controls = new ControlsVisibility(
      options.clock ?? browserClock,
      options.controlsTimeoutMs,
      (controlsVisible) => this.update({ controlsVisible }),
      controller.settings.showControlsAtStart,
    );
    this.snapshot = {
      controlsVisible: this.controls.visible,
      dragSeekLabel: undefined,
      progressDragValue: undefined,
      zoom: 'fillWidth',
    };
    this.gestures = new OverlayGestures({
      onTap: () => this.controls.toggle(),
      onDragStart: () => this.startDragSeek(),
      onDragMove: (dx) => this.moveDragSeek(dx),
      onDragEnd: (dx) => this.endDragSeek(dx),
      onDragCancel: () => this.update({ dragSeekLabel: undefined }),
      onPinch: (direction) => this.pinch(direction),
    });
  }

  get state(): OverlaySnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): Stop => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  togglePlayback(): void {
    if (this.controller.state.playerState === PlayerState.playing) this.controller.pause();
    else this.controller.play();
    if (this.snapshot.controlsVisible) this.controls.show();
  }

  /** Finger down on, or dragging along, the progress bar (or a key moving it). */
  progressChange(seconds: number): void {
    this.controls.setHeld('drag', true);
    this.controls.show();
    this.update({ progressDragValue: seconds });
    this.controller.seekTo(seconds, false);
  }

  /** Finger lifted from the progress bar, or a key let go on it: the controls stay for the keyboard. */
  progressCommit(seconds: number): void {
    this.controls.setHeld('drag', false);
    if (!this.controls.isHeld('focus')) this.controls.hide();
    this.update({ progressDragValue: undefined });
    this.controller.seekTo(seconds, true);
    this.controller.play();
  }

  /**
   * A drag or menu of the bottom bar ended without its own end: the browser cancelled the touch,
   * or an error took the bar away. No seek and no play; the controls time out again and the
   * labels follow the video.
   */
  endHolds(): void {
    this.controls.setHeld('drag', false);
    this.controls.setHeld('menu', false);
    this.update({ progressDragValue: undefined });
  }

  chooseRate(rate: number): void {
    this.controller.setPlaybackRate(rate);
  }

  /** The controls stay up while a menu of theirs is open, and time out afresh once it closes. */
  menuOpened(): void {
    this.controls.setHeld('menu', true);
    this.controls.show();
  }

  menuClosed(): void {
    this.controls.setHeld('menu', false);
  }

  /** The keyboard's focus came to one of the controls: they show, and stay while it is there. */
  focusEntered(): void {
    this.controls.setHeld('focus', true);
    this.controls.show();
  }

  /** The focus left the controls: they time out afresh. */
  focusLeft(): void {
    this.controls.setHeld('focus', false);
  }

  /** A new full-screen turn starts filling the width again. */
  resetZoom(): void {
    this.update({ zoom: 'fillWidth' });
  }

  /** Stops the controls' time-out; safe to use again afterwards (React may remount). */
  release(): void {
    this.controls.release();
  }

  private canDragSeek(): boolean {
    const { ready, errorCode } = this.controller.state;
    return this.controller.settings.enableDragSeek && ready && errorCode === 0;
  }

  private startDragSeek(): void {
    if (!this.canDragSeek()) return;
    this.dragStartPosition = this.controller.state.position;
    this.moveDragSeek(0);
  }

  private moveDragSeek(dx: number): void {
    if (!this.canDragSeek()) return;
    const seek = dragSeek(this.dragStartPosition, dx, this.controller.state.duration);
    this.dragTarget = seek.target;
    this.update({ dragSeekLabel: seek.label });
  }

  /** A drag that ends where the player cannot seek any more (an error came) only clears its label. */
  private endDragSeek(dx: number): void {
    if (this.snapshot.dragSeekLabel === undefined) return;
    const canSeek = this.canDragSeek();
    this.moveDragSeek(dx);
    this.update({ dragSeekLabel: undefined });
    if (!canSeek) return;
    this.controller.seekTo(this.dragTarget, true);
    this.controller.play();
  }

  private pinch(direction: 'out' | 'in'): void {
    if (this.controller.state.isFullScreen) this.update({ zoom: direction === 'out' ? 'fillWidth' : 'fitHeight' });
  }

  private update(change: Partial<OverlaySnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if ((Object.keys(change) as (keyof OverlaySnapshot)[]).every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
