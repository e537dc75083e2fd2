import { setPointerResampling } from './pointerResampling';
import type { Toolkit } from './toolkit';

export const browserToolkit: Toolkit = {
  ensureInitialized() {
    // Touch gestures are the app's own: no double-tap zoom, no pull-to-refresh, no overscroll glow.
    document.documentElement.style.touchAction = 'pan-x pan-y';
    document.documentElement.style.overscrollBehavior = 'none';
  },
  enablePointerResampling() {
    setPointerResampling(true);
  },
};
