import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { adsInitialisationFailedLine } from '../../src/app/startup';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { contactLink } from '../../src/widgets/links';
import { browserPerFile } from './phone';

const repoRoot = resolve(import.meta.dirname, '../..');
/**
 * Also the bound for the layout checks: a phone whose bottom edge lies below 1000 does not fit the
 * desk.
 */
const deskSize = { width: 1400, height: 1000 } as const;

const browser = browserPerFile();
let server: ViteDevServer;
let previewUrl: string;

// The preview is the dev server's: it is never part of the production build the other tests use.
beforeAll(async () => {
  // No file watching: an edit while the suite runs (during a soak run, say) would reload the app's frame under a test.
  server = await createServer({ root: repoRoot, logLevel: 'warn', server: { port: 0, host: '127.0.0.1', open: false, watch: null } });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens;
  // before that resolvedUrls is null.
  await server.listen();
  previewUrl = new URL('/dev/preview/', server.resolvedUrls!.local[0]!).href;
}, 60_000);

afterAll(async () => {
  // The server is still undefined if its creation failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await server?.close();
});

interface Preview {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The app's document inside the phone frame. */
  readonly app: () => Frame;
}

/** The preview on a desk-sized page, YouTube reachable or not as the case needs, the app on its home page. */
async function openPreview(youtube: 'reachable' | 'unreachable' = 'unreachable'): Promise<Preview> {
  const context = await browser().newContext({ viewport: deskSize, hasTouch: true });
  // Nothing here reaches the internet: YouTube answers, or fails, as the case says.
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) =>
    youtube === 'reachable' ? route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }) : route.abort('internetdisconnected'),
  );
  // Opened after the route is in place, so even the first request to YouTube gets the chosen
  // answer.
  const page = await context.newPage();
  await page.goto(previewUrl);
  // Looks the frame up on each call instead of keeping it, as a restart may replace what is loaded
  // there. The path tells the app from its surroundings: the app is at "/", the preview page at
  // "/dev/preview/", and a blank frame has the path "blank". Inside expect.poll the error thrown
  // here just leads to another try.
  const app = () => {
    const frame = page.frame({ url: (url) => new URL(url).pathname === '/' });
    if (!frame) throw new Error('the app frame is not loaded');
    return frame;
  };
  // Waits through a frame locator because app() would throw while the frame is still loading. The
  // long timeout leaves room for the dev server, which transforms modules when they are first
  // asked for.
  await page.frameLocator('[data-testid="app-frame"]').locator('[data-page="home"]').waitFor({ timeout: 45_000 });
  return { page, context, app };
}

/**
 * Measured inside the app's document, so it gives the CSS size the app lays out for, whatever
 * scale the phone is drawn at on the desk.
 */
const frameSize = (app: Frame) => app.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
const panel = (page: Page) => page.getByRole('complementary', { name: 'Device controls' });
const developerLog = (page: Page) => page.getByTestId('developer-log');
/** The player's box in the app's own coordinates. */
const playerBox = (app: Frame) =>
  app.getByRole('region', { name: 'Reproductor de video' }).evaluate((player) => {
    // A DOMRect has its numbers in prototype getters, not own properties, so they are copied to a
    // plain object that evaluate can send back and toEqual can compare.
    const { x, y, width, height } = player.getBoundingClientRect();
    return { x, y, width, height };
  });

/**
 * Sets the interstitial never to arrive, where it would cover the player, and restarts the app: the
 * home page asks for the interstitial kept ahead when it starts, so the setting must be there by then.
 */
async function noInterstitial(page: Page, app: () => Frame) {
  await page.getByLabel('Interstitial latency in milliseconds').fill('600000');
  // Marks the window of the running document. A restarted app has a new window without the mark,
  // so undefined means the restart has happened, while false means the old home page is still
  // showing.
  await app().evaluate(() => ((window as unknown as { restarted?: boolean }).restarted = false));
  await page.getByRole('button', { name: 'Restart app' }).click();
  const restartedHome = () =>
    app()
      .evaluate(() => (window as unknown as { restarted?: boolean }).restarted === undefined && document.querySelector('[data-page="home"]') !== null)
      .catch(() => false);
  // Asks for both the missing mark and the home page, as the old document also has a home page. An
  // evaluate cut off by the reload counts as false and is tried again.
  await expect.poll(restartedHome).toBe(true);
}

