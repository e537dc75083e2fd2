import { afterEach, describe, expect, inject, it } from 'vitest';
import { checkInstalled, engines, type EngineSession } from './drivers';

const phoneSize = { width: 412, height: 915 };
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

let session: EngineSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe.each(Object.entries(engines))('in %s', (_name, engine) => {
  it.each([
    ['production', false],
    ['stand-in', true],
  ] as const)('the %s build starts, lists the course, opens the drawer, plays a lesson, switches and turns', async (build, standin) => {
    checkInstalled(engine);
    session = await engine.open();
    await session.goto(inject('builds')[build === 'production' ? 'production' : 'standin'] + '/');

    // Start: the launch screen goes and the prerendered list is the app's (its drawer is in the body).
    await until(session, `!document.getElementById('launch-screen') && document.querySelector('[data-testid="side-drawer"]')`);
    expect(await session.evaluate<string>(`document.querySelector('[data-row="1"]').innerText.trim().split(/\\s+/)[0]`)).toBe('1');
    expect(await session.evaluate<number>(`document.querySelectorAll('[data-testid="bottom-bar"]').length`)).toBe(1);

    // The drawer: the menu button opens it with its menu, Escape closes it.
    await session.click('header button[aria-label="Abrir menú de navegación"]');
    await until(session, `document.querySelector('[data-testid="menu"]') && document.querySelector('[data-testid="drawer-paper"]').getBoundingClientRect().left === 0`);
    await session.pressKey('Escape');
    await until(session, `!document.querySelector('.side-drawer--shown')`);

    // A lesson: the lesson page, its interstitial closed, the video playing (the stand-in's YouTube).
    await session.click(`[data-row="${lessons.first.row}"]`);
    await until(session, `document.querySelector('[data-page="lesson"][data-url="https://youtu.be/${lessons.first.videoId}"]')`);
    await closeInterstitial(session);
    if (standin) await until(session, playing(lessons.first.videoId));

    // A switch in place, to the next lesson.
    await session.click(`[data-row="${lessons.second.row}"]`);
    await until(session, `document.querySelector('[data-page="lesson"][data-url="https://youtu.be/${lessons.second.videoId}"]')`);
    await closeInterstitial(session);
    if (standin) await until(session, playing(lessons.second.videoId));

    // Landscape: the bare player fills the screen; upright again, the page is back.
    await session.resize(phoneSize.height, phoneSize.width);
    await until(session, `document.querySelector('[data-player-fullscreen="true"]')`);
    await until(session, `(() => { const box = document.querySelector('.youtube-player').getBoundingClientRect(); return box.left === 0 && box.top === 0 && box.width === document.documentElement.clientWidth && box.height === document.documentElement.clientHeight; })()`);
    await session.resize(phoneSize.width, phoneSize.height);
    await until(session, `document.querySelector('[data-player-fullscreen="false"]') && document.querySelector('[data-row="${lessons.first.row}"]').checkVisibility()`);
    if (standin) await until(session, playing(lessons.second.videoId));
  });
});
