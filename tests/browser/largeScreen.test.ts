/*
 * Opens the app in a browser at phone, foldable and tablet sizes and checks where its parts stand.
 * For the lesson page, `openLessonAt` brings the app to a playing lesson, `lessonLayout` reads the
 * boxes of its parts in one go, and `expectLayout` holds them against a named shape.
 * `resizeScreen` sets the size both before the app loads and in the middle of a test, keeping one
 * debugging session per page in `sessions`. The home page and its drawer are measured once per
 * size, and the title bar's picture is judged by its pixels on screen.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { afterFrames, tapRow } from './pageHelpers';
import { browserPerFile, interstitialNeverArrives, openPhone, phoneSize, type Size } from './phone';
import { screenPixels } from './pixels';
import { standinLoads, standinPlayer, standinState } from './standin';

const browser = browserPerFile();

/**
 * `position` is what `tapRow` takes to open the lesson; `url` is what the lesson page's `data-url`
 * must still hold after the run of resizes.
 */
const lesson3 = { position: 4, url: 'https://youtu.be/h5tuIUTxLmk' };

/**
 * Holds the promise of a session, not the session, so a second call made while the first is still
 * opening shares it. The weak keys let a finished page be collected.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Gives the page a screen (or a window, in multi-window) of `size`, as a rotation, an unfolding or a resize does. */
async function resizeScreen(page: Page, size: Size, { beforeLoad = false } = {}): Promise<void> {
  // One session per page, kept open: closing it would drop the override it set.
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  // Strictly wider than tall: the unfolded foldable at 884 × 832 counts as landscape and gets
  // angle 90, while a square would count as portrait.
  const landscape = size.width > size.height;
  await (await session).send('Emulation.setDeviceMetricsOverride', {
    mobile: true,
    ...size,
    screenWidth: size.width,
    screenHeight: size.height,
    deviceScaleFactor: 2,
    screenOrientation: landscape ? { angle: 90, type: 'landscapePrimary' } : { angle: 0, type: 'portraitPrimary' },
  });
  // A blank page has no viewport of the device's width to wait for.
  if (!beforeLoad) await page.waitForFunction(({ width, height }) => window.innerWidth === width && window.innerHeight === height, size);
}

/** The app at `size` on the lesson page of lesson 3, its video playing; a phone is turned sideways once there. */
async function openLessonAt(size: Size) {
  // The strict `< 600` parts phones from small tablets: 960 × 600 is opened at that size directly,
  // while a phone's size with its sides swapped is opened upright first and turned later.
  const phoneSideways = size.width > size.height && size.height < 600;
  const openedAt = phoneSideways ? phoneSize : size;
  // Sized before the app loads, so that its first layout is already made for `openedAt` and no
  // resize is mixed into the opening.
  const phone = await openPhone(browser(), { storage: interstitialNeverArrives, beforeLoad: (page) => resizeScreen(page, openedAt, { beforeLoad: true }) });
  await tapRow(phone.page, lesson3.position);
  await phone.page.locator('[data-page="lesson"]').waitFor();
  await expect.poll(() => standinState(phone.page)).toBe(PlayerState.playing);
  // Turned only once the video plays, since the bare player is expected from a phone turned on the
  // lesson page, not from one that was sideways from the start.
  if (phoneSideways) await resizeScreen(phone.page, size);
  return phone;
}

const player = (page: Page) => page.getByRole('region', { name: 'Reproductor de video' });
const titleBar = (page: Page) => page.locator('[data-page="lesson"] header');
/**
 * Takes the first match in document order. A part that is not shown has no box, so the caller's
 * read of `x` or `y` then throws.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/** Where the lesson page's parts stand now; null for a part not shown. */
