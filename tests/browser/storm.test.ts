// Seeded random gestures and events on the app, with its invariants checked after every step. A
// modest storm runs in `npm test`; a long one on demand: `STORM_STEPS=1000 npm run test:storm`,
// and `STORM_SEED=<seed>` replays the one a failure printed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { failureLineStart } from '../../src/browser/retryingImport';
import { couldNotOpenLine } from '../../src/pages/homePageState';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { afterFrames, setVisibility } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize, turnPhone, type Phone } from './phone';
import { standinState } from './standin';
import { definedLogLines, unexpectedLogLines } from './faults/faultChecks';

const browser = browserPerFile();

const steps = Number(process.env.STORM_STEPS ?? 40);
const seeds = process.env.STORM_SEED ? [Number(process.env.STORM_SEED)] : [1, 2];

/** mulberry32: a small seeded generator, so a storm can be replayed step for step. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Storm {
  readonly phone: Phone;
  readonly next: () => number;
  landscape: boolean;
  menuCodeFails: boolean;
}

const pick = <T,>(storm: Storm, list: readonly T[]): T => list[Math.floor(storm.next() * list.length)]!;

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The centre of the first element matching `selector`, if it is on screen. */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox({ timeout: 200 }).catch(() => null);
  return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const actions: Record<string, (storm: Storm) => Promise<void>> = {
  async tapRow(storm) {
    const { page } = storm.phone;
    const rows = await page.locator('[data-row]').evaluateAll((found) =>
      found
        .map((row) => row.getBoundingClientRect())
        .filter((box) => box.bottom > 0 && box.top < innerHeight && box.height > 40)
        .map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 })),
    );
    if (rows.length === 0) return;
    const at = pick(storm, rows);
    await page.touchscreen.tap(at.x, at.y);
  },
  async tapMenuButton({ phone: { page } }) {
    const at = await centreOf(page, '[aria-label="Abrir menú de navegación"]');
    if (at) await page.touchscreen.tap(at.x, at.y);
  },
  async tapAdClose({ phone: { page } }) {
    const at = await centreOf(page, '[aria-label="Close ad"]');
    if (at) await page.touchscreen.tap(at.x, at.y);
  },
  async tapAnywhere(storm) {
    await storm.phone.page.touchscreen.tap(storm.next() * (storm.landscape ? phoneSize.height : phoneSize.width), storm.next() * (storm.landscape ? phoneSize.width : phoneSize.height));
  },
  edgeSwipe: ({ phone: { page } }) => drag(page, { x: 10, y: 450 }, { x: 320, y: 450 }),
  swipeShut: ({ phone: { page } }) => drag(page, { x: 260, y: 450 }, { x: 20, y: 450 }),
  scroll: ({ phone: { page } }) => drag(page, { x: 200, y: 700 }, { x: 200, y: 300 }),
  escape: ({ phone: { page } }) => page.keyboard.press('Escape'),
  async back({ phone: { page } }) {
    await page.evaluate(() => window.talvoraModals!.closeTop());
  },
  async turn(storm) {
    storm.landscape = !storm.landscape;
    await turnPhone(storm.phone.page, storm.landscape ? 'landscape' : 'portrait');
  },
  async hideAndShow({ phone: { page } }) {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  },
  async adsChange(storm) {
    const interstitial = pick(storm, [{ fill: 'fill', latencyMs: 0 }, { fill: 'fill', latencyMs: 900 }, { fill: 'fail', latencyMs: 300 }] as const);
    await storm.phone.page.evaluate((given) => window.talvoraTestAds!.configure({ placements: { interstitial: given } }), interstitial);
  },
  async menuCodeToggles(storm) {
    storm.menuCodeFails = !storm.menuCodeFails;
  },
};

/** What must hold after every step, whatever came before. */
async function checkInvariants(storm: Storm): Promise<void> {
  const { page } = storm.phone;
  const seen = await page.evaluate(() => {
    const body = [...document.body.children] as HTMLElement[];
    const live = body.filter((child) => !child.inert && !child.hasAttribute('data-test-ad-closing'));
    const active = document.activeElement;
    return {
      pages: document.querySelectorAll('[data-page]').length,
      interstitials: document.querySelectorAll('[data-test-ad="interstitial"]').length,
      modalOpen: window.talvoraModals!.isOpen(),
      live: live.map((child) => child.getAttribute('data-test-ad') ?? (child.id || child.className.split(' ')[0])),
      focusUnderModal: active !== null && active.closest('[inert]') !== null,
    };
  });
  expect(seen.pages, 'one page at a time').toBeLessThanOrEqual(1);
  expect(seen.interstitials, 'one interstitial at a time').toBeLessThanOrEqual(1);
  // The top modal takes input, and nothing under it does; with none open the page does.
  if (seen.modalOpen) expect(seen.live, 'only the top modal is live').toHaveLength(1);
  else expect(seen.live, 'the page is live').toContain('root');
  expect(seen.focusUnderModal, 'no focus under a modal').toBe(false);
  // Nothing plays under the interstitial (the pause reaches the player in a moment).
  if (seen.interstitials === 1 && (await page.locator('[data-page="lesson"]').count()) === 1) {
    await expect.poll(() => standinState(page)).not.toBe(PlayerState.playing);
  }
  const allowed = [definedLogLines.controllerNotReady, definedLogLines.playerCouldNotStart, failureLineStart, couldNotOpenLine, 'Failed to load resource'];
  expect(unexpectedLogLines(storm.phone, allowed), 'no uncaught error, no line but the product\'s').toEqual([]);
}

describe('a storm of gestures and events', () => {
  it.each(seeds)(`keeps every invariant through ${steps} seeded steps (seed %i)`, async (seed) => {
    const storm: Storm = {
      phone: await openPhone(browser(), { storage: { 'talvora.testAds': { placements: { interstitial: { latencyMs: 0 } } } } }),
      next: random(seed),
      landscape: false,
      menuCodeFails: false,
    };
    await storm.phone.page.route(/\/materialParts-[^/]*\.js/, (route) => (storm.menuCodeFails ? route.abort('internetdisconnected') : route.continue()));
    const names = Object.keys(actions);
    const done: string[] = [];
    for (let step = 0; step < steps; step++) {
      const name = pick(storm, names);
      done.push(name);
      try {
        await actions[name]!(storm);
        await afterFrames(storm.phone.page);
        await checkInvariants(storm);
      } catch (error) {
        throw new Error(`Storm seed ${seed}, step ${step} (${done.slice(-6).join(', ')}); replay with STORM_SEED=${seed} STORM_STEPS=${step + 1}: ${String(error)}`, { cause: error });
      }
    }
  }, 60_000 + steps * 1_500);
});
