/*
 * Drives a TestAdsEngine through fake timers and checks three outputs: the ad events its listener
 * receives, the creatives its renderer is told to draw, and the request log kept by the control
 * surface. Each test calls setUp for a fresh engine, creates ads by name, calls load, attach, show
 * or release, then advances the clock to let the queued work happen. Creating comes first and
 * loading must start before a banner view can attach, while release ends an ad's use. Events are
 * collected as strings such as "bottom loaded", so one comparison covers content, order and
 * absence. The settings tests also call readStoredSettings directly with a fake storage object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSize, defaultAdRequest, type AdListener, type LoadAdError } from '../../../../../src/platform/ads/adsSdk';
import { testAdsStorageKey, type PlacementKey, type TestAdsSettingsPatch } from '../../../../../src/platform/ads/testAds/control';
import { TestAdsEngine } from '../../../../../src/platform/ads/testAds/engine';
import type { RenderedCreative, TestAdsRenderer, TestCreative } from '../../../../../src/platform/ads/testAds/renderer';
import { applySettingsPatch, defaultTestAdsSettings, readStoredSettings } from '../../../../../src/platform/ads/testAds/settings';
import { requestLogLimit, TestAdsControls } from '../../../../../src/platform/ads/testAds/controlledAds';

/**
 * All of these have the accepted shape: 16 digits, a slash, then 10 digits. notInTheMap is well
 * formed too but is left out of unitPlacements, so it tests an unmapped unit rather than a
 * malformed one.
 */
const units = {
  bottom: 'ca-app-pub-1234567890123456/1000000001',
  clase1: 'ca-app-pub-1234567890123456/1000000002',
  clase2: 'ca-app-pub-1234567890123456/1000000003',
  clase3: 'ca-app-pub-1234567890123456/1000000004',
  interstitial: 'ca-app-pub-1234567890123456/1000000005',
  notInTheMap: 'ca-app-pub-1234567890123456/1000000099',
};
/**
 * Given to the engine to turn a unit id into the placement whose fill, error and latency apply. A
 * unit without an entry still loads, and is logged with a null placement.
 */
const unitPlacements: Record<string, PlacementKey> = {
  [units.bottom]: 'bannerInferior',
  [units.clase1]: 'bannerClase1',
  [units.clase2]: 'bannerClase2',
  [units.clase3]: 'bannerClase3',
  [units.interstitial]: 'interstitial',
};
/**
 * The domain expected on a load error when the placement settings give none of their own.
 */
const admobDomain = 'com.google.android.gms.ads';

/**
 * One draw call as the renderer received it, together with the callbacks passed along, so a test
 * can play the user by calling click or close.
 */
interface Drawn {
  readonly creative: TestCreative;
  /**
   * Null for an interstitial, which is drawn without a host element.
   */
  readonly host: HTMLElement | null;
  /**
   * Starts false and turns true when the engine calls remove on the handle it got back.
   */
  removed: boolean;
  click(): void;
  close(): void;
}

class RecordingRenderer implements TestAdsRenderer {
  /**
   * Entries stay here after removal, so indexes follow drawing order and the length counts draws
   * over the whole test. Use onScreen for what is still showing.
   */
  readonly drawn: Drawn[] = [];

  renderBanner(host: HTMLElement, creative: TestCreative, onClick: () => void): RenderedCreative {
    // A banner gets no close callback, so close does nothing here.
    return this.draw({ creative, host, removed: false, click: onClick, close: () => {} });
  }

  renderInterstitial(creative: TestCreative, handlers: { onClick(): void; onClose(): void }): RenderedCreative {
    return this.draw({ creative, host: null, removed: false, click: handlers.onClick, close: handlers.onClose });
  }

  onScreen(): Drawn[] {
    return this.drawn.filter((drawn) => !drawn.removed);
  }

  private draw(drawn: Drawn): RenderedCreative {
    this.drawn.push(drawn);
    // Marks the very object that was pushed to the list, which is how onScreen notices the removal
    // later.
    return { remove: () => (drawn.removed = true) };
  }
}

