import { afterNextPaint } from './afterNextPaint';

/**
 * Calls `callback` once the browser is idle, and returns what cancels it. WebKit has no
 * requestIdleCallback: there it waits until the next frame has been painted, which is when a page
 * that has just come up has nothing urgent left.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof globalThis.requestIdleCallback !== 'function') return afterNextPaint(callback);
  const handle = requestIdleCallback(() => callback());
  return () => cancelIdleCallback(handle);
}
