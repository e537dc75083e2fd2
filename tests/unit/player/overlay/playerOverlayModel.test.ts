/*
 * Covers the layer over the video from its parts up to the whole: the seek arithmetic, the timer
 * that hides the controls, the reading of finger events, the choice of the centre control, and the
 * overlay model that joins them over a fake YouTube player. Time comes from a ManualClock, so
 * time-outs are checked to the millisecond. Many of the model's tests rely on the fake player's
 * log of calls: they note its length, act, and look at what was added since.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../../src/player/iframeApi/playerCodes';
import type { PlayerSnapshot } from '../../../../src/player/youtubePlayerController';
import { ControlsVisibility } from '../../../../src/player/overlay/controlsVisibility';
import { dragSeek } from '../../../../src/player/overlay/dragSeek';
import { OverlayGestures, type GestureHandlers } from '../../../../src/player/overlay/overlayGestures';
import { centreControl, PlayerOverlayModel } from '../../../../src/player/overlay/playerOverlayModel';
import { FakeYouTubePlayer, playingController } from '../../fakes/fakeYouTube';
import { fakeLifecycle, followTheApp } from '../fakeLifecycle';
import { ManualClock } from '../manualClock';

describe('dragSeek', () => {
  // One pixel of drag is one second. The label shows the distance really covered after clamping,
  // then the target: from 10, a drag of -50 stops at 0 and reads 00:10, and from 1240, one of 60
  // stops at 1252 and reads 00:12. A duration of 0 means not yet known and sets no upper limit, so
  // 0 + 90 gives 90.
  it.each([
    ['forward', 10, 20, 1252, 30, '+ 00:20 (00:30)'],
    ['backward', 100, -40, 1252, 60, '- 00:40 (01:00)'],
    ['never below 0', 10, -50, 1252, 0, '- 00:10 (00:00)'],
    ['not past the end', 1240, 60, 1252, 1252, '+ 00:12 (20:52)'],
    ['duration not yet known', 0, 90, 0, 90, '+ 01:30 (01:30)'],
  ])('%s', (_name, start, dx, duration, target, label) => {
    expect(dragSeek(start, dx, duration)).toEqual({ target, label });
  });
});

describe('ControlsVisibility', () => {
  const timeout = 4000;

  it('shows on a tap, hides on the next, and hides by itself after the time-out', () => {
    const clock = new ManualClock();
    const changes: boolean[] = [];
    const controls = new ControlsVisibility(clock, timeout, (visible) => changes.push(visible));
    controls.toggle();
    controls.toggle();
    // The third toggle shows the controls again and starts a fresh time-out; the last change in
    // the list below is made by the clock.
    controls.toggle();
    clock.advance(timeout - 1);
    expect(controls.visible).toBe(true);
    clock.advance(1);
    expect(controls.visible).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
  });

  it('counts the time-out from the last show', () => {
    const clock = new ManualClock();
    const controls = new ControlsVisibility(clock, timeout, () => {});
    controls.show();
    clock.advance(3000);
    // Shown again at 3000, the controls are due to hide at 7000, so at 6000 they are still up.
    // Counted from the first show, they would have gone at 4000.
    controls.show();
    clock.advance(3000);
    expect(controls.visible).toBe(true);
  });

  it('stays up while held, and times out afresh once let go', () => {
    const clock = new ManualClock();
    const controls = new ControlsVisibility(clock, timeout, () => {});
    controls.show();
    controls.setHeld('drag', true);
    controls.setHeld('focus', true);
    clock.advance(10_000);
    expect(controls.visible).toBe(true);
    // One hold let go while another stays keeps them up.
    controls.setHeld('drag', false);
    clock.advance(10_000);
    expect(controls.visible).toBe(true);
    // The full 4000 ms begin when the last hold ends; the 20 s that passed under the holds do not
    // count.
    controls.setHeld('focus', false);
    clock.advance(timeout - 1);
    expect(controls.visible).toBe(true);
    clock.advance(1);
    expect(controls.visible).toBe(false);
  });

  it('leaves no timer behind once released', () => {
    const clock = new ManualClock();
    const controls = new ControlsVisibility(clock, timeout, () => {}, true);
    controls.release();
    expect(clock.pending).toBe(0);
  });
});

describe('OverlayGestures', () => {
  // Writes each callback down as a word with its distance or direction, so a test compares the
  // whole sequence, including what must not be there.
  function recorder() {
    const events: string[] = [];
    const handlers: GestureHandlers = {
      onTap: () => events.push('tap'),
      onDragStart: () => events.push('start'),
      onDragMove: (dx) => events.push(`move ${dx}`),
      onDragEnd: (dx) => events.push(`end ${dx}`),
      onDragCancel: () => events.push('cancel'),
      onPinch: (direction) => events.push(`pinch ${direction}`),
    };
    return { events, gestures: new OverlayGestures(handlers) };
  }

  it('a finger lifted where it went down is a tap, acted on at the click that follows', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 103, y: 102 });
    gestures.up(1);
    // The lift only marks the tap. The click that follows acts on it and uses it up, which is why
    // the second click adds nothing.
    expect(events).toEqual([]);
    gestures.click();
    gestures.click();
    expect(events).toEqual(['tap']);
  });

  it('a click without a tap of its own (on a control) is not a tap', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 140, y: 100 });
    gestures.up(1);
    // The movement of 40 pixels made this a drag, so its lift left no tap for the click to act on.
    gestures.click();
    expect(events).toEqual(['start', 'move 40', 'end 40']);
  });

  it('a horizontal movement is a drag measured from the touch point', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 120, y: 104 });
    // The distance is taken from the touch point: 60 - 100 = -40, not the -60 since the last move.
    // The end repeats the last distance.
    gestures.move(1, { x: 60, y: 104 });
    gestures.up(1);
    expect(events).toEqual(['start', 'move 20', 'move -40', 'end -40']);
  });

  it('a vertical movement is nothing', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 104, y: 160 });
    // The first movement, 4 pixels across and 60 down, has settled that this is no drag, so going
    // 80 pixels sideways afterwards does not start one.
    gestures.move(1, { x: 180, y: 160 });
    gestures.up(1);
    expect(events).toEqual([]);
  });

  it.each([
    ['out', 200, 'pinch out'],
    ['in', 60, 'pinch in'],
  ])('two fingers spreading %s make a pinch', (_name, spread, expected) => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.down(2, { x: 200, y: 100 });
    // The fingers start 100 pixels apart; a distance of 200 is a pinch out, and 60 a pinch in. The
    // pinch is reported once, and the two lifts add neither a tap nor a drag.
    gestures.move(2, { x: 100 + spread, y: 100 });
    gestures.up(2);
    gestures.up(1);
    expect(events).toEqual([expected]);
  });

  it('a second finger cancels a drag', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 130, y: 100 });
    // The drag ends with a cancel and not with an end, since an end would make the overlay seek.
    // The fingers do not move after this, so there is no pinch either.
    gestures.down(2, { x: 300, y: 100 });
    gestures.up(2);
    gestures.up(1);
    expect(events).toEqual(['start', 'move 30', 'cancel']);
  });
});

describe('centreControl', () => {
  // A ready player with nothing started and no error; each row below changes just the fields it is
  // about.
  const base: PlayerSnapshot = {
    ready: true,
    playerState: PlayerState.unstarted,
    isPlaying: false,
    position: 0,
    duration: 0,
    buffered: 0,
    playbackRate: 1,
    errorCode: 0,
    videoId: 'h5tuIUTxLmk',
    isFullScreen: false,
    autoplayBlocked: false,
    held: false,
  };
  // The rows also fix which state wins: an error hides the control even while the video is held,
  // and a hold shows the spinner where paused or cued would show play. Play appears with the
  // controls hidden, but pause needs them shown.
  it.each([
    ['not ready', { ready: false }, false, 'spinner'],
    ['buffering', { playerState: PlayerState.buffering }, true, 'spinner'],
    ['ended', { playerState: PlayerState.ended }, true, 'spinner'],
    ['paused, controls hidden', { playerState: PlayerState.paused }, false, 'play'],
    ['playing, controls hidden', { playerState: PlayerState.playing }, false, 'none'],
    ['playing, controls shown', { playerState: PlayerState.playing }, true, 'pause'],
    ['autoplay refused', { autoplayBlocked: true }, false, 'play'],
    ['cued, waiting for a play', { playerState: PlayerState.cued }, false, 'play'],
    ['cued and held for its interstitial', { playerState: PlayerState.cued, held: true }, true, 'spinner'],
    ['paused and held', { playerState: PlayerState.paused, held: true }, false, 'spinner'],
    ['held, with an error', { playerState: PlayerState.cued, held: true, errorCode: 100 }, false, 'none'],
    ['error', { playerState: PlayerState.paused, errorCode: 100 }, true, 'none'],
  ] as const)('%s: %s', (_name, change, controlsVisible, expected) => {
    expect(centreControl({ ...base, ...change }, controlsVisible)).toBe(expected);
  });
});

describe('PlayerOverlayModel', () => {
  const controlsTimeoutMs = 4000;

  beforeEach(() => {
    // The list of created players belongs to the class and would otherwise carry over from one
    // test to the next.
    FakeYouTubePlayer.created = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  /** The overlay of a playing lesson video. */
  async function overlayOnPlayingVideo() {
    const { controller, player } = await playingController();
    const clock = new ManualClock();
    const overlay = new PlayerOverlayModel(controller, { controlsTimeoutMs, clock });
    return { controller, player, clock, overlay };
  }

  /** A horizontal drag of `dx` pixels across the video, with the finger still down. */
  function dragAcross(overlay: PlayerOverlayModel, dx: number) {
    overlay.gestures.down(1, { x: 100, y: 100 });
    overlay.gestures.move(1, { x: 100 + dx, y: 100 });
  }

  describe('while the video is held, nothing plays it', () => {
    type App = ReturnType<typeof fakeLifecycle>;
    /** Each case takes the hold (`hold`) at its own moment. */
    it.each<[string, (overlay: PlayerOverlayModel, hold: () => void, app: App) => void]>([
      [
        "the overlay's play button",
        (overlay, hold) => {
          hold();
          overlay.togglePlayback();
        },
      ],
      [
        'the end of a drag across the video begun before the hold',
        (overlay, hold) => {
          dragAcross(overlay, 30);
          hold();
          overlay.gestures.up(1);
        },
      ],
      [
        'the end of a progress-bar drag begun before the hold',
        (overlay, hold) => {
          overlay.progressChange(200);
          hold();
          overlay.progressCommit(210);
        },
      ],
      [
        'the return from the background',
        (_overlay, hold, app) => {
          app.goBackground();
          hold();
          app.goForeground();
        },
      ],
    ])('%s', async (_name, act) => {
      const { controller, player, overlay } = await overlayOnPlayingVideo();
      const app = fakeLifecycle();
      followTheApp(controller, app.lifecycle);
      let heldFrom: number | undefined;
      const hold = () => {
        // Noted before the hold, so that the hold's own pause is part of what is checked.
        heldFrom = player.calls.length;
        controller.hold();
        // The player's report of the pause is raised by hand, so that the controller sees a paused
        // video for the rest of the case.
        player.raise('onStateChange', PlayerState.paused);
      };
      act(overlay, hold, app);
      // The one playback call since the hold is its own pause; a play set off by the button, the
      // drag's end or the return would stand after it.
      expect(player.playbackSince(heldFrom)).toEqual(['pauseVideo']);
    });
  });

  it('a progress-bar drag whose touch the browser cancels neither seeks there nor plays, and the controls time out', async () => {
    const { player, clock, overlay } = await overlayOnPlayingVideo();
    overlay.progressChange(200);
    const afterDrag = player.calls.length;
    // Takes the place of the commit when the browser cancels the touch: it clears the drag's value
    // and lets the controls time out again.
    overlay.endHolds();
    expect(overlay.state.progressDragValue).toBeUndefined();
    expect(player.playbackSince(afterDrag)).toEqual([]);
    // This seek was made by progressChange during the drag, with false as its second argument. A
    // commit would have added one with true, as a key press does in the next test.
    expect(player.methodCalls('seekTo')).toEqual([[200, false]]);
    clock.advance(controlsTimeoutMs);
    expect(overlay.state.controlsVisible).toBe(false);
  });

  it('the keyboard\'s focus on a control shows them and keeps them; a key on the progress bar seeks without hiding them', async () => {
    const { player, clock, overlay } = await overlayOnPlayingVideo();
    overlay.focusEntered();
    expect(overlay.state.controlsVisible).toBe(true);
    // Ten time-outs go by without effect, because the focus holds the controls.
    clock.advance(10 * controlsTimeoutMs);
    overlay.progressChange(300);
    overlay.progressCommit(300);
    expect(player.methodCalls('seekTo').at(-1)).toEqual([300, true]);
    expect(overlay.state.controlsVisible).toBe(true);
    // The speed menu opened and closed from the keyboard leaves the focus's hold in place.
    overlay.menuOpened();
    overlay.menuClosed();
    clock.advance(10 * controlsTimeoutMs);
    expect(overlay.state.controlsVisible).toBe(true);
    overlay.focusLeft();
    clock.advance(controlsTimeoutMs);
    expect(overlay.state.controlsVisible).toBe(false);
  });

  it('a speed menu taken away by an error does not keep the next controls from timing out', async () => {
    const { player, clock, overlay } = await overlayOnPlayingVideo();
    // Down, up and click together make the tap that shows the controls.
    overlay.gestures.down(1, { x: 10, y: 10 });
    overlay.gestures.up(1);
    overlay.gestures.click();
    overlay.menuOpened();
    player.raise('onError', 150);
    // No menuClosed follows when the error takes the menu away, so its hold has to end here. Left
    // in place, it would keep the controls of the second tap up past their time-out.
    overlay.endHolds();
    clock.advance(controlsTimeoutMs);
    expect(overlay.state.controlsVisible).toBe(false);
    overlay.gestures.down(1, { x: 10, y: 10 });
    overlay.gestures.up(1);
    overlay.gestures.click();
    expect(overlay.state.controlsVisible).toBe(true);
    clock.advance(controlsTimeoutMs);
    expect(overlay.state.controlsVisible).toBe(false);
  });

  it('a drag across the video that ends after an error came only clears its label', async () => {
    const { player, overlay } = await overlayOnPlayingVideo();
    dragAcross(overlay, 30);
    expect(overlay.state.dragSeekLabel).toBeDefined();
    // The error comes while the finger is still down, so the lift below ends a drag whose video
    // can no longer be played.
    player.raise('onError', 100);
    const before = player.calls.length;
    overlay.gestures.up(1);
    expect(overlay.state.dragSeekLabel).toBeUndefined();
    expect(player.calls.slice(before).map((call) => call.method)).not.toContain('seekTo');
    expect(player.playbackSince(before)).toEqual([]);
  });

  it('a drag across the video seeks to its target and plays', async () => {
    const { player, overlay } = await overlayOnPlayingVideo();
    player.currentTime = 100;
    // Raised after currentTime is set, so that the controller takes up 100 as its position before
    // the drag starts from it.
    player.raise('onStateChange', PlayerState.playing);
    dragAcross(overlay, 30);
    const before = player.calls.length;
    overlay.gestures.up(1);
    // 100 + 30 = 130, with true as the second argument because the finger has been lifted. The
    // lift then asks for playback even though the video was playing.
    expect(player.methodCalls('seekTo').at(-1)).toEqual([130, true]);
    expect(player.playbackSince(before)).toEqual(['playVideo']);
  });
});
