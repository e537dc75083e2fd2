import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../launchScreen';

/**
 * The native splash screen, kept up by the app (launchAutoHide off) until the frame runs, and the
 * page's own static launch screen under it.
 */
export class AndroidLaunchScreen implements LaunchScreen {
  constructor(
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
    private readonly pageLaunchScreen: LaunchScreen,
    private readonly report: (failure: unknown) => void,
  ) {}

  hide(): void {
    this.pageLaunchScreen.hide();
    this.splash.hide().catch(this.report);
  }
}
