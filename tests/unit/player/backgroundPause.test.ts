/*
 * Checks that a video playing when the app goes to the background is paused and then resumed on
 * return, and that one already paused is left alone. A fake lifecycle raises the two events by
 * hand, and a fake player logs its calls and changes its state to match, so consecutive trips see
 * the result of the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycle } from '../../../src/platform/lifecycle/appLifecycle';
import { pauseInBackground } from '../../../src/player/backgroundPause';

function fakeLifecycle() {
  const listeners = { background: new Set<() => void>(), foreground: new Set<() => void>() };
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    // The remover takes the listener out of the same set that `listenerCount` measures.
    return () => set.delete(listener);
  };
  const lifecycle: AppLifecycle = {
    onBackground: subscribe(listeners.background),
    onForeground: subscribe(listeners.foreground),
    interceptBack: () => () => {},
  };
  const raise = (set: Set<() => void>) => set.forEach((listener) => listener());
  return {
    lifecycle,
    goBackground: () => raise(listeners.background),
    goForeground: () => raise(listeners.foreground),
    listenerCount: () => listeners.background.size + listeners.foreground.size,
  };
}

function fakePlayer(isPlaying: boolean) {
  const calls: string[] = [];
  const player = {
    state: { isPlaying },
    play: () => {
      calls.push('play');
      // A new state object replaces the old one, so code under test must read `player.state`
      // afresh at the event; a reference kept from earlier would show the old value.
      player.state = { isPlaying: true };
    },
    pause: () => {
      calls.push('pause');
      player.state = { isPlaying: false };
    },
  };
  return { player, calls };
}

describe('pauseInBackground', () => {
  it.each([
    ['a playing video is paused and played again', true, ['pause', 'play']],
    ['a paused video stays paused', false, []],
  ])('%s', (_name, playing, expected) => {
    const app = fakeLifecycle();
    const { player, calls } = fakePlayer(playing);
    pauseInBackground(player, app.lifecycle);
    app.goBackground();
    app.goForeground();
    expect(calls).toEqual(expected);
  });

  it('does not play on a second return after the video was paused by the user', () => {
    const app = fakeLifecycle();
    const { player, calls } = fakePlayer(true);
    pauseInBackground(player, app.lifecycle);
    app.goBackground();
    app.goForeground();
    // Stands for the user's pause and is logged too, making it the last entry expected. The second
    // trip must add nothing: a resume flag left over from the first would show up as an extra
    // `play`.
    player.pause();
    app.goBackground();
    app.goForeground();
    expect(calls).toEqual(['pause', 'play', 'pause']);
  });

  it('stops listening when ended', () => {
    const app = fakeLifecycle();
    const { player } = fakePlayer(true);
    // Ends the subscription at once through the returned function; a count of zero needs both the
    // background and the foreground listener gone.
    pauseInBackground(player, app.lifecycle)();
    expect(app.listenerCount()).toBe(0);
  });
});
