import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LaunchOptions, UrlLauncher } from '../urlLauncher';

/** Links handed to other apps through Capacitor's AppLauncher. */
export class AndroidUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>) {}

  async canLaunch(url: string): Promise<boolean> {
    return (await this.launcher.canOpenUrl({ url })).value;
  }

  // The in-app browser view exists on iOS only: Android hands every link, web ones too, to the app that takes it.
  async launch(url: string, _: LaunchOptions): Promise<boolean> {
    return (await this.launcher.openUrl({ url })).completed;
  }
}
