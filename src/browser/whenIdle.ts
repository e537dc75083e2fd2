import { afterNextPaint } from './afterNextPaint';
import type { Stop } from '../platform/stop';

/**
 * Calls `callback` once the browser is idle, and returns what cancels it. WebKit has no
 * requestIdleCallback: there it waits until the next frame has been painted, which is when a page
 * that has just come up has nothing urgent left.
 */
export function whenIdle(callback: () => void): Stop {
  if (typeof globalThis.requestIdleCallback !== 'function') return afterNextPaint(callback);
  const handle = requestIdleCallback(() => callback());
  return () => cancelIdleCallback(handle);
}
