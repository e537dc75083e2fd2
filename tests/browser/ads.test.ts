import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  placementKeys,
  testAdsStorageKey,
  type PlacementKey,
  type PlacementSettings,
  type TestAdRequestLog,
  type TestAdsSettingsPatch,
} from '../../src/platform/ads/testAds/control';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { afterFrames, afterPageTimers, setVisibility, tapRow } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize, type Phone } from './phone';
import { standinCalls, standinState } from './standin';

const browser = browserPerFile();

let phone: Phone | undefined;

const lesson1 = { position: 1, videoId: 'OO1dlAlozC0' };
const lesson2 = { position: 2, videoId: 'cJLvss9sfPQ' };
const lesson3 = { position: 4, videoId: 'h5tuIUTxLmk' };

const fast = { latencyMs: 20 } as const;
const never = { latencyMs: 600_000 } as const;
const bannerKeys = placementKeys.filter((key) => key !== 'interstitial');

function patchOf(banners: Partial<PlacementSettings>, interstitial: Partial<PlacementSettings>): TestAdsSettingsPatch {
  return { placements: { ...Object.fromEntries(bannerKeys.map((key) => [key, banners])), interstitial } };
}

async function openHome(patch: TestAdsSettingsPatch): Promise<Page> {
  phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: patch } });
  return phone.page;
}

/** The lesson page opened from the home page's row at `position`. */
async function openLesson(patch: TestAdsSettingsPatch, position = lesson3.position): Promise<Page> {
  const page = await openHome(patch);
  await tapRow(page, position);
  await page.locator('[data-page="lesson"]').waitFor();
  return page;
}

async function switchTo(page: Page, lesson: { position: number; videoId: string }): Promise<void> {
  await tapRow(page, lesson.position);
  await page.locator(`[data-page="lesson"][data-url="https://youtu.be/${lesson.videoId}"]`).waitFor();
}

const requests = (page: Page): Promise<TestAdRequestLog[]> => page.evaluate(() => window.talvoraTestAds!.requests());
const configureAds = (page: Page, patch: TestAdsSettingsPatch) =>
  page.evaluate((given) => window.talvoraTestAds!.configure(given), patch);
const steps = (log: TestAdRequestLog[]) => log.map((entry) => `${entry.action} ${entry.placement}`);

/** The serial of the newest ad created for `placement`. */
async function newestSerial(page: Page, placement: PlacementKey): Promise<number> {
  const created = (await requests(page)).filter((entry) => entry.action === 'create' && entry.placement === placement);
  return created.at(-1)!.serial;
}

const playerState = standinState;

async function waitForPlaying(page: Page): Promise<void> {
  await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
}

/** ARGB 0xB3FFFFFF, as Chromium writes an alpha of 179/255. */
const adSlotBackground = 'rgba(255, 255, 255, 0.7)';

const interstitials = (page: Page) => page.locator('[data-test-ad="interstitial"]');

interface Slot {
  readonly name: string;
  /** Selector of the element that holds the ad box: the bottom bar or the ad slot row. */
  readonly holder: string;
  readonly row?: number;
  readonly placement: PlacementKey;
  readonly size: { width: number; height: number };
}

const bottomBar: Slot = { name: 'bottom bar', holder: '[data-testid="bottom-bar"]', placement: 'bannerInferior', size: { width: 320, height: 50 } };
const inListSlots: Slot[] = ([[5, 'bannerClase1'], [13, 'bannerClase2'], [33, 'bannerClase3']] as const).map(([row, placement]) => ({
  name: `row ${row}`,
  holder: `[data-row="${row}"]`,
  row,
  placement,
  size: { width: 300, height: 250 },
}));

/** Brings the slot's row into the virtualised list and the viewport. */
async function reveal(page: Page, slot: Slot): Promise<void> {
  if (slot.row === undefined) return;
  const row = page.locator(slot.holder);
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let i = 0; i < 40 && !(await row.count()); i++) await page.evaluate(() => window.scrollBy(0, 300));
  await row.scrollIntoViewIfNeeded();
}

