/*
 * Plays Android plugin events and answers into the adapters for links, lifecycle, back, system UI,
 * insets and the launch screen, and checks what comes out: plugin calls, player state, CSS
 * variables. Lifecycle and back share one path: FakeApp raises an event, AndroidLifecycle
 * interprets it, and FullScreenMode or the player controller reacts to what the lifecycle tells.
 * The fakes call their listeners synchronously, so a test can look straight after activity,
 * pressBack or change. What hangs on a promise, such as a first insets reading or a refused lock,
 * needs settle or an await before it shows.
 */
import { describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { AndroidAds } from '../../../src/platform/ads/android/androidAds';
import { BannerSlots } from '../../../src/platform/ads/android/bannerSlots';
import { AndroidLaunchScreen } from '../../../src/platform/launchScreen/android/androidLaunchScreen';
import type { AppEvents } from '../../../src/platform/lifecycle/android/androidLifecycle';
import { AndroidLifecycle } from '../../../src/platform/lifecycle/android/androidLifecycle';
import { AndroidSystemUi } from '../../../src/platform/systemUi/android/androidSystemUi';
import type { SystemUi } from '../../../src/platform/systemUi/systemUi';
import { showInsetsAsCssVariables } from '../../../src/platform/systemUi/android/insetVariables';
import type { SystemBarInsets } from 'talvora-ads-system-bars/system-bars';
import { FullScreenMode, type FullScreenPlayer } from '../../../src/player/fullScreen/fullScreenMode';
import type { LaunchOptions } from '../../../src/platform/urlLauncher/urlLauncher';
import { AndroidUrlLauncher } from '../../../src/platform/urlLauncher/android/androidUrlLauncher';
import { startUp } from '../../../src/app/startup';
import { FakeInlineAds } from '../fakes/fakeInlineAds';
import { playingController } from '../fakes/fakeYouTube';
import { followTheApp } from '../player/fakeLifecycle';

/**
 * Rethrows what an adapter reports instead of swallowing it, for tests where a report would be a
 * surprise. Tests that check the reports themselves pass a recorder in its place.
 */
const noReport = (failure: unknown) => {
  throw failure;
};

/**
 * Only inAppBrowserView varies between the cases; the other options stay off or empty.
 */
function launchOptions(inAppBrowserView: boolean): LaunchOptions {
  return { inAppBrowserView, embeddedWebView: false, enableJavaScript: false, enableDomStorage: false, universalLinksOnly: false, headers: {} };
}

describe('Android URL launcher', () => {
  it.each([
    { url: 'https://play.google.com/store/apps/details?id=com.talvora.cursobitcoin', inAppBrowserView: true },
    { url: 'whatsapp://send?text=hola', inAppBrowserView: false },
    { url: 'mailto:soporte@talvora.app?subject=Sujerencia%20Talvora', inAppBrowserView: false },
  ])('hands $url to AppLauncher unchanged and without options', async ({ url, inAppBrowserView }) => {
    // Both answers are true here and both false in the next test, so an adapter returning a
    // constant would fail one of the two.
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    const urlLauncher = new AndroidUrlLauncher(launcher);
    expect(await urlLauncher.canLaunch(url)).toBe(true);
    expect(await urlLauncher.launch(url, launchOptions(inAppBrowserView))).toBe(true);
    // Comparing the whole call list proves three things at once: one call, one argument, and
    // nothing in that argument besides the url. An options object passed along as a second
    // argument would fail here.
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

/**
 * FakeApp raises no event for 'start'; the step is there so that a sequence reads like the real
 * order of activity callbacks.
 */
type ActivityStep = 'pause' | 'resume' | 'stop' | 'start';

/**
 * A recording fake of Capacitor's App plugin, raising its events for each activity callback as the
 * plugin does: pause on onPause, resume on a later onResume, appStateChange active on every
 * onResume and inactive on onStop.
 *
 * Back as Android 16 delivers it at target 36 (predictive back): never through onBackPressed, but
 * to the window's OnBackInvokedCallback, which AndroidX's OnBackPressedDispatcher registers for
 * its enabled callbacks. The plugin adds one such callback at load, enabled unless the config
 * disables it, which raises backButton while the page listens and otherwise asks the WebView to
 * go back. With no enabled callback the system itself finishes the activity.
 */
class FakeApp implements AppEvents {
  /**
   * One set of listeners per event name. The parameter is typed never so that listeners with
   * different payloads fit in the same map; fire casts them back before calling.
   */
  private readonly listeners = new Map<string, Set<(data: never) => void>>();
  /**
   * Set by the first pause and never cleared. It keeps the resume at launch, which no pause came
   * before, from raising the resume event.
   */
  private pausedEver = false;
  /**
   * Counts minimizeApp calls, which is how the tests see the app being sent to the background by a
   * back press.
   */
  minimized = 0;
  /**
   * Counts back presses that found no enabled callback, where the system would finish the
   * activity.
   */
  finished = 0;
  /** The AppPlugin's OnBackPressedCallback, enabled at load unless the app's config disables it. */
  private readonly backCallbackEnabled = capacitorConfig.plugins?.App?.disableBackButtonHandler !== true;

  addListener(eventName: 'appStateChange' | 'backButton' | 'pause' | 'resume', listener: ((state: { isActive: boolean }) => void) | (() => void)) {
    const listeners = this.listeners.get(eventName) ?? new Set();
    listeners.add(listener as (data: never) => void);
    this.listeners.set(eventName, listeners);
    // The handle closes over the same set the listener went into, so remove takes effect for the
    // next event fired.
    return Promise.resolve({ remove: async () => void listeners.delete(listener as (data: never) => void) });
  }

  /**
   * Only counts: no pause or stop follows, so a lifecycle on this fake does not go to the
   * background because of a minimize.
   */
  minimizeApp() {
    this.minimized++;
    return Promise.resolve();
  }

  /**
   * Runs the steps in order and synchronously. For example pause, stop, start, resume raises
   * pause, appStateChange inactive, appStateChange active, then resume.
   */
  activity(...steps: ActivityStep[]): void {
    for (const step of steps) {
      if (step === 'pause') {
        this.pausedEver = true;
        this.fire('pause', {});
      }
      if (step === 'resume') {
        // The active state goes out before resume, and goes out on every resume step, even after a
        // mere pause. The lifecycle therefore hears "active" while it is already in the foreground
        // and has to stay silent then.
        this.fire('appStateChange', { isActive: true });
        if (this.pausedEver) this.fire('resume', {});
      }
      if (step === 'stop') this.fire('appStateChange', { isActive: false });
    }
  }

  /** A back gesture or the back button, committed. */
  pressBack(): void {
    if (!this.backCallbackEnabled) {
      this.finished++;
      return;
    }
    // Until the page listens the plugin asks the WebView, which has no history: the app's one document.
    if (!this.listeners.get('backButton')?.size) return;
    // Reached only with a backButton listener present. canGoBack is false because the WebView has
    // a single document and so no history.
    this.fire('backButton', { canGoBack: false });
  }

  private fire(eventName: string, data: object): void {
    // Listeners run in the order they were added, and an event without listeners does nothing.
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (data: object) => void)(data);
  }
}

/**
 * The lifecycle asks this function to close the top modal; false says there was none, so a press
 * would go on to the next thing that back can do.
 */
const noModal = () => false;

describe('Android lifecycle: the background is the activity stopped', () => {
  it.each([
    { name: 'launch', steps: [['start', 'resume']], seen: [] },
    { name: 'notification shade or permission dialog (paused, resumed)', steps: [['pause', 'resume']], seen: [] },
    { name: 'multi-window focus moving away and back', steps: [['pause'], ['resume']], seen: [] },
    { name: 'home button', steps: [['pause', 'stop']], seen: ['background'] },
    { name: 'home button and back to the app', steps: [['pause', 'stop'], ['start', 'resume']], seen: ['background', 'foreground'] },
    { name: 'screen off and on', steps: [['pause', 'stop'], ['start', 'resume'], ['pause', 'resume']], seen: ['background', 'foreground'] },
  ] satisfies { name: string; steps: ActivityStep[][]; seen: string[] }[])('$name', ({ steps, seen }) => {
    const app = new FakeApp();
    const lifecycle = new AndroidLifecycle(app, noModal, noReport);
    const told: string[] = [];
    lifecycle.onBackground(() => told.push('background'));
    lifecycle.onForeground(() => told.push('foreground'));
    // Each group is one visit to the system and back. In the screen-off case the first two groups
    // give background and foreground, and the third, pause and resume without a stop, adds
    // nothing.
    for (const group of steps) app.activity(...group);
    expect(told).toEqual(seen);
    // With nothing seen, at(-1) is undefined and the expected answer is false: an app that has
    // only launched or been paused is not in the background.
    expect(lifecycle.isInBackground()).toBe(seen.at(-1) === 'background');
  });

  it.each([
    { name: 'a permission dialog over a playing video', steps: ['pause', 'resume'], playback: [] },
    { name: 'the home button and back, the video playing', steps: ['pause', 'stop', 'start', 'resume'], playback: ['pauseVideo', 'playVideo'] },
  ] satisfies { name: string; steps: ActivityStep[]; playback: string[] }[])("the player's background rule: $name", async ({ steps, playback }) => {
    const app = new FakeApp();
    const { controller, player } = await playingController();
    followTheApp(controller, new AndroidLifecycle(app, noModal, noReport));
    // playingController has already made calls on the player to get it playing. Remembering the
    // count leaves those out of the comparison below.
    const from = player.calls.length;
    app.activity(...steps);
    expect(player.playbackSince(from)).toEqual(playback);
  });

  it('tells nothing to a listener that unsubscribed', () => {
    const app = new FakeApp();
    const lifecycle = new AndroidLifecycle(app, noModal, noReport);
    const told: string[] = [];
    const stop = lifecycle.onBackground(() => told.push('background'));
    lifecycle.onForeground(() => told.push('foreground'));
    stop();
    // No pause comes first, so the fake raises only appStateChange, inactive and then active, and
    // no resume event. The foreground must therefore be told on appStateChange alone, and the
    // removed background listener must not keep it from the other one.
    app.activity('stop', 'resume');
    expect(told).toEqual(['foreground']);
  });
});

/** A page on the phone: modals open over it (drawer, speed menu, dialog), and its player's full screen. */
function phoneWithPage(systemUi: SystemUi = { setSystemBarsHidden: async () => undefined, lockOrientation: async () => undefined, unlockOrientation: async () => undefined }) {
  const app = new FakeApp();
  const modals: string[] = [];
  // Closes the modal pushed last and answers true, or false when the list is empty, since pop then
  // gives undefined. That answer decides whether a back press is used up.
  const lifecycle = new AndroidLifecycle(app, () => modals.pop() !== undefined, noReport);
  // setFullScreen replaces this object rather than changing it, and the getter on the player hands
  // out the current one at each read.
  let state = { isFullScreen: false };
  const player: FullScreenPlayer = {
    get state() {
      return state;
    },
    setFullScreen: (isFullScreen) => void (state = { isFullScreen }),
    // The player's own full-screen button is never pressed in these tests, so the subscription
    // ignores its listener and returns an unsubscriber that does nothing.
    onFullScreenToggle: () => () => undefined,
  };
  // Full screen gets the same lifecycle as the modals. This is how a back press that found no
  // modal reaches it, before the app is minimized.
  const fullScreen = new FullScreenMode(player, systemUi, lifecycle, () => () => undefined);
  return { app, modals, player, fullScreen };
}

describe('Android back button, delivered by predictive back', () => {
  it.each([
    { name: 'nothing open: the app goes to the background', modals: [], fullScreen: false, after: [{ modals: 0, fullScreen: false, minimized: 1 }] },
    { name: 'drawer open: it closes, the app stays', modals: ['drawer'], fullScreen: false, after: [{ modals: 0, fullScreen: false, minimized: 0 }] },
    {
      name: 'speed menu open in full screen: the menu, then full screen, then the app',
      modals: ['speed menu'],
      fullScreen: true,
      after: [
        { modals: 0, fullScreen: true, minimized: 0 },
        { modals: 0, fullScreen: false, minimized: 0 },
        { modals: 0, fullScreen: false, minimized: 1 },
      ],
    },
    {
      name: 'a dialog over the drawer: one modal per press, the top one first',
      modals: ['drawer', 'dialog'],
      fullScreen: false,
      after: [
        { modals: 1, fullScreen: false, minimized: 0 },
        { modals: 0, fullScreen: false, minimized: 0 },
        { modals: 0, fullScreen: false, minimized: 1 },
      ],
    },
  ])('$name', ({ modals, fullScreen, after }) => {
    const phone = phoneWithPage();
    phone.modals.push(...modals);
    // The player starts out of full screen, so one toggle enters it.
    if (fullScreen) phone.fullScreen.toggle();
    for (const expected of after) {
      phone.app.pressBack();
      // Checked after every press, not just at the end, so the order counts too. In the speed menu
      // case the first press takes modals from 1 to 0, the second ends full screen, and only the
      // third raises minimized to 1.
      expect({ modals: phone.modals.length, fullScreen: phone.player.state.isFullScreen, minimized: phone.app.minimized }).toEqual(expected);
    }
    // The system never finishes the activity itself: the next open is warm.
    expect(phone.app.finished).toBe(0);
  });
});

/**
 * Builds the adapter over recorders that share one list, so calls to the orientation and system
 * bar plugins keep their order relative to each other. Each entry is the name followed by the
 * arguments: unlock() is recorded as ['unlock'].
 */
function systemUiWithFakes() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const systemUi = new AndroidSystemUi({ lock: record('lock'), unlock: record('unlock') }, { setImmersive: record('setImmersive') }, noReport);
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
    // Hidden maps straight to immersive: true hides the bars and false brings them back, with one
    // plugin call for each request.
    expect(calls).toEqual([['setImmersive', { immersive: true }], ['setImmersive', { immersive: false }]]);
  });
});

