// Seeded random gestures and events on the app, with its invariants checked after every step, on
// both builds: the stand-in build, whose test controls also set its ads and press the Android back
// button, and the production build as it ships, driven from outside alone (its YouTube is the
// stand-in, reached at YouTube's addresses). A modest storm runs in `npm test`; a long one on
// demand: `STORM_STEPS=1000 npm run test:storm`; `STORM_BUILD=standin` or `production` runs one
// build, and `STORM_SEED=<seed>` replays the one a failure printed.
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { failureLineStart } from '../../src/browser/retryingImport';
import { couldNotOpenLine } from '../../src/pages/homePageState';
import { isBackGuard } from '../../src/platform/lifecycle/browserLifecycle';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { defaultYoutubeHosts } from '../../src/player/iframeApi/youtubeHostDefaults';
import { storeLink } from '../../src/widgets/links';
import { afterFrames, setVisibility } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize, turnPhone, type Build, type Phone } from './phone';
import { standinState } from './standin';
import { definedLogLines, unexpectedLogLines } from './faults/faultChecks';

const browser = browserPerFile();

const steps = Number(process.env.STORM_STEPS ?? 40);
const seeds = process.env.STORM_SEED ? [Number(process.env.STORM_SEED)] : [1, 2];
const allBuilds: readonly Build[] = ['standin', 'production'];
const builds = process.env.STORM_BUILD ? [process.env.STORM_BUILD as Build] : allBuilds;
if (!builds.every((build) => allBuilds.includes(build))) throw new Error(`STORM_BUILD is one of ${allBuilds.join(', ')}`);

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
  /** The lazy parts' code (the menu's and the controls' chunk, the lesson page's) fails to download. */
  lazyCodeFails: boolean;
  /** YouTube's script fails to download. */
  youtubeFails: boolean;
}

type Action = (storm: Storm) => Promise<void>;

/** How the storm opens a build, and what it does there beyond what both builds share. */
interface StormTarget {
  open(browser: Browser): Promise<Phone>;
  /** YouTube's script, with the query of any retry. */
  readonly scriptAddress: RegExp;
  readonly actions: Readonly<Record<string, Action>>;
  /** After each step, before the checks: what the phone does besides the app. */
  readonly afterStep?: (phone: Phone) => Promise<void>;
  /** Whether the page's modal stack, as the test controls show it, holds a modal. */
  readonly stackOpen?: (page: Page) => Promise<boolean>;
}

/** The screen as the phone is held now: a finger never lands off it. */
const screenOf = (storm: Storm) => (storm.landscape ? { width: phoneSize.height, height: phoneSize.width } : phoneSize);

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

/** What both builds go through. */
const sharedActions: Record<string, Action> = {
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
    const { width, height } = screenOf(storm);
    await storm.phone.page.touchscreen.tap(storm.next() * width, storm.next() * height);
  },
  edgeSwipe: (storm) => drag(storm.phone.page, { x: 10, y: screenOf(storm).height / 2 }, { x: 320, y: screenOf(storm).height / 2 }),
  swipeShut: (storm) => drag(storm.phone.page, { x: 260, y: screenOf(storm).height / 2 }, { x: 20, y: screenOf(storm).height / 2 }),
  scroll: (storm) => drag(storm.phone.page, { x: 200, y: screenOf(storm).height * 0.75 }, { x: 200, y: screenOf(storm).height / 3 }),
  escape: ({ phone: { page } }) => page.keyboard.press('Escape'),
  async browserBack({ phone: { page } }) {
    // The browser build takes Back only through its own history entry (full screen's); a Back
    // without it leaves the app, which the storm does not follow.
    await page.evaluate(`(${String(isBackGuard)})(history.state) && new Promise((done) => {
      addEventListener('popstate', () => done(), { once: true });
      history.back();
    })`);
  },
  async turn(storm) {
    storm.landscape = !storm.landscape;
    await turnPhone(storm.phone.page, storm.landscape ? 'landscape' : 'portrait');
  },
  async hideAndShow({ phone: { page } }) {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  },
  async offlineAndBack({ phone: { context } }) {
    await context.setOffline(true);
    await context.setOffline(false);
  },
  async lazyCodeToggles(storm) {
    storm.lazyCodeFails = !storm.lazyCodeFails;
  },
  async youtubeToggles(storm) {
    storm.youtubeFails = !storm.youtubeFails;
  },
};

