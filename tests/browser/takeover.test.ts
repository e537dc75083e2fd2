import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { failureLine } from '../../src/widgets/lazyPart';
import { tapRow } from './pageHelpers';
import { browserPerFile, openPhone } from './phone';
import { standinState } from './standin';

const browser = browserPerFile();

const quietAds = { 'talvora.testAds': { initialization: { latencyMs: 0 }, placements: { interstitial: { latencyMs: 600_000 } } } };

/** Holds every request for the file matching `name` until `release` is called. */
function holdRequests(name: RegExp) {
  const held: Route[] = [];
  let released = false;
  return {
    handler: (route: Route) => (released ? route.continue() : void held.push(route)),
    matches: (url: URL) => name.test(url.pathname),
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe('the prerendered home page', () => {
  it('is taken over without a change: the same elements, the same markup, no error', async () => {
    // Snapshot of the page as it came from the server, before any script of the app ran.
    const initScript = `document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      window.__prerendered = { markup: root.innerHTML, elements: [...root.querySelectorAll('*')], rows: root.querySelectorAll('[data-row]').length };
    });`;
    const fast = { latencyMs: 0 };
    const storage = { 'talvora.testAds': { placements: { bannerInferior: fast, bannerClase1: fast, bannerClase2: fast, bannerClase3: fast } } };
    const { page, errors } = await openPhone(browser(), { initScript, storage });
    // A creative in every ad box of the first screen: each was attached, so the page has been taken over.
    const adBoxes = await page.locator('[data-ad-box]').count();
    expect(adBoxes).toBeGreaterThanOrEqual(2);
    await expect.poll(() => page.locator('[data-ad-box] [data-test-ad="banner"]').count()).toBe(adBoxes);
    const result = await page.evaluate(() => {
      const { markup, elements, rows } = (window as unknown as { __prerendered: { markup: string; elements: Element[]; rows: number } }).__prerendered;
      const root = document.getElementById('root')!;
      const prerendered = new Set(elements);
      // What the app added since (the test ads' creatives, the drawer once idle) is its own; the
      // rest must be as it was, text and attributes included.
      const copy = root.cloneNode(true) as Element;
      const added = [...root.querySelectorAll('*')].filter((element) => !prerendered.has(element) && prerendered.has(element.parentElement!));
      const paths = added.map((element) => {
        const path: number[] = [];
        for (let node: Element = element; node !== root; node = node.parentElement!) path.unshift([...node.parentElement!.children].indexOf(node));
        return path;
      });
      const copies = paths.map((path) => path.reduce<Element>((node, index) => node.children[index]!, copy));
      copies.forEach((element) => element.remove());
      return {
        elementCount: elements.length,
        stillInPlace: elements.filter((element) => root.contains(element)).length,
        sameMarkup: copy.innerHTML === markup,
        prerenderedRows: rows,
        rows: root.querySelectorAll('[data-row]').length,
      };
    });
    // The rows of a first screen, from the top: the same before and after.
    expect(result.rows).toBeGreaterThanOrEqual(10);
    expect(result).toEqual({ elementCount: result.elementCount, stillInPlace: result.elementCount, sameMarkup: true, prerenderedRows: result.rows, rows: result.rows });
    expect(errors).toEqual([]);
  });

  it('opens the lesson tapped after the launch screen went but before the app took the page over', async () => {
    const hold = holdRequests(/\/frameTakeover-[^/]*\.js$/);
    const { page, errors } = await openPhone(browser(), {
      storage: quietAds,
      waitForHome: false,
      beforeLoad: (page) => page.route(hold.matches, hold.handler),
    });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    // The code that takes the page over is still held back: the tap lands on the static page.
    expect(await page.evaluate(() => window.talvoraTestAds!.requests().length)).toBe(0);
    await tapRow(page, 4);
    await hold.release();
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/h5tuIUTxLmk');
    expect(errors).toEqual([]);
  });
});

describe('the code that takes the page over', () => {
  // When the resource began to be fetched, against when the launch screen went (page clock); and
  // the preloads the document itself names (the code adds its own when it imports a part).
  const initScript = `window.__launchScreenGoneAt = null;
    document.addEventListener('DOMContentLoaded', () => {
      window.__documentPreloads = document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]').length;
    });
    let seen = false;
    new MutationObserver(() => {
      const present = !!document.getElementById('launch-screen');
      seen ||= present;
      if (seen && !present && window.__launchScreenGoneAt === null) window.__launchScreenGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });`;
  const fetchedUnderLaunchScreen = (page: Page) =>
    page.evaluate(() => {
      const gone = (window as unknown as { __launchScreenGoneAt: number | null }).__launchScreenGoneAt;
      const fetch = performance.getEntriesByType('resource').find((entry) => /\/frameTakeover-[^/]*\.js$/.test(entry.name));
      return gone === null || !fetch ? null : fetch.startTime < gone;
    });

  it.each([
    ['not with the document when the ads SDK completes at once', 0, false],
    ['while the launch screen stays for a slow ads SDK', 1500, true],
  ])('is fetched %s', async (_name, latencyMs, underLaunchScreen) => {
    const storage = { 'talvora.testAds': { initialization: { latencyMs }, placements: { interstitial: { latencyMs: 600_000 } } } };
    const { page, errors } = await openPhone(browser(), { storage, initScript, waitForHome: false });
    await expect.poll(() => fetchedUnderLaunchScreen(page)).toBe(underLaunchScreen);
    expect(await page.evaluate(() => (window as unknown as { __documentPreloads: number }).__documentPreloads)).toBe(0);
    await page.locator('[data-page="home"] [data-ad-box] [data-test-ad="banner"]').first().waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the lesson page code', () => {
  it('failing to download leaves the home page working, and the next tap loads it', async () => {
    let blocked = true;
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      beforeLoad: (page) => page.route((url) => /\/videoClasePage-[^/]*\.js$/.test(url.pathname), (route) => (blocked ? route.abort() : route.continue())),
    });
    await tapRow(page, 1);
    await expect.poll(() => lines.some((line) => line.text.startsWith('Could not open the lesson page.'))).toBe(true);
    expect(await page.locator('[data-page="home"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    await page.getByTestId('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu').waitFor({ state: 'hidden' });

    blocked = false;
    await tapRow(page, 2);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/cJLvss9sfPQ');
    expect(await page.locator('[data-page="home"]').count()).toBe(0);
  });
});

describe("the player's controls code", () => {
  it('failing to download leaves the video playing under its plain surface, and the next touch loads them', async () => {
    let blocked = true;
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      beforeLoad: (page) => page.route((url) => /\/playerControls-[^/]*\.js$/.test(url.pathname), (route) => (blocked ? route.abort() : route.continue())),
    });
    await tapRow(page, 1);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await expect.poll(() => lines.some((line) => line.text.startsWith(failureLine))).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Cargando' }).count()).toBe(0);

    blocked = false;
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
    await page.getByRole('button', { name: 'Velocidad de reproducción' }).waitFor();
    expect(await standinState(page)).toBe(PlayerState.playing);
  });
});
