import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AndroidAds } from '../platform/ads/android/androidAds';
import { BannerSlots } from '../platform/ads/android/bannerSlots';
import { domLayoutReader, watchLayout } from '../platform/ads/android/domLayout';
import type { InlineAdsPlugin } from '../platform/ads/android/inlineAdsPlugin';
import { browserLaunchScreen } from '../platform/launchScreen/browserLaunchScreen';
import { AndroidLaunchScreen } from '../platform/launchScreen/android/androidLaunchScreen';
import { AndroidLifecycle } from '../platform/lifecycle/android/androidLifecycle';
import type { PlatformPorts } from '../platform/ports';
import type { ImmersiveModePlugin } from '../platform/systemUi/android/androidSystemUi';
import { AndroidSystemUi } from '../platform/systemUi/android/androidSystemUi';
import { browserToolkit } from '../platform/toolkit/browserToolkit';
import { AndroidUrlLauncher } from '../platform/urlLauncher/android/androidUrlLauncher';
import type { PortSettings } from './portSettings';

// Failures of native calls nobody waits for go to the developer log.
const report = (failure: unknown) => console.error(failure);

/** The app's ports served by native code inside the Capacitor Android app. */
export function createAndroidAdapters(win: Window, { brandColor }: PortSettings): PlatformPorts {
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