/** The lazy parts' chunks: the drawer's menu with the player's controls, and the lesson page. */
const lazyChunks = /\/assets\/(materialParts|videoClasePage)-[^/]*\.js/;

const targets: Record<Build, StormTarget> = {
  standin: {
    open: (browser) => openPhone(browser, { storage: { 'talvora.testAds': { placements: { interstitial: { latencyMs: 0 } } } } }),
    scriptAddress: /\/standin\/iframe_api\.js(\?|$)/,
    actions: {
      // The Android back button, as the Android adapters are given it: the top modal closes.
      async back({ phone: { page } }) {
        await page.evaluate(() => window.talvoraModals!.closeTop());
      },
      async adsChange(storm) {
        const interstitial = pick(storm, [{ fill: 'fill', latencyMs: 0 }, { fill: 'fill', latencyMs: 900 }, { fill: 'fail', latencyMs: 300 }] as const);
        await storm.phone.page.evaluate((given) => window.talvoraTestAds!.configure({ placements: { interstitial: given } }), interstitial);
      },
    },
    stackOpen: (page) => page.evaluate(() => window.talvoraModals!.isOpen()),
  },
  // Its ads answer as the build's engine does (every ad fills, in 500 ms): nothing outside sets them.
  production: {
    async open(browser) {
      const phone = await openPhone(browser, {
        build: 'production',
        // Mail and WhatsApp links are handed to another app, which the storm does not follow (a
        // headless Chromium that hands one to the desktop takes no more touches).
        initScript: `{
          const click = HTMLAnchorElement.prototype.click;
          HTMLAnchorElement.prototype.click = function () {
            if (!/^(mailto|whatsapp):/.test(this.href)) click.call(this);
          };
        }`,
      });
      // A menu link to Google Play opens a tab, which a test machine may not reach.
      await phone.context.route(storeLink, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
      return phone;
    },
    // The store's tab that a menu link opened is left, and the app comes back (a tab behind
    // another draws no frames).
    async afterStep({ page, context }) {
      const others = context.pages().filter((other) => other !== page);
      if (others.length === 0) return;
      for (const other of others) await other.close();
      await page.bringToFront();
    },
    scriptAddress: new RegExp(`^${defaultYoutubeHosts.scriptUrl.replaceAll('.', '\\.')}(\\?|$)`),
    actions: {},
  },
};

/** What must hold after every step, whatever came before. */
async function checkInvariants(storm: Storm, target: StormTarget): Promise<void> {
  const { page } = storm.phone;
  // Read from the page as its user meets it: what covers it, what is inert, where the focus is.
  const seen = await page.evaluate(() => {
    const body = [...document.body.children] as HTMLElement[];
    const modalLayer = '.side-drawer--shown, [data-test-ad="interstitial"], .MuiModal-root:not(.MuiModal-hidden):not([aria-hidden="true"])';
    const name = (child: HTMLElement) => child.getAttribute('data-test-ad') ?? (child.id || child.className.split(' ')[0]);
    const live = body.filter((child) => !child.inert && !child.hasAttribute('data-test-ad-closing'));
    const active = document.activeElement;
    // Where a finger at the screen's centre lands, unless a closing ad still takes the taps there.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const hitLayer = body.find((child) => child.contains(hit));
    return {
      touched: document.querySelector('[data-test-ad-closing]') ? null : hitLayer ? name(hitLayer) : 'nothing',
      pages: document.querySelectorAll('[data-page]').length,
      interstitials: document.querySelectorAll('[data-test-ad="interstitial"]').length,
      modals: body.filter((child) => child.matches(modalLayer)).map(name),
      live: live.map(name),
      focusUnderModal: active !== null && active.closest('[inert]') !== null,
    };
  });
  expect(seen.pages, 'one page at a time').toBeLessThanOrEqual(1);
  expect(seen.interstitials, 'one interstitial at a time').toBeLessThanOrEqual(1);
  if (target.stackOpen) expect(await target.stackOpen(page), 'the modal stack holds what is on screen').toBe(seen.modals.length > 0);
  // The top modal takes input (an ad over all else), and nothing under it does; with none open the page does.
  if (seen.interstitials === 1) expect(seen.live, 'only the interstitial is live').toEqual(['interstitial']);
  else if (seen.modals.length > 0) expect(seen.live.length === 1 && seen.modals.includes(seen.live[0]!), `only the top modal is live: ${seen.live.join(', ')} over ${seen.modals.join(', ')}`).toBe(true);
  else expect(seen.live, 'the page is live').toContain('root');
  if (seen.touched !== null) expect(seen.touched, 'a tap lands on what is live').toBe(seen.live.length === 1 ? seen.live[0] : 'root');
  expect(seen.focusUnderModal, 'no focus under a modal').toBe(false);
  // Nothing plays under the interstitial (the pause reaches the player in a moment).
  if (seen.interstitials === 1 && (await page.locator('[data-page="lesson"]').count()) === 1) {
    await expect.poll(() => standinState(page)).not.toBe(PlayerState.playing);
  }
  const allowed = [definedLogLines.controllerNotReady, definedLogLines.playerCouldNotStart, failureLineStart, couldNotOpenLine, 'Failed to load resource'];
  expect(unexpectedLogLines(storm.phone, allowed), 'no uncaught error, no line but the product\'s').toEqual([]);
}

/** A step not done by then has hung: it fails as the step, with the seed to replay it. */
const stepLimitMs = 20_000;

function withinStepLimit(step: Promise<void>): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<never>((_done, fail) => {
    limit = setTimeout(() => fail(new Error(`the step did not end within ${stepLimitMs} ms`)), stepLimitMs);
  });
  return Promise.race([step, hung]).finally(() => clearTimeout(limit));
}

