import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testAdsStorageKey, type TestAdRequestLog, type TestAdsSettingsPatch } from '../../../src/platform/ads/testAds/control';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { browserPerFile, openPhone, type Phone, type PhoneOptions } from '../phone';
import { standinLoads, standinState } from '../standin';
import { afterPageTimers, showRow, tapRow } from '../pageHelpers';
import {
  currentUrl,
  definedLogLines,
  expectLessonSwitchWorks,
  expectNoMessageOnScreen,
  lessonAt,
  openLessonFromHome,
  unexpectedLogLines,
} from './faultChecks';

const browser = browserPerFile();
/**
 * Set by `open`, so `phone!` holds only after that call within the same test. Being shared by the
 * whole file, it would mix up the consoles of tests run concurrently.
 */
let phone: Phone | undefined;

/**
 * The options are spread last and not merged deeply: a `storage` passed there would replace the ad
 * settings altogether.
 */
async function open(ads: TestAdsSettingsPatch, options: PhoneOptions = {}): Promise<Phone> {
  phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: ads }, ...options });
  return phone;
}

const interstitialOnScreen = (page: Page) => page.locator('[data-test-ad="interstitial"]');
/**
 * The log lives in the page's window, so a reload begins a new one; the reload test relies on
 * that.
 */
const adLog = (page: Page) => page.evaluate(() => window.talvoraTestAds!.requests());
/**
 * Serials come back in log order, so `at(-1)` is the latest one and comparing two lists also
 * compares their order.
 */
const interstitialLog = async (page: Page, action: TestAdRequestLog['action']) =>
  (await adLog(page)).filter((entry) => entry.format === 'interstitial' && entry.action === action).map((entry) => entry.serial);

/** Each kind of ad box built, with the heights its boxes have. */
const adBoxHeights = (page: Page) =>
  page.$$eval('[data-kind="adSlot"], [data-testid="bottom-bar"]', (boxes) => [
    ...new Set(boxes.map((box) => `${box.getAttribute('data-kind') ?? 'bottom bar'} ${Math.round(box.getBoundingClientRect().height)}`)),
  ]);

/**
 * The names count the order of use, not the position: `lesson3` comes from `lessonAt(4)` and
 * `lesson4` from `lessonAt(9)`.
 */
const lesson1 = lessonAt(1);
const lesson2 = lessonAt(2);
const lesson3 = lessonAt(4);
const lesson4 = lessonAt(9);
/**
 * Ten minutes of latency, far beyond what these tests wait, so a requested interstitial neither
 * loads nor fails during them.
 */
const noInterstitial = { interstitial: { latencyMs: 600_000 } };

/**
 * Types the one field that the init script below writes. It stays undefined until the launch
 * screen has been seen and has then gone, and the numeric check on it fails in that case.
 */
interface WindowWithLaunchScreenNote extends Window {
  launchScreenGoneAt?: number;
}