/**
 * A plain object stands in for an element because the recording renderer never touches the DOM.
 * Hosts are compared by content, so a second host('first') equals the first one.
 */
const host = (name: string) => ({ name }) as unknown as HTMLElement;

/** A controlled engine whose ads report their events, by the names given at creation, into `events`. */
function setUp(patch: TestAdsSettingsPatch = {}) {
  const renderer = new RecordingRenderer();
  // The patch is laid over the defaults, so a test names only the settings it cares about. The
  // controls wrap the renderer and supply the engine's options, which ties the returned control to
  // this engine.
  const { control, engineOptions } = new TestAdsControls(applySettingsPatch(defaultTestAdsSettings, patch), renderer);
  const engine = new TestAdsEngine({ unitPlacements, ...engineOptions });
  const events: string[] = [];
  const errors: LoadAdError[] = [];
  // Keyed by the ad object itself, since listeners receive the ad and not its name. An ad can only
  // be named once creation has returned it, so an event raised during creation would be recorded
  // as "undefined loaded".
  const names = new Map<object, string>();
  const report = (event: string) => (ad: object) => events.push(`${names.get(ad)} ${event}`);
  const listener: AdListener<object> = {
    onAdLoaded: report('loaded'),
    onAdFailedToLoad: (ad, error) => {
      events.push(`${names.get(ad)} failed`);
      errors.push(error);
    },
    onAdOpened: report('opened'),
    onAdImpression: report('impression'),
    onAdClicked: report('clicked'),
    onAdClosed: report('closed'),
  };
  return {
    engine,
    control,
    renderer,
    events,
    errors,
    banner(name: string, unitId: string, size: AdSize = AdSize.banner) {
      const ad = engine.createBanner(unitId, size, defaultAdRequest, listener);
      names.set(ad, name);
      return ad;
    },
    interstitial(name: string, unitId = units.interstitial) {
      const ad = engine.createInterstitial(unitId, defaultAdRequest, listener);
      names.set(ad, name);
      return ad;
    },
  };
}

