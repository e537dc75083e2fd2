import type { Stop } from '../platform/stop';

/** Calls back once the browser has painted its next frame: the task right after the frame's rendering. */
export function afterNextPaint(callback: () => void): Stop {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
