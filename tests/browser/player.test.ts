import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { afterFrames, setVisibility, tapRow, touchTarget } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize, turnPhone, type PhoneOptions } from './phone';
import { standinCalls, standinLoads, standinPlayer, standinState } from './standin';

/**
 * A function, not the browser itself: the launch happens in `beforeAll`, so `browser()` throws if
 * it is called while the cases are still being collected. Call it inside a test.
 */
const browser = browserPerFile();

// The interstitial would pause the video in the middle of a case; here it never arrives.
const interstitialNeverArrives = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 600_000 } } } };
/**
 * The ad request is answered with a failure after 0 ms, whereas the 600,000 ms above leave it
 * pending for ten minutes, longer than a case runs.
 */
const interstitialFailsAtOnce = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 0, fill: 'fail' } } } };

const lesson3 = { position: 4, videoId: 'h5tuIUTxLmk' };
const lesson4 = { position: 7, videoId: 'kv5qDZvOOBc' };
/**
 * 915 × 412: the upright size with its sides swapped, the same swap `turnPhone` makes.
 */
const landscapeSize = { width: phoneSize.height, height: phoneSize.width };

const current = standinPlayer;
const loads = standinLoads;
/**
 * Method names alone, in the order recorded. To see what a single action asked for, a case notes
 * the number of calls before it and slices the list from there.
 */
const commands = async (page: Page) => (await standinCalls(page)).map((call) => call.method);
const playerState = standinState;

/** The app on a lesson page opened from the home page, its video playing unless told otherwise. */
async function openLesson(b: Browser, options: PhoneOptions & { waitForPlaying?: boolean; position?: number } = {}) {
  // The case's options are spread last, so a `storage` of its own replaces the default one whole,
  // without merging. A case that passes `storage` must therefore say itself what the interstitial
  // does.
  const phone = await openPhone(b, { storage: interstitialNeverArrives, ...options });
  await tapRow(phone.page, options.position ?? lesson3.position);
  await phone.page.locator('[data-page="lesson"]').waitFor();
  // Cases in which the video cannot start by itself, such as blocked autoplay or a failing video,
  // pass `waitForPlaying: false`, as this poll would time out there.
  if (options.waitForPlaying ?? true) await expect.poll(() => playerState(phone.page)).toBe(PlayerState.playing);
  return phone;
}

/**
 * Found by the Spanish accessible names, so a renamed label breaks these on purpose. A locator is
 * looked up again at each use and follows the page as it changes.
 */
const player = (page: Page) => page.getByRole('region', { name: 'Reproductor de video' });
const speedButton = (page: Page) => page.getByRole('button', { name: 'Velocidad de reproducción' });