/**
 * A single instance, so the full-screen test can check by identity that nothing other than this
 * refusal was reported.
 */
const refusal = new Error('The orientation lock was refused.');
const screenOrientations = {
  // A large screen on Android 16: the lock is taken and has no effect.
  ignoring: { lock: async () => undefined, unlock: async () => undefined },
  refusing: { lock: () => Promise.reject(refusal), unlock: () => Promise.reject(refusal) },
};

describe('Android full screen where the orientation lock does nothing', () => {
  // On a phone sideways the shape itself is full screen; on a large screen (a tablet, where Android
  // 16 ignores the lock) the page stays sideways and only the button enters full screen.
  const screens: Record<'phone' | 'tablet', { upright: [number, number]; sideways: [number, number]; sidewaysFullScreen: boolean }> = {
    phone: { upright: [412, 915], sideways: [915, 412], sidewaysFullScreen: true },
    tablet: { upright: [800, 1280], sideways: [1280, 800], sidewaysFullScreen: false },
  };
  // Pairs each lock behaviour with each screen: 2 × 2 gives four cases. The casts restore the key
  // types that Object.keys widens to string.
  const cases = (Object.keys(screenOrientations) as (keyof typeof screenOrientations)[]).flatMap((kind) =>
    (Object.keys(screens) as (keyof typeof screens)[]).map((screen) => [kind, screen] as const),
  );

  // Presses the button, presses back and turns the device while the lock has no effect, noting the
  // full-screen state after nearly every step. Full screen has to follow the button and the
  // viewport shape, never the outcome of the lock.
  it.each(cases)('lock %s, %s: every way in and out of full screen still works, upright and sideways', async (kind, screen) => {
    const { upright, sideways, sidewaysFullScreen } = screens[screen];
    const reported: unknown[] = [];
    // Collects the failures instead of throwing, because the refusing lock is expected to produce
    // some.
    const systemUi = new AndroidSystemUi(screenOrientations[kind], { setImmersive: async () => undefined }, (failure) => reported.push(failure));
    const { app, player, fullScreen } = phoneWithPage(systemUi);
    const seen: boolean[] = [];
    const look = () => seen.push(player.state.isFullScreen);
    fullScreen.viewportChanged(...upright);
    // Upright: the button shows the bare player though the screen never turns, and leaves again.
    fullScreen.toggle();
    look();
    fullScreen.toggle();
    look();
    fullScreen.toggle();
    app.pressBack();
    look();
    // Sideways: where the shape is not full screen, the button enters it first.
    fullScreen.viewportChanged(...sideways);
    look();
    // On the phone turning sideways has already entered full screen, and a toggle here would leave
    // it. On the tablet the button has to enter it, so both screens reach the next look in full
    // screen.
    if (!sidewaysFullScreen) fullScreen.toggle();
    look();
    fullScreen.toggle();
    look();
    fullScreen.toggle();
    look();
    // Back also leaves full screen while the phone is still sideways: the shape enters it on the
    // turn but does not hold it there.
    app.pressBack();
    look();
    // Only the fourth entry, taken right after the turn, depends on the screen: true for the
    // phone, false for the tablet. The first three are upright, the last four are the button and
    // back used sideways.
    expect(seen).toEqual([true, false, false, sidewaysFullScreen, true, false, true, false]);
    // Both back presses were used up by leaving full screen, so neither reached the app.
    expect(app.minimized).toBe(0);
    // The refused locks are rejected promises, so their reports arrive after the synchronous steps
    // above.
    await settle();
    // every is also true for an empty list, so the next line checks that the refusing lock
    // reported something and the ignoring one nothing.
    expect(reported.every((failure) => failure === refusal)).toBe(true);
    expect(reported.length > 0).toBe(kind === 'refusing');
  });
});

