/*
 * Checks the home page on a phone-sized screen, from the launch screen to the last row of its
 * list. The list builds only the rows near the view, so the tests scroll to bring rows in and look
 * at the DOM to see which exist. Ads come from test ads set up through storage, whose request log
 * shows how many banners or interstitials the page asked for. Positions and colours are read from
 * the rendered page, usually after a poll or a few frames, because scrolling and measuring settle
 * later than the command that starts them.
 */
import { describe, expect, it } from 'vitest';
import { clases, rowKindAt } from '../../src/widgets/clases_data';
import { afterFrames, collectRows, showRow, tapRow, textLook, visibleBarHeight } from './pageHelpers';
import { openPhone, browserPerFile, phoneSize } from './phone';
import { screenColours } from './pixels';

const browser = browserPerFile();

declare global {
  interface Window {
    /** Set by a test: resolves once a wheel event has reached the page and two frames have followed it. */
    wheelDrawn?: Promise<void>;
    /** Set by a test: how many ad requests had been made when the launch screen went. */
    requestsAtLaunchScreenGone?: number;
  }
}

/**
 * Shared by headings and lesson numbers. The values are strings in the form computed styles take,
 * so 700 as a number or a hex colour would not match.
 */
const numberLook = { fontWeight: '700', fontSize: '17px', color: 'rgb(6, 87, 68)' };
const titleLook = { fontWeight: '500', fontSize: '15px', color: 'rgb(66, 66, 66)' };

