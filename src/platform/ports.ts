import type { AdsSdk } from './ads/adsSdk';
import type { LaunchScreen } from './launchScreen/launchScreen';
import type { AppLifecycle } from './lifecycle/appLifecycle';
import type { SystemUi } from './systemUi/systemUi';
import type { Toolkit } from './toolkit/toolkit';
import type { UrlLauncher } from './urlLauncher/urlLauncher';

/** Every platform service the app uses, chosen once at start-up. */
export interface PlatformPorts {
  readonly toolkit: Toolkit;
  readonly ads: AdsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  readonly systemUi: SystemUi;
  readonly launchScreen: LaunchScreen;
}