/** The holder and its ad box as laid out, with the test creative inside it if any. */
function measureSlot(page: Page, slot: Slot) {
  return page.$eval(slot.holder, (holder) => {
    const box = holder.querySelector('[data-ad-box]')!;
    const boxRect = box.getBoundingClientRect();
    const holderRect = holder.getBoundingClientRect();
    const creatives = [...box.querySelectorAll<HTMLElement>('[data-test-ad="banner"]')];
    return {
      holder: { width: holderRect.width, height: holderRect.height },
      box: { width: boxRect.width, height: boxRect.height },
      background: getComputedStyle(box).backgroundColor,
      unitId: box.getAttribute('data-ad-box'),
      creatives: creatives.map((creative) => {
        const rect = creative.getBoundingClientRect();
        return {
          width: rect.width,
          height: rect.height,
          creativeId: creative.dataset.creativeId,
          placement: creative.dataset.placement,
          inside: rect.left >= boxRect.left && rect.right <= boxRect.right && rect.top >= boxRect.top && rect.bottom <= boxRect.bottom,
        };
      }),
    };
  });
}

describe('ad boxes', () => {
  const pages = [
    ['home page', (patch: TestAdsSettingsPatch) => openHome(patch), [bottomBar, ...inListSlots]],
    ['lesson page', (patch: TestAdsSettingsPatch) => openLesson(patch), inListSlots],
  ] as const;
  const outcomes = [
    ['before any banner has loaded', never, false],
    ['once every banner has loaded', fast, true],
    ['when every banner load fails', { ...fast, fill: 'fail' }, false],
  ] as const;

  describe.each(pages)('on the %s', (_page, open, slots) => {
    it.each(outcomes)('are full-width strips of 50 and 250 in their places %s', async (_outcome, banners, filled) => {
      const page = await open(patchOf(banners, never));
      await afterPageTimers(page, 200);
      const log = await requests(page);
      for (const slot of slots) {
        await reveal(page, slot);
        const created = log.filter((entry) => entry.action === 'create' && entry.placement === slot.placement).at(-1)!;
        const strip = { width: phoneSize.width, height: slot.size.height };
        expect(await measureSlot(page, slot), slot.name).toEqual({
          holder: strip,
          box: strip,
          background: adSlotBackground,
          unitId: created.unitId,
          creatives: filled ? [{ ...slot.size, creativeId: `banner-${created.serial}`, placement: slot.placement, inside: true }] : [],
        });
      }
      const bottomBarHeight = slots.includes(bottomBar) ? bottomBar.size.height : 0;
      if (bottomBarHeight) {
        const bar = (await page.locator(bottomBar.holder).boundingBox())!;
        expect(bar.y + bar.height).toBe(phoneSize.height);
      } else {
        expect(await page.locator(bottomBar.holder).count()).toBe(0);
      }
      // Scrolled to the end, the last row's strip ends where the list does, clear of the bottom bar:
      // the scroll position is whole device pixels and the list's height (its text) need not be, so
      // the end may stand up to one device pixel lower.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      const end = await page.$eval('[role="list"]', (list) => ({
        list: list.getBoundingClientRect().bottom,
        lastRow: list.querySelector('[data-row="33"]')!.getBoundingClientRect().bottom,
        devicePixel: 1 / window.devicePixelRatio,
      }));
      expect(end.lastRow).toBe(end.list);
      expect(end.lastRow).toBeLessThan(phoneSize.height - bottomBarHeight + end.devicePixel);
      expect(phone!.errors).toEqual([]);
    });
  });

  it('shows the same creative again when row 5 scrolls out of view and back, without a second load', async () => {
    const page = await openHome(patchOf(fast, never));
    const creative = page.locator('[data-row="5"] [data-test-ad="banner"]');
    await creative.waitFor();
    const creativeId = await creative.getAttribute('data-creative-id');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await afterFrames(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await creative.waitFor();
    expect(await creative.getAttribute('data-creative-id')).toBe(creativeId);
    expect(steps((await requests(page)).filter((entry) => entry.placement === 'bannerClase1'))).toEqual(['create bannerClase1', 'load bannerClase1']);
    expect(phone!.errors).toEqual([]);
  });
});