// Latencies run on a simulated clock that moves only when a test advances it. This must be in
// place before setUp, so that the timers the engine starts are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back console.warn where a test replaced it, so that its silence and call count don't leak
  // into the next test.
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('answers each ad after its own placement latency, never inside the call', () => {
    // Four latencies are in play: 50 ms for clase3, 100 for clase2, 800 for the interstitial, and
    // the default 500 for bottom. The expected order of answers is therefore unlike the order of
    // the load calls.
    const { engine, control, events, banner, interstitial } = setUp({
      placements: { bannerClase2: { fill: 'fail', latencyMs: 100 }, interstitial: { latencyMs: 800 } },
    });
    engine.loadBanner(banner('bottom', units.bottom));
    engine.loadBanner(banner('clase2', units.clase2, AdSize.mediumRectangle));
    engine.loadInterstitial(interstitial('lesson'));
    // Set after the other loads began and before this placement's own load, so the new latency has
    // to be picked up from the live settings.
    control.configure({ placements: { bannerClase3: { latencyMs: 50 } } });
    engine.loadBanner(banner('clase3', units.clase3, AdSize.mediumRectangle));
    expect(events).toEqual([]);

    // The steps add up to the latencies: 49 + 1 = 50, then + 50 = 100, + 400 = 500 and + 300 =
    // 800. Stopping at 49 shows that the first answer is not early.
    vi.advanceTimersByTime(49);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['clase3 loaded']);
    vi.advanceTimersByTime(50);
    expect(events).toEqual(['clase3 loaded', 'clase2 failed']);
    vi.advanceTimersByTime(400);
    expect(events).toEqual(['clase3 loaded', 'clase2 failed', 'bottom loaded']);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['clase3 loaded', 'clase2 failed', 'bottom loaded', 'lesson loaded']);
  });

  // A null error means the load must fill; otherwise the listener must receive exactly that error.
  // Code, domain and message fall back separately: with only code 2 given, the domain is the
  // default and the message is built from the code. The malformed ids include one with 15 digits
  // before the slash, one with 9 after it, and one with a hyphen in place of the slash. They fail
  // with code 1 although their settings patch is empty.
  it.each<{ case: string; patch: TestAdsSettingsPatch; unitId: string; error: LoadAdError | null }>([
    { case: 'a placement set to fill', patch: {}, unitId: units.clase1, error: null },
    { case: 'a unit id missing from the unit map', patch: {}, unitId: units.notInTheMap, error: null },
    {
      case: 'a placement set to fail, without an error',
      patch: { placements: { bannerClase1: { fill: 'fail' } } },
      unitId: units.clase1,
      error: { code: 3, domain: admobDomain, message: 'No fill.' },
    },
    {
      case: 'a placement set to fail with a code only',
      patch: { placements: { bannerClase1: { fill: 'fail', error: { code: 2 } } } },
      unitId: units.clase1,
      error: { code: 2, domain: admobDomain, message: 'Test ad failed to load (code 2)' },
    },
    {
      case: 'a placement set to fail with a whole error',
      patch: { placements: { bannerClase1: { fill: 'fail', error: { code: 0, domain: 'test', message: 'Internal error.' } } } },
      unitId: units.clase1,
      error: { code: 0, domain: 'test', message: 'Internal error.' },
    },
    ...['ca-app-pub-123456789012345/1000000002', 'ca-app-pub-1234567890123456/100000000', 'ca-app-pub-1234567890123456-1000000002', ''].map(
      (unitId) => ({ case: `the malformed unit id "${unitId}"`, patch: {}, unitId, error: { code: 1, domain: admobDomain, message: expect.stringContaining('Invalid request') } }),
    ),
  ])('a banner load of $case reports its outcome', ({ patch, unitId, error }) => {
    const { engine, events, errors, banner } = setUp(patch);
    engine.loadBanner(banner('banner', unitId));
    vi.runAllTimers();
    // Comparing the whole list also rules out a second outcome or a stray event, such as an
    // impression for a banner that has no view.
    expect(events).toEqual([error ? 'banner failed' : 'banner loaded']);
    expect(errors).toEqual(error ? [error] : []);
  });

  // setTimeout takes 32 bits: a longer delay would overflow and fire at once.
  it.each([2 ** 31, 2 ** 32 + 1_000, Number.MAX_SAFE_INTEGER])('waits as long as a timer can for a latency of %d ms', (latencyMs) => {
    const { engine, events, interstitial } = setUp({ placements: { interstitial: { latencyMs } } });
    engine.loadInterstitial(interstitial('lesson'));
    // One millisecond short of the longest delay; the next step lands on it exactly.
    vi.advanceTimersByTime(2 ** 31 - 2);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['lesson loaded']);
  });

  it('loads an ad once however often its load is called', () => {
    const { engine, events, banner, interstitial } = setUp();
    const bottom = banner('bottom', units.bottom);
    const lesson = interstitial('lesson');
    engine.loadBanner(bottom);
    // At 200 of 500 ms the first load is still pending, so the next call tests a repeat during
    // loading. The calls after runAllTimers test a repeat once the ad has loaded.
    vi.advanceTimersByTime(200);
    engine.loadBanner(bottom);
    engine.loadInterstitial(lesson);
    vi.runAllTimers();
    engine.loadBanner(bottom);
    engine.loadInterstitial(lesson);
    vi.runAllTimers();
    expect(events).toEqual(['bottom loaded', 'lesson loaded']);
  });
});

