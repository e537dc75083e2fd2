import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { brandColor } from '../widgets/look';
import { AndroidAds } from './ads/android/androidAds';
import { BannerSlots } from './ads/android/bannerSlots';
import { domLayoutReader, watchLayout } from './ads/android/domLayout';
import type { InlineAdsPlugin } from './ads/android/inlineAdsPlugin';
import { browserLaunchScreen } from './launchScreen/browserLaunchScreen';
import { AndroidLaunchScreen } from './launchScreen/android/androidLaunchScreen';
import { AndroidLifecycle } from './lifecycle/android/androidLifecycle';
import type { PlatformPorts } from './ports';
import type { ImmersiveModePlugin } from './systemUi/android/androidSystemUi';
import { AndroidSystemUi } from './systemUi/android/androidSystemUi';
import { browserToolkit } from './toolkit/browserToolkit';
import { AndroidUrlLauncher } from './urlLauncher/android/androidUrlLauncher';

// Failures of native calls nobody waits for go to the developer log.
const report = (failure: unknown) => console.error(failure);

/** The app's ports served by native code inside the Capacitor Android app. */
export function createAndroidAdapters(win: Window): PlatformPorts {
  const inlineAds = registerPlugin<InlineAdsPlugin>('InlineAds');
  const slots = new BannerSlots(inlineAds, domLayoutReader(win), report);
  watchLayout(win, () => slots.refresh());
  const systemUi = new AndroidSystemUi(ScreenOrientation, StatusBar, registerPlugin<ImmersiveModePlugin>('ImmersiveMode'));
  systemUi.useBrandStatusBar(brandColor).catch(report);
  return {
    toolkit: browserToolkit,
    ads: new AndroidAds(inlineAds, slots, report),
    urlLauncher: new AndroidUrlLauncher(AppLauncher),
    lifecycle: new AndroidLifecycle(App, report),
    systemUi,
    launchScreen: new AndroidLaunchScreen(SplashScreen, browserLaunchScreen, report),
  };
}
