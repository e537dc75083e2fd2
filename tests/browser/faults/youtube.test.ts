import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { scriptTryLimitMs } from '../../../src/player/iframeApi/iframeApiLoader';
import { testAdsStorageKey } from '../../../src/platform/ads/testAds/control';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { setVisibility, tapRow } from '../pageHelpers';
import { browserPerFile, openPhone, phoneSize, turnPhone, type Phone } from '../phone';
import { standinCalls, standinLoads, standinPlayer, standinState } from '../standin';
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
let phone: Phone | undefined;

const lesson3 = lessonAt(4);
const lesson4 = lessonAt(9);
/**
 * The portrait size with its sides swapped: a phone 915 high becomes 915 wide.
 */
const landscapeSize = { width: phoneSize.height, height: phoneSize.width };
/**
 * The ad stays ten minutes away, so the lesson is tested without an ad arriving on top.
 */
const interstitialNeverArrives = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 600_000 } } } };
/**
 * The ad request is answered with a failure at once, so there is no ad to close before the video
 * can play.
 */
const interstitialFails = { [testAdsStorageKey]: { placements: { interstitial: { fill: 'fail', latencyMs: 0 } } } };
/** The browser's own line for a script it could not fetch. */
const resourceFailed = 'Failed to load resource';

/**
 * Blank lines between the message and the code are dropped, so an overlay always compares as its
 * visible lines in order.
 */
const errorOverlayLines = async (page: Page) => (await page.getByRole('alert').innerText()).split('\n').filter(Boolean);

