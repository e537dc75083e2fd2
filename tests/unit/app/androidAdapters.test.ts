import { describe, expect, it, vi } from 'vitest';
import { AndroidAds } from '../../../src/platform/ads/android/androidAds';
import { BannerSlots } from '../../../src/platform/ads/android/bannerSlots';
import { AndroidLaunchScreen } from '../../../src/platform/launchScreen/android/androidLaunchScreen';
import type { AppEvents } from '../../../src/platform/lifecycle/android/androidLifecycle';
import { AndroidLifecycle } from '../../../src/platform/lifecycle/android/androidLifecycle';
import { AndroidSystemUi } from '../../../src/platform/systemUi/android/androidSystemUi';
import type { LaunchOptions } from '../../../src/platform/urlLauncher/urlLauncher';
import { AndroidUrlLauncher } from '../../../src/platform/urlLauncher/android/androidUrlLauncher';
import { startUp } from '../../../src/app/startup';
import { FakeInlineAds } from '../fakes/fakeInlineAds';

const noReport = (failure: unknown) => {
  throw failure;
};

function launchOptions(inAppBrowserView: boolean): LaunchOptions {
  return { inAppBrowserView, embeddedWebView: false, enableJavaScript: false, enableDomStorage: false, universalLinksOnly: false, headers: {} };
}

describe('Android URL launcher', () => {
  it.each([
    { url: 'https://play.google.com/store/apps/details?id=com.talvora.cursobitcoin', inAppBrowserView: true },
    { url: 'whatsapp://send?text=hola', inAppBrowserView: false },
    { url: 'mailto:soporte@talvora.app?subject=Sujerencia%20Talvora', inAppBrowserView: false },
  ])('hands $url to AppLauncher unchanged and without options', async ({ url, inAppBrowserView }) => {
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    const urlLauncher = new AndroidUrlLauncher(launcher);
    expect(await urlLauncher.canLaunch(url)).toBe(true);
    expect(await urlLauncher.launch(url, launchOptions(inAppBrowserView))).toBe(true);
    expect(launcher.canOpenUrl.mock.calls).toEqual([[{ url }]]);
    expect(launcher.openUrl.mock.calls).toEqual([[{ url }]]);
  });

  it('answers what AppLauncher answers', async () => {
    const launcher = { canOpenUrl: async () => ({ value: false }), openUrl: async () => ({ completed: false }) };
    const urlLauncher = new AndroidUrlLauncher(launcher);
    expect(await urlLauncher.canLaunch('whatsapp://send?text=x')).toBe(false);
    expect(await urlLauncher.launch('whatsapp://send?text=x', launchOptions(false))).toBe(false);
  });
});

class FakeApp implements AppEvents {
  readonly listeners = new Map<string, Set<() => void>>();
  exits = 0;

  addListener(eventName: 'pause' | 'resume' | 'backButton', listener: () => void) {
    const listeners = this.listeners.get(eventName) ?? new Set();
    listeners.add(listener);
    this.listeners.set(eventName, listeners);
    return Promise.resolve({ remove: async () => void listeners.delete(listener) });
  }

  exitApp() {
    this.exits++;
    return Promise.resolve();
  }

  fire(eventName: string): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener();
  }
}

