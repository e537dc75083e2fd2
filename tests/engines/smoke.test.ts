import { afterEach, describe, expect, inject, it } from 'vitest';
import { checkInstalled, engines, type EngineSession } from './drivers';

const phoneHeight = 915;
const lessons = { first: { row: 4, videoId: 'h5tuIUTxLmk' }, second: { row: 7, videoId: 'kv5qDZvOOBc' } };

/** Waits until `expression` is true in the page; fails naming it after `timeoutMs`. */
async function until(session: EngineSession, expression: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    let last: unknown;
    try {
      if (await session.evaluate<boolean>(`Boolean(${expression})`)) return;
    } catch (error) {
      // a navigation in progress; try again
      last = error;
    }
    if (Date.now() > end) throw new Error(`still false after ${timeoutMs} ms: ${expression}${last ? ` (${String(last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const playing = (videoId: string) => `window.__standin?.current()?.state === 1 && window.__standin.current().videoId === ${JSON.stringify(videoId)}`;

/**
 * The lesson's interstitial comes a moment after the lesson opens; it is closed as a user would,
 * and the page is touched again once the closing ad has stopped taking taps.
 */
async function closeInterstitial(session: EngineSession): Promise<void> {
  await until(session, `document.querySelector('[data-test-ad="interstitial"] [aria-label="Close ad"]')`);
  await session.click('[data-test-ad="interstitial"] [aria-label="Close ad"]');
  await until(session, `!document.querySelector('[data-test-ad="interstitial"], [data-test-ad-closing]')`);
}

/**
 * A finger's swipe from (fromX, y) to (toX, y) over ten frames' time, as touch pointer events sent
 * in the page: neither driver can touch (Firefox's refuses touch actions in a desktop window,
 * WebKitGTK's sends them as a mouse). The events carry the id of a pointer the engine has (the
 * mouse's), so the drawer's pointer capture finds it.
 */
const touchSwipe = (fromX: number, toX: number, y: number) => `(() => {
  const id = [0, 1].find((candidate) => {
    try { document.body.setPointerCapture(candidate); document.body.releasePointerCapture(candidate); return true; } catch { return false; }
  }) ?? 1;
  const target = document.elementFromPoint(${fromX}, ${y});
  const send = (type, x) => target.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', isPrimary: true, clientX: x, clientY: ${y}, bubbles: true, cancelable: true, composed: true, buttons: type === 'pointerup' ? 0 : 1 }));
  send('pointerdown', ${fromX});
  let step = 0;
  const next = () => {
    step += 1;
    if (step > 10) return send('pointerup', ${toX});
    send('pointermove', ${fromX} + ((${toX} - ${fromX}) * step) / 10);
    setTimeout(next, 16);
  };
  setTimeout(next, 16);
  return true;
})()`;

/** The box of the first element matching `selector`, in CSS px of the viewport. */
const boxOf = (session: EngineSession, selector: string) =>
  session.evaluate<{ left: number; top: number; width: number; height: number }>(
    `(() => { const { left, top, width, height } = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { left, top, width, height }; })()`,
  );

/** Shows the player's controls with a click on the video, away from its centre button. */
async function showControls(session: EngineSession): Promise<void> {
  const video = await boxOf(session, '.youtube-player');
  await session.clickAt(video.left + video.width / 4, video.top + video.height / 3);
  await until(session, `document.querySelector('[aria-label="Velocidad de reproducción"]')`);
}

/**
 * Presses a control of the player's bottom bar near its left edge, inside its 48 px to the finger:
 * WebKitGTK's overlay scrollbar takes clicks in the viewport's rightmost 20 px or so, where the
 * full-screen button's centre lies.
 */
async function pressBarButton(session: EngineSession, label: string): Promise<void> {
  const button = await boxOf(session, `[aria-label="${label}"]`);
  await session.clickAt(button.left + 4, button.top + button.height / 2);
}

const fillsTheScreen = `(() => { const box = document.querySelector('.youtube-player').getBoundingClientRect(); return box.left === 0 && box.top === 0 && box.width === document.documentElement.clientWidth && box.height === document.documentElement.clientHeight; })()`;

let session: EngineSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe.each(Object.entries(engines))('in %s', (_name, engine) => {
  it.each([
    ['production', false],
    ['stand-in', true],
  ] as const)('the %s build starts, lists the course, opens the drawer by button and edge swipe, plays a lesson through its controls, switches and turns', async (build, standin) => {
    checkInstalled(engine);
    session = await engine.open();
    await session.goto(inject('builds')[build === 'production' ? 'production' : 'standin'] + '/');

    // Start: the launch screen goes and the prerendered list is the app's (its drawer is in the body).
    await until(session, `!document.getElementById('launch-screen') && document.querySelector('[data-testid="side-drawer"]')`);
    expect(await session.evaluate<number>('innerWidth')).toBe(engine.width);
    expect(await session.evaluate<string>(`document.querySelector('[data-row="1"]').innerText.trim().split(/\\s+/)[0]`)).toBe('1');
    expect(await session.evaluate<number>(`document.querySelectorAll('[data-testid="bottom-bar"]').length`)).toBe(1);

    // The drawer: the menu button opens it with its menu, Escape closes it.
    await session.click('header button[aria-label="Abrir menú de navegación"]');
    await until(session, `document.querySelector('[data-testid="menu"]') && document.querySelector('[data-testid="drawer-paper"]').getBoundingClientRect().left === 0`);
    await session.pressKey('Escape');
    await until(session, `!document.querySelector('.side-drawer--shown')`);
    // A finger from the screen's left edge drags it out; Escape closes it again.
    await session.evaluate(touchSwipe(5, 300, 400));
    await until(session, `document.querySelector('.side-drawer--shown') && document.querySelector('[data-testid="drawer-paper"]').getBoundingClientRect().left === 0`);
    await session.pressKey('Escape');
    await until(session, `!document.querySelector('.side-drawer--shown')`);

    // A lesson: the lesson page, its interstitial closed, the video playing (the stand-in's YouTube).
    await session.click(`[data-row="${lessons.first.row}"]`);
    await until(session, `document.querySelector('[data-page="lesson"][data-url="https://youtu.be/${lessons.first.videoId}"]')`);
    await closeInterstitial(session);
    if (standin) {
      await until(session, playing(lessons.first.videoId));
      // The player's controls: pause and play, a speed from the menu, full screen in and out.
      await showControls(session);
      await session.click('[aria-label="Pausar"]');
      await until(session, `window.__standin.current().state === 2`);
      await session.click('[aria-label="Reproducir"]');
      await until(session, playing(lessons.first.videoId));
      await showControls(session);
      await session.click('[aria-label="Velocidad de reproducción"]');
      // The third of the menu's rates, from the fastest down, is 1.5x.
      await until(session, `document.querySelector('[role="menuitemradio"]:nth-child(3)')?.innerText.trim() === '1.5x'`);
      await session.click('[role="menuitemradio"]:nth-child(3)');
      await until(session, `window.__standin.current().rate === 1.5`);
      await until(session, `!document.querySelector('[role="menu"]')`);
      await showControls(session);
      await pressBarButton(session, 'Pantalla completa');
      await until(session, `document.querySelector('[data-player-fullscreen="true"]') && ${fillsTheScreen}`);
      await showControls(session);
      await pressBarButton(session, 'Salir de pantalla completa');
      await until(session, `document.querySelector('[data-player-fullscreen="false"]')`);
      await until(session, playing(lessons.first.videoId));
    }

    // A switch in place, to the next lesson.
    await session.click(`[data-row="${lessons.second.row}"]`);
    await until(session, `document.querySelector('[data-page="lesson"][data-url="https://youtu.be/${lessons.second.videoId}"]')`);
    await closeInterstitial(session);
    if (standin) await until(session, playing(lessons.second.videoId));

    // Landscape: the bare player fills the screen; upright again, the page is back.
    await session.resize(phoneHeight, engine.width);
    await until(session, `document.querySelector('[data-player-fullscreen="true"]')`);
    await until(session, fillsTheScreen);
    await session.resize(engine.width, phoneHeight);
    await until(session, `document.querySelector('[data-player-fullscreen="false"]') && document.querySelector('[data-row="${lessons.first.row}"]').checkVisibility()`);
    if (standin) await until(session, playing(lessons.second.videoId));
  });
});
