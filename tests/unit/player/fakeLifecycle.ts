/*
 * Gives player tests a lifecycle they can drive by hand, with its hidden flag, listeners and back
 * handlers held in one closure. A second helper passes the background and foreground events on to
 * a video controller.
 */
import type { AppLifecycle } from '../../../src/platform/lifecycle/appLifecycle';
import type { VideoController } from '../../../src/player/videoController';

/** An app lifecycle a test drives: background, foreground and the back action. */
export function fakeLifecycle({ startHidden = false } = {}) {
  let hidden = startHidden;
  const background = new Set<() => void>();
  const foreground = new Set<() => void>();
  const backHandlers: (() => void)[] = [];
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const lifecycle: AppLifecycle = {
    onBackground: subscribe(background),
    onForeground: subscribe(foreground),
    isInBackground: () => hidden,
    interceptBack(handler) {
      backHandlers.push(handler);
      return () => {
        const index = backHandlers.indexOf(handler);
        // The guard matters when a remover is called twice: `splice(-1, 1)` would take out the
        // newest handler of someone else.
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
  };
  return {
    lifecycle,
    backHandlers,
    goBackground: () => {
      // Changed before the listeners run, so one that asks `isInBackground` gets the new answer.
      hidden = true;
      background.forEach((listener) => listener());
    },
    goForeground: () => {
      hidden = false;
      foreground.forEach((listener) => listener());
    },
    // The newest handler answers; with none set, nothing happens.
    pressBack: () => backHandlers.at(-1)?.(),
    listenerCount: () => background.size + foreground.size,
  };
}

/** Tells `controller` of the app's background and return, as the lesson page does. */
export function followTheApp(controller: Pick<VideoController, 'setInBackground'>, lifecycle: AppLifecycle): void {
  // Passes on changes only: an app created with `startHidden` tells the controller nothing until
  // the first event. The subscriptions last as long as the lifecycle, as their removers are
  // dropped.
  lifecycle.onBackground(() => controller.setInBackground(true));
  lifecycle.onForeground(() => controller.setInBackground(false));
}