describe('Android lifecycle', () => {
  it('tells background and foreground from App pause and resume, until unsubscribed', async () => {
    const app = new FakeApp();
    const lifecycle = new AndroidLifecycle(app, noReport);
    const seen: string[] = [];
    const stopBackground = lifecycle.onBackground(() => seen.push('background'));
    lifecycle.onForeground(() => seen.push('foreground'));
    app.fire('pause');
    app.fire('resume');
    stopBackground();
    await new Promise((resolve) => setImmediate(resolve));
    app.fire('pause');
    app.fire('resume');
    expect(seen).toEqual(['background', 'foreground', 'foreground']);
  });

  it.each([
    { name: 'no handler: the app is left', register: 0, remove: [], handled: [], exits: 1 },
    { name: 'full screen: its handler runs and the app stays', register: 1, remove: [], handled: [0], exits: 0 },
    { name: 'two handlers: only the newest runs', register: 2, remove: [], handled: [1], exits: 0 },
    { name: 'the newest removed: the older runs', register: 2, remove: [1], handled: [0], exits: 0 },
    { name: 'all removed: the app is left again', register: 2, remove: [0, 1], handled: [], exits: 1 },
  ])('back button, $name', ({ register, remove, handled, exits }) => {
    const app = new FakeApp();
    const lifecycle = new AndroidLifecycle(app, noReport);
    const ran: number[] = [];
    const removers = Array.from({ length: register }, (_, index) => lifecycle.interceptBack(() => ran.push(index)));
    for (const index of remove) removers[index]?.();
    app.fire('backButton');
    expect(ran).toEqual(handled);
    expect(app.exits).toBe(exits);
  });
});

function systemUiWithFakes() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const systemUi = new AndroidSystemUi(
    { lock: record('lock'), unlock: record('unlock') },
    { setStyle: record('setStyle'), setBackgroundColor: record('setBackgroundColor') },
    { setImmersive: record('setImmersive') },
  );
  return { systemUi, calls };
}

describe('Android system UI', () => {
  it('locks the orientation the full-screen button asks for, and unlocks it', async () => {
    const { systemUi, calls } = systemUiWithFakes();
    await systemUi.lockOrientation('landscape');
    await systemUi.lockOrientation('portrait');
    await systemUi.unlockOrientation();
    expect(calls).toEqual([['lock', { orientation: 'landscape' }], ['lock', { orientation: 'portrait' }], ['unlock']]);
  });

  it('hides the system bars in immersive mode for full screen and shows them after', async () => {
    const { systemUi, calls } = systemUiWithFakes();
    await systemUi.setSystemBarsHidden(true);
    await systemUi.setSystemBarsHidden(false);
    expect(calls).toEqual([['setImmersive', { immersive: true }], ['setImmersive', { immersive: false }]]);
  });

  it('gives the status bar light icons over the brand colour', async () => {
    const { systemUi, calls } = systemUiWithFakes();
    await systemUi.useBrandStatusBar('#065744');
    expect(calls).toEqual([['setStyle', { style: 'DARK' }], ['setBackgroundColor', { color: '#065744' }]]);
  });
});

describe('Android launch screen', () => {
  function startWithFakes() {
    const plugin = new FakeInlineAds();
    const layout = { readPage: () => ({ scrollX: 0, scrollY: 0, viewportWidth: 412, viewportHeight: 915, pinnedBars: [], overlayOpen: false }), readSlot: () => ({ box: null, pinned: false }) };
    const ads = new AndroidAds(plugin, new BannerSlots(plugin, layout, noReport), noReport);
    const splash = { hide: vi.fn(async () => undefined) };
    const pageLaunchScreen = { hide: vi.fn() };
    const launchScreen = new AndroidLaunchScreen(splash, pageLaunchScreen, noReport);
    const toolkit = { ensureInitialized: () => undefined, enablePointerResampling: () => undefined };
    const started = startUp({ toolkit, ads }, () => launchScreen.hide());
    return { plugin, splash, pageLaunchScreen, started };
  }

  it('stays up while the ads SDK initialises and goes, with the page one, once it has completed', async () => {
    const { plugin, splash, pageLaunchScreen, started } = startWithFakes();
    await new Promise((resolve) => setImmediate(resolve));
    expect(plugin.methods()).toEqual(['initialize']);
    expect(splash.hide).not.toHaveBeenCalled();
    plugin.completeInitialization();
    await started;
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(pageLaunchScreen.hide).toHaveBeenCalledOnce();
  });

  it('goes after a failed initialisation too, as the app starts without ads', async () => {
    const { plugin, splash, started } = startWithFakes();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(splash.hide).not.toHaveBeenCalled();
    plugin.failInitialization();
    await started;
    expect(splash.hide).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