describe('banner views', () => {
  it('shows nothing until the load fills, then the same creative in every later view, with one impression', () => {
    const { engine, control, renderer, events, banner } = setUp();
    const clase1 = banner('clase1', units.clase1, AdSize.mediumRectangle);
    engine.loadBanner(clase1);
    const firstView = engine.attachBannerView(clase1, host('first'));
    // The view is attached while the load is pending, so it has to wait: the creative appears when
    // the load fills, without a second attach.
    expect(renderer.drawn).toEqual([]);

    vi.advanceTimersByTime(500);
    expect(renderer.onScreen()).toEqual([
      expect.objectContaining({
        host: host('first'),
        creative: { unitId: units.clase1, creativeId: expect.any(String), placement: 'bannerClase1', size: AdSize.mediumRectangle },
      }),
    ]);
    expect(events).toEqual(['clase1 loaded']);
    // The impression has a timer of its own after the loaded event, which is why advancing by
    // exactly 500 ms gave only "loaded".
    vi.advanceTimersToNextTimer();
    expect(events).toEqual(['clase1 loaded', 'clase1 impression']);

    firstView.detach();
    // Detaching clears the creative at once, with no timer to run.
    expect(renderer.onScreen()).toEqual([]);
    engine.attachBannerView(clase1, host('second'));
    vi.runAllTimers();
    const [first, second] = renderer.drawn;
    // The second view gets the same creative, id included. The ad has already loaded, so
    // reattaching neither picks a new creative nor counts another impression.
    expect(second).toMatchObject({ host: host('second'), removed: false, creative: first?.creative });
    second?.click();
    vi.runAllTimers();
    expect(events).toEqual(['clase1 loaded', 'clase1 impression', 'clase1 clicked']);
    // The log confirms that showing the banner again did not send a second load.
    expect(control.requests().filter((request) => request.action === 'load')).toHaveLength(1);
  });

  it('draws nothing for a banner that failed', () => {
    const { engine, renderer, banner } = setUp({ placements: { bannerInferior: { fill: 'fail' } } });
    const bottom = banner('bottom', units.bottom);
    engine.loadBanner(bottom);
    // Attached before the outcome is known, so this covers a view left waiting when its load
    // fails.
    engine.attachBannerView(bottom, host('bar'));
    vi.runAllTimers();
    expect(renderer.drawn).toEqual([]);
  });

  it('gives each filled banner a creative of its own', () => {
    const { engine, renderer, banner } = setUp();
    // Both banners have the same size and default settings, so the differing creative ids can't
    // come from a difference in configuration.
    for (const [name, unitId] of [['clase1', units.clase1], ['clase2', units.clase2]] as const) {
      const ad = banner(name, unitId, AdSize.mediumRectangle);
      engine.loadBanner(ad);
      engine.attachBannerView(ad, host(name));
    }
    vi.runAllTimers();
    const [first, second] = renderer.drawn.map((drawn) => drawn.creative.creativeId);
    expect(first).not.toEqual(second);
  });

  it('refuses a view before the load started, and a second view while one stands', () => {
    const { engine, banner } = setUp();
    const bottom = banner('bottom', units.bottom);
    expect(() => engine.attachBannerView(bottom, host('bar'))).toThrow(/banner view built before its load started/);
    engine.loadBanner(bottom);
    // No timer runs in this test, so no creative is ever drawn. The view holds its place from the
    // moment it attaches, not from the first drawing, and only detaching frees it.
    const view = engine.attachBannerView(bottom, host('bar'));
    expect(() => engine.attachBannerView(bottom, host('other'))).toThrow(/already shown in another view/);
    view.detach();
    expect(() => engine.attachBannerView(bottom, host('other'))).not.toThrow();
  });
});

