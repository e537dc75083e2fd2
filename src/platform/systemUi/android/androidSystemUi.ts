import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import type { OrientationLock, SystemUi } from '../systemUi';

/** Our native ImmersiveMode plugin (native/inline-ads): hides status and navigation bars, a swipe reveals them. */
export interface ImmersiveModePlugin {
  setImmersive(options: { immersive: boolean }): Promise<void>;
}

export class AndroidSystemUi implements SystemUi {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
    private readonly statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
    private readonly immersiveMode: ImmersiveModePlugin,
  ) {}

  /**
   * Light status-bar icons over the brand colour. From Android 15 the bar is transparent and the
   * page paints the colour under it; earlier versions take the bar's own background.
   */
  async useBrandStatusBar(brandColor: string): Promise<void> {
    await this.statusBar.setStyle({ style: Style.Dark });
    await this.statusBar.setBackgroundColor({ color: brandColor });
  }

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    return this.immersiveMode.setImmersive({ immersive: hidden });
  }

  lockOrientation(lock: OrientationLock): Promise<void> {
    return this.orientation.lock({ orientation: lock });
  }

  unlockOrientation(): Promise<void> {
    return this.orientation.unlock();
  }
}
