import type { AppLifecycle } from '../../../src/platform/lifecycle/appLifecycle';

/** An app lifecycle a test drives: background, foreground and the back action. */
export function fakeLifecycle() {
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
    interceptBack(handler) {
      backHandlers.push(handler);
      return () => {
        const index = backHandlers.indexOf(handler);
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
  };
  return {
    lifecycle,
    backHandlers,
    goBackground: () => background.forEach((listener) => listener()),
    goForeground: () => foreground.forEach((listener) => listener()),
    pressBack: () => backHandlers.at(-1)?.(),
    listenerCount: () => background.size + foreground.size,
  };
}