async function lessonLayout(page: Page) {
  // One evaluation for the whole layout, so the boxes belong to the same moment; separate calls
  // could fall on two sides of a frame while the page rearranges itself.
  return page.evaluate(() => {
    const rect = (element: Element | null) => {
      // `visibilityProperty` makes `visibility: hidden` count as not shown too; such an element
      // still has a box and would otherwise pass for present.
      if (!element || !(element as HTMLElement).checkVisibility({ visibilityProperty: true })) return null;
      const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    };
    // Hidden rows are dropped here. With none left, `rowsLeft` is Infinity, `rowsRight` is
    // -Infinity and `rowsShown` is 0, so a bare layout is judged by `rowsShown` alone. `rowsShown`
    // looks just at a row's top against the window's height, so a row cut by the lower edge
    // counts; read the layout before scrolling.
    const rows = [...document.querySelectorAll('[data-page="lesson"] [data-row]')].map(rect).filter((row) => row !== null);
    return {
      fullScreen: document.querySelector('[data-player-fullscreen]')?.getAttribute('data-player-fullscreen') === 'true',
      bar: rect(document.querySelector('[data-page="lesson"] header')),
      share: rect(document.querySelector('[aria-label="Compartir"]')),
      menu: rect(document.querySelector('[aria-label="Abrir menú de navegación"]')),
      player: rect(document.querySelector('[role="region"][aria-label="Reproductor de video"]')),
      rowsLeft: Math.min(...rows.map((row) => row.left)),
      rowsRight: Math.max(...rows.map((row) => row.right)),
      rowsShown: rows.filter((row) => row.top < window.innerHeight).length,
      overflowsWidth: document.documentElement.scrollWidth > window.innerWidth,
    };
  });
}

type LessonLayout = Awaited<ReturnType<typeof lessonLayout>>;
/**
 * Written by hand for each screen in the tables, not worked out from the size, so that the tests
 * state the breakpoints' outcome instead of repeating their rule.
 */
type Shape = 'beside' | 'above' | 'bare';

/** What each layout promises: the bare player alone, or the page with its bars and list, the player above or beside the list. */
function expectLayout(layout: LessonLayout, size: Size, shape: Shape) {
  // Returns early, because the checks further down need the bar, the share button and the rows,
  // which a bare layout must not show.
  if (shape === 'bare') {
    expect(layout).toMatchObject({ fullScreen: true, bar: null, share: null, menu: null, rowsShown: 0 });
    expect(layout.player).toMatchObject({ left: 0, top: 0, width: size.width, height: size.height });
    return;
  }
  expect(layout.fullScreen).toBe(false);
  expect(layout.overflowsWidth).toBe(false);
  expect(layout.bar).toMatchObject({ left: 0, width: size.width });
  expect(layout.share && layout.menu).toBeTruthy();
  // A missing player makes the next line throw. Inside `expect.poll` that counts as one more
  // failed try, not as the end of the test.
  const player = layout.player!;
  // Two digits allow a difference below 0.005 from 1.7778: a player 800 wide passes at 450 high
  // and fails at 448, where the ratio is 1.786.
  expect(player.width / player.height).toBeCloseTo(16 / 9, 2);
  expect(player.top).toBeGreaterThanOrEqual(layout.bar!.bottom);
  expect(player.bottom).toBeLessThanOrEqual(size.height);
  expect(layout.rowsShown).toBeGreaterThanOrEqual(3);
  // Full width fixes the height as well, through the ratio checked before: on the 800 × 1280
  // tablet the player takes 450 px, and at least three rows must still start within what is left.
  if (shape === 'above') {
    expect(player).toMatchObject({ left: 0, width: size.width });
  } else {
    // Beside the list: the player at the left, the rows to its right, with room to read them.
    expect(player.left).toBeGreaterThanOrEqual(0);
    expect(layout.rowsLeft).toBeGreaterThan(player.right);
    expect(layout.rowsRight).toBe(size.width);
    // Together with the next check this bounds the player from both sides. On the 884 × 832
    // foldable the rows must start at 524 or before, which keeps the player left of that; 30 % of
    // 832 is 249.6 px of height, so the player is at least about 444 wide.
    expect(layout.rowsRight - layout.rowsLeft).toBeGreaterThanOrEqual(360);
    expect(player.height).toBeGreaterThanOrEqual(size.height * 0.3);
  }
}

/**
 * The first test runs them all; the full-screen test picks the 'beside' ones by their third
 * column, so a screen added here with that shape joins both.
 */