/** Shows the overlay controls with a tap on the video, away from the centre button. */
async function showControls(page: Page) {
  // In the upright player, 412 wide and about 232 high, this lands 103 px from the left and 77 px
  // from the top, while the centre is at 206 and 116. The speed button then stands for the whole
  // overlay: other cases read its absence as the controls being hidden.
  const box = (await player(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
  await speedButton(page).waitFor();
}

/** The current position on the bottom bar (the remaining time reads "- …"). */
const positionLabel = (page: Page) => player(page).getByText(/^\d\d:\d\d$/);

/** Touches the screen through the browser's own input, where a test needs a touch the browser cancels. */
async function rawTouch(page: Page) {
  // One session serves the whole gesture, so a start, its moves and its cancel go through the same
  // returned function. A cancel is sent with an empty point list, as the protocol wants for
  // touches that have ended.
  const session = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchCancel', point?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
}

describe('lesson player', () => {
  it('starts the lesson by itself from second 0, with the still image gone once it plays', async () => {
    const { page, errors } = await openLesson(browser());
    // The list is compared whole, so this also proves that the video was loaded just once.
    expect(await loads(page)).toEqual([expect.objectContaining({ videoId: lesson3.videoId, startSeconds: 0 })]);
    // The image stays in the document after it has gone from view, so its computed opacity is what
    // tells, not its presence.
    await expect.poll(() => page.getByTestId('player-thumbnail').evaluate((img) => getComputedStyle(img).opacity)).toBe('0');
    // The state alone could say "playing" over a stuck video; two positions, the later one
    // greater, show that time really moves.
    const first = (await current(page))!.position;
    await expect.poll(async () => (await current(page))!.position).toBeGreaterThan(first);
    expect(errors).toEqual([]);
  });

  it('embeds with the fixed player parameters, the page origin and a referrer policy that sends it', async () => {
    const { page } = await openLesson(browser());
    const origin = await page.evaluate(() => window.location.origin);
    // Parameters beyond these would pass, but each one listed must be there with this exact value.
    // The origin is compared with the page's own, so the case does not depend on the address the
    // app is served from.
    expect(await standinPlayer(page)).toMatchObject({
      host: '/standin',
      playerVars: {
        autoplay: 1,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        start: 0,
        controls: 0,
        fs: 0,
        iv_load_policy: 3,
        playsinline: 1,
        enablejsapi: 1,
        modestbranding: 1,
        rel: 0,
        showinfo: 0,
        origin,
      },
    });
    expect(await page.$eval('meta[name="referrer"]', (meta) => (meta as HTMLMetaElement).content)).toBe(
      'strict-origin-when-cross-origin',
    );
    // `pointer-events` is inherited, so `none` on the parent keeps touches off the embedded player
    // as well, and they reach the page's own layers, where taps and drags are handled.
    expect(await page.$eval('[data-standin-player]', (frame) => getComputedStyle(frame.parentElement!).pointerEvents)).toBe('none');
  });

  it('shows the play button over the still image when the browser blocks autoplay, and plays on a tap', async () => {
    // No interstitial holds the start (it fails at once), so the player starts the video by itself.
    const { page } = await openLesson(browser(), { query: '?standinAutoplayBlocked=1', waitForPlaying: false, storage: interstitialFailsAtOnce });
    const play = page.getByRole('button', { name: 'Reproducir' });
    await play.waitFor();
    // Read once, after the button is shown: by then the player has settled on waiting for a tap,
    // and the still image must remain fully opaque under the button.
    expect(await playerState(page)).not.toBe(PlayerState.playing);
    expect(await page.getByTestId('player-thumbnail').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    await play.tap();
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it.each([
    ['the WebP still image', lesson3, `/standin/vi_webp/${lesson3.videoId}/sddefault.webp`],
    ['the JPEG still image when there is no WebP one', lesson4, `/standin/vi/${lesson4.videoId}/sddefault.jpg`],
  ])('covers the player with %s until the video plays', async (_name, lesson, path) => {
    const { page } = await openLesson(browser(), {
      position: lesson.position,
      query: '?standinAutoplayBlocked=1',
      waitForPlaying: false,
    });
    const image = page.getByTestId('player-thumbnail');
    // `complete` is also true for an image that failed to load; a natural width above 0 is what
    // shows that there is a picture.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // `currentSrc` is the candidate the browser settled on, after any fallback. Only its path is
    // compared, which leaves the host and port free.
    expect(new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname).toBe(path);
    expect(await image.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
  });

  it('ticks "Normal" in the speed menu until another rate is chosen, then that rate', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    await speedButton(page).tap();
    const entries = page.getByRole('menuitemradio');
    expect(await entries.allInnerTexts()).toEqual(['2.0x', '1.75x', '1.5x', '1.25x', 'Normal', '0.75x', '0.5x', '0.25x']);
    expect(await page.getByRole('menuitemradio', { checked: true }).innerText()).toBe('Normal');
    await page.getByRole('menuitemradio', { name: '1.5x' }).tap();
    // The choice is checked on both sides: first the rate the player was really given, then the
    // tick in the menu opened again.
    await expect.poll(async () => (await current(page))!.rate).toBe(1.5);
    await speedButton(page).tap();
    expect(await page.getByRole('menuitemradio', { checked: true }).innerText()).toBe('1.5x');
  });

  it('seeks where the progress bar is touched, then hides the controls and plays', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Progreso' });
    // The length 20:52 is 1252 s. The last digit of the position is left open, since the video has
    // been playing for some seconds by now.
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^00:0\d de 20:52$/);
    const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
    await page.touchscreen.tap(rail.x + rail.width / 2, rail.y + rail.height / 2);
    await expect.poll(() => speedButton(page).count()).toBe(0);
    const position = (await current(page))!.position;
    // The middle of the rail stands for 1252 / 2 = 626 s. The rail is narrower than the 412 px
    // screen, so a pixel is worth more than 3 s and the tap cannot be exact to the second; 15 s
    // leaves room for that and for the playing since.
    expect(Math.abs(position - 1252 / 2)).toBeLessThan(15);
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it('seeks by a horizontal drag across the video, one second per pixel, showing offset and target', async () => {
    const { page } = await openLesson(browser());
    const box = (await player(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Taken after the press, so it is close to the position the drag counts from; the video may
    // have moved on since the page was opened.
    const start = (await current(page))!.position;
    // Ten steps of 9 px make 90 px, which at one second per pixel is the "+ 01:30" expected below.
    // From a start at 2 s the label would read "+ 01:30 (01:32)".
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 9, y);
    const label = await page.getByTestId('drag-seek-label').innerText();
    const match = /^\+ 01:30 \((\d\d):(\d\d)\)$/.exec(label);
    expect(match, label).not.toBeNull();
    // The player reads the position four times a second, so its start may lag the stand-in's a little.
    const labelTarget = Number(match![1]) * 60 + Number(match![2]);
    expect(Math.abs(labelTarget - (start + 90))).toBeLessThanOrEqual(1);
    await page.mouse.up();
    expect(await page.getByTestId('drag-seek-label').count()).toBe(0);
    const after = (await current(page))!;
    // The lower bound is a second under the 90 s dragged, for a start read slightly late by the
    // player; the upper one leaves five seconds for the video to have played on after the lift.
    expect(after.position).toBeGreaterThanOrEqual(start + 89);
    expect(after.position).toBeLessThan(start + 95);
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it('never seeks below 0 when dragged backwards past the start', async () => {
    const { page } = await openLesson(browser());
    const box = (await player(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // 200 px to the left would be 200 s back from a video only seconds in. The label must show the
    // offset that is left after stopping at 0: from 2 s it reads "- 00:02 (00:00)", not "- 03:20".
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 300 - step * 20, y);
    expect(await page.getByTestId('drag-seek-label').innerText()).toMatch(/^- 00:0\d \(00:00\)$/);
    await page.mouse.up();
    expect((await current(page))!.position).toBeLessThan(2);
  });

  it.each([
    ['err2xxxxxxx', 2, 'The request contains an invalid parameter value.'],
    ['err5xxxxxxx', 5, 'The requested content cannot be played by the player.'],
    ['err100xxxxx', 100, 'The video requested was not found.'],
    ['err101xxxxx', 101, 'Playback on other apps has been disabled by the video owner.'],
    ['err150xxxxx', 150, 'Playback on other apps has been disabled by the video owner.'],
    ['err153xxxxx', 153, 'Unknown Error'],
  ])('shows the error overlay for %s', async (videoId, code, message) => {
    const { page } = await openLesson(browser(), { query: `?standinVideo=${videoId}`, waitForPlaying: false });
    const overlay = page.getByRole('alert');
    await overlay.waitFor();
    // `innerText` may put blank lines between the blocks; dropping them leaves the message and the
    // code line, and nothing else may be in the overlay.
    expect((await overlay.innerText()).split('\n').filter(Boolean)).toEqual([message, `Error Code: ${code}`]);
    // The error replaces the other states: no play or pause button and no spinner may be left over
    // it.
    expect(await page.getByRole('button', { name: /^(Reproducir|Pausar)$/ }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: 'Cargando' }).count()).toBe(0);
  });

  it('loads the same video again from 0 when it ends, and plays it', async () => {
    const { page } = await openLesson(browser(), { query: '?standinVideo=end3sxxxxxx' });
    // At least two, not exactly two, because so short a video may have ended again before the list
    // is read. Only the first pair is compared.
    await expect.poll(async () => (await loads(page)).length).toBeGreaterThanOrEqual(2);
    const [created, repeated] = await loads(page);
    expect(created).toMatchObject({ videoId: lesson3.videoId, startSeconds: 0 });
    expect(repeated).toMatchObject({ videoId: lesson3.videoId, startSeconds: 0 });
    expect(await commands(page)).toContain('loadVideoById');
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it('shows only the player in landscape while the video plays on in the same element, and the page again upright', async () => {
    const { page } = await openLesson(browser());
    // An attribute set from outside is lost if the app builds the element anew, so finding it
    // after both turns proves that the same element was kept. The single load checked at the end
    // covers a player reloaded inside it.
    await page.evaluate(() => document.querySelector('[data-standin-player]')!.setAttribute('data-mark', 'kept'));
    await turnPhone(page, 'landscape');
    await expect.poll(() => player(page).boundingBox()).toEqual({ x: 0, y: 0, ...landscapeSize });
    expect(await page.getByRole('heading', { name: 'Talvora' }).isVisible()).toBe(false);
    expect(await page.locator('[data-row]').first().isVisible()).toBe(false);
    // A 16:9 box fitted to the height, scaled by (width × 9/16) ÷ height: it fills the width.
    await expect.poll(async () => Math.round((await page.locator('[data-standin-player]').boundingBox())!.width)).toBe(landscapeSize.width);
    // More than half a second of progress while sideways shows that playback went on through the
    // turn.
    const before = (await current(page))!.position;
    await expect.poll(async () => (await current(page))!.position).toBeGreaterThan(before + 0.5);
    expect(await playerState(page)).toBe(PlayerState.playing);

    await turnPhone(page, 'portrait');
    await expect.poll(async () => (await player(page).boundingBox())?.width).toBe(phoneSize.width);
    // Upright, the player is a 16:9 box across the screen: 412 × 9 / 16 = 231.75, rounded to 232
    // on both sides.
    expect(Math.round((await player(page).boundingBox())!.height)).toBe(Math.round((phoneSize.width * 9) / 16));
    expect(await page.getByRole('heading', { name: 'Talvora' }).isVisible()).toBe(true);
    expect(await page.locator('[data-standin-player]').getAttribute('data-mark')).toBe('kept');
    expect(await loads(page)).toHaveLength(1);
    expect(await playerState(page)).toBe(PlayerState.playing);
  });

  // Full screen is entered both by the phone's shape and by the button, and one step back has to
  // undo either.
  it.each([
    ['turned to landscape', async (page: Page) => turnPhone(page, 'landscape')],
    [
      'switched by the full-screen button',
      async (page: Page) => {
        await showControls(page);
        await page.getByRole('button', { name: 'Pantalla completa' }).tap();
      },
    ],
  ])('leaves full screen on back, staying on the lesson page (%s)', async (_name, enterFullScreen) => {
    const { page } = await openLesson(browser());
    await enterFullScreen(page);
    // The computed position tells the two layouts apart: `fixed` when the player covers the
    // screen, `relative` when it sits in the page. Waiting for the first makes sure there is a
    // full screen for the back step to leave.
    await expect.poll(() => player(page).evaluate((e) => getComputedStyle(e).position)).toBe('fixed');
    await page.goBack();
    await expect.poll(() => player(page).evaluate((e) => getComputedStyle(e).position)).toBe('relative');
    expect(await page.locator('[data-page="lesson"]').isVisible()).toBe(true);
    expect(await playerState(page)).toBe(PlayerState.playing);
  });

  it('pauses a playing video in the background and plays it on return; a blur changes nothing', async () => {
    const { page } = await openLesson(browser());
    // `dispatchEvent` runs the listeners before it returns, so a pause made in answer to the blur
    // would show in the read that follows.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await playerState(page)).toBe(PlayerState.playing);
    await setVisibility(page, 'hidden');
    await expect.poll(() => playerState(page)).toBe(PlayerState.paused);
    await setVisibility(page, 'visible');
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it('leaves a paused video paused across the background', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    await page.getByRole('button', { name: 'Pausar' }).tap();
    await expect.poll(() => playerState(page)).toBe(PlayerState.paused);
    // The still image covers a paused video again. Waiting for it lets the pause settle before the
    // calls are counted.
    await expect.poll(() => page.getByTestId('player-thumbnail').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    // Noted after the pause, so the slice below holds only what the trip to the background and
    // back asked for.
    const commandsBefore = (await commands(page)).length;
    await setVisibility(page, 'hidden');
    // The app answers visibility changes in the event itself, so any play it asked for is recorded by now.
    await setVisibility(page, 'visible');
    expect(await playerState(page)).toBe(PlayerState.paused);
    expect((await commands(page)).slice(commandsBefore)).not.toContain('playVideo');
  });
});

describe('lesson player, accessibility and gestures', () => {
  it('names every control in Spanish for screen readers, while the speed tooltip reads as the product words it', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    for (const name of ['Pausar', 'Velocidad de reproducción', 'Pantalla completa']) {
      // Without `exact`, names match as case-insensitive substrings, and "Pantalla completa" would
      // also match "Salir de pantalla completa". The name is passed as the message so that a
      // failure says which control it was.
      expect(await player(page).getByRole('button', { name, exact: true }).isVisible(), name).toBe(true);
    }
    expect(await page.getByRole('slider', { name: 'Progreso' }).getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d de 20:52$/);
    await speedButton(page).hover();
    expect(await page.getByRole('tooltip').innerText()).toBe('PlayBack Rate');
    await page.getByRole('button', { name: 'Pantalla completa' }).tap();
    await player(page).getByRole('button', { name: 'Salir de pantalla completa' }).waitFor();
  });

  it('answers a finger over 48 × 48 at each of its controls, drawn as before', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    const targets = {
      speed: '[aria-label="Velocidad de reproducción"]',
      fullScreen: '[aria-label="Pantalla completa"]',
      progress: '.MuiSlider-root',
    };
    // The box is what is drawn, not what can be touched: these sizes must stay as they are while
    // the reach measured afterwards is larger. Of the progress bar only the height is held, as its
    // width follows the space left in the bar.
    const drawn = async (selector: string) => {
      const { width, height } = (await page.locator(selector).boundingBox())!;
      return { width: Math.round(width), height: Math.round(height) };
    };
    expect({ speed: await drawn(targets.speed), fullScreen: await drawn(targets.fullScreen), progressHeight: (await drawn(targets.progress)).height }).toEqual({
      speed: { width: 36, height: 36 },
      fullScreen: { width: 40, height: 40 },
      progressHeight: 4,
    });
    // A rail drawn 4 px high and a 36 px button must both answer over at least 48 px each way, so
    // their touch areas extend beyond what is seen.
    for (const [name, selector] of Object.entries(targets)) {
      const reach = await touchTarget(page, selector);
      expect(reach.height, name).toBeGreaterThanOrEqual(48);
      expect(reach.width, name).toBeGreaterThanOrEqual(48);
    }
  });

  it('answers a finger anywhere in a 48 × 48 square centred on each bottom-bar control, inside the player, the squares not overlapping', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    const squares = await page.evaluate(() => {
      // This function runs inside the page, where the locators and helpers of the test do not
      // exist, hence the selectors written out again.
      const player = document.querySelector('[aria-label="Reproductor de video"]')!.getBoundingClientRect();
      const controls = { progress: '.MuiSlider-root', speed: '[aria-label="Velocidad de reproducción"]', fullScreen: '[aria-label="Pantalla completa"]' };
      return Object.entries(controls).map(([name, selector]) => {
        const target = document.querySelector(selector)!;
        const box = target.getBoundingClientRect();
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        // The square's edges and corners, a pixel in (the browser hit-tests whole pixels).
        const edge = 23;
        // Nine points, three by three: for a centre at (100, 100) they lie at 77, 100 and 123 on
        // each axis.
        const points = [-edge, 0, edge].flatMap((dx) => [-edge, 0, edge].map((dy) => ({ x: centre.x + dx, y: centre.y + dy })));
        const missed = points.filter(({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          // A hit on a child counts for the control, and so does one on its pseudo-elements, which
          // the browser reports as the element itself.
          return !hit || !target.contains(hit);
        });
        // Here the full half side of 24 px is used. Half a pixel is allowed at the bottom and the
        // right because the layout has fractions, such as the player's height of 231.75.
        const inside = centre.y + 24 <= player.bottom + 0.5 && centre.x + 24 <= player.right + 0.5 && centre.y - 24 >= player.top;
        return { name, centre: centre.x, missed: missed.length, inside };
      });
    });
    expect(squares.map(({ name, missed, inside }) => ({ name, missed, inside }))).toEqual([
      { name: 'progress', missed: 0, inside: true },
      { name: 'speed', missed: 0, inside: true },
      { name: 'fullScreen', missed: 0, inside: true },
    ]);
    // The entries keep the order in which the controls are written, so 1 is speed and 2 is full
    // screen. Squares 48 wide do not overlap when their centres are at least 48 apart.
    expect(squares[2]!.centre - squares[1]!.centre).toBeGreaterThanOrEqual(48);
  });

  it('is reached by the keyboard: the surface shows the controls when it takes the focus, Space pauses, Tab walks the controls, Enter acts on them', async () => {
    const { page } = await openLesson(browser());
    // This button comes just before the player in the tab order, so a single Tab enters the
    // player. From here on no touch is used, and the controls can only have appeared because of
    // the focus.
    await page.getByRole('button', { name: 'Compartir' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Controles del video');
    await speedButton(page).waitFor();
    await page.keyboard.press(' ');
    await expect.poll(() => playerState(page)).toBe(PlayerState.paused);
    const reached: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
    }
    // The first control is "Reproducir", not "Pausar", because Space has paused the video just
    // before.
    expect(reached).toEqual(['Reproducir', 'Progreso', 'Velocidad de reproducción', 'Pantalla completa']);
    // (Enter on full screen would take the browser's own full screen, which outlives the test's page.)
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    // Closing the menu must give the focus back to its button; the two steps back that follow
    // count on it, going over the progress bar to the play button.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Velocidad de reproducción');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });

  it('lays the bottom bar out as 14 px, position, 8 px, progress bar, then the remaining time with no gap', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    const region = (await player(page).boundingBox())!;
    const position = (await positionLabel(page).boundingBox())!;
    const bar = (await page.locator('.MuiSlider-root').boundingBox())!;
    const remaining = (await player(page).getByText(/^- \d\d:\d\d$/).boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference under half a pixel, enough for fractional
    // text widths. Each gap is measured from the end of one part to the start of the next.
    expect(position.x - region.x).toBeCloseTo(14, 0);
    expect(bar.x - (position.x + position.width)).toBeCloseTo(8, 0);
    expect(remaining.x - (bar.x + bar.width)).toBeCloseTo(0, 0);
  });

  it('a progress-bar drag the browser cancels lets the controls time out, and the times follow the video again', async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
    const y = rail.y + rail.height / 2;
    const touch = await rawTouch(page);
    // The drag goes from 30% to 50% of the rail, from about 06:15 to 10:26 of the 20:52, so a
    // label starting with "10:" can only come from the move.
    await touch('touchStart', { x: rail.x + rail.width * 0.3, y });
    await touch('touchMove', { x: rail.x + rail.width * 0.5, y });
    await expect.poll(() => page.getByRole('slider').getAttribute('aria-valuetext')).toMatch(/^10:\d\d de 20:52$/);
    // No touch end follows: the cancel alone has to finish the drag. If the player still took the
    // bar as held, the controls would stay up and the poll below would fail.
    await touch('touchCancel');
    await expect.poll(() => speedButton(page).count()).toBe(0);
    await showControls(page);
    const shown = await positionLabel(page).innerText();
    // A label left at the drag's value would never change; one that follows the video does within
    // about a second.
    await expect.poll(() => positionLabel(page).innerText()).not.toBe(shown);
  });

  it("an error that takes the speed menu away does not keep the next lesson's controls from timing out", async () => {
    const { page } = await openLesson(browser());
    await showControls(page);
    await speedButton(page).tap();
    await page.getByRole('menu').waitFor();
    await page.evaluate(() => (window as unknown as { __standin: { fail(code: number): void } }).__standin.fail(150));
    await page.getByRole('alert').waitFor();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await tapRow(page, lesson4.position);
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
    // The controls have to time out twice, first as the next lesson starts and then after a tap
    // has shown them, so a hold left over from the lost menu would show in either.
    await expect.poll(() => speedButton(page).count()).toBe(0);
    await showControls(page);
    await expect.poll(() => speedButton(page).count()).toBe(0);
  });

  it("turns its spinners on the compositor alone, before the controls' code arrives and with it, so a held lesson repaints nothing at each frame", async () => {
    /** What every animation running in the player moves, and whether the spinner is the controls' (an SVG arc). */
    const animated = (page: Page) =>
      page.evaluate(() => {
        const player = document.querySelector('[data-page="lesson"] [role="region"]')!;
        const moved = document
          .getAnimations()
          .filter((animation) => animation.playState === 'running' && player.contains((animation.effect as KeyframeEffect).target))
          .flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame)))
          .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
        // Keyframes repeat their properties, and several animations may run at once, so the names
        // are reduced to a sorted set. The filter above has removed the fields that are not
        // properties; anything beyond `transform`, a stroke offset for instance, would appear in
        // the list.
        return { moved: [...new Set(moved)].sort(), svgSpinner: player.querySelector('[role="progressbar"] svg') !== null };
      });
    const { page } = await openLesson(browser(), { waitForPlaying: false });
    await page.getByRole('progressbar', { name: 'Cargando' }).waitFor();
    // The first spinner has no SVG, which shows that the controls' code is not yet in use; the
    // later check sees the other spinner, so both are covered.
    expect(await animated(page)).toEqual({ moved: ['transform'], svgSpinner: false });
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
    // The next lesson is held for its interstitial under the spinner, now the controls' own.
    await tapRow(page, lesson4.position);
    await player(page).locator('[role="progressbar"] svg').waitFor();
    expect(await animated(page)).toEqual({ moved: ['transform'], svgSpinner: true });
  });

  it('a drag across the video begun before the interstitial arrives does not play the video under it', async () => {
    // Inside the interstitial's load budget, so the lesson is held at its start until the ad is closed.
    const { page } = await openLesson(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 1500 } } } }, waitForPlaying: false });
    // Cued means that the video is loaded but has not started: the state in which the lesson waits
    // for its ad.
    await expect.poll(() => playerState(page)).toBe(PlayerState.cued);
    const interstitial = page.locator('[data-test-ad="interstitial"]');
    const box = (await player(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + 60 + step * 10, y);
    // This guards the case's own timing. The ad comes after 1500 ms, and on a slow machine it
    // could beat the drag; the message then tells that apart from a fault in the player.
    expect(await interstitial.count(), 'the interstitial came before the drag began').toBe(0);
    await interstitial.waitFor();
    // Counted with the button still down and the ad already up, so the slice holds what the lift
    // alone asked for.
    const before = (await standinCalls(page)).length;
    await page.mouse.up();
    expect(await page.getByTestId('drag-seek-label').count()).toBe(0);
    // The lift is handled in its own event, so whatever it asked of the player is recorded by now.
    const asked = (await commands(page)).slice(before);
    // The drag still counts, so the position moves, but starting the video is left to the closing
    // of the ad.
    expect(asked).toContain('seekTo');
    expect(asked).not.toContain('playVideo');
    expect(await playerState(page)).not.toBe(PlayerState.playing);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => playerState(page)).toBe(PlayerState.playing);
  });
});

describe('lesson player, turning the phone', () => {
  // The system's part: the screen follows the phone unless the app locked it. The browser would
  // not apply a lock outside its own full screen, so the page's lock requests are kept instead.
  const keepOrientationLocks = `
    window.__orientationLock = null;
    screen.orientation.lock = async (lock) => { window.__orientationLock = lock; };
    screen.orientation.unlock = () => { window.__orientationLock = null; };
  `;

  /** The phone is held `held`, as the motion sensor reports it; the screen turns with it unless locked. */
  async function holdPhone(page: Page, held: 'portrait' | 'landscape') {
    // Angles in degrees: `beta` is the tilt front to back, 90 when the phone stands upright, and
    // `gamma` the tilt to the side, 90 when it lies on its long edge.
    const tilt = held === 'portrait' ? { beta: 90, gamma: 0 } : { beta: 0, gamma: 90 };
    // The listeners run before `dispatchEvent` returns, so a lock they set or release is already
    // in the value read next.
    const lock = await page.evaluate((init) => {
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', init));
      return (window as unknown as { __orientationLock: 'portrait' | 'landscape' | null }).__orientationLock;
    }, tilt);
    // The lock wins over the hand: held sideways while locked to portrait, the phone gets an
    // upright screen.
    await turnPhone(page, lock ?? held);
  }

  const barePlayerShown = (page: Page) => expect.poll(() => player(page).boundingBox()).toEqual({ x: 0, y: 0, ...landscapeSize });

  it.each([
    ['back', (page: Page) => page.goBack()],
    [
      'the exit button',
      async (page: Page) => {
        await showControls(page);
        await page.getByRole('button', { name: 'Salir de pantalla completa' }).tap();
      },
    ],
  ])('left by %s while sideways: upright until the phone is, then turning it shows the bare player again', async (_name, leave) => {
    // The replacements must be in place before the app's scripts run, so that a lock asked for at
    // any time is kept.
    const { page } = await openLesson(browser(), { initScript: keepOrientationLocks });
    await holdPhone(page, 'landscape');
    await barePlayerShown(page);
    // Observing begins only once the bare player is shown, so the shifts of entering full screen
    // are not counted, just those of leaving it.
    await page.evaluate(() => {
      const shifts: number[] = [];
      new PerformanceObserver((list) => shifts.push(...list.getEntries().map((entry) => (entry as unknown as { value: number }).value))).observe({ type: 'layout-shift' });
      (window as unknown as { shifts: number[] }).shifts = shifts;
    });
    await leave(page);
    await expect.poll(() => player(page).evaluate((e) => getComputedStyle(e).position)).toBe('relative');
    await afterFrames(page);
    // The upright page comes back as it was: nothing on it moves once it is shown.
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    // The phone has not moved, and its sensor says so again: the page must stay upright, 412 wide.
    // Only after it has been held upright does the next turn count as a new one.
    await holdPhone(page, 'landscape');
    await expect.poll(async () => (await player(page).boundingBox())?.width).toBe(phoneSize.width);
    await holdPhone(page, 'portrait');
    await holdPhone(page, 'landscape');
    await barePlayerShown(page);
    expect(await playerState(page)).toBe(PlayerState.playing);
  });

  it("turned long after the last tap, shows the bare player without the browser's full screen or its warning", async () => {
    const phone = await openLesson(browser());
    const { page } = phone;
    // Playwright's own reads of the page count as a tap, so this test reads it through the protocol.
    const session = await page.context().newCDPSession(page);
    const read = async (expression: string) => (await session.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as unknown;
    // A tap's activation lasts some seconds in the browser, so this waits for it to lapse, with a
    // longer timeout than the default.
    await expect.poll(() => read('navigator.userActivation.isActive'), { timeout: 15_000 }).toBe(false);
    // The same override as `turnPhone` sends, but through this session: `turnPhone` evaluates in
    // the page and would count as a fresh tap.
    await session.send('Emulation.setDeviceMetricsOverride', {
      mobile: true,
      ...landscapeSize,
      screenWidth: landscapeSize.width,
      screenHeight: landscapeSize.height,
      deviceScaleFactor: (await read('window.devicePixelRatio')) as number,
      screenOrientation: { angle: 90, type: 'landscapePrimary' },
    });
    await expect.poll(() => read('document.querySelector("[data-player-fullscreen]").dataset.playerFullscreen')).toBe('true');
    // The comparison is made in the page, so that a plain boolean comes back and not a reference
    // to an element.
    expect(await read('document.fullscreenElement === null')).toBe(true);
    // Console lines arrive in order: once this one is in, any warning of the rotation is too.
    await read('console.log("rotation done")');
    await expect.poll(() => phone.console.some((line) => line.text === 'rotation done')).toBe(true);
    // The whole console since the page was opened is searched, not just the lines after the turn.
    expect(phone.console.filter((line) => line.type === 'warning' || line.type === 'error')).toEqual([]);
  });
});


describe('lesson player, where the orientation lock does nothing', () => {
  // Android 16 ignores orientation locks on large screens; browsers refuse them outside their own
  // full screen. Either way the screen keeps its shape when the app asks it to turn.
  const locks = {
    refused: `screen.orientation.lock = () => Promise.reject(new DOMException('The lock was refused.', 'NotSupportedError'));`,
    ignored: `screen.orientation.lock = async () => undefined; screen.orientation.unlock = () => undefined;`,
  };
  const position = (page: Page) => player(page).evaluate((e) => getComputedStyle(e).position);
  // The controls time out, so they are shown anew before each press. The exact name keeps the
  // entering button from being taken for the leaving one.
  const pressFullScreenButton = async (page: Page, name: 'Pantalla completa' | 'Salir de pantalla completa') => {
    await showControls(page);
    await player(page).getByRole('button', { name, exact: true }).tap();
  };
  // The expected size is that of the screen as it is, because a lock without effect leaves its
  // shape alone.
  const barePlayerFills = (page: Page, size: { width: number; height: number }) =>
    expect.poll(() => player(page).boundingBox()).toEqual({ x: 0, y: 0, ...size });
  const pageShown = async (page: Page) => {
    await expect.poll(() => position(page)).toBe('relative');
    expect(await page.getByRole('heading', { name: 'Talvora' }).isVisible()).toBe(true);
  };

  it.each(Object.entries(locks))('lock %s: the button and back enter and leave full screen upright and sideways', async (_name, lock) => {
    const { page, errors } = await openLesson(browser(), { initScript: lock });
    // Upright: the bare player fills the upright screen, as it does not turn.
    await pressFullScreenButton(page, 'Pantalla completa');
    await barePlayerFills(page, phoneSize);
    await pressFullScreenButton(page, 'Salir de pantalla completa');
    await pageShown(page);
    // Entered a second time because the button and the back step are separate ways out, and each
    // must bring the page back.
    await pressFullScreenButton(page, 'Pantalla completa');
    await barePlayerFills(page, phoneSize);
    await page.goBack();
    await pageShown(page);
    // Sideways: the shape enters full screen; leaving shows the page sideways, and the button enters again.
    await turnPhone(page, 'landscape');
    // No button is pressed here: the wide shape by itself brings the bare player.
    await barePlayerFills(page, landscapeSize);
    await pressFullScreenButton(page, 'Salir de pantalla completa');
    await pageShown(page);
    await pressFullScreenButton(page, 'Pantalla completa');
    await barePlayerFills(page, landscapeSize);
    await page.goBack();
    await pageShown(page);
    expect(await playerState(page)).toBe(PlayerState.playing);
    // A refused lock is a rejected promise. Left unhandled, it would be reported as a page error,
    // so an empty list shows that the app deals with the refusal.
    expect(errors).toEqual([]);
  });
});