describe('home page', () => {
  it('shows the 34 rows in order, each of the kind its position gives, and never the text "Add"', async () => {
    const { page, errors } = await openPhone(browser());
    const rows = await collectRows(page);
    // The expected list runs from 0 to 33, so a missing, repeated or misplaced row fails here
    // before its contents are compared.
    expect(rows.map((r) => r.position)).toEqual([...Array(34).keys()]);
    for (const row of rows) {
      const clase = clases[row.position]!;
      const kind = rowKindAt(row.position).kind;
      expect(row.kind, `row ${row.position}`).toBe(kind);
      if (kind === 'heading') expect(row.text).toBe(clase.titulo);
      // The three texts of a lesson are drawn apart, so the row's text is split into lines,
      // trimmed and stripped of blanks before the order number, title, duration is compared.
      if (kind === 'lesson') expect(row.text.split('\n').map((t) => t.trim()).filter(Boolean)).toEqual([clase.numero, clase.titulo, clase.duracion]);
      if (kind === 'adSlot') expect(row.text).not.toContain('Add');
    }
    // Covers the rest of the page's text, such as the bars; of the list it sees only the rows
    // built at this moment, while the loop above has looked at them all.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/\bAdd\b/);
    expect(errors).toEqual([]);
  });

  it('builds rows as they come into view, and shows an ad row\'s banner again, unreloaded, when it comes back', async () => {
    // Banners for the first and last ad rows answer at once, so the waits below depend on
    // scrolling and not on ad latency.
    const fast = { latencyMs: 0 };
    const storage = { 'talvora.testAds': { placements: { bannerClase1: fast, bannerClase3: fast } } };
    const { page, errors } = await openPhone(browser(), { storage });
    const banner1 = page.locator('[data-row="5"] [data-test-ad="banner"]');
    await banner1.waitFor();
    const built = () => page.locator('[data-row]').count();
    expect(await built()).toBeLessThan(34);
    // Straight to the end, as a fling goes: the rows built are then those around the end. (Scrolled
    // there in steps, the rows built around an earlier view may still reach back to row 5.)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.locator('[data-row="33"] [data-test-ad="banner"]').waitFor();
    // Row 5 has to leave the DOM first; otherwise its return below would show nothing about a
    // banner being brought back.
    await expect.poll(() => page.locator('[data-row="5"]').count()).toBe(0);
    expect(await built()).toBeLessThan(34);
    await showRow(page, 5);
    await banner1.waitFor();
    const loads = await page.evaluate(() => window.talvoraTestAds!.requests().filter((r) => r.action === 'load').map((r) => r.placement));
    // The banner has been on screen twice but was loaded once, so the rebuilt row took up the
    // existing ad instead of asking for another.
    expect(loads.filter((placement) => placement === 'bannerClase1')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('draws headings, numbers and titles in their styles on a light page (system %s)', async (_name, colorScheme) => {
    const { page } = await openPhone(browser(), { colorScheme });
    expect(await textLook(page, '[data-kind="heading"]')).toEqual(numberLook);
    expect(await textLook(page, '[data-kind="lesson"] [data-part="numero"]')).toEqual(numberLook);
    expect(await textLook(page, '[data-kind="lesson"] [data-part="titulo"]')).toEqual(titleLook);
    // The page stays white in both runs, so a dark system setting does not change it.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await page.title()).toBe('Talvora');
  });

  it('collapses the title bar from 160 to 56, keeps it pinned, and never stretches it past 160', async () => {
    const { page } = await openPhone(browser());
    const bar = page.locator('[data-testid="title-bar"]');
    expect(await visibleBarHeight(page)).toBe(160);
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(6, 87, 68)');
    expect(await bar.locator('h1').innerText()).toBe('Talvora');
    // The bar gives up 160 - 56 = 104 pixels, so scrolling by 1500 takes it well past the point
    // where it is fully collapsed.
    await page.evaluate(() => window.scrollTo(0, 1500));
    await expect.poll(() => visibleBarHeight(page)).toBe(56);
    expect(await bar.locator('h1').isVisible()).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => visibleBarHeight(page)).toBe(160);
    // A pull down past the top, measured once it has reached the page and two frames have drawn it.
    await page.evaluate(() => {
      // Kept on the window instead of being returned: evaluate would wait for a returned promise,
      // and the wheel event that settles it is sent only afterwards. The nested frame callbacks
      // matter too, as the first runs before the frame is painted and the second after it.
      window.wheelDrawn = new Promise((drawn) =>
        addEventListener('wheel', () => requestAnimationFrame(() => requestAnimationFrame(() => drawn())), { once: true, passive: true }),
      );
    });
    // A wheel event goes to whatever is under the pointer, so the pointer is first placed over the
    // list.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -2000);
    // Here the promise is returned on purpose, so the measurements below wait until the pull has
    // been drawn.
    await page.evaluate(() => window.wheelDrawn);
    expect(await visibleBarHeight(page)).toBe(160);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it.each([
    ['a heading', 0],
    ['an ad slot', 5],
  ])('does nothing on a tap on %s: the lesson tapped after it is the one that opens', async (_name, position) => {
    const { page } = await openPhone(browser());
    await tapRow(page, position);
    // Had the tap opened a lesson, the next tap would be ignored by the home page (it opens one lesson
    // only) or switch the lesson page it opened: either way one interstitial more than one lesson's.
    await tapRow(page, 4);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe(clases[4]!.url);
    // Counts ads created, not shown, so the result does not depend on whether the interstitial has
    // arrived yet.
    const interstitials = await page.evaluate(() => window.talvoraTestAds?.requests().filter((r) => r.format === 'interstitial' && r.action === 'create').length);
    expect(interstitials).toBe(1);
  });

  it('opens lesson 1 as the only page: the home page is gone from the DOM', async () => {
    const { page, errors } = await openPhone(browser());
    await tapRow(page, 1);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/OO1dlAlozC0');
    // The lesson page is known to be there by now, so a count of 0 means it replaced the home page
    // and was not laid over it.
    expect(await page.locator('[data-page="home"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the side drawer by the menu button and by a swipe from the leading edge', async () => {
    const { page, context } = await openPhone(browser());
    const menu = page.locator('[data-testid="menu"]');
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    // The drawer must be fully hidden before the swipe, or the last wait could be met by the
    // drawer the button opened.
    await menu.waitFor({ state: 'hidden' });
    const touch = await context.newCDPSession(page);
    const at = (x: number) => [{ x, y: 500 }];
    // The finger lands 4 pixels from the edge, within reach of the edge swipe.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
    // Thirteen moves of up to 20 pixels, ending at x = 260, so the page sees a drag and not a
    // single jump.
    for (let x = 20; x <= 260; x += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await menu.waitFor();
    expect(await menu.isVisible()).toBe(true);
  });

  it('keeps the bottom bar 50 high at the bottom of the screen while the list scrolls', async () => {
    const { page } = await openPhone(browser());
    // The box is measured against the viewport, not the document, so an unchanged top of 915 - 50
    // = 865 after scrolling means the bar did not move with the list.
    const bottomBar = () => page.$eval('[data-testid="bottom-bar"]', (e) => {
      const box = e.getBoundingClientRect();
      return { top: box.top, height: box.height };
    });
    expect(await bottomBar()).toEqual({ top: 915 - 50, height: 50 });
    await page.evaluate(() => window.scrollTo(0, 800));
    expect(await bottomBar()).toEqual({ top: 915 - 50, height: 50 });
  });
});

describe('start-up', () => {
  it('keeps the launch screen over the prerendered page, and no page created, while the ads SDK initialises slowly', async () => {
    // With start-up held back for 1.5 seconds there is no home page to wait for, so openPhone is
    // told not to.
    const { page } = await openPhone(browser(), {
      storage: { 'talvora.testAds': { initialisation: { latencyMs: 1500 } } },
      waitForHome: false,
      // Notes the ad requests made by the moment the launch screen goes, which the SDK's answer brings.
      initScript: `new MutationObserver((_, observer) => {
        if (!window.talvoraTestAds || document.getElementById('launch-screen')) return;
        window.requestsAtLaunchScreenGone = window.talvoraTestAds.requests().length;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
    // The test ads exist once start-up runs, which then waits for their initialisation.
    await page.waitForFunction(() => window.talvoraTestAds !== undefined);
    // Asks for the topmost element at four points spread over the screen, so a launch screen that
    // is present but covered, or too small, would fail.
    const launchScreenOnTop = () =>
      page.evaluate(() => [[200, 30], [20, 400], [200, 600], [400, 900]].map(([x, y]) => document.elementFromPoint(x!, y!)?.id === 'launch-screen'));
    expect(await launchScreenOnTop()).toEqual([true, true, true, true]);
    // The home page's state creates its banners when it is created: no request, no page.
    await expect.poll(() => page.evaluate(() => window.requestsAtLaunchScreenGone)).toBe(0);
    await expect.poll(() => page.evaluate(() => window.talvoraTestAds?.requests().length)).toBeGreaterThan(0);
  });

  it('starts the app when the ads SDK fails to initialise, logging the failure', async () => {
    const { page, errors } = await openPhone(browser(), { storage: { 'talvora.testAds': { initialisation: { outcome: 'fail' } } } });
    // Lesson rows are on the page although the SDK failed, so start-up does not depend on its
    // success.
    expect(await page.locator('[data-kind="lesson"]').count()).toBeGreaterThan(0);
    expect(errors.some((e) => e.includes('initialisation failed'))).toBe(true);
  });
});

describe('bottom bar and the end of the list', () => {
  // All four banners fail without delay, leaving the strip in the bottom bar empty and the list's
  // ad rows without ads.
  const failingBanners = {
    'talvora.testAds': {
      placements: Object.fromEntries(['bannerInferior', 'bannerClase1', 'bannerClase2', 'bannerClase3'].map((key) => [key, { fill: 'fail', latencyMs: 0 }])),
    },
  };

  it.each([
    ['a heading', 6],
    ['a lesson row', 4],
  ])('never lets the list show through the bar: with %s under it, the bar stays plain white', async (_name, position) => {
    const { page } = await openPhone(browser(), { storage: failingBanners });
    // The row's text lies right behind the bar, where a banner that failed leaves the strip empty.
    await page.locator(`[data-row="${position}"]`).evaluate((row) => {
      // A lesson row is lined up by its title; a heading has no such part, so the row itself is
      // used.
      const text = row.querySelector('[data-part="titulo"]') ?? row;
      // Brings the text's top to 40 pixels above the screen's bottom, which is 10 below the bar's
      // upper edge. On a screen 915 high, a text at 1000 needs a scroll of 1000 - 875 = 125.
      window.scrollBy(0, text.getBoundingClientRect().top - (window.innerHeight - 40));
    });
    await afterFrames(page);
    const colours = await screenColours(page, { x: 0, y: phoneSize.height - 50, width: phoneSize.width, height: 50 });
    // White is the only colour in the whole strip; a single pixel of text showing through would
    // add another key.
    expect([...colours.keys()]).toEqual(['255,255,255']);
  });

  it('ends with row 33 directly above the bar in one jump, kept at the end as the rows there are measured, with no error', async () => {
    // Installed before the page's scripts, so error events on the window are gathered from the
    // start, alongside those the phone records.
    const initScript = `window.__errors = []; addEventListener('error', (event) => window.__errors.push(event.message));`;
    const { page, errors } = await openPhone(browser(), { initScript });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The jump aims at a height partly estimated from rows not yet built. These frames let the
    // rows at the end be measured and the scroll position follow the new height.
    await afterFrames(page);
    await afterFrames(page);
    // All three values are read in one call, so they describe the same moment of the layout.
    const end = await page.evaluate(() => ({
      atEnd: window.scrollY + window.innerHeight === document.documentElement.scrollHeight,
      lastRowBottom: document.querySelector('[data-row="33"]')!.getBoundingClientRect().bottom,
      barTop: document.querySelector('[data-testid="bottom-bar"]')!.getBoundingClientRect().top,
    }));
    expect(end).toMatchObject({ atEnd: true, barTop: phoneSize.height - 50 });
    // Rows are fractional pixels high; the scroll position is whole.
    expect(end.lastRowBottom).toBeCloseTo(end.barTop, 0);
    expect(await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