const screens: [name: string, size: Size, shape: Shape][] = [
  ['a tablet upright', { width: 800, height: 1280 }, 'above'],
  ['a tablet sideways', { width: 1280, height: 800 }, 'beside'],
  ['a small tablet sideways', { width: 960, height: 600 }, 'beside'],
  ['a foldable unfolded, just wider than tall', { width: 884, height: 832 }, 'beside'],
  ['a large tablet sideways', { width: 1400, height: 1000 }, 'beside'],
  ['a phone upright', phoneSize, 'above'],
  ['a phone sideways, as it has always been', { width: phoneSize.height, height: phoneSize.width }, 'bare'],
];

describe('the lesson page on large screens', () => {
  it.each(screens)('%s (%o): %s', async (_name, size, shape) => {
    const { page, errors } = await openLessonAt(size);
    await afterFrames(page);
    expectLayout(await lessonLayout(page), size, shape);
    // A bare player has neither a title bar nor rows to measure, so the scroll check would have
    // nothing to hold on to.
    if (shape !== 'bare') {
      // The title bar and the player stay where they are while the list scrolls under the bar.
      const before = await Promise.all([titleBar(page).boundingBox(), player(page).boundingBox()]);
      const firstRow = await box(page, '[data-row="1"]');
      // Bars that stand still prove something only once the page has scrolled, so a row must be
      // seen to move before they are measured again.
      await page.evaluate(() => window.scrollBy(0, 500));
      await expect.poll(async () => (await box(page, '[data-row]')).y).not.toBe(firstRow.y);
      expect(await Promise.all([titleBar(page).boundingBox(), player(page).boundingBox()])).toEqual(before);
    }
    expect(await standinState(page)).toBe(PlayerState.playing);
    expect(errors).toEqual([]);
  });

  it.each(screens.filter(([, , shape]) => shape === 'beside'))(
    '%s: full screen comes by its button and leaves by its button and by back; the video plays on',
    async (_name, size) => {
      const { page } = await openLessonAt(size);
      // The first tap, at a quarter of the width and a third of the height, brings the controls up
      // off their centre; the second presses the named button. The box is read on each press,
      // since the player's size differs in and out of full screen. `exact` matters: without it
      // 'Pantalla completa' would also match 'Salir de pantalla completa', as names are matched by
      // part and without regard to case.
      const press = async (name: 'Pantalla completa' | 'Salir de pantalla completa') => {
        const area = (await player(page).boundingBox())!;
        await page.touchscreen.tap(area.x + area.width / 4, area.y + area.height / 3);
        await player(page).getByRole('button', { name, exact: true }).tap();
      };
      await press('Pantalla completa');
      // `expectLayout` returns nothing when its checks hold and throws when one fails. The poll
      // tries again after a throw, so reaching `toBeUndefined` means the whole layout is right.
      await expect.poll(async () => expectLayout(await lessonLayout(page), size, 'bare')).toBeUndefined();
      await press('Salir de pantalla completa');
      // The player is drawn in its place from the frame after full screen ends.
      await expect.poll(async () => expectLayout(await lessonLayout(page), size, 'beside')).toBeUndefined();
      // Full screen is entered a second time so that it can be left by back; its layout was
      // checked the first time, so the flag is enough here.
      await press('Pantalla completa');
      await expect.poll(async () => (await lessonLayout(page)).fullScreen).toBe(true);
      await page.goBack();
      await expect.poll(async () => (await lessonLayout(page)).fullScreen).toBe(false);
      // Back must undo full screen and nothing more. Had it left the app, the tab would be on the
      // blank page it started from, or the lesson would be gone.
      expect(page.url()).not.toContain('about:blank');
      expect(await page.locator('[data-page="lesson"]').isVisible()).toBe(true);
      expect(await standinState(page)).toBe(PlayerState.playing);
    },
  );

  it('follows every width change while the lesson plays, without reloading the video or losing the lesson', async () => {
    const { page, errors } = await openLessonAt(phoneSize);
    // A mark put on the player's element from outside lives as long as that element does. If a
    // resize made the app build a new one, the mark would be missing at the end.
    await page.evaluate(() => document.querySelector('[data-standin-player]')!.setAttribute('data-mark', 'kept'));
    // Each step starts from the one before it, and the order makes every step change the shape,
    // beginning from the upright phone's 'above'. Reordering could leave two equal shapes in a
    // row, which would test less.
    const steps: [string, Size, Shape][] = [
      ['unfolded', { width: 884, height: 832 }, 'beside'],
      ['a tablet turned upright', { width: 800, height: 1280 }, 'above'],
      ['a tablet turned sideways', { width: 1280, height: 800 }, 'beside'],
      ['the window halved in multi-window', { width: 640, height: 800 }, 'above'],
      ['folded, the phone sideways', { width: phoneSize.height, height: phoneSize.width }, 'bare'],
      ['unfolded while sideways', { width: 1280, height: 800 }, 'beside'],
      ['folded upright', phoneSize, 'above'],
    ];
    for (const [step, size, shape] of steps) {
      await resizeScreen(page, size);
      await afterFrames(page);
      await expect.poll(async () => expectLayout(await lessonLayout(page), size, shape), { message: step }).toBeUndefined();
      // A state of playing could be reported by a video that stands still, so the position must
      // also be seen to grow after each resize.
      const position = (await standinPlayer(page))!.position;
      await expect.poll(async () => (await standinPlayer(page))!.position, { message: step }).toBeGreaterThan(position);
      expect(await standinState(page)).toBe(PlayerState.playing);
    }
    expect(await page.locator('[data-standin-player]').getAttribute('data-mark')).toBe('kept');
    // One load in all, the one made on opening the lesson: a reload by any of the seven steps
    // would add to the list.
    expect(await standinLoads(page)).toHaveLength(1);
    expect(await page.locator('[data-page="lesson"]').getAttribute('data-url')).toBe(lesson3.url);
    expect(errors).toEqual([]);
  });
});

