import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testAdsStorageKey } from '../../../src/platform/ads/testAds/control';
import { interstitialClosingMs } from '../../../src/platform/ads/testAds/domRenderer';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { clases } from '../../../src/widgets/clases_data';
import { afterFrames, afterPageTimers, showRow, tapRow } from '../pageHelpers';
import { browserPerFile, openPhone, type Phone } from '../phone';
import { standinLoads, standinState } from '../standin';
import { currentUrl, definedLogLines, expectLessonSwitchWorks, expectNoMessageOnScreen, lessonAt, openLessonFromHome, unexpectedLogLines } from './faultChecks';

const browser = browserPerFile();
/**
 * Reassigned by each test, and by adOverLesson for the tests that call it, so it holds the phone
 * opened last.
 */
let phone: Phone | undefined;

/**
 * 600,000 ms is ten minutes, far longer than a test runs, so no ad comes to lie over the rows
 * being tapped.
 */
const noInterstitial = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 600_000 } } } };
/**
 * The argument is a row position counted from 0, where headings and ad slots take places too, so
 * it differs from the number in the constant's name.
 */
const lesson3 = lessonAt(4);
const lesson4 = lessonAt(9);

/** Two taps on the row's centre, as fast as the touchscreen sends them. */
async function doubleTap(page: Page, position: number) {
  const row = await showRow(page, position);
  // Measured once, so both taps go to the same screen point whatever is there by then. A locator's
  // tap would look the row up again and wait for it, and could not land on a page that replaced
  // it.
  const box = (await row.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Titles drawn in the current-lesson style (bold). */
const markedTitles = (page: Page) => page.locator('[data-part="titulo"][style*="font-weight: 700"]').allInnerTexts();

/** A lesson opened under its interstitial, which loads at once: the page and its close button's centre. */
async function adOverLesson() {
  phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 0 } } } } });
  const { page } = phone;
  await openLessonFromHome(page, lesson3.position);
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  const box = (await close.boundingBox())!;
  // The point outlives the button: the tests tap it again once the ad has gone, to reach what lay
  // beneath.
  return { page, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

describe('input faults', () => {
  it('a rapid double tap on a home row leaves one lesson page, marking the lesson it plays', async () => {
    phone = await openPhone(browser(), { storage: noInterstitial });
    const { page } = phone;
    await doubleTap(page, lesson3.position);
    await page.locator('[data-page="lesson"]').waitFor();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    // The second tap may land on the new page's row under the finger: that is a switch, not a fault.
    const marked = await markedTitles(page);
    // Exactly one bold title: a switch that marked the new lesson without unmarking the old one
    // would give two.
    expect(marked).toHaveLength(1);
    const url = (await currentUrl(page))!;
    expect(clases.find((clase) => clase.url === url)?.titulo).toBe(marked[0]);
    // The prefix is 17 characters long, so the slice leaves just the video ID to compare with the
    // last load.
    expect((await standinLoads(page)).at(-1)!.videoId).toBe(url.slice('https://youtu.be/'.length));
    expect(await page.locator('[data-page]').count()).toBe(1);
    // The line is allowed, not required: the second tap may switch lessons before the player can
    // take calls.
    expect(unexpectedLogLines(phone, [definedLogLines.controllerNotReady])).toEqual([]);
  });

  it('a rapid double tap on a lesson page row switches to it and plays it', async () => {
    phone = await openPhone(browser(), { storage: noInterstitial });
    const { page } = phone;
    await openLessonFromHome(page, lesson3.position);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await doubleTap(page, lesson4.position);
    await expect.poll(() => currentUrl(page)).toBe(lesson4.url);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    expect((await standinLoads(page)).at(-1)!.videoId).toBe(lesson4.videoId);
    expect(await markedTitles(page)).toEqual([clases[lesson4.position]!.titulo]);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone)).toEqual([]);
  });

  it('the drawer opened during a lesson switch stays open, over the new lesson', async () => {
    phone = await openPhone(browser(), { storage: noInterstitial });
    const { page } = phone;
    await openLessonFromHome(page, lesson3.position);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await tapRow(page, lesson4.position);
    // Tapped without waiting for the switch to finish, so the drawer opens while the new lesson is
    // still on its way in.
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    const menu = page.getByTestId('menu');
    await menu.waitFor();
    await expect.poll(() => currentUrl(page)).toBe(lesson4.url);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await afterFrames(page);
    // Entered, the drawer's slide leaves no transform; a close would have set one at once.
    expect(await menu.evaluate((element) => (element.closest('[data-testid="drawer-paper"]') as HTMLElement).style.transform)).toBe('none');
    // The drawer has to be gone before the next row is tapped, since it lies over the list.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await expectLessonSwitchWorks(page, lesson3.position);
    await expectNoMessageOnScreen(page);
    expect(unexpectedLogLines(phone)).toEqual([]);
  });

  it.each([0, 150, 400])("a double tap on the interstitial's close button, %i ms apart: the ad takes both taps, and the Compartir button under it shares nothing", async (apart) => {
    const { page, centre } = await adOverLesson();
    const share = (await page.getByRole('button', { name: 'Compartir' }).boundingBox())!;
    // The close button stands over the share button: a tap through it would share.
    expect(centre.x >= share.x && centre.x <= share.x + share.width && centre.y >= share.y && centre.y <= share.y + share.height).toBe(true);
    await page.touchscreen.tap(centre.x, centre.y);
    await afterPageTimers(page, apart);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    // The layer of the closing ad still takes taps, so the proving tap below has to wait until it
    // has left the DOM.
    await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
    // Proof that a tap there shares now: exactly one request, this one's.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(() => page.evaluate(() => window.talvoraUrlLauncher!.requests().length)).toBeGreaterThan(0);
    // Counts one kind of request only, since a share may log others. Had either earlier tap gone
    // through to the button, this would be 2.
    expect(await page.evaluate(() => window.talvoraUrlLauncher!.requests().filter((request) => request.kind === 'canLaunch').length)).toBe(1);
  });

  it("a finger put down on the closing interstitial and held past its closing time: the lift stays the ad's, and the Compartir button under it shares nothing", async () => {
    const { page, centre } = await adOverLesson();
    await page.touchscreen.tap(centre.x, centre.y);
    // The touchscreen helper sends finger down and finger up together; holding a finger needs the
    // two events sent separately over the DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    // Held until the closing time is over: the ad stays only for this finger now.
    await afterPageTimers(page, interstitialClosingMs + 100);
    await afterFrames(page);
    expect(await page.locator('[data-test-ad-closing]').count()).toBe(1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
    // Gives a click that arrives late after the lift time to reach the page, so the zero below is
    // not merely read too early.
    await afterFrames(page);
    await afterPageTimers(page, 100);
    const shares = () => page.evaluate(() => window.talvoraUrlLauncher!.requests().filter((request) => request.kind === 'canLaunch').length);
    expect(await shares()).toBe(0);
    // Proof that a tap there shares now.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(shares).toBe(1);
  });
});