describe.each(builds)('a storm of gestures and events on the %s build', (build) => {
  const target = targets[build];
  const actions = { ...sharedActions, ...target.actions };
  it.each(seeds)(`keeps every invariant through ${steps} seeded steps (seed %i)`, async (seed) => {
    const storm: Storm = { phone: await target.open(browser()), next: random(seed), landscape: false, lazyCodeFails: false, youtubeFails: false };
    const { page } = storm.phone;
    const failWhile = (failing: () => boolean) => (route: Route) => (failing() ? route.abort('internetdisconnected') : route.fallback());
    await page.route(lazyChunks, failWhile(() => storm.lazyCodeFails));
    await page.route(target.scriptAddress, failWhile(() => storm.youtubeFails));
    const names = Object.keys(actions);
    const done: string[] = [];
    for (let step = 0; step < steps; step++) {
      const name = pick(storm, names);
      done.push(name);
      try {
        await withinStepLimit(
          (async () => {
            await actions[name]!(storm);
            await target.afterStep?.(storm.phone);
            await afterFrames(page);
            await checkInvariants(storm, target);
          })(),
        );
      } catch (error) {
        throw new Error(`Storm on the ${build} build, seed ${seed}, step ${step} (${done.slice(-6).join(', ')}); replay with STORM_BUILD=${build} STORM_SEED=${seed} STORM_STEPS=${step + 1}: ${String(error)}`, { cause: error });
      }
    }
  }, 60_000 + steps * 1_500);
});
