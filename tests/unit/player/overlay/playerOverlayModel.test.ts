import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../../src/player/iframeApi/playerCodes';
import type { PlayerSnapshot } from '../../../../src/player/youtubePlayerController';
import { ControlsVisibility } from '../../../../src/player/overlay/controlsVisibility';
import { dragSeek } from '../../../../src/player/overlay/dragSeek';
import { OverlayGestures, type GestureHandlers } from '../../../../src/player/overlay/overlayGestures';
import { centreControl } from '../../../../src/player/overlay/playerOverlayModel';

describe('dragSeek', () => {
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
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows on a tap, hides on the next, and hides by itself after the time-out', () => {
    const changes: boolean[] = [];
    const controls = new ControlsVisibility(4000, (visible) => changes.push(visible));
    controls.toggle();
    controls.toggle();
    controls.toggle();
    vi.advanceTimersByTime(3999);
    expect(controls.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls.visible).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
  });

  it('counts the time-out from the last show', () => {
    const controls = new ControlsVisibility(4000, () => {});
    controls.show();
    vi.advanceTimersByTime(3000);
    controls.show();
    vi.advanceTimersByTime(3000);
    expect(controls.visible).toBe(true);
  });

  it('stays up while held', () => {
    const controls = new ControlsVisibility(4000, () => {});
    controls.show();
    controls.setHeld(true);
    vi.advanceTimersByTime(10_000);
    expect(controls.visible).toBe(true);
  });
});

describe('OverlayGestures', () => {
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
    gestures.click();
    expect(events).toEqual(['start', 'move 40', 'end 40']);
  });

  it('a horizontal movement is a drag measured from the touch point', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 120, y: 104 });
    gestures.move(1, { x: 60, y: 104 });
    gestures.up(1);
    expect(events).toEqual(['start', 'move 20', 'move -40', 'end -40']);
  });

  it('a vertical movement is nothing', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 104, y: 160 });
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
    gestures.move(2, { x: 100 + spread, y: 100 });
    gestures.up(2);
    gestures.up(1);
    expect(events).toEqual([expected]);
  });

  it('a second finger cancels a drag', () => {
    const { events, gestures } = recorder();
    gestures.down(1, { x: 100, y: 100 });
    gestures.move(1, { x: 130, y: 100 });
    gestures.down(2, { x: 300, y: 100 });
    gestures.up(2);
    gestures.up(1);
    expect(events).toEqual(['start', 'move 30', 'cancel']);
  });
});

describe('centreControl', () => {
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
  };
  it.each([
    ['not ready', { ready: false }, false, 'spinner'],
    ['buffering', { playerState: PlayerState.buffering }, true, 'spinner'],
    ['ended', { playerState: PlayerState.ended }, true, 'spinner'],
    ['paused, controls hidden', { playerState: PlayerState.paused }, false, 'play'],
    ['playing, controls hidden', { playerState: PlayerState.playing }, false, 'none'],
    ['playing, controls shown', { playerState: PlayerState.playing }, true, 'pause'],
    ['autoplay refused', { autoplayBlocked: true }, false, 'play'],
    ['error', { playerState: PlayerState.paused, errorCode: 100 }, true, 'none'],
  ] as const)('%s: %s', (_name, change, controlsVisible, expected) => {
    expect(centreControl({ ...base, ...change }, controlsVisible)).toBe(expected);
  });
});
