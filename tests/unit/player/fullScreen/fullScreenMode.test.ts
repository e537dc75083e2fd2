/*
 * Drives FullScreenMode with viewport sizes, the button, back and the phone's orientation sensor,
 * and checks the player's state, the back handlers and the ordered log of system calls. On a
 * phone, a turn of the screen enters and leaves full screen, while the button and back also lock
 * the orientation. A portrait lock is kept until the sensor reports the phone upright. On a screen
 * whose smaller side is 600 or more, a turn does not enter and no lock is taken. The last suite
 * checks how far the video is enlarged to fill the width.
 */
import { describe, expect, it } from 'vitest';
import type { OrientationLock, SystemUi } from '../../../../src/platform/systemUi/systemUi';
import { FullScreenMode, fullScreenVideoScale, type FullScreenPlayer } from '../../../../src/player/fullScreen/fullScreenMode';
import { fakeLifecycle } from '../fakeLifecycle';

/**
 * Builds the mode on fakes. Each of the two listener slots holds one function, and its unsubscribe
 * empties the slot, so a press or a sensor reading after that reaches nobody.
 */
function setUp() {
  // The bars and the orientation share one list, so a test also checks the order between them.
  const effects: string[] = [];
  let toggleListener: (() => void) | undefined;
  let deviceListener: ((orientation: OrientationLock) => void) | undefined;
  let state = { isFullScreen: false };
  const player: FullScreenPlayer = {
    // A getter, because setFullScreen replaces the object; a plain property would go on showing
    // the first one.
    get state() {
      return state;
    },
    setFullScreen(isFullScreen) {
      state = { isFullScreen };
    },
    onFullScreenToggle(listener) {
      toggleListener = listener;
      return () => (toggleListener = undefined);
    },
  };
  const systemUi: SystemUi = {
    // An async function without an await runs its body at the call, so the effect is in the list
    // without the test having to wait.
    setSystemBarsHidden: async (hidden) => void effects.push(hidden ? 'bars hidden' : 'bars shown'),
    lockOrientation: async (lock) => void effects.push(`lock ${lock}`),
    unlockOrientation: async () => void effects.push('unlock'),
  };
  const app = fakeLifecycle();
  const mode = new FullScreenMode(player, systemUi, app.lifecycle, (listener) => {
    deviceListener = listener;
    return () => (deviceListener = undefined);
  });
  return {
    mode,
    player,
    effects,
    backHandlers: app.backHandlers,
    pressButton: () => toggleListener?.(),
    pressBack: app.pressBack,
    /** The phone is held this way; the sensor is read only while someone listens. */
    holdPhone: (orientation: OrientationLock) => deviceListener?.(orientation),
    isWatchingDevice: () => deviceListener !== undefined,
  };
}