describe('YouTube faults', () => {
  it('offline at the first tap: spinner and no message; the network back, the lesson plays untapped, and the next tap plays too', async () => {
    // The app's own code ships with it (file-based on the phone); YouTube's script is the network.
    phone = await openPhone(browser(), {
      storage: interstitialFails,
      // Set before the page loads, so that the home page's early request for the script already
      // meets the failure.
      beforeLoad: (page) => page.route('**/standin/iframe_api.js', (route) => route.abort('internetdisconnected')),
    });
    const { page, context } = phone;
    // The home page's prefetch of the lesson's code and of YouTube's script has had its try.
    await expect.poll(() => phone!.console.some((line) => line.text.startsWith(definedLogLines.playerCouldNotStart))).toBe(true);
    // The route above stops one script; from here the whole context has no network, so the lesson
    // page has to open from code it already holds.
    await context.setOffline(true);
    await openLessonFromHome(page, lesson3.position);
    await page.getByRole('progressbar', { name: 'Cargando' }).waitFor();
    // A switch while there is no player yet: the lesson chosen last has to be the one that plays
    // once the script arrives, as the playedId check below confirms.
    await tapRow(page, lesson4.position);
    await expect.poll(() => currentUrl(page)).toBe(lesson4.url);
    await expectNoMessageOnScreen(page);
    expect(await page.locator('[data-standin-player]').count()).toBe(0);

    // Lifted before the network returns; in the other order, a try made on coming online could
    // still be aborted by the route.
    await page.unroute('**/standin/iframe_api.js');
    await context.setOffline(false);
    // Nothing is tapped between the network's return and this check, so the app itself has to try
    // again.
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect((await standinPlayer(page))?.playedId).toBe(lesson4.videoId);
    await expectLessonSwitchWorks(page, lesson3.position);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone, [definedLogLines.playerCouldNotStart, definedLogLines.controllerNotReady, resourceFailed])).toEqual([]);
  });

  it.each([
    ['err2xxxxxxx', 2, 'The request contains an invalid parameter value.'],
    ['err5xxxxxxx', 5, 'The requested content cannot be played by the player.'],
    ['err100xxxxx', 100, 'The video requested was not found.'],
    ['err101xxxxx', 101, 'Playback on other apps has been disabled by the video owner.'],
    ['err150xxxxx', 150, 'Playback on other apps has been disabled by the video owner.'],
    ['err153xxxxx', 153, 'Unknown Error'],
  ])('error from %s: only its overlay shows, and the next lesson plays', async (videoId, code, message) => {
    phone = await openPhone(browser(), { storage: interstitialNeverArrives, query: `?standinVideo=${videoId}` });
    const { page } = phone;
    await openLessonFromHome(page, lesson3.position);
    await page.getByRole('alert').waitFor();
    expect(await errorOverlayLines(page)).toEqual([message, `Error Code: ${code}`]);
    // Cleared before the switch, or the next lesson would be replaced by the failing ID as well.
    await page.evaluate(() => ((window as unknown as { __standin: { config: { substituteVideoId: string | null } } }).__standin.config.substituteVideoId = null));
    await expectLessonSwitchWorks(page, lesson4.position);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone)).toEqual([]);
  });

  it('an ID that is not 11 characters: "Invalid Video ID = " and error 1, then the next lesson plays', async () => {
    // No catalogue link yields such an ID, so the app is served a catalogue with one; a link
    // holding none is itself the ID the page loads.
    const shortened = lessonAt(10);
    // The replacement has 8 characters instead of 11. The test's own copy of the catalogue is
    // untouched, so the link the app will show has to be worked out here.
    const shortLink = shortened.url.replace(shortened.videoId, 'tooShort');
    phone = await openPhone(browser(), {
      storage: interstitialNeverArrives,
      beforeLoad: (page) =>
        page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
          // The real file is fetched and only its text changed, in each script asset, because the
          // test need not know which one holds the catalogue.
          const response = await route.fetch();
          await route.fulfill({ response, body: (await response.text()).replaceAll(shortened.videoId, 'tooShort') });
        }),
    });
    const { page } = phone;
    const notFound: string[] = [];
    // Records the paths of responses with status 404 from here on, for the still-image check at
    // the end.
    page.on('response', (response) => response.status() === 404 && notFound.push(new URL(response.url()).pathname));
    await openLessonFromHome(page, lesson3.position);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await tapRow(page, shortened.position);
    await expect.poll(() => currentUrl(page)).toBe(shortLink);
    await page.getByRole('alert').waitFor();
    expect(await errorOverlayLines(page)).toEqual([`Invalid Video ID = ${shortLink}`, 'Error Code: 1']);
    // The earlier lesson's video must not play on behind the error overlay.
    await expect.poll(() => standinState(page)).toBe(PlayerState.paused);
    // Only the first lesson was ever loaded: the malformed ID was turned down before it reached
    // the player.
    expect((await standinLoads(page)).map((load) => load.videoId)).toEqual([lesson3.videoId]);
    await expectLessonSwitchWorks(page, lesson4.position);
    await expectNoMessageOnScreen(page);
    // Such an ID names no video, so no still image is asked for either.
    expect(notFound).toEqual([]);
    expect(unexpectedLogLines(phone)).toEqual([]);
  });

  it('rotation and background while the interstitial is up: it stays, the video stays held at its start, and closing it plays on', async () => {
    phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 800 } } } } });
    const { page } = phone;
    await openLessonFromHome(page, lesson3.position);
    const interstitial = page.locator('[data-test-ad="interstitial"]');
    await interstitial.waitFor();
    await expect.poll(() => standinState(page)).toBe(PlayerState.cued);
    await turnPhone(page, 'landscape');
    await expect.poll(() => interstitial.boundingBox()).toEqual({ x: 0, y: 0, ...landscapeSize });
    // Marks where the log stands, so only later calls are examined: with 6 calls logged so far,
    // slice(6) starts at the seventh.
    const callsBefore = (await standinCalls(page)).length;
    await setVisibility(page, 'hidden');
    // The app answers visibility changes in the event itself, so any play it asked for is logged by now.
    await setVisibility(page, 'visible');
    expect((await standinCalls(page)).slice(callsBefore).map((call) => call.method)).not.toContain('playVideo');
    expect(await standinState(page)).toBe(PlayerState.cued);
    await turnPhone(page, 'portrait');
    await expect.poll(() => interstitial.boundingBox()).toEqual({ x: 0, y: 0, ...phoneSize });
    expect(await standinState(page)).toBe(PlayerState.cued);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect(await interstitial.count()).toBe(0);
    // A single load in the whole test, so neither turning nor hiding the page made the player load
    // the video again.
    expect((await standinLoads(page)).map((load) => load.videoId)).toEqual([lesson3.videoId]);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone)).toEqual([]);
  });

  // The browser joins a script at an address already on its way to that request, so a try that
  // never answers would hold every later one, the lesson on its spinner.
  it.each([
    ['the next try is answered', 'next'],
    ['the try that had no answer answers late', 'first'],
  ] as const)('a request for the script that never answers: given up in its limit, the next try reaches the network at an address of its own, and the lesson plays (%s)', async (_case, answered) => {
    // `tries` lists the requests in order, answered or not; `held` keeps the routes left
    // unanswered, to be released later by the test.
    const tries: Request[] = [];
    const held: Route[] = [];
    phone = await openPhone(browser(), {
      storage: interstitialFails,
      beforeLoad: async (page) => {
        // Installed before the page loads, so the app's timers run on this clock and the limit can
        // be skipped instead of waited out.
        await page.clock.install();
        // The trailing star lets the pattern match a later address that has something added after
        // the file name.
        await page.route('**/standin/iframe_api.js*', (route) => {
          tries.push(route.request());
          // In the "next" case the second try goes through. In the "first" case it is held too, so
          // only the late answer to the first try can make the lesson play.
          if (answered === 'next' && tries.length > 1) void route.continue();
          else held.push(route);
        });
      },
    });
    const { page } = phone;
    // The home page's early try is on its way, and the lesson asks while it is.
    await expect.poll(() => tries.length).toBe(1);
    await openLessonFromHome(page, lesson3.position);
    await page.getByRole('progressbar', { name: 'Cargando' }).waitFor();
    // The lesson waits on the request already under way and starts none of its own.
    expect(tries).toHaveLength(1);
    await page.clock.fastForward(scriptTryLimitMs);
    // The lesson's try after the first wait of the backoff.
    await page.clock.fastForward(1000);
    await expect.poll(() => tries.length).toBe(2);
    // Two requests with two different addresses: at the same address the second could be joined to
    // the first and hang with it.
    expect(new Set(tries.map((request) => request.url())).size).toBe(2);
    // Released only after the app has given this try up, so its script arrives late and still has
    // to be put to use.
    if (answered === 'first') await held[0]!.continue();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect((await standinPlayer(page))?.playedId).toBe(lesson3.videoId);
    await expectNoMessageOnScreen(page);
    // Giving up a try may log that the player could not start. The browser's own failed-load line
    // is not allowed here, as no request is made to fail.
    expect(unexpectedLogLines(phone, [definedLogLines.playerCouldNotStart, definedLogLines.controllerNotReady])).toEqual([]);
  });
});
