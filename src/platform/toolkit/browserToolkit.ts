import { setPointerResampling } from './pointerResampling';
import type { Toolkit } from './toolkit';

export const browserToolkit: Toolkit = {
  ensureInitialised() {
    // Nothing to bind in a browser: the page-wide touch settings are in the global stylesheet,
    // so the first frame has them without a restyle from script.
  },
  enablePointerResampling() {
    setPointerResampling(true);
  },
};