describe('FullScreenMode', () => {
  it('follows the screen turning, hiding the bars without locking the orientation', () => {
    const { mode, player, effects, backHandlers } = setUp();
    // The first size, upright, has no effect of its own: the log below begins with the turn to 915
    // × 412.
    mode.viewportChanged(412, 915);
    expect(player.state.isFullScreen).toBe(false);
    mode.viewportChanged(915, 412);
    expect(player.state.isFullScreen).toBe(true);
    expect(backHandlers).toHaveLength(1);
    mode.viewportChanged(412, 915);
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    expect(effects).toEqual(['bars hidden', 'bars shown']);
  });

  it('starts full screen when first seen in landscape', () => {
    const { mode, player } = setUp();
    mode.viewportChanged(915, 412);
    expect(player.state.isFullScreen).toBe(true);
  });

  it('ignores resizes that keep the shape, so back and the button are not undone', () => {
    const { mode, player, pressBack } = setUp();
    mode.viewportChanged(915, 412);
    pressBack();
    // 900 × 412 is still wider than tall, so this is no turn, and the full screen that back has
    // just left must not be entered again.
    mode.viewportChanged(900, 412);
    expect(player.state.isFullScreen).toBe(false);
  });

  it('toggles with the button, locking landscape on entry and portrait on exit', () => {
    const { mode, player, effects, pressButton } = setUp();
    mode.viewportChanged(412, 915);
    pressButton();
    expect(player.state.isFullScreen).toBe(true);
    pressButton();
    expect(player.state.isFullScreen).toBe(false);
    expect(effects).toEqual(['bars hidden', 'lock landscape', 'bars shown', 'lock portrait']);
  });

  it('leaves full screen on back and stops intercepting it', () => {
    const { mode, player, effects, backHandlers, pressBack } = setUp();
    // Entered by a turn, full screen takes no landscape lock. The leave does lock portrait,
    // because the phone is still held sideways.
    mode.viewportChanged(915, 412);
    pressBack();
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    expect(effects).toEqual(['bars hidden', 'bars shown', 'lock portrait']);
  });

  it.each([
    ['back', (t: ReturnType<typeof setUp>) => t.pressBack()],
    ['the exit button', (t: ReturnType<typeof setUp>) => t.pressButton()],
  ])('left by %s, keeps portrait while the phone is sideways and frees it once upright, so a turn enters again', (_name, leave) => {
    const t = setUp();
    t.mode.viewportChanged(915, 412);
    leave(t);
    // The portrait lock makes the page upright while the phone is still sideways. This size must
    // not free the lock, or the screen would turn straight back; the sensor's 'portrait' frees it.
    t.mode.viewportChanged(412, 915);
    t.holdPhone('landscape');
    expect(t.effects).toEqual(['bars hidden', 'bars shown', 'lock portrait']);
    t.holdPhone('portrait');
    expect(t.effects.at(-1)).toBe('unlock');
    // With the lock gone there is nothing left to wait for, so the sensor is let go as well.
    expect(t.isWatchingDevice()).toBe(false);
    t.mode.viewportChanged(915, 412);
    expect(t.player.state.isFullScreen).toBe(true);
  });

  it('reads the sensor only while a portrait lock waits, and not after the button locks landscape', () => {
    const t = setUp();
    t.mode.viewportChanged(412, 915);
    expect(t.isWatchingDevice()).toBe(false);
    t.pressButton();
    t.pressButton();
    expect(t.isWatchingDevice()).toBe(true);
    // The third press enters again: the landscape lock replaces the portrait one and ends the wait
    // for an upright phone.
    t.pressButton();
    expect(t.isWatchingDevice()).toBe(false);
    // This reading must reach nobody. An 'unlock' here would take away the landscape lock that the
    // button has just set.
    t.holdPhone('portrait');
    expect(t.effects).toEqual(['bars hidden', 'lock landscape', 'bars shown', 'lock portrait', 'bars hidden', 'lock landscape']);
  });

  it('shows the bars, frees the orientation and stops listening when released', () => {
    const { mode, player, effects, backHandlers, pressButton, isWatchingDevice } = setUp();
    mode.viewportChanged(915, 412);
    mode.release();
    pressButton();
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    // The release itself leaves full screen, showing the bars before it frees the orientation. The
    // unlock is sent although this entry, made by a turn, had locked nothing.
    expect(effects).toEqual(['bars hidden', 'bars shown', 'unlock']);
    expect(isWatchingDevice()).toBe(false);
  });

  it('enters again on a turn to sideways once the phone is held upright, even if no upright size was seen in between', () => {
    // The turn upright and back within one frame reach the page as one resize, to the same size.
    const { mode, player, pressBack, holdPhone } = setUp();
    mode.viewportChanged(915, 412);
    pressBack();
    holdPhone('portrait');
    // After the upright reading, the same 915 × 412 counts as a new turn; without that reading a
    // size of the same shape is ignored.
    mode.viewportChanged(915, 412);
    expect(player.state.isFullScreen).toBe(true);
  });

  it('stops waiting for the phone upright when released', () => {
    const { mode, pressBack, isWatchingDevice } = setUp();
    mode.viewportChanged(915, 412);
    pressBack();
    mode.release();
    expect(isWatchingDevice()).toBe(false);
  });
});

type Screen = readonly [width: number, height: number];

