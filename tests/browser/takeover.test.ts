import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { failureLineStart } from '../../src/browser/retryingImport';
import { couldNotOpenLine } from '../../src/pages/homePageState';
import { bundledChromium } from './chromium';
import { builtChunks, chunkGraph, loadedWith } from './chunkGraph';
import { tapRow } from './pageHelpers';
import { browserPerFile, openPhone } from './phone';
import { standinState } from './standin';
import { clases } from '../../src/widgets/clases_data';

const browser = browserPerFile();

const quietAds = { 'talvora.testAds': { initialisation: { latencyMs: 0 }, placements: { interstitial: { latencyMs: 600_000 } } } };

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

/** The ways a download of code goes wrong on a patchy network, each answering one request. */
const brokenDownloads: [string, (route: Route) => Promise<void>][] = [
  ['no network', (route) => route.abort('internetdisconnected')],
  ['a 404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  ['an HTML page in place of the code', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Sin conexión</title>' })],
  [
    'the code cut off halfway (a SyntaxError, with no address in it)',
    async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      await route.fulfill({ response, body: code.slice(0, code.length >> 1) });
    },
  ],
];

/** Answers requests for files matching `name` with `breakIt` while `broken()` says so. */
const breakWhile = (name: RegExp, broken: () => boolean, breakIt: (route: Route) => Promise<void>) => (page: Page) =>
  page.route((url) => name.test(url.pathname), (route) => (broken() ? breakIt(route) : route.continue()));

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
      // The list's padding stands for the rows not built, at heights estimated until rows are measured.
      const withoutListPadding = (html: string) => html.replace(/(class="course-list" style=")[^"]*"/, '$1"');
      return {
        elementCount: elements.length,
        stillInPlace: elements.filter((element) => root.contains(element)).length,
        sameMarkup: withoutListPadding(copy.innerHTML) === withoutListPadding(markup),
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
    const storage = { 'talvora.testAds': { initialisation: { latencyMs }, placements: { interstitial: { latencyMs: 600_000 } } } };
    const { page, errors } = await openPhone(browser(), { storage, initScript, waitForHome: false });
    await expect.poll(() => fetchedUnderLaunchScreen(page)).toBe(underLaunchScreen);
    expect(await page.evaluate(() => (window as unknown as { __documentPreloads: number }).__documentPreloads)).toBe(0);
    await page.locator('[data-page="home"] [data-ad-box] [data-test-ad="banner"]').first().waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the lesson page code', () => {
  it.each(brokenDownloads)('answered with %s: the home page keeps working, and the next tap loads it afresh', async (_name, breakIt) => {
    let broken = true;
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      beforeLoad: breakWhile(/\/videoClasePage-[^/]*\.js$/, () => broken, breakIt),
    });
    await tapRow(page, 1);
    await expect.poll(() => lines.some((line) => line.text.startsWith('Could not open the lesson page.'))).toBe(true);
    expect(await page.locator('[data-page="home"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    await page.getByTestId('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu').waitFor({ state: 'hidden' });

    broken = false;
    await tapRow(page, 2);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/cJLvss9sfPQ');
    expect(await page.locator('[data-page="home"]').count()).toBe(0);
  });

  it.each([
    ['a finger put down before the take-over and lifted after it opens that lesson', 'touch', 4, 'https://youtu.be/h5tuIUTxLmk'],
    ['a press that lifts on another row after the take-over opens none', 'mouse', 7, undefined],
  ] as const)('%s', async (_name, pointer, liftRow, opened) => {
    const hold = holdRequests(/\/frameTakeover-[^/]*\.js$/);
    // Every click on the page, in order: a lesson opens from a click on its row.
    const initScript = `window.__clicks = []; document.addEventListener('click', (event) => window.__clicks.push(event.target.closest('[data-row]')?.dataset.row ?? 'elsewhere'), true);`;
    const { page, errors } = await openPhone(browser(), {
      storage: quietAds,
      waitForHome: false,
      initScript,
      beforeLoad: (page) => page.route(hold.matches, hold.handler),
    });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    const centre = async (position: number) => {
      const box = (await page.locator(`[data-row="${position}"]`).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const down = await centre(4);
    const up = await centre(liftRow);
    const touch = await page.context().newCDPSession(page);
    if (pointer === 'touch') await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [down] });
    else await page.mouse.move(down.x, down.y).then(() => page.mouse.down());
    await hold.release();
    // The drawer joins the page in the render after the take-over's: the page is the app's now.
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    if (pointer === 'touch') await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await page.mouse.move(up.x, up.y).then(() => page.mouse.up());
    const clicks = () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
    if (opened) {
      const lesson = page.locator('[data-page="lesson"]');
      await lesson.waitFor();
      expect(await lesson.getAttribute('data-url')).toBe(opened);
    } else {
      // A row's tap would have been clicked while the lift was handled, before this tap's click.
      await page.getByTestId('title-bar').getByRole('heading').tap();
      await expect.poll(clicks).toContain('elsewhere');
      expect((await clicks()).filter((row) => row !== 'elsewhere')).toEqual([]);
      expect(await page.locator('[data-page="home"]').count()).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it('keeps everything under the launch screen inert: no focus, nothing read aloud', async () => {
    const { page } = await openPhone(browser(), { storage: { 'talvora.testAds': { initialisation: { latencyMs: 600_000 } } }, waitForHome: false });
    await page.locator('[data-row="1"]').waitFor({ state: 'attached' });
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const session = await page.context().newCDPSession(page);
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
    const read = nodes.filter((node) => !node.ignored).map((node) => node.name?.value).filter((name) => typeof name === 'string' && name !== '');
    expect(read.filter((name) => name !== 'Talvora')).toEqual([]);
  });
});

describe('the code that takes the page over', () => {
  const takeoverFile = (url: URL) => /\/frameTakeover-[^/]*\.js$/.test(url.pathname);
  const pageIsTheApps = (page: Page) => page.evaluate(() => window.talvoraTestAds!.requests().length > 0);

  it('not reachable, then a 404: the list keeps its tap meanwhile, and is taken over and opens the lesson once the code arrives', async () => {
    const answers = [brokenDownloads[0]![1], brokenDownloads[1]![1]];
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      waitForHome: false,
      beforeLoad: (page) => page.route(takeoverFile, (route) => (answers.shift() ?? ((r: Route) => r.continue()))(route)),
    });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await expect.poll(() => lines.filter((line) => line.text.startsWith(failureLineStart)).length).toBeGreaterThan(0);
    // Not the app's yet: no banner asked for, and the tap waits.
    expect(await pageIsTheApps(page)).toBe(false);
    await tapRow(page, 4);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/h5tuIUTxLmk');
    expect(answers).toEqual([]);
    expect(lines.filter((line) => line.type === 'error' && !line.text.startsWith(failureLineStart) && !line.text.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('cut off (broken where other chunks import it): the document starts afresh, is taken over, and opens the lesson tapped before', async () => {
    let first: Route | undefined;
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      waitForHome: false,
      beforeLoad: (page) => page.route(takeoverFile, (route) => (first ? route.continue() : void (first = route))),
    });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await expect.poll(() => first).toBeDefined();
    await page.evaluate(() => ((window as unknown as { firstDocument: boolean }).firstDocument = true));
    await tapRow(page, 4);
    await brokenDownloads[3]![1](first!);
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe('https://youtu.be/h5tuIUTxLmk');
    expect(await page.evaluate(() => 'firstDocument' in window)).toBe(false);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(lines.filter((line) => line.text.startsWith(failureLineStart)).length).toBe(1);
    expect(lines.filter((line) => line.type === 'error' && !line.text.startsWith(failureLineStart))).toEqual([]);
  });
});

describe('a tap carried into a new document', () => {
  const takeoverFile = (url: URL) => /\/frameTakeover-[^/]*\.js$/.test(url.pathname);

  it('gives way to a newer tap made there: the lesson tapped last opens', async () => {
    let first: Route | undefined;
    const later = holdRequests(/\/frameTakeover-[^/]*\.js$/);
    const { page } = await openPhone(browser(), {
      storage: quietAds,
      waitForHome: false,
      beforeLoad: (page) => page.route(takeoverFile, (route) => (first ? later.handler(route) : void (first = route))),
    });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await expect.poll(() => first).toBeDefined();
    await page.evaluate(() => ((window as unknown as { firstDocument: boolean }).firstDocument = true));
    await tapRow(page, 4);
    await brokenDownloads[3]![1](first!);
    // The new document, its take-over held: the list is the prerendered one, and takes a tap.
    await page.waitForFunction(() => !('firstDocument' in window) && document.getElementById('launch-screen') === null);
    await tapRow(page, 7);
    await later.release();
    const lesson = page.locator('[data-page="lesson"]');
    await lesson.waitFor();
    expect(await lesson.getAttribute('data-url')).toBe(clases[7]!.url);
  });
});

describe("the player's controls code", () => {
  it('failing to download leaves the video playing under its plain surface, and the next touch loads them', async () => {
    let blocked = true;
    const { page, console: lines } = await openPhone(browser(), {
      storage: quietAds,
      beforeLoad: (page) => page.route((url) => /\/materialParts-[^/]*\.js$/.test(url.pathname), (route) => (blocked ? route.abort() : route.continue())),
    });
    await tapRow(page, 1);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    await expect.poll(() => lines.some((line) => line.text.startsWith(failureLineStart))).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Cargando' }).count()).toBe(0);

    blocked = false;
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
    await page.getByRole('button', { name: 'Velocidad de reproducción' }).waitFor();
    expect(await standinState(page)).toBe(PlayerState.playing);
  });
});

// The Chromium npm brings (153) keeps a failed module download for the document and answers every
// later import of that address with it at once, as old WebViews do.
describe('in an engine that keeps a failed download, the lesson page code failing once', () => {
  const keepingBrowser = browserPerFile(bundledChromium);

  it("still lets the lesson open on the next tap, and its player's controls load", async () => {
    let broken = true;
    const lessonChunk = /\/videoClasePage-[^/]*\.js$/;
    const { page, console: lines } = await openPhone(keepingBrowser(), {
      storage: quietAds,
      beforeLoad: breakWhile(lessonChunk, () => broken, brokenDownloads[0]![1]),
    });
    await tapRow(page, 1);
    await expect.poll(() => lines.some((line) => line.text.startsWith('Could not open the lesson page.'))).toBe(true);
    broken = false;
    // The engine does keep it: the file is there now, yet an import of its address fails at once.
    const lessonAddress = await page.evaluate((pattern) => performance.getEntriesByType('resource').map((entry) => entry.name).find((name) => new RegExp(pattern).test(new URL(name).pathname)), lessonChunk.source);
    expect(await page.evaluate(`import(${JSON.stringify(lessonAddress)}).then(() => 'loaded', () => 'kept failure')`)).toBe('kept failure');

    await tapRow(page, 2);
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
    await page.getByRole('button', { name: 'Velocidad de reproducción' }).waitFor();
    expect(lines.filter((line) => line.text.startsWith(failureLineStart))).toEqual([]);
  });
});

// Every chunk the start-up does not load (the lazy parts' code, and whatever they import) answered
// broken the first time it is asked for: the lazy parts still come at their next use. A chunk they
// shared at one address would stay broken for the document, where an engine keeps a failed
// download (the npm Chromium 153) as where code arrived broken (any engine).
describe("the lazy parts' code, each chunk answered broken once", () => {
  const keepingBrowser = browserPerFile(bundledChromium);
  const firstAnswersBroken = async (breakIt: (route: Route) => Promise<void>) => {
    const graph = await chunkGraph(await builtChunks(inject('buildDir')));
    const startUp = loadedWith(graph, Object.keys(graph).filter((chunk) => /^(index|frameTakeover)-/.test(chunk)));
    const asked = new Set<string>();
    return {
      asked: (name: RegExp) => [...asked].some((file) => name.test(file)),
      route: (page: Page) =>
        page.route(
          (url) => /\/assets\/[^/]+\.js$/.test(url.pathname),
          (route) => {
            const file = new URL(route.request().url()).pathname.split('/').pop()!;
            const first = !asked.has(file);
            asked.add(file);
            return first && !startUp.has(file) ? breakIt(route) : route.continue();
          },
        ),
    };
  };
  const failures = (lines: { text: string }[]) => lines.filter((line) => line.text.startsWith(failureLineStart) || line.text.startsWith(couldNotOpenLine)).length;

  const openDrawer = async (page: Page) => {
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    await page.getByTestId('drawer-paper').waitFor();
  };
  /** Opens the lesson of the second row, once the idle page has fetched the lesson page's code (its first answer). */
  const openLesson = async (page: Page, asked: (name: RegExp) => boolean) => {
    await expect.poll(() => asked(/^videoClasePage-/)).toBe(true);
    await tapRow(page, 2);
    await page.locator('[data-page="lesson"]').waitFor();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
  };
  const touchVideo = async (page: Page) => {
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
  };
  const speedButton = (page: Page) => page.getByRole('button', { name: 'Velocidad de reproducción' });

  const engines = [
    ['code cut off (a SyntaxError)', 'Debian Chromium', browser, brokenDownloads[3]![1]],
    ['no network', 'the npm Chromium, which keeps the failure', keepingBrowser, brokenDownloads[0]![1]],
  ] as const;

  it.each(engines)('%s, in %s: the menu comes at the next opening, then a lesson opens with its controls', async (_fault, _engine, engine, breakIt) => {
    const chunks = await firstAnswersBroken(breakIt);
    const { page, console: lines } = await openPhone(engine(), { storage: quietAds, beforeLoad: chunks.route });

    await openDrawer(page);
    await expect.poll(() => failures(lines)).toBe(1);
    expect(await page.getByTestId('menu').count()).toBe(0);
    await page.keyboard.press('Escape');
    await openDrawer(page);
    await page.getByTestId('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu').waitFor({ state: 'hidden' });

    await openLesson(page, chunks.asked);
    await touchVideo(page);
    await speedButton(page).waitFor();
    expect(failures(lines)).toBe(1);
  });

  it.each(engines)('%s, in %s, a lesson first: it opens, its controls come by the first touch, and the menu at its first opening', async (_fault, _engine, engine, breakIt) => {
    const chunks = await firstAnswersBroken(breakIt);
    const { page, console: lines } = await openPhone(engine(), { storage: quietAds, beforeLoad: chunks.route });

    await openLesson(page, chunks.asked);
    // The controls' first load got the broken answer (their early fetch, or their first rendering,
    // which the touch tries again): the video plays on under the plain surface meanwhile.
    await expect.poll(() => chunks.asked(/^materialParts-/)).toBe(true);
    await touchVideo(page);
    await speedButton(page).waitFor();
    await page.keyboard.press('Escape');

    await openDrawer(page);
    await page.getByTestId('menu').waitFor();
    expect(failures(lines)).toBeLessThanOrEqual(1);
  });
});