const homeScreens: [string, Size][] = [
  ['600 wide upright', { width: 600, height: 960 }],
  ['800 wide upright', { width: 800, height: 1280 }],
  ['960 wide sideways', { width: 960, height: 600 }],
  ['1280 wide sideways', { width: 1280, height: 800 }],
  ['1400 wide sideways', { width: 1400, height: 1000 }],
];

describe('the home page and the drawer on large screens', () => {
  it.each(homeScreens)('%s: the bar, the list and the bottom banner span the width; the drawer opens beside the page', async (_name, size) => {
    const { page, errors } = await openPhone(browser(), { beforeLoad: (p) => resizeScreen(p, size, { beforeLoad: true }) });
    const layout = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
      // The list item's box is measured, not that of the row inside it, because it is the item
      // that must reach from edge to edge.
      const rows = [...document.querySelectorAll('[data-row]')].map((row) => row.closest('[role="listitem"]')!.getBoundingClientRect());
      return {
        bar: rect('[data-testid="title-bar"]'),
        bottomBar: rect('[data-testid="bottom-bar"]'),
        rowsLeft: Math.min(...rows.map((row) => row.left)),
        rowsRight: Math.max(...rows.map((row) => row.right)),
        rowsBelowBar: rows.filter((row) => row.top < window.innerHeight - 50).length,
        overflowsWidth: document.documentElement.scrollWidth > window.innerWidth,
      };
    });
    // No shape column is needed here: the list spans the full width at each of these sizes, also
    // on those where the lesson page puts its list beside the player.
    expect(layout).toMatchObject({ rowsLeft: 0, rowsRight: size.width, overflowsWidth: false });
    expect(layout.bar).toMatchObject({ left: 0, width: size.width, height: 160 });
    expect(layout.bottomBar).toMatchObject({ left: 0, width: size.width, bottom: size.height });
    // Counts rows whose top is more than 50 px above the window's lower edge: on the 960 × 600
    // screen, those that start before 550.
    expect(layout.rowsBelowBar).toBeGreaterThanOrEqual(3);
    // The bottom banner stands centred in its bar.
    const banner = await box(page, '[data-testid="bottom-bar"] [data-test-ad]');
    // The rounded centre is a whole number, so the widths in the table must be even: 1400 gives
    // 700, whereas an odd width could not match its half.
    expect(Math.round(banner.x + banner.width / 2)).toBe(size.width / 2);

    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    const paper = page.getByTestId('drawer-paper');
    await paper.getByRole('button').first().waitFor();
    // The paper slides in, so its box is read only once its left edge has come to 0; `?.` covers a
    // try made while it has no box.
    await expect.poll(async () => (await paper.boundingBox())?.x).toBe(0);
    const drawer = (await paper.boundingBox())!;
    expect(drawer).toMatchObject({ y: 0, width: 304, height: size.height });
    expect(await page.getByTestId('drawer-scrim').boundingBox()).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
    expect(errors).toEqual([]);
  });
});

