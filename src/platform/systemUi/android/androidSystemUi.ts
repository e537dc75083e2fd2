import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock, SystemUi } from '../systemUi';
import type { SystemBarsPlugin } from 'talvora-ads-system-bars/system-bars';

/**
 * Orientation locks through Capacitor's ScreenOrientation, the bars through our SystemBars plugin.
 * The status bar's look needs no call: capacitor.config.ts sets it, so it holds from the first frame.
 *
 * A refused call goes to the developer log and changes nothing else: nobody waits for these, and
 * the full-screen mode does not depend on them (from Android 16 on, large screens ignore
 * orientation locks altogether).
 */
export class AndroidSystemUi implements SystemUi {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
    private readonly systemBars: Pick<SystemBarsPlugin, 'setImmersive'>,
    private readonly report: (failure: unknown) => void,
  ) {}

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    return this.systemBars.setImmersive({ immersive: hidden }).catch(this.report);
  }

  lockOrientation(lock: OrientationLock): Promise<void> {
    return this.orientation.lock({ orientation: lock }).catch(this.report);
  }

  unlockOrientation(): Promise<void> {
    return this.orientation.unlock().catch(this.report);
  }
}
