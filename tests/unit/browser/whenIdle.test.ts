/*
 * Checks that a callback waits for an idle browser, or for the next frame where
 * requestIdleCallback is absent, and that it can be cancelled on either path. Frames are timers on
 * a fake clock and idleness is triggered by hand, so each test decides when either happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../../src/browser/whenIdle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Frames as timers of a frame's length, on the same fake clock.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
  vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A requestIdleCallback that runs its callbacks when told. */
function stubIdleCallback() {
  const pending = new Map<number, () => void>();
  // The callback is stored under size + 1, and the size read after that is the same number, so it
  // serves as the handle.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => (pending.set(pending.size + 1, callback), pending.size));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
  return () => [...pending.values()].forEach((callback) => callback());
}

describe('whenIdle', () => {
  it('calls back when the browser says it is idle', () => {
    const becomeIdle = stubIdleCallback();
    const callback = vi.fn();
    whenIdle(callback);
    // Runs any frame or timer, to show that the callback waits for idleness alone when the browser
    // offers it.
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
    becomeIdle();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('without requestIdleCallback (WebKit), calls back after the next frame instead of throwing', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    whenIdle(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('cancelled, never calls back, %s requestIdleCallback', (_name, idleCallback) => {
    // Both branches yield a function, so the test can call becomeIdle either way.
    const becomeIdle = idleCallback ? stubIdleCallback() : (vi.stubGlobal('requestIdleCallback', undefined), () => undefined);
    const callback = vi.fn();
    // whenIdle returns its cancel function, called here before anything could run.
    whenIdle(callback)();
    becomeIdle();
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
  });
});