describe("the home title bar's picture", () => {
  /**
   * The picture is swapped for one of the same size with a disc where the mark stands, so its shape
   * on screen shows how the bar fits the picture: a stretched picture draws the disc as an oval.
   */
  async function showDisc(page: Page) {
    // Hidden, because bright text or icons over the picture would be taken for pixels of the disc.
    // `visibility` keeps their room, so the bar's layout does not change.
    await page.addStyleTag({ content: '.collapsing-bar__title, .collapsing-bar__toolbar { visibility: hidden; }' });
    await page.evaluate(async () => {
      const picture = document.querySelector<HTMLElement>('.collapsing-bar__picture')!;
      const image = new Image();
      // Takes the address out of the computed `url("…")`, with or without quotes; the image is
      // then decoded to learn its natural size, which the replacement must share to be fitted
      // alike.
      image.src = /url\("?(.*?)"?\)/.exec(getComputedStyle(picture).backgroundImage)![1]!;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'black';
      g.fillRect(0, 0, width, height);
      g.fillStyle = 'white';
      g.beginPath();
      // The disc reaches from 0.8 to 0.3 of the height away from the right edge, and from a
      // quarter to three quarters of the height down. In a picture 400 high, its centre is 220 px
      // from the right and its radius 100.
      g.arc(width - height * 0.55, height / 2, height / 4, 0, 2 * Math.PI);
      g.fill();
      const url = `url("${canvas.toDataURL('image/png')}")`;
      picture.style.backgroundImage = url;
      picture.closest<HTMLElement>('header')!.style.setProperty('--picture', url);
      await new Promise(requestAnimationFrame);
    });
  }

  /** The box of the disc's pixels on screen (bright against the darkened black). */
  async function discOnScreen(page: Page) {
    const area = (await page.locator('.collapsing-bar__picture').boundingBox())!;
    const { width, height, data } = await screenPixels(page, area, 'css');
    // Starts inside out, so the first bright pixel sets all four sides. With no bright pixel the
    // sides stay infinite and the roundness check gets NaN, which fails it.
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes a pixel, of which the first is read: in an area 320 wide, the pixel at x 10,
        // y 2 starts at byte 2600. `x + 1` and `y + 1` below make the right and bottom sides
        // exclusive, so one lone pixel measures 1 × 1.
        if (data[(y * width + x) * 4]! < 50) continue;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    }
    return { left, top, right, bottom, width, height };
  }

  it.each([320, 412, 600, 800, 915, 1280, 1400, 1920])('keeps its proportions %s px wide: the disc stays round and whole', async (width) => {
    const { page } = await openPhone(browser());
    // Resized after loading, so the bar has to fit its picture to a width other than the one it
    // was opened at.
    await page.setViewportSize({ width, height: 900 });
    await showDisc(page);
    const disc = await discOnScreen(page);
    // Whole: clear of the bar's edges; round: as wide as high, within a pixel or two of edge blur.
    expect(disc.left).toBeGreaterThan(0);
    expect(disc.top).toBeGreaterThan(0);
    expect(disc.right).toBeLessThan(disc.width);
    expect(disc.bottom).toBeLessThan(disc.height);
    // Compares the disc's width with its height: 80 by 79 passes, 90 by 80 is an oval and fails.
    expect(Math.abs(disc.right - disc.left - (disc.bottom - disc.top))).toBeLessThanOrEqual(2);
  });
});