/** A recording fake of the SystemBars plugin: the insets it answers now, and changes raised at will. */
class FakeSystemBars {
  /**
   * Names of the calls in order, so a test can check that listening comes before the first
   * reading.
   */
  readonly calls: string[] = [];
  insets: SystemBarInsets = { top: 0, right: 0, bottom: 0, left: 0, gestureLeft: 0, gestureRight: 0 };
  /**
   * While set, getInsets rejects with it; changes can still be raised.
   */
  failure: Error | null = null;
  /**
   * Holds one listener: a later addListener replaces it, and the remove handle leaves it in place.
   */
  private listener: ((insets: SystemBarInsets) => void) | null = null;

  addListener(_eventName: 'insetsChange', listener: (insets: SystemBarInsets) => void) {
    this.calls.push('addListener');
    this.listener = listener;
    return Promise.resolve({ remove: async () => undefined });
  }

  getInsets() {
    this.calls.push('getInsets');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.insets);
  }

  /**
   * Stores the insets before telling the listener, so a getInsets made from the listener already
   * answers the new values.
   */
  change(insets: SystemBarInsets): void {
    this.insets = insets;
    this.listener?.(insets);
  }
}

/**
 * Has just the setProperty part of an element's style. Each write lands in a map, so an empty map
 * means that no variable was written at all.
 */