describe('interstitials', () => {
  // Both ways of closing must lead to the same result, so the whole sequence runs once for each.
  it.each(['its close button', 'the control surface'])(
    'opens on show after loading and closes by %s, raising closed; it shows once',
    (closer) => {
      const { engine, control, renderer, events, interstitial } = setUp();
      const lesson = interstitial('lesson');
      engine.loadInterstitial(lesson);
      vi.runAllTimers();
      engine.showInterstitial(lesson);
      // show only queues the opening. The next timer then draws the creative and raises opened and
      // impression, in that order.
      expect(renderer.drawn).toEqual([]);
      vi.advanceTimersToNextTimer();
      expect(renderer.onScreen()).toEqual([
        expect.objectContaining({ creative: { unitId: units.interstitial, creativeId: expect.any(String), placement: 'interstitial' } }),
      ]);
      expect(events).toEqual(['lesson loaded', 'lesson opened', 'lesson impression']);

      if (closer === 'its close button') renderer.drawn[0]?.close();
      else control.closeInterstitial();
      expect(renderer.onScreen()).toEqual([]);
      // The creative leaves the screen immediately, but the closed event follows from a timer, so
      // code that closes an interstitial must not expect the event within the call.
      expect(events).not.toContain('lesson closed');
      vi.runAllTimers();
      expect(events).toEqual(['lesson loaded', 'lesson opened', 'lesson impression', 'lesson closed']);

      // Replaced only now, so the single expected warning is the one from the second show.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      engine.showInterstitial(lesson);
      vi.runAllTimers();
      // The drawn list keeps removed entries, so a length of 1 proves that nothing was drawn
      // again, not merely that nothing is showing.
      expect(renderer.drawn).toHaveLength(1);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it.each<{ case: string; patch: TestAdsSettingsPatch; wait: boolean }>([
    { case: 'still loading', patch: {}, wait: false },
    { case: 'failed to load', patch: { placements: { interstitial: { fill: 'fail' } } }, wait: true },
  ])('only warns when asked to show one $case', ({ patch, wait }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine, renderer, events, interstitial } = setUp(patch);
    const lesson = interstitial('lesson');
    engine.loadInterstitial(lesson);
    // Without the wait, show is called during loading and the load then fills in the later
    // runAllTimers. Nothing appears even so: a show that comes too early is dropped, not kept
    // until the ad is ready.
    if (wait) vi.runAllTimers();
    engine.showInterstitial(lesson);
    vi.runAllTimers();
    expect(renderer.drawn).toEqual([]);
    expect(events).not.toContain('lesson opened');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not shown'));
  });
});

describe('release', () => {
  it('silences an ad for good and takes its creative off the screen, making room for the next interstitial', () => {
    const { engine, control, renderer, events, banner, interstitial } = setUp();
    const loading = banner('loading', units.bottom);
    const shown = banner('shown', units.clase1, AdSize.mediumRectangle);
    const lesson = interstitial('lesson');
    engine.loadBanner(loading);
    engine.loadBanner(shown);
    engine.attachBannerView(shown, host('row'));
    engine.loadInterstitial(lesson);
    // All three ads use the default 500 ms, so they have loaded by now, while the impression of
    // the shown banner is still waiting on its timer.
    vi.advanceTimersByTime(500);
    engine.showInterstitial(lesson);
    engine.release(loading);
    // Released before its impression is due, so "shown impression" must be missing below. Its view
    // was never detached, so the release itself has to take the creative away.
    engine.release(shown);
    vi.runAllTimers();
    expect(events).toEqual(['loading loaded', 'shown loaded', 'lesson loaded', 'lesson opened', 'lesson impression']);
    // What remains is the interstitial, which is not released until the next step.
    expect(renderer.onScreen()).toHaveLength(1);

    engine.release(lesson);
    // Releasing twice is allowed and changes nothing, unlike the other calls on a released ad,
    // which throw.
    engine.release(lesson);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With the interstitial gone there is nothing to close, so the control surface warns instead
    // of throwing, and no closed event is raised for the released ad.
    control.closeInterstitial();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no interstitial on screen'));
    vi.runAllTimers();
    expect(renderer.onScreen()).toEqual([]);
    expect(events).not.toContain('lesson closed');

    // The released interstitial never went through a normal close. A new one must still open,
    // which shows that release freed the screen as well as silencing the ad.
    const next = interstitial('next');
    engine.loadInterstitial(next);
    vi.runAllTimers();
    engine.showInterstitial(next);
    vi.runAllTimers();
    expect(events.slice(-2)).toEqual(['next opened', 'next impression']);
  });

  it('rejects any later use of a released ad', () => {
    const { engine, banner, interstitial } = setUp();
    const bottom = banner('bottom', units.bottom);
    const lesson = interstitial('lesson');
    // Neither ad was ever loaded, so the error has to come from the release and not from the state
    // of a load.
    engine.release(bottom);
    engine.release(lesson);
    for (const use of [
      () => engine.loadBanner(bottom),
      () => engine.attachBannerView(bottom, host('bar')),
      () => engine.loadInterstitial(lesson),
      () => engine.showInterstitial(lesson),
    ]) {
      expect(use).toThrow(/after its release/);
    }
  });
});

describe('initialisation', () => {
  it.each<{ outcome: 'complete' | 'fail'; latencyMs: number }>([
    { outcome: 'complete', latencyMs: 300 },
    { outcome: 'complete', latencyMs: 10_000 },
    { outcome: 'fail', latencyMs: 300 },
  ])('ends in $outcome after $latencyMs ms, not before', async (initialisation) => {
    const { engine } = setUp({ initialisation });
    let result = 'pending';
    // Both endings are stored as text: "complete" on success, the error's message on failure. A
    // promise that never settles stays "pending", which matches neither pattern below.
    engine.initialise().then(
      () => (result = 'complete'),
      (error: unknown) => (result = error instanceof Error ? error.message : 'not an Error'),
    );
    // The async form also lets promise callbacks run between timers. With the plain version,
    // result could still read "pending" after the promise had settled.
    await vi.advanceTimersByTimeAsync(initialisation.latencyMs - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatch(initialisation.outcome === 'complete' ? /^complete$/ : /initialisation failed/);
  });

  it('waits as long as a timer can for an initialisation latency past 32 bits', async () => {
    // Only the latency is given, so the outcome keeps its default, complete. The wait is capped at
    // 2 ** 31 - 1 ms, as it is for ad loads.
    const { engine } = setUp({ initialisation: { latencyMs: 2 ** 31 } });
    let done = false;
    void engine.initialise().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2 ** 31 - 2);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('settings', () => {
  // An Error in stored means that reading the storage throws it; null means the key is absent. In
  // the partial patch, latencyMs 5 replaces one field while the outcome stays complete, and
  // bannerClase2 keeps its default latency beside its new fill and error. The rejected entries
  // each expect the full defaults and a warning.
  it.each<{ case: string; stored: string | null | Error; expected: typeof defaultTestAdsSettings; warns: boolean }>([
    { case: 'nothing stored', stored: null, expected: defaultTestAdsSettings, warns: false },
    {
      case: 'a partial patch',
      stored: JSON.stringify({ initialisation: { latencyMs: 5 }, placements: { bannerClase2: { fill: 'fail', error: { code: 2 } } } }),
      expected: {
        initialisation: { outcome: 'complete', latencyMs: 5 },
        placements: {
          ...defaultTestAdsSettings.placements,
          bannerClase2: { fill: 'fail', error: { code: 2 }, latencyMs: defaultTestAdsSettings.placements.bannerClase2.latencyMs },
        },
      },
      warns: false,
    },
    { case: 'invalid JSON', stored: '{placements:', expected: defaultTestAdsSettings, warns: true },
    { case: 'a misspelt field', stored: '{"initialization":{"outcome":"fail"}}', expected: defaultTestAdsSettings, warns: true },
    { case: 'an unknown placement', stored: '{"placements":{"bannerTop":{"fill":"fail"}}}', expected: defaultTestAdsSettings, warns: true },
    { case: 'a negative latency', stored: '{"placements":{"interstitial":{"latencyMs":-1}}}', expected: defaultTestAdsSettings, warns: true },
    // Each of these would pass as a number of at least 0 if it were converted to one.
    ...['"5"', 'null', 'true', '[]'].map((latency) => ({
      case: `${latency} as a latency`,
      stored: `{"initialisation":{"latencyMs":${latency}}}`,
      expected: defaultTestAdsSettings,
      warns: true,
    })),
    { case: 'an error without its code', stored: '{"placements":{"bannerClase1":{"error":{"message":"x"}}}}', expected: defaultTestAdsSettings, warns: true },
    { case: 'a fractional error code', stored: '{"placements":{"bannerClase1":{"error":{"code":1.5}}}}', expected: defaultTestAdsSettings, warns: true },
    { case: 'a list for the settings', stored: '[]', expected: defaultTestAdsSettings, warns: true },
    { case: 'storage that cannot be read', stored: new Error('Access is denied'), expected: defaultTestAdsSettings, warns: true },
  ])('reads the defaults overridden by storage: $case', ({ stored, expected, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const getItem = vi.fn((key: string) => {
      if (stored instanceof Error) throw stored;
      // Answers only to the expected key, so reading under another name would give the defaults
      // and fail the partial patch case.
      return key === testAdsStorageKey ? stored : null;
    });
    expect(readStoredSettings({ getItem })).toEqual(expected);
    expect(getItem).toHaveBeenCalledWith(testAdsStorageKey);
    // The warning has to name the storage key and carry a text as its second argument. Having
    // nothing stored is normal and must stay silent.
    if (warns) expect(warn).toHaveBeenCalledWith(expect.stringContaining(testAdsStorageKey), expect.any(String));
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('changes live through the control surface, refusing a patch of the wrong shape', () => {
    const { control } = setUp();
    control.configure({ placements: { interstitial: { fill: 'fail' } } });
    // The patch set only fill; the latency of 500 is the default carried through the merge.
    expect(control.settings().placements.interstitial).toEqual({ fill: 'fail', latencyMs: 500 });
    // JSON.parse returns an untyped value, which lets a fill the type forbids reach the check made
    // at run time. The message gives the full path to the bad field.
    expect(() => control.configure(JSON.parse('{"placements":{"interstitial":{"fill":"maybe"}}}'))).toThrow(
      'invalid settings: settings.placements.interstitial.fill: expected one of "fill", "fail"',
    );
    // Still "fail" from the earlier patch: a refused patch leaves the current settings as they
    // were and does not reset them to the defaults.
    expect(control.settings().placements.interstitial.fill).toBe('fail');
  });
});

describe('request log', () => {
  it('records every create, load, show and release with the ad, its unit and placement', () => {
    const { engine, control, banner, interstitial } = setUp();
    // Fixes the fake clock at 1,000 so that the log times are exact. Advancing the timers moves
    // this clock too, so the show and release 500 ms later are stamped 1,500.
    vi.setSystemTime(1_000);
    const bottom = banner('bottom', units.bottom);
    engine.loadBanner(bottom);
    const lesson = interstitial('lesson', units.notInTheMap);
    engine.loadInterstitial(lesson);
    vi.advanceTimersByTime(500);
    engine.showInterstitial(lesson);
    engine.release(bottom);
    // The serial belongs to the ad and not to the log entry: bottom keeps 1 for its create, load
    // and release, even though the entries of ad 2 come in between.
    const entry = (serial: number, format: string, action: string, unitId: string, placement: string | null, atMs: number) => ({
      serial, format, action, unitId, placement, atMs,
    });
    expect(control.requests()).toEqual([
      entry(1, 'banner', 'create', units.bottom, 'bannerInferior', 1_000),
      entry(1, 'banner', 'load', units.bottom, 'bannerInferior', 1_000),
      entry(2, 'interstitial', 'create', units.notInTheMap, null, 1_000),
      entry(2, 'interstitial', 'load', units.notInTheMap, null, 1_000),
      entry(2, 'interstitial', 'show', units.notInTheMap, null, 1_500),
      entry(1, 'banner', 'release', units.bottom, 'bannerInferior', 1_500),
    ]);
  });

  it('keeps only the newest requests, however long the session runs', () => {
    const { engine, control, interstitial } = setUp();
    const made: string[] = [];
    // 300 ads with three requests each make 900 entries. requestLogLimit has to stay below that
    // for the test to see any entry dropped.
    for (let serial = 1; serial <= 300; serial++) {
      const lesson = interstitial(`lesson ${serial}`);
      engine.loadInterstitial(lesson);
      // Released straight after the load call, with no timer run, so only the requests themselves
      // matter here and not their outcomes.
      engine.release(lesson);
      made.push(`${serial} create`, `${serial} load`, `${serial} release`);
    }
    // The newest entries must survive in their original order. The cut counts single requests, so
    // it may fall in the middle of one ad's three.
    expect(control.requests().map((entry) => `${entry.serial} ${entry.action}`)).toEqual(made.slice(-requestLogLimit));
  });
});
