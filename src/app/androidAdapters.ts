/*
 * Builds the set of platform ports from Capacitor plugins and the adapters wrapped around them.
 * One modal stack, taken from the window's document, informs both the ad layout and the lifecycle
 * adapter, while the banner slots and the lifecycle each serve a returned port and a piece of
 * wiring made here. Construction order therefore matters: each object is made before the ones that
 * receive it. Calling the factory also starts listeners and watchers, so it is more than a plain
 * constructor.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { TextZoom } from '@capacitor/text-zoom';
import { AndroidAds } from '../platform/ads/android/androidAds';
import { BannerSlots } from '../platform/ads/android/bannerSlots';
import { DomLayout } from '../platform/ads/android/domLayout';
import type { InlineAdsPlugin } from 'talvora-ads-system-bars/inline-ads';
import { browserLaunchScreen } from '../platform/launchScreen/browserLaunchScreen';
import { AndroidLaunchScreen } from '../platform/launchScreen/android/androidLaunchScreen';
import { AndroidLifecycle } from '../platform/lifecycle/android/androidLifecycle';
import type { PlatformPorts } from '../platform/ports';
import { AndroidSystemUi } from '../platform/systemUi/android/androidSystemUi';
import { showInsetsAsCssVariables } from '../platform/systemUi/android/insetVariables';
import { followSystemFontScale } from '../platform/systemUi/android/systemFontScale';
import type { SystemBarsPlugin } from 'talvora-ads-system-bars/system-bars';
import { browserToolkit } from '../platform/toolkit/browserToolkit';
import { AndroidUrlLauncher } from '../platform/urlLauncher/android/androidUrlLauncher';
import { modalStackOf } from '../browser/modalStack';

// Failures of native calls nobody waits for go to the developer log.
const report = (failure: unknown) => console.error(failure);

/** The pages' bars that can pin to an edge (title bars, the lesson page's header, the bottom bar) are their children. */
const pageBars = '[data-page] > *';

/** The app's ports served by native code inside the Capacitor Android app. */
export function createAndroidAdapters(win: Window): PlatformPorts {
  const systemBars = registerPlugin<SystemBarsPlugin>('SystemBars');
  showInsetsAsCssVariables(systemBars, win.document.documentElement, report);
  const inlineAds = registerPlugin<InlineAdsPlugin>('InlineAds');
  // The stack is kept per document, so push and pop calls made elsewhere through `modalStackOf`
  // show up here too.
  const modals = modalStackOf(win.document);
  // The arrow reads the stack at each call, so the answer follows modals opening and closing
  // later; a bare `modals.isOpen` would lose its `this`.
  const layout = new DomLayout(win, pageBars, () => modals.isOpen());
  const slots = new BannerSlots(inlineAds, layout, report);
  // Layout and slots need each other: the slots take the layout when built, so the layout gets its
  // way back to them only now, once `slots` exists.
  layout.watch(() => slots.refresh());
  // `closeTop` returns false with no modal open, and true once it has asked the top one to close,
  // even if that modal leaves the stack only later.
  const lifecycle = new AndroidLifecycle(App, () => modals.closeTop(), report);
  followSystemFontScale(TextZoom, lifecycle, report);
  return {
    toolkit: browserToolkit,
    ads: new AndroidAds(inlineAds, slots, report),
    urlLauncher: new AndroidUrlLauncher(AppLauncher),
    lifecycle,
    systemUi: new AndroidSystemUi(ScreenOrientation, systemBars, report),
    launchScreen: new AndroidLaunchScreen(SplashScreen, browserLaunchScreen, report),
  };
}