/**
 * Returns once the lesson page is there, which says nothing yet of the video: offline, the page
 * shows with no player made. Callers that need playback poll standinPlayer afterwards.
 */
async function openLesson3(app: Frame) {
  await app.locator('[data-row="4"]').click();
  await app.locator('[data-page="lesson"]').waitFor();
}

interface StandinWindow {
  __standin: { current(): { state: number; position: number } | null };
}
const standinPlayer = (app: Frame) => app.evaluate(() => (window as unknown as StandinWindow).__standin?.current() ?? null);

describe('device preview', () => {
  it('shows the home page in a 412 × 915 frame beside the panel, on the stand-in when YouTube cannot be reached', async () => {
    const { page, context, app } = await openPreview('unreachable');
    expect(await frameSize(app())).toEqual({ width: 412, height: 915 });
    const phone = (await page.getByTestId('phone').boundingBox())!;
    const controls = (await panel(page).boundingBox())!;
    // Both boxes are in the preview page's px: the phone's right edge may touch the panel's left
    // edge but not pass it.
    expect(phone.x + phone.width).toBeLessThanOrEqual(controls.x);
    expect(phone.y + phone.height).toBeLessThanOrEqual(deskSize.height);
    expect(await page.getByTestId('youtube-notice').innerText()).toBe('YouTube cannot be reached: the app uses the offline stand-in.');
    expect(await page.getByRole('button', { name: 'Offline stand-in' }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('turns the phone: the lesson page shows only the player in landscape, and the page again upright', async () => {
    const { page, context, app } = await openPreview();
    await noInterstitial(page, app);
    await openLesson3(app());
    await expect.poll(async () => (await standinPlayer(app()))?.state).toBe(PlayerState.playing);

    // Taken before the turn as the mark to pass: a video that had stopped would stay at it, and
    // one started afresh would have to play up to it again.
    const upright = (await standinPlayer(app()))!.position;
    await page.getByRole('button', { name: 'Landscape' }).click();
    await expect.poll(() => frameSize(app())).toEqual({ width: 915, height: 412 });
    // The frame takes its new size first and the app lays itself out after that, so the player's
    // box gets a poll of its own.
    await expect.poll(() => playerBox(app())).toEqual({ x: 0, y: 0, width: 915, height: 412 });
    // isVisible answers at once without waiting, so it comes after the poll that saw the player
    // fill the screen.
    expect(await app().getByRole('heading', { name: 'Talvora' }).isVisible()).toBe(false);
    // The video plays on from where it was.
    await expect.poll(async () => (await standinPlayer(app()))!.position).toBeGreaterThan(upright);

    await page.getByRole('button', { name: 'Portrait' }).click();
    // Compares the width alone: upright, the player shares the page with other content, and 412 is
    // enough to tell it from the 915 of landscape.
    await expect.poll(async () => (await playerBox(app())).width).toBe(412);
    expect(await app().getByRole('heading', { name: 'Talvora' }).isVisible()).toBe(true);
    await context.close();
  });

  it('sends the app to the background and back: the video pauses and plays on', async () => {
    const { page, context, app } = await openPreview();
    await noInterstitial(page, app);
    await openLesson3(app());
    await expect.poll(async () => (await standinPlayer(app()))?.state).toBe(PlayerState.playing);

    await page.getByRole('button', { name: 'Background' }).click();
    await expect.poll(async () => (await standinPlayer(app()))?.state).toBe(PlayerState.paused);
    // App code may read either property, so the two must agree.
    expect(await app().evaluate(() => [document.visibilityState, document.hidden])).toEqual(['hidden', true]);

    await page.getByRole('button', { name: 'Foreground' }).click();
    await expect.poll(async () => (await standinPlayer(app()))?.state).toBe(PlayerState.playing);
    expect(await app().evaluate(() => document.visibilityState)).toBe('visible');
    await context.close();
  });

  it('lists a refused can-open request and puts "Could not launch …" in the developer log', async () => {
    const { page, context, app } = await openPreview();
    // Chosen before the menu is used, so the answer is in place when the app asks.
    await page.getByLabel('Can-open answer').selectOption('no');
    await app().getByRole('button', { name: 'Abrir menú de navegación' }).click();
    await app().getByTestId('menu').getByRole('button', { name: 'Contáctenos' }).click();

    const requests = page.getByTestId('url-requests').getByRole('listitem');
    // The whole list is compared, so a request to open the link after the refusal would fail the
    // case as a second entry.
    await expect.poll(() => requests.allInnerTexts()).toEqual([`Can open? ${contactLink}`]);
    await expect.poll(() => developerLog(page).innerText()).toContain('Could not launch ' + contactLink);
    // One entry, saying the link once.
    expect((await developerLog(page).innerText()).split(contactLink)).toHaveLength(2);
    await context.close();
  });

  it('starts the app after a restart with a failing ads initialisation, and says so in the log', async () => {
    const { page, context, app } = await openPreview();
    // Without exact, the name would match as a substring and also find the network button "Failing
    // 503".
    await page.getByRole('button', { name: 'Failing', exact: true }).click();
    // The ads are initialised as the app starts, so the choice shows its effect only in a new
    // start.
    await page.getByRole('button', { name: 'Restart app' }).click();
    await expect.poll(() => developerLog(page).innerText()).toContain(adsInitialisationFailedLine);
    await app().locator('[data-page="home"]').waitFor();
    expect(await frameSize(app())).toEqual({ width: 412, height: 915 });
    await context.close();
  });

  it('plays the lesson on the stand-in once YouTube is switched to it', async () => {
    // "Reachable" means that YouTube's addresses answer 200 with an empty script: enough for the
    // preview to choose live YouTube, but nothing that could play a video.
    const { page, context, app } = await openPreview('reachable');
    expect(await page.getByRole('button', { name: 'Live YouTube' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Offline stand-in' }).click();
    // The home page must be there again before noInterstitial marks the window, as the mark has to
    // be on the document that its own restart replaces.
    await page.frameLocator('[data-testid="app-frame"]').locator('[data-page="home"]').waitFor();
    await noInterstitial(page, app);
    await openLesson3(app());
    await expect.poll(async () => (await standinPlayer(app()))?.state).toBe(PlayerState.playing);
    const start = (await standinPlayer(app()))!.position;
    // The state alone could say playing while the time stands still, so the position has to grow
    // too.
    await expect.poll(async () => (await standinPlayer(app()))!.position).toBeGreaterThan(start);
    await context.close();
  });
});

/** A mouse drag on the phone's screen, from and to points in the app's CSS px, in ten steps. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const screen = (await page.getByTestId('app-frame').boundingBox())!;
  // The mouse moves in the page's px, while the points are in the app's. A 412 px wide app drawn
  // 309 px wide gives a scale of 0.75, so the app's x of 300 lies 225 px right of the screen's
  // left edge. One factor serves both axes, as the phone is shrunk in proportion.
  const scale = screen.width / (await frameSize((page.frame({ url: (url) => new URL(url).pathname === '/' }))!)).width;
  const at = (point: { x: number; y: number }) => [screen.x + point.x * scale, screen.y + point.y * scale] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // The steps in between make it a drag and not a jump: from (5, 400) to (300, 405) the first move
  // goes to (34.5, 400.5), and the tenth lands exactly on the end point.
  for (let step = 1; step <= 10; step++) await page.mouse.move(...at({ x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 }));
  await page.mouse.up();
}

/**
 * The class alone could already be set while the drawer is still sliding, so its left edge must
 * also have reached 0. With no drawer in the document this throws, which a poll takes as not yet.
 */
const drawerOpen = (app: Frame) => app.evaluate(() => document.querySelector('[data-testid="drawer-paper"]')!.getBoundingClientRect().left === 0 && document.querySelector('.side-drawer--shown') !== null);
/**
 * Looks at the class alone, so it also holds for a drawer that has never been opened.
 */
const drawerShut = (app: Frame) => app.evaluate(() => document.querySelector('.side-drawer--shown') === null);

describe('device preview, the finger and the system', () => {
  it('takes a mouse drag on the screen for a finger: from the edge it drags the drawer out, up the list it scrolls and opens no lesson', async () => {
    const { page, context, app } = await openPreview();
    await mouseDrag(page, { x: 5, y: 400 }, { x: 300, y: 405 });
    await expect.poll(() => drawerOpen(app())).toBe(true);
    await app().getByTestId('drawer-paper').press('Escape');
    await expect.poll(() => drawerShut(app())).toBe(true);

    // The finger goes 400 px up, which moves the list down. Asking for more than 300 allows for
    // travel spent before the scrolling starts.
    await mouseDrag(page, { x: 200, y: 700 }, { x: 205, y: 300 });
    await expect.poll(() => app().evaluate(() => window.scrollY)).toBeGreaterThan(300);
    // Had the drag ended as a tap on a row, the lesson page would have taken the home page's
    // place.
    expect(await app().locator('[data-page="home"]').count()).toBe(1);
    await context.close();
  });

  it("puts gesture navigation's insets on the app: the bars are drawn, and an edge swipe inside the system's back strip leaves the drawer shut", async () => {
    const { page, context, app } = await openPreview();
    await page.getByRole('button', { name: 'Gesture navigation' }).click();
    // The insets reach the app as custom properties on its root element some time after the click,
    // so the first one is polled; the others are read once it has arrived.
    await expect.poll(() => app().evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--native-gesture-left'))).toBe('24px');
    expect(await app().evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--native-inset-top'))).toBe('24px');
    expect((await page.getByTestId('status-bar').boundingBox())?.height).toBe(24);
    expect((await page.getByTestId('navigation-bar').boundingBox())?.height).toBe(16);

    // The left strip is 24 px wide: x = 10 lies inside it and belongs to the system, while the
    // next drag starts at x = 30, just outside, and must reach the drawer.
    await mouseDrag(page, { x: 10, y: 400 }, { x: 300, y: 405 });
    expect(await drawerShut(app())).toBe(true);
    await mouseDrag(page, { x: 30, y: 400 }, { x: 320, y: 405 });
    await expect.poll(() => drawerOpen(app())).toBe(true);

    await page.getByRole('button', { name: 'Three buttons' }).click();
    await expect.poll(() => app().evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--native-inset-bottom'))).toBe('48px');
    await context.close();
  });

  it('presses Back as Android does: the drawer closes first, then the app goes to the background', async () => {
    const { page, context, app } = await openPreview();
    await app().getByRole('button', { name: 'Abrir menú de navegación' }).click();
    await app().getByTestId('menu').waitFor();
    // Exact, as "Back" would otherwise match "Background" too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => drawerShut(app())).toBe(true);
    // The first Back is used up by the drawer, so the app must still be in the foreground.
    expect(await app().evaluate(() => document.visibilityState)).toBe('visible');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => app().evaluate(() => document.visibilityState)).toBe('hidden');
    expect(await page.getByRole('button', { name: 'Background' }).getAttribute('aria-pressed')).toBe('true');
    // Back must not have moved the frame through its history: the app's document stays loaded at
    // "/" behind the background state.
    expect(new URL(app().url()).pathname).toBe('/');
    await context.close();
  });

  // The sizes are what the app must read as its own window, and landscape swaps the two numbers.
  // The upright tablet is the hard case: 1280 px do not fit a desk 1000 high, so the phone can be
  // drawn at 0.78 of its size at most, while the app still has to see 1280.
  it.each([
    ['Small phone 320', 'Portrait', { width: 320, height: 640 }],
    ['Tablet 800', 'Portrait', { width: 800, height: 1280 }],
    ['Tablet 800', 'Landscape', { width: 1280, height: 800 }],
  ])('shows the app on a %s screen held %s at its own CSS size, the phone fitted to the desk', async (device, orientation, size) => {
    const { page, context, app } = await openPreview();
    await page.getByRole('button', { name: device }).click();
    await page.getByRole('button', { name: orientation }).click();
    await expect.poll(() => frameSize(app())).toEqual(size);
    const phone = (await page.getByTestId('phone').boundingBox())!;
    expect(phone.y + phone.height).toBeLessThanOrEqual(deskSize.height);
    expect(phone.x + phone.width).toBeLessThanOrEqual((await panel(page).boundingBox())!.x);
    await app().locator('[data-page="home"]').waitFor();
    await context.close();
  });
});

describe('device preview, the text size', () => {
  // Gives the computed sizes as strings such as "16px": first the title in row 1, then the first
  // heading. Both the home page and the lesson page have a row 1, so the first entry can be
  // compared across them.
  const fontSizes = (app: Frame) =>
    app.evaluate(() => [document.querySelector('[data-row="1"] [data-part="titulo"]')!, document.querySelector('h1, [role="heading"]')!].map((text) => getComputedStyle(text).fontSize));

  it("scales every text as Android's font size does, texts that come later too, and 100 % puts them back", async () => {
    const { page, context, app } = await openPreview();
    const own = await fontSizes(app());
    // The expected sizes come from those measured at 100 %, so the case holds whatever the styles
    // say: "17.5px" becomes "35px".
    const doubled = own.map((size) => `${parseFloat(size) * 2}px`);
    await page.getByRole('button', { name: '200 %' }).click();
    await expect.poll(() => fontSizes(app())).toEqual(doubled);
    // The lesson page's rows are new elements with their own styles.
    await page.getByLabel('Interstitial latency in milliseconds').fill('600000');
    await openLesson3(app());
    // Only the row's title is compared here, as the lesson page's heading need not have the home
    // page's size.
    await expect.poll(async () => (await fontSizes(app()))[0]).toBe(doubled[0]);
    await page.getByRole('button', { name: '100 %' }).click();
    await expect.poll(async () => (await fontSizes(app()))[0]).toBe(own[0]);
    await context.close();
  });
});

describe("device preview, the stand-in's faults", () => {
  const networkChoice = (page: Page, name: string) => page.getByRole('group', { name: 'Stand-in network' }).getByRole('button', { name, exact: true });
  /** How the stand-in's host answers a fetch from the app: its status (0 when the connection drops) and how long it took. */
  const standinAnswer = (app: Frame) =>
    app.evaluate(async () => {
      const started = performance.now();
      // With no-store the browser's cache cannot answer in place of the host. A 503 still fulfils
      // the fetch and gives its status; only a dropped connection rejects it, which becomes 0.
      const status = await fetch('/standin/iframe_api.js', { cache: 'no-store' }).then(
        (response) => response.status,
        () => 0,
      );
      return { status, ms: performance.now() - started };
    });

  it('answers slow, failing and offline as chosen, the app reading navigator.onLine false only offline', async () => {
    const { page, context, app } = await openPreview();
    await networkChoice(page, 'Slow 3 s').click();
    await expect.poll(async () => (await standinAnswer(app())).ms).toBeGreaterThanOrEqual(3000);
    await networkChoice(page, 'Failing 503').click();
    await expect.poll(async () => (await standinAnswer(app())).status).toBe(503);
    await networkChoice(page, 'Offline').click();
    await expect.poll(async () => (await standinAnswer(app())).status).toBe(0);
    // Read after the fetch has failed, when the choice is known to have reached the app.
    expect(await app().evaluate(() => navigator.onLine)).toBe(false);
    await networkChoice(page, 'Normal').click();
    await expect.poll(async () => (await standinAnswer(app())).status).toBe(200);
    expect(await app().evaluate(() => navigator.onLine)).toBe(true);
    await context.close();
  });

  it('starts a lesson tapped offline once the network is back, as the chosen error video with its message', async () => {
    const { page, context, app } = await openPreview();
    await page.getByLabel('Interstitial latency in milliseconds').fill('600000');
    await page.getByLabel('Videos play as').click();
    await page.getByRole('option', { name: /Error 150/ }).click();
    // The list closes after the choice, and while it is still there it could take the click meant
    // for the network button.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await networkChoice(page, 'Offline').click();
    // The lesson is tapped only once the app itself knows it is offline, or its player could still
    // load over the working network.
    await expect.poll(() => app().evaluate(() => navigator.onLine)).toBe(false);
    await openLesson3(app());
    await app().getByRole('progressbar', { name: 'Cargando' }).waitFor();
    // The progress bar shows that the lesson is waiting, and null that no player was made while
    // offline.
    expect(await standinPlayer(app())).toBeNull();
    await networkChoice(page, 'Normal').click();
    // With no alert yet, the list of texts is empty and joins to an empty string, so the poll
    // simply goes on.
    await expect.poll(async () => (await app().getByRole('alert').allInnerTexts()).join()).toContain('Error Code: 150');
    expect(await app().getByRole('alert').innerText()).toContain('Playback on other apps has been disabled by the video owner.');
    await context.close();
  });
});

describe('production build', () => {
  it('holds none of the preview', async () => {
    const outDir = inject('productionDir');
    const files = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    // An empty directory would pass the search below without anything having been read.
    expect(files.length).toBeGreaterThan(0);
    const markers = /talvora-preview:|talvoraPreview|dev\/preview|appSide/;
    const withMarkers: string[] = [];
    for (const file of files) {
      // Latin-1 turns each byte into one character, so images and other binary files can be
      // searched as well, and the ASCII markers still match. The listing is recursive, so the path
      // is built from the entry's own parent directory, not from outDir.
      if ((await readFile(join(file.parentPath, file.name), 'latin1')).match(markers)) withMarkers.push(file.name);
    }
    // Comparing names instead of a count makes a failure show which files hold a marker.
    expect(withMarkers).toEqual([]);
  });
});