function rootStyle() {
  const properties = new Map<string, string>();
  return { properties, style: { setProperty: (name: string, value: string | null) => void properties.set(name, value ?? '') } };
}

/**
 * Waits for one setImmediate turn. Node runs the pending promise callbacks before it, so promise
 * chains that wait on no timer or I/O have finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Android system bar insets as CSS variables', () => {
  const noInsets: SystemBarInsets = { top: 0, right: 0, bottom: 0, left: 0, gestureLeft: 0, gestureRight: 0 };

  it('writes the insets and the back-gesture strips when the app starts, then each change', async () => {
    const plugin = new FakeSystemBars();
    // Gesture navigation, upright: status bar, gesture bar, and the back gesture's strip at each side.
    plugin.insets = { top: 24, right: 0, bottom: 48, left: 0, gestureLeft: 30, gestureRight: 30 };
    const root = rootStyle();
    showInsetsAsCssVariables(plugin, root, noReport);
    await settle();
    // The listener must be there before the first reading is asked for; the other way round, a
    // change between the two would be lost.
    expect(plugin.calls).toEqual(['addListener', 'getInsets']);
    // A function, so that each expectation reads the map afresh after the latest change.
    const variables = () => Object.fromEntries(root.properties);
    expect(variables()).toEqual({
      '--native-inset-top': '24px',
      '--native-inset-right': '0px',
      '--native-inset-bottom': '48px',
      '--native-inset-left': '0px',
      '--native-gesture-left': '30px',
      '--native-gesture-right': '30px',
    });
    // Turned, with three-button navigation on the right and a cutout on the left: no gesture strips.
    plugin.change({ top: 0, right: 48, bottom: 0, left: 30.5, gestureLeft: 0, gestureRight: 0 });
    // No settle is needed, as change calls the listener directly. The 30.5 must come out as
    // '30.5px': fractions are kept, not rounded.
    expect(variables()).toEqual({
      '--native-inset-top': '0px',
      '--native-inset-right': '48px',
      '--native-inset-bottom': '0px',
      '--native-inset-left': '30.5px',
      '--native-gesture-left': '0px',
      '--native-gesture-right': '0px',
    });
    // Immersive full screen hides the bars, while the back gesture keeps its strips.
    plugin.change({ ...noInsets, gestureLeft: 24.5, gestureRight: 30 });
    expect(variables()).toEqual({
      '--native-inset-top': '0px',
      '--native-inset-right': '0px',
      '--native-inset-bottom': '0px',
      '--native-inset-left': '0px',
      '--native-gesture-left': '24.5px',
      '--native-gesture-right': '30px',
    });
  });

  it('reports a failed first reading and leaves the variables unset, so the page falls back to env()', async () => {
    const plugin = new FakeSystemBars();
    plugin.failure = new Error('The app\'s activity is gone; the call was not carried out.');
    const root = rootStyle();
    const report = vi.fn();
    showInsetsAsCssVariables(plugin, root, report);
    await settle();
    expect(report).toHaveBeenCalledExactlyOnceWith(plugin.failure);
    // CSS uses a var() fallback only while the variable is undefined. Writing even '0px' after the
    // failure would switch the fallback off.
    expect(root.properties.size).toBe(0);
  });
});

describe('Android launch screen', () => {
  function startWithFakes() {
    const plugin = new FakeInlineAds();
    // A 412 × 915 page without bars or modals, whose slots have no box. Only the initialisation
    // matters to these tests, so the layout gives the banner code nothing to place.
    const layout = {
      readPage: () => ({ scrollX: 0, scrollY: 0, viewportWidth: 412, viewportHeight: 915, insets: { top: 0, right: 0, bottom: 0, left: 0 }, pinnedBars: [], modalOpen: false }),
      readSlot: () => ({ box: null, pinned: false }),
      track: () => undefined,
      untrack: () => undefined,
    };
    const ads = new AndroidAds(plugin, new BannerSlots(plugin, layout, noReport), noReport);
    const splash = { hide: vi.fn(async () => undefined) };
    const pageLaunchScreen = { hide: vi.fn() };
    const launchScreen = new AndroidLaunchScreen(splash, pageLaunchScreen, noReport);
    // Both toolkit steps finish at once, which leaves the ads as the only thing the start can wait
    // for.
    const toolkit = { ensureInitialised: () => undefined, enablePointerResampling: () => undefined };
    // Returned without an await, so the tests can look at the launch screen while the
    // initialisation is still pending.
    const started = startUp({ toolkit, ads }, () => launchScreen.hide());
    return { plugin, splash, pageLaunchScreen, started };
  }

  it('stays up while the ads SDK initialises and goes, with the page one, once it has completed', async () => {
    const { plugin, splash, pageLaunchScreen, started } = startWithFakes();
    await new Promise((resolve) => setImmediate(resolve));
    // After every ready promise has run, the start is held at this one call, and the splash must
    // still be up.
    expect(plugin.methods()).toEqual(['initialize']);
    expect(splash.hide).not.toHaveBeenCalled();
    plugin.completeInitialisation();
    await started;
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(pageLaunchScreen.hide).toHaveBeenCalledOnce();
  });

  it('goes after a failed initialisation too, as the app starts without ads', async () => {
    const { plugin, splash, started } = startWithFakes();
    // Mutes console.error for this test only; mockRestore below gives it back.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(splash.hide).not.toHaveBeenCalled();
    plugin.failInitialisation();
    // Would throw if the failed initialisation rejected the start, so this line also checks that
    // the app starts.
    await started;
    expect(splash.hide).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
