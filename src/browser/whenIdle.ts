/**
 * Calls `callback` once the browser is idle, and returns what cancels it. WebKit has no
 * requestIdleCallback: there it waits for the next frame and the task after it, which is when a
 * page that has just come up has nothing urgent left.
 */
export function whenIdle(callback: () => void, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(() => callback());
    return () => win.cancelIdleCallback(handle);
  }
  let timer: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(callback, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}