describe('ad requests', () => {
  it('the home page creates and loads its bottom banner and banners 1, 2, 3, in this order, then the interstitial kept ahead', async () => {
    const page = await openHome(patchOf(fast, never));
    await afterPageTimers(page, 200);
    const log = await requests(page);
    expect(steps(log)).toEqual([...bannerKeys.flatMap((key) => [`create ${key}`, `load ${key}`]), 'create interstitial', 'load interstitial']);
    expect(log.filter((entry) => entry.action === 'create').map((entry) => entry.format)).toEqual(['banner', 'banner', 'banner', 'banner', 'interstitial']);
  });

  it('the lesson page creates three banners of its own and asks for no interstitial while the one ahead is loading; the home page releases its four', async () => {
    const page = await openHome(patchOf(fast, never));
    const homeLog = await requests(page);
    await tapRow(page, lesson3.position);
    await page.locator('[data-page="lesson"]').waitFor();
    const log = await requests(page);
    const home = new Set(homeLog.map((entry) => entry.serial));
    expect(steps(log.filter((entry) => !home.has(entry.serial)))).toEqual([
      'create bannerClase1',
      'load bannerClase1',
      'create bannerClase2',
      'load bannerClase2',
      'create bannerClase3',
      'load bannerClase3',
    ]);
    const homeBanners = homeLog.filter((entry) => entry.format === 'banner').map((entry) => entry.serial);
    const released = log.filter((entry) => entry.action === 'release').map((entry) => entry.serial);
    expect(released.sort()).toEqual([...new Set(homeBanners)].sort());
  });

  it('a lesson switch shows the interstitial kept ahead, asks for the next only at its close, and leaves the banners alone', async () => {
    const page = await lessonPlaying(fast);
    const creative = page.locator('[data-row="5"] [data-test-ad="banner"]');
    await creative.waitFor();
    const creativeId = await creative.getAttribute('data-creative-id');
    const ahead = await newestSerial(page, 'interstitial');
    const before = (await requests(page)).length;
    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    expect(steps((await requests(page)).slice(before))).toEqual(['show interstitial']);
    await closeAd(page);
    await expect.poll(async () => (await requests(page)).slice(before).map((entry) => `${entry.action} ${entry.serial}`)).toEqual([
      `show ${ahead}`,
      `release ${ahead}`,
      `create ${ahead + 1}`,
      `load ${ahead + 1}`,
    ]);
    expect(await creative.getAttribute('data-creative-id')).toBe(creativeId);
  });
});

/** Closes the interstitial on screen with its close button, and waits until it has gone, fading out included (it takes taps meanwhile). */
async function closeAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await interstitials(page).waitFor({ state: 'detached' });
  await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
}

/**
 * A lesson page playing after its first interstitial (kept ahead from the home page) was closed;
 * the one asked for at that close answers as `next` says.
 */
async function lessonPlaying(next: Partial<PlacementSettings>, patch = patchOf(fast, fast)): Promise<Page> {
  const page = await openLesson(patch);
  await interstitials(page).waitFor();
  await configureAds(page, { placements: { interstitial: next } });
  await closeAd(page);
  await waitForPlaying(page);
  return page;
}

/** Whether the interstitial `serial` has been released (a failed one is, at its failure). */
const released = (page: Page, serial: number) => async () => (await requests(page)).some((entry) => entry.serial === serial && entry.action === 'release');

/**
 * A lesson playing whose next interstitial failed to load, the backoff's first wait (1 s) over:
 * the next switch asks again, and that request answers as `retry` says. The page's clock is
 * Playwright's from the start, so the tests can move it.
 */
async function lessonAfterAFailure(retry: Partial<PlacementSettings>): Promise<Page> {
  const page = await lessonPlaying({ ...fast, fill: 'fail' }, patchOf(fast, fast));
  await expect.poll(async () => (await requests(page)).filter((entry) => entry.action === 'create' && entry.format === 'interstitial').length).toBe(2);
  await expect.poll(released(page, await newestSerial(page, 'interstitial'))).toBe(true);
  await configureAds(page, { placements: { interstitial: { fill: 'fill', ...retry } } });
  await afterPageTimers(page, 1000);
  return page;
}

