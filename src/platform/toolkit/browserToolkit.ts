import { setPointerResampling } from './pointerResampling';
import type { Toolkit } from './toolkit';

export const browserToolkit: Toolkit = {
  ensureInitialised() {
    // Nothing to bind in a browser: the page-wide touch settings are in the global stylesheet.
  },
  enablePointerResampling() {
    setPointerResampling(true);
  },
};
