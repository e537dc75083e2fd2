import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock, SystemUi } from '../systemUi';
import type { SystemBarsPlugin } from './systemBarsPlugin';

/**
 * Orientation locks through Capacitor's ScreenOrientation, the bars through our SystemBars plugin.
 * The status bar's look needs no call: capacitor.config.ts sets it, so it holds from the first frame.
 */
export class AndroidSystemUi implements SystemUi {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
    private readonly systemBars: Pick<SystemBarsPlugin, 'setImmersive'>,
  ) {}

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    return this.systemBars.setImmersive({ immersive: hidden });
  }

  lockOrientation(lock: OrientationLock): Promise<void> {
    return this.orientation.lock({ orientation: lock });
  }

  unlockOrientation(): Promise<void> {
    return this.orientation.unlock();
  }
}