describe('lesson interstitial', () => {
  it('kept ahead covers the page at the switch, over the lesson held at its start; closing it plays the lesson, and none comes back until the next switch', async () => {
    const page = await lessonPlaying(fast);
    const before = (await requests(page)).length;
    const ahead = await newestSerial(page, 'interstitial');
    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    expect(await interstitials(page).getAttribute('data-creative-id')).toBe(`interstitial-${ahead}`);
    expect(await interstitials(page).boundingBox()).toEqual({ x: 0, y: 0, ...phoneSize });
    const onTop = await page.evaluate(() =>
      [[200, 40], [200, 200], [200, 500], [20, 900]].map(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-test-ad="interstitial"]') != null),
    );
    expect(onTop).toEqual([true, true, true, true]);
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);

    await closeAd(page);
    await waitForPlaying(page);
    expect((await requests(page)).slice(before).filter((entry) => entry.serial === ahead).map((entry) => entry.action)).toEqual(['show', 'release']);
    expect((await requests(page)).filter((entry) => entry.action === 'show')).toHaveLength(2);

    await switchTo(page, lesson1);
    await interstitials(page).waitFor();
    expect(await interstitials(page).count()).toBe(1);
    expect(await interstitials(page).getAttribute('data-creative-id')).toBe(`interstitial-${ahead + 1}`);
    expect((await requests(page)).filter((entry) => entry.action === 'show')).toHaveLength(3);
    expect(phone!.errors).toEqual([]);
  });

  it('closed and faded, is let go of: no closed ad stays in memory, however many lessons follow', async () => {
    const page = await lessonPlaying(fast);
    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    await page.evaluate(() => ((window as unknown as { closedAd: WeakRef<Element> }).closedAd = new WeakRef(document.querySelector('[data-test-ad="interstitial"]')!)));
    await closeAd(page);
    await waitForPlaying(page);
    await switchTo(page, lesson1);
    await interstitials(page).waitFor();
    await closeAd(page);
    await waitForPlaying(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    expect(await page.evaluate(() => (window as unknown as { closedAd: WeakRef<Element> }).closedAd.deref() === undefined)).toBe(true);
    await cdp.detach();
  });

  it('kept ahead and shown before the player is ready still holds the video once it is; closing it plays', async () => {
    const page = await openLesson(patchOf(fast, fast));
    await interstitials(page).waitFor();
    // Held from before the player was ready, the video ends up cued or paused, and nothing plays it.
    const held: number[] = [PlayerState.cued, PlayerState.paused];
    await expect.poll(async () => held.includes((await playerState(page))!)).toBe(true);
    expect((await standinCalls(page)).map((call) => call.method)).not.toContain('playVideo');
    await closeAd(page);
    await waitForPlaying(page);
  });

  it('loading when the app leaves is given up and asked again on return, never shown while hidden; the next switch shows it', async () => {
    const loadMs = 60_000;
    const page = await openHome(patchOf(fast, { latencyMs: loadMs }));
    // The page's clock from here on, so the ad's load can fall due while the app is hidden.
    await page.clock.install();
    await tapRow(page, lesson3.position);
    await page.locator('[data-page="lesson"]').waitFor();
    await waitForPlaying(page);
    const hidden = await newestSerial(page, 'interstitial');
    await setVisibility(page, 'hidden');
    await expect.poll(() => playerState(page)).toBe(PlayerState.paused);
    const callsWhileHidden = (await standinCalls(page)).length;

    await page.clock.fastForward(loadMs);
    // Past the load and past the show it would have led to.
    await page.clock.runFor(1_000);
    expect(await interstitials(page).count()).toBe(0);
    expect(steps((await requests(page)).filter((entry) => entry.serial === hidden))).toEqual(['create interstitial', 'load interstitial', 'release interstitial']);
    expect((await requests(page)).filter((entry) => entry.serial > hidden && entry.format === 'interstitial')).toEqual([]);
    expect((await standinCalls(page)).slice(callsWhileHidden)).toEqual([]);

    await configureAds(page, { placements: { interstitial: fast } });
    await setVisibility(page, 'visible');
    await waitForPlaying(page);
    const next = await newestSerial(page, 'interstitial');
    expect(next).toBeGreaterThan(hidden);
    // Loaded ahead while the lesson plays: kept for the switch, not shown over the video.
    await page.clock.runFor(1_000);
    expect(await interstitials(page).count()).toBe(0);
    expect(await playerState(page)).toBe(PlayerState.playing);

    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    expect(await interstitials(page).getAttribute('data-creative-id')).toBe(`interstitial-${next}`);
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);
    expect(phone!.errors).toEqual([]);
  });

  it('on screen when the app leaves stays, and the return does not play the video under it; only closing it does', async () => {
    const page = await lessonPlaying(fast);
    await page.clock.install();
    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);
    const callsBefore = (await standinCalls(page)).length;

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Whatever the return would start, at once or later, has had its turn.
    await page.clock.runFor(5_000);
    expect(await interstitials(page).count()).toBe(1);
    expect(await playerState(page)).toBe(PlayerState.cued);
    expect((await standinCalls(page)).slice(callsBefore).map((call) => call.method)).not.toContain('playVideo');

    await closeAd(page);
    await waitForPlaying(page);
    expect(phone!.errors).toEqual([]);
  });

  it.each([
    // Where focus was when the ad came, and goes back to: the tapped row, or the drawer.
    ['over the page', false, `[data-row="${lesson2.position}"]`],
    ['over the open side menu', true, '[data-testid="side-drawer"]'],
  ])('is modal %s: focus moves into it, the page behind is inert, Tab never leaves it, and focus returns on close', async (_case, menuOpen, focusedBefore) => {
    // Asked for at the switch (the last try failed) and arriving inside its load budget, so that
    // it comes while the page, or the menu opened meanwhile, has the focus.
    const loadMs = 1500;
    const page = await lessonAfterAFailure({ latencyMs: loadMs });
    const menuButton = page.getByRole('button', { name: 'Abrir menú de navegación' });
    if (menuOpen) {
      // The menu's code is fetched now, so that opening it later needs no time of the page's.
      await menuButton.tap();
      await page.getByTestId('menu').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    }
    // Stopped: the ad's load and its budget run only when the test says, however long the steps take.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.locator(`[data-row="${lesson2.position}"]`).focus();
    await page.keyboard.press('Enter');
    await page.locator(`[data-page="lesson"][data-url="https://youtu.be/${lesson2.videoId}"]`).waitFor();
    if (menuOpen) {
      await menuButton.tap();
      await page.waitForFunction(() => document.activeElement?.closest('.side-drawer--open') != null);
    }
    // The open drawer keeps the page under it inert; the ad hands back exactly what it found.
    const inertChildren = () => page.evaluate(() => [...document.body.children].filter((child) => (child as HTMLElement).inert).map((child) => child.id || child.className));
    const inertBefore = await inertChildren();
    expect(await interstitials(page).count()).toBe(0);
    await page.clock.runFor(loadMs);
    // The ad's own show, and anything of the page's that would pull focus back (the drawer's focus trap), have had their turn.
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await interstitials(page).waitFor();
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'nothing';
        return active.closest('[data-test-ad="interstitial"]') ? `ad: ${active.getAttribute('aria-label')}` : `page: ${active.outerHTML.slice(0, 80)}`;
      });
    expect(await focused()).toBe('ad: Close ad');
    expect(await page.evaluate(() => [...document.body.children].filter((child) => !(child as HTMLElement).inert).map((child) => child.getAttribute('data-test-ad')))).toEqual([
      'interstitial',
    ]);

    const seen = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      seen.add(await focused());
    }
    // Focus may leave for the browser's own controls, never for the page.
    expect([...seen].filter((place) => place.startsWith('page'))).toEqual([]);
    expect(seen).toContain('ad: Close ad');
    expect(await playerState(page)).toBe(PlayerState.cued);

    await page.getByRole('button', { name: 'Close ad' }).focus();
    await page.keyboard.press('Enter');
    await waitForPlaying(page);
    expect(await interstitials(page).count()).toBe(0);
    expect(await inertChildren()).toEqual(inertBefore);
    expect(await page.evaluate((selector) => document.activeElement?.closest(selector) != null, focusedBefore)).toBe(true);
    expect(phone!.errors).toEqual([]);
  });

  it('that fails to load again at the switch loads the current lesson\'s video again from 0 and shows no message', async () => {
    const page = await lessonAfterAFailure({ ...fast, fill: 'fail' });
    const before = (await standinCalls(page)).length;
    const requestsBefore = (await requests(page)).length;
    await switchTo(page, lesson2);
    // The switch cues the lesson, held for its interstitial; the failure loads it to play from 0.
    const videoCalls = async () =>
      (await standinCalls(page)).slice(before).filter((call) => /^(load|cue)VideoById$/.test(call.method)).map((call) => [call.method, call.args[0]]);
    await expect.poll(videoCalls).toEqual([
      ['cueVideoById', { videoId: lesson2.videoId, startSeconds: 0 }],
      ['loadVideoById', { videoId: lesson2.videoId, startSeconds: 0 }],
    ]);
    await waitForPlaying(page);
    expect(await interstitials(page).count()).toBe(0);
    expect(steps((await requests(page)).slice(requestsBefore))).toEqual(['create interstitial', 'load interstitial', 'release interstitial']);
    // Role locators see only what is shown: the closed side drawer does not count.
    expect(await page.getByRole('alert').or(page.getByRole('dialog')).count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(/fill|fail|error/i);
    expect((await requests(page)).filter((entry) => entry.action === 'show')).toHaveLength(1);
    expect(phone!.errors).toEqual([]);
  });

  it('arriving past the load budget is not shown over the playing lesson, and is shown at once at the next switch', async () => {
    const slowMs = 4000;
    phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: patchOf(fast, { latencyMs: slowMs }) }, beforeLoad: (page) => page.clock.install() });
    const { page } = phone;
    await tapRow(page, lesson3.position);
    await page.locator('[data-page="lesson"]').waitFor();
    await page.clock.fastForward(2000);
    await waitForPlaying(page);
    const callsBefore = (await standinCalls(page)).length;
    // Past the moment it loads, and past a show it might lead to.
    await page.clock.fastForward(slowMs);
    await page.clock.runFor(1_000);
    expect(await interstitials(page).count()).toBe(0);
    expect(await playerState(page)).toBe(PlayerState.playing);
    expect((await standinCalls(page)).slice(callsBefore).map((call) => call.method)).not.toContain('pauseVideo');
    expect(steps(await requests(page)).filter((step) => step.endsWith('interstitial'))).toEqual(['create interstitial', 'load interstitial']);

    await switchTo(page, lesson2);
    await interstitials(page).waitFor();
    expect(await interstitials(page).getAttribute('data-creative-id')).toBe(`interstitial-${await newestSerial(page, 'interstitial')}`);
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);
    await closeAd(page);
    await waitForPlaying(page);
    expect(phone.errors).toEqual([]);
  });
});