/** An init script that notes when the launch screen leaves the document, on the page's clock. */
const noteLaunchScreenGone = `(() => {
  let seen = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById('launch-screen')) seen = true;
    else if (seen) {
      window.launchScreenGoneAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('ads initialisation', () => {
  it('failing: the app starts, logs the one defined line, and the course works', async () => {
    // The interstitial is kept away: on a slow machine it would cover the row the switch taps.
    const { page } = await open({ initialisation: { outcome: 'fail' }, placements: noInterstitial });
    await expectNoMessageOnScreen(page);
    await openLessonFromHome(page, lesson3.position);
    // Switched before YouTube's player is ready (late on a loaded machine), the controller would
    // rightly log that it is not: the course working is the lesson playing, then the switch.
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await expectLessonSwitchWorks(page, lesson4.position);
    expect(unexpectedLogLines(phone!, [definedLogLines.adsInitialisationFailed])).toEqual([]);
    // The check above merely tolerates this line; this one demands it, exactly once.
    expect(phone!.console.filter((line) => line.text.startsWith(definedLogLines.adsInitialisationFailed))).toHaveLength(1);
  });

  it('very slow: the launch screen stays up until the SDK is ready, 4 s on, then the app starts whole', async () => {
    const initMs = 4000;
    // Waiting for home is switched off because the test does that wait itself, in two steps. The
    // observer goes in as an init script so that it is running before the launch screen can leave.
    const { page } = await open(
      { initialisation: { latencyMs: initMs }, placements: noInterstitial },
      { waitForHome: false, initScript: noteLaunchScreenGone },
    );
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: initMs + 10_000 });
    await page.locator('[data-page="home"]').waitFor();
    // Lower bounds, not speed: the SDK's timer cannot fire early, so neither may these.
    const { goneAt, firstAdRequestAt } = await page.evaluate(() => ({
      goneAt: (window as WindowWithLaunchScreenNote).launchScreenGoneAt,
      firstAdRequestAt: window.talvoraTestAds!.requests()[0]!.atMs - performance.timeOrigin,
    }));
    // Both values are milliseconds since the page's time origin: `goneAt` is a `performance.now()`
    // reading, and `performance.timeOrigin` was subtracted from the request's time. With a 4000 ms
    // initialisation, 3999 would mean that the app had not waited.
    expect(goneAt).toBeGreaterThanOrEqual(initMs);
    expect(firstAdRequestAt).toBeGreaterThanOrEqual(initMs);
    await openLessonFromHome(page, lesson3.position);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await expectLessonSwitchWorks(page, lesson4.position);
    expect(unexpectedLogLines(phone!)).toEqual([]);
  });
});

describe('banners', () => {
  it('every banner failing leaves every ad box at its size and the course working', async () => {
    // `as const` keeps `fill` as the literal 'fail' instead of widening it to string. The 50 ms
    // latency lies well inside the 300 ms waited below.
    const failing = { fill: 'fail', latencyMs: 50 } as const;
    const { page } = await open({
      placements: { bannerInferior: failing, bannerClase1: failing, bannerClase2: failing, bannerClase3: failing, ...noInterstitial },
    });
    // Every banner has failed by then: their timers were set before this one.
    await afterPageTimers(page, 300);
    // The heights were reduced to distinct values, so this list covers all the boxes: a single
    // slot collapsed to 0 would add 'adSlot 0' and fail the comparison.
    expect(await adBoxHeights(page)).toEqual(['adSlot 250', 'bottom bar 50']);
    expect(await page.locator('[data-test-ad="banner"]').count()).toBe(0);
    await expectNoMessageOnScreen(page);
    await openLessonFromHome(page, lesson3.position);
    await afterPageTimers(page, 300);
    // The bottom bar has no entry here, as the lesson page shows ad slots only.
    expect(await adBoxHeights(page)).toEqual(['adSlot 250']);
    await expectLessonSwitchWorks(page, lesson4.position);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone!)).toEqual([]);
  });
});

describe('the lesson interstitial', () => {
  it('failing: the current lesson is loaded again and plays, with no message', async () => {
    const { page } = await open({ placements: { interstitial: { fill: 'fail', latencyMs: 500 } } });
    await openLessonFromHome(page, lesson3.position);
    // The same video twice: once for opening the lesson, once more after the ad failed at 500 ms,
    // while the start was still held. After the 2 s budget a failure causes no second load, as a
    // later test shows.
    await expect.poll(async () => (await standinLoads(page)).map((load) => load.videoId)).toEqual([lesson3.videoId, lesson3.videoId]);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect(await interstitialOnScreen(page).count()).toBe(0);
    await expectNoMessageOnScreen(page);
    await expectLessonSwitchWorks(page, lesson4.position);
    expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
  });

  it('late, after three switches: only the last one shows, over the last lesson, and closing it plays that lesson', async () => {
    // Late for the earlier switches, within the load budget of the last one.
    const loadMs = 1500;
    const { page } = await open({ placements: { interstitial: { latencyMs: loadMs } } });
    await page.clock.install();
    await openLessonFromHome(page, lesson1.position);
    for (const lesson of [lesson2, lesson3, lesson4]) await tapRow(page, lesson.position);
    await page.clock.fastForward(loadMs);
    await interstitialOnScreen(page).waitFor();
    // Every earlier interstitial, and whatever its load would have led to, has had its turn.
    await page.clock.runFor(loadMs);
    expect(await interstitialOnScreen(page).count()).toBe(1);
    const [shown, ...others] = await interstitialLog(page, 'show');
    expect(others).toEqual([]);
    // If nothing had been shown, `shown` would be undefined and fail here, so this also proves
    // that there was an interstitial.
    expect(shown).toBe((await interstitialLog(page, 'create')).at(-1));
    expect(await currentUrl(page)).toBe(lesson4.url);
    await expect.poll(() => standinState(page)).toBe(PlayerState.cued);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect((await standinLoads(page)).at(-1)!.videoId).toBe(lesson4.videoId);
    expect(await interstitialOnScreen(page).count()).toBe(0);
    expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
  });

  describe("the lesson's start held for its interstitial (load budget 2 s)", () => {
    it('loading in 1 s: shown over a lesson that never started, and closing it plays the lesson from its start', async () => {
      const { page } = await open({ placements: { interstitial: { latencyMs: 1000 } } });
      await page.clock.install();
      await openLessonFromHome(page, lesson3.position);
      await page.clock.fastForward(1000);
      await interstitialOnScreen(page).waitFor();
      await expect.poll(() => standinState(page)).toBe(PlayerState.cued);
      await page.getByRole('button', { name: 'Close ad' }).tap();
      await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
      // Exactly one load, from second 0: closing the ad starts the video already cued and does not
      // load it again.
      expect(await standinLoads(page)).toEqual([{ videoId: lesson3.videoId, startSeconds: 0, playedId: lesson3.videoId }]);
      expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
    });

    // The last column is the final interstitial entry expected in the log: a filled ad that comes
    // too late is released, while a failed one leaves nothing after its 'load'.
    it.each([
      ['loading in 3 s: released unshown', 'fill', 'release'],
      ['failing in 3 s: the playing lesson is not loaded again', 'fail', 'load'],
    ] as const)('%s; the lesson plays from 2 s on', async (_name, fill, lastAction) => {
      const { page } = await open({ placements: { interstitial: { fill, latencyMs: 3000 } } });
      await page.clock.install();
      await openLessonFromHome(page, lesson3.position);
      // 100 ms short of the 2 s budget, so the lesson must still be held.
      await page.clock.runFor(1900);
      expect(await standinState(page)).not.toBe(PlayerState.playing);
      // Now at 2.9 s or so: past the budget, yet before the ad's answer at 3 s.
      await page.clock.runFor(1000);
      await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
      // Counted while the ad is still unanswered, so that a reload caused by its answer would show
      // up as a difference below.
      const loads = (await standinLoads(page)).length;
      // Past the ad's latency: its answer has come and had its turn.
      await page.clock.runFor(1500);
      expect(await interstitialLog(page, 'show')).toEqual([]);
      expect((await adLog(page)).filter((entry) => entry.format === 'interstitial').at(-1)?.action).toBe(lastAction);
      expect(await standinLoads(page)).toHaveLength(loads);
      expect(await standinState(page)).toBe(PlayerState.playing);
      expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
    });
  });

  // That the old run's page ignores its interstitial's late events is the page state's own (unit)
  // test: a reload ends that run with its document. What the new run must show is that nothing of
  // the old one is carried over into it.
  it('loading when the app is reloaded: the new run starts clean, its first lesson showing its own interstitial', async () => {
    const { page } = await open({ placements: { interstitial: { latencyMs: 1000 } } });
    await openLessonFromHome(page, lesson3.position);
    await page.reload();
    await page.waitForFunction(() => !document.getElementById('launch-screen') && window.talvoraTestAds?.requests().length);
    // Four banners, each created and then loaded, make eight entries with serials starting at 1.
    // An interstitial carried over from before the reload would break the exact match.
    const homeBanners = [1, 2, 3, 4].flatMap((serial) => [`create banner ${serial}`, `load banner ${serial}`]);
    const steps = async () => (await adLog(page)).map((entry) => `${entry.action} ${entry.format} ${entry.serial}`);
    expect(await steps()).toEqual(homeBanners);
    await openLessonFromHome(page, lesson3.position);
    await interstitialOnScreen(page).waitFor();
    const [created, ...more] = await interstitialLog(page, 'create');
    expect(more).toEqual([]);
    expect(await interstitialLog(page, 'show')).toEqual([created]);
    expect(await interstitialOnScreen(page).getAttribute('data-creative-id')).toBe(`interstitial-${created}`);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
  });

  it('50 lesson switches in 5 s, each interstitial at a random latency: at most one on screen, the rest released', async () => {
    const { page } = await open({ placements: { interstitial: { latencyMs: 200 } } });
    await page.clock.install();
    await openLessonFromHome(page, lesson1.position);
    // A fixed seed gives the same latencies on each run: the first two come to 0 and 368 ms. The
    // seed must not be 0, which would yield 0 for ever.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const rows = [lesson1, lesson2, lesson3, lesson4];
    let mostOnScreen = 0;
    for (let i = 0; i < 50; i++) {
      const latencyMs = Math.round(random() * 400);
      // Set before the tap, so that it applies to the interstitial this switch creates.
      await page.evaluate((latency) => window.talvoraTestAds!.configure({ placements: { interstitial: { latencyMs: latency } } }), latencyMs);
      // Taps go to the row even with an interstitial over it: the switch is what is under test.
      await (await showRow(page, rows[i % rows.length]!.position)).dispatchEvent('click');
      // 50 steps of 100 ms make the 5 s. Latencies run from 0 to 400 ms, so some ads load before
      // the next switch and others are overtaken by it.
      await page.clock.runFor(100);
      mostOnScreen = Math.max(mostOnScreen, await interstitialOnScreen(page).count());
    }
    // Past the longest latency: the last interstitial has loaded.
    await page.clock.runFor(600);
    expect(mostOnScreen).toBeLessThanOrEqual(1);
    const created = await interstitialLog(page, 'create');
    const released = await interstitialLog(page, 'release');
    // One for opening the lesson and one for each of the 50 taps, including the first tap, which
    // goes to the lesson already open.
    expect(created).toHaveLength(51);
    expect(released).toEqual(created.slice(0, -1));
    // 49 % 4 is 1, so the run ends on `lesson2`.
    const last = rows[49 % rows.length]!;
    expect(await currentUrl(page)).toBe(last.url);
    if (await interstitialOnScreen(page).count()) await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect((await standinLoads(page)).at(-1)!.videoId).toBe(last.videoId);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone!, [definedLogLines.controllerNotReady])).toEqual([]);
  });
});
