import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../browser/afterNextPaint';

/**
 * True for the first frame after full screen has ended. The player then leaves the screen's whole
 * area for its place in the page; drawn only from the next frame on, it comes into the upright page
 * instead of moving across it, so leaving full screen shifts no layout, whatever its cause (the
 * back action gives no input that would excuse a shift, and the screen may not have turned).
 */
export function useReturnFrame(isFullScreen: boolean): boolean {
  const [wasFullScreen, setWasFullScreen] = useState(isFullScreen);
  const [returning, setReturning] = useState(false);
  if (wasFullScreen !== isFullScreen) {
    setWasFullScreen(isFullScreen);
    setReturning(!isFullScreen);
  }
  useEffect(() => (returning ? afterNextPaint(() => setReturning(false)) : undefined), [returning]);
  return returning;
}
