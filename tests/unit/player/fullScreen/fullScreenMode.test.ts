import { describe, expect, it } from 'vitest';
import type { AppLifecycle } from '../../../../src/platform/lifecycle/appLifecycle';
import type { SystemUi } from '../../../../src/platform/systemUi/systemUi';
import { FullScreenMode, fullScreenVideoScale, type FullScreenPlayer } from '../../../../src/player/fullScreen/fullScreenMode';

function setUp() {
  const effects: string[] = [];
  const backHandlers: (() => void)[] = [];
  let toggleListener: (() => void) | undefined;
  let state = { isFullScreen: false };
  const player: FullScreenPlayer = {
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
    setSystemBarsHidden: async (hidden) => void effects.push(hidden ? 'bars hidden' : 'bars shown'),
    lockOrientation: async (lock) => void effects.push(`lock ${lock}`),
    unlockOrientation: async () => void effects.push('unlock'),
  };
  const lifecycle: AppLifecycle = {
    onBackground: () => () => {},
    onForeground: () => () => {},
    interceptBack(handler) {
      backHandlers.push(handler);
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
  };
  const mode = new FullScreenMode(player, systemUi, lifecycle);
  return {
    mode,
    player,
    effects,
    backHandlers,
    pressButton: () => toggleListener?.(),
    pressBack: () => backHandlers.at(-1)?.(),
  };
}

describe('FullScreenMode', () => {
  it('follows the screen turning, hiding the bars without locking the orientation', () => {
    const { mode, player, effects, backHandlers } = setUp();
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
    mode.viewportChanged(915, 412);
    pressBack();
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    expect(effects).toEqual(['bars hidden', 'bars shown', 'lock portrait']);
  });

  it('shows the bars, frees the orientation and stops listening when released', () => {
    const { mode, player, effects, backHandlers, pressButton } = setUp();
    mode.viewportChanged(915, 412);
    mode.release();
    pressButton();
    expect(player.state.isFullScreen).toBe(false);
    expect(backHandlers).toHaveLength(0);
    expect(effects).toEqual(['bars hidden', 'bars shown', 'unlock']);
  });
});

describe('fullScreenVideoScale', () => {
  it.each([
    [915, 412, 'fillWidth', (915 * 9) / 16 / 412],
    [915, 412, 'fitHeight', 1],
    [412, 915, 'fillWidth', 1],
    [800, 450, 'fillWidth', 1],
  ] as const)('%s × %s, %s: %s', (width, height, zoom, scale) => {
    expect(fullScreenVideoScale(width, height, zoom)).toBeCloseTo(scale, 10);
  });
});