describe('the lesson held for its interstitial', () => {
  /** What the centre of the lesson page's player showed at each frame, and the video's state then. */
  const sampleCentre = (page: Page) =>
    page.evaluate(() => {
      const frames: { state: number | undefined; spinner: boolean; play: boolean }[] = [];
      // The stand-in's script arrives while the home page is idle, maybe after this starts.
      const standin = () => (window as unknown as { __standin?: { current(): { state: number } | null } }).__standin;
      const sample = () => {
        const lesson = document.querySelector('[data-page="lesson"]');
        if (lesson) {
          frames.push({
            state: standin()?.current()?.state,
            spinner: lesson.querySelector('[role="progressbar"][aria-label="Cargando"]') !== null,
            play: lesson.querySelector('[aria-label="Reproducir"]') !== null,
          });
        }
        if (frames.filter((frame) => frame.state === 1).length < 10) requestAnimationFrame(sample);
        else (window as unknown as { centreFrames: typeof frames }).centreFrames = frames;
      };
      requestAnimationFrame(sample);
    });

  it('shows the spinner in the centre from the tap until the video plays, never a play button that would do nothing, also with the controls shown', async () => {
    const page = await openHome(patchOf(fast, never));
    await sampleCentre(page);
    await tapRow(page, lesson3.position);
    await page.locator('[data-page="lesson"]').waitFor();
    // Ready and cued under the hold: the moment a play button stood there before.
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);
    await page.getByTestId('player-overlay').tap();
    await page.getByRole('slider', { name: 'Progreso' }).waitFor();
    expect(await page.getByRole('button', { name: 'Reproducir' }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: 'Cargando' }).count()).toBe(1);
    const frames = await page.waitForFunction(() => (window as unknown as { centreFrames?: unknown }).centreFrames).then((handle) => handle.jsonValue());
    const beforePlaying = (frames as { state: number | undefined; spinner: boolean; play: boolean }[]).filter((frame) => frame.state !== PlayerState.playing);
    expect(beforePlaying.some((frame) => frame.state === PlayerState.cued)).toBe(true);
    expect(beforePlaying.filter((frame) => !frame.spinner || frame.play)).toEqual([]);
    expect(phone!.errors).toEqual([]);
  });
});