describe('FullScreenMode on a large screen (smaller side 600 or more)', () => {
  const tablet: { upright: Screen; sideways: Screen } = { upright: [800, 1280], sideways: [1280, 800] };

  // The smaller side decides: 832 × 884 counts as large by its 832, and 600 × 960 by exactly 600,
  // the lowest value that does.
  const screens: [string, Screen, Screen][] = [
    ['a tablet', tablet.upright, tablet.sideways],
    ['a foldable unfolded, just wider than tall', [832, 884], [884, 832]],
    ['the smallest large screen', [600, 960], [960, 600]],
  ];
  it.each(screens)('%s: turning never enters full screen; the button enters it, back and the button leave it, with no lock', (_name, upright, sideways) => {
    const { mode, player, effects, backHandlers, pressButton, pressBack } = setUp();
    // A phone first seen sideways starts in full screen; a large screen must not.
    mode.viewportChanged(...sideways);
    expect(player.state.isFullScreen).toBe(false);
    mode.viewportChanged(...upright);
    mode.viewportChanged(...sideways);
    expect(player.state.isFullScreen).toBe(false);
    expect(effects).toEqual([]);
    pressButton();
    expect(player.state.isFullScreen).toBe(true);
    expect(backHandlers).toHaveLength(1);
    // Turned while full screen, it stays full screen.
    mode.viewportChanged(...upright);
    expect(player.state.isFullScreen).toBe(true);
    pressBack();
    expect(player.state.isFullScreen).toBe(false);
    pressButton();
    pressButton();
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    // Two rounds, one left by back and one by the button. Both end by freeing the orientation, and
    // neither locks it.
    expect(effects).toEqual(['bars hidden', 'bars shown', 'unlock', 'bars hidden', 'bars shown', 'unlock']);
  });

  it("a phone's bare player sideways gives way to the page when the screen unfolds, and comes back when it folds", () => {
    const { mode, player, effects, backHandlers } = setUp();
    mode.viewportChanged(915, 412);
    expect(player.state.isFullScreen).toBe(true);
    // Both sizes are sideways, so no turn is involved: the smaller side goes from 412 to 800,
    // which makes the screen a large one. Folding back to 412 enters again.
    mode.viewportChanged(1280, 800);
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    mode.viewportChanged(915, 412);
    expect(player.state.isFullScreen).toBe(true);
    expect(effects).toEqual(['bars hidden', 'bars shown', 'unlock', 'bars hidden']);
  });

  it("lets go of a phone's locks when the screen becomes large: the landscape of the button, the portrait of a leave", () => {
    const t = setUp();
    t.mode.viewportChanged(412, 915);
    t.pressButton();
    // This is the turn that the button's landscape lock brings about. The player is already in
    // full screen, so it adds nothing to the log.
    t.mode.viewportChanged(915, 412);
    t.mode.viewportChanged(1280, 800);
    expect(t.player.state.isFullScreen).toBe(false);
    expect(t.effects).toEqual(['bars hidden', 'lock landscape', 'bars shown', 'unlock']);

    const u = setUp();
    u.mode.viewportChanged(915, 412);
    u.pressBack();
    expect(u.isWatchingDevice()).toBe(true);
    // Full screen was already left by back, so the bars stay as they are; the waiting portrait
    // lock is freed and the sensor let go.
    u.mode.viewportChanged(1280, 800);
    expect(u.isWatchingDevice()).toBe(false);
    expect(u.effects).toEqual(['bars hidden', 'bars shown', 'lock portrait', 'unlock']);
  });
});

describe('fullScreenVideoScale', () => {
  // The scale is relative to a 16:9 video fitted inside the screen. At 915 × 412 the height limits
  // it; filling the width needs a height of 915 × 9 / 16 = 514.7, so the scale is 514.7 / 412,
  // about 1.25. At 412 × 915 the width is already full, and 800 × 450 is exactly 16:9, so both
  // give 1.
  it.each([
    [915, 412, 'fillWidth', (915 * 9) / 16 / 412],
    [915, 412, 'fitHeight', 1],
    [412, 915, 'fillWidth', 1],
    [800, 450, 'fillWidth', 1],
  ] as const)('%s × %s, %s: %s', (width, height, zoom, scale) => {
    expect(fullScreenVideoScale(width, height, zoom)).toBeCloseTo(scale, 10);
  });
});
