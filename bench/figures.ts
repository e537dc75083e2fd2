// The measurements. Each takes the running browser and the served build and returns its
// figures; times are medians over `runs` fresh pages.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { PlayerState } from '../src/player/iframeApi/playerCodes';
import { tapRow } from '../tests/browser/pageHelpers';
import { listShownAt, neverMs, nextFrames, openBenchPage, probe, quietAds, scrollDownAndUp, settledAfterStart, taskSeconds, type BenchPageOptions } from './session';

export type Goal = { readonly on: 'value' | 'ratio'; readonly atMost: number; readonly atLeast?: number; readonly text: string };

export interface Figure {
  readonly id: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly baseline?: number;
  readonly ratio?: number;
  readonly goal: Goal;
  readonly note?: string;
}

export interface Target {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly baselineUrl: string;
  /** The app's own document with a start-up that only waits for an instant SDK stand-in (faithfulFloor.ts). */
  readonly faithfulFloorUrl: string;
  /** The stand-in's player alone in an empty page (playerAlone.ts). */
  readonly playerAloneUrl: string;
  readonly runs: number;
}

const frameMs = 1000 / 60;

/** "a–b", the smallest and the largest of `values`. */
export function spread(values: readonly number[], digits = 1): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await measure());
  return results;
}

async function withPage<T>(target: Target, url: string, options: BenchPageOptions, measure: (page: Page, cdp: import('playwright-core').CDPSession) => Promise<T>): Promise<T> {
  const bench = await openBenchPage(target.browser, url, options);
  try {
    return await measure(bench.page, bench.cdp);
  } finally {
    await bench.close();
  }
}

async function openLesson(page: Page, position: number): Promise<void> {
  await page.locator('[data-kind="lesson"]').first().waitFor();
  await tapRow(page, position);
  await page.locator('[data-page="lesson"]').waitFor();
}

async function playingAt(page: Page, player: number): Promise<{ createdAt: number; playingAt: number }> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: { players: { playingAt: number | null }[] } }).__bench.players[n]?.playingAt != null,
    player,
  );
  return (await probe<{ createdAt: number; playingAt: number }[]>(page, 'players'))[player]!;
}

/** The ads SDK's own start-up time in the test-ads engine when nothing else is set. */
const sdkNormalLatencyMs = 300;

/** Notes when the engine's initialisation timer fires: the SDK's completion (init script). */
const sdkCompletionProbe = `(() => {
  const setTimeoutBefore = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === ${sdkNormalLatencyMs} && typeof callback === 'function' && window.__bench.sdkCompletedAt === undefined) {
      window.__bench.sdkCompletedAt = null;
      const wrapped = function (...args) { window.__bench.sdkCompletedAt = performance.now(); return callback.apply(this, args); };
      return setTimeoutBefore.call(this, wrapped, delay, ...rest);
    }
    return setTimeoutBefore.call(this, callback, delay, ...rest);
  };
})();`;

export async function coldStart(target: Target): Promise<Figure[]> {
  const app: number[] = [];
  const faithful: number[] = [];
  const baseline: number[] = [];
  const afterSdk: number[] = [];
  const faithfulAfterSdk: number[] = [];
  for (let run = 0; run < target.runs; run++) {
    // Taken in turns, so a change in the machine's load falls on all three alike.
    app.push(await withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds } }, listShownAt));
    faithful.push(await withPage(target, target.faithfulFloorUrl, {}, listShownAt));
    baseline.push(await withPage(target, target.baselineUrl, {}, listShownAt));
    const normalAds = { placements: quietAds.placements };
    const sinceCompletion = async (page: Page) => (await listShownAt(page)) - (await probe<number>(page, 'sdkCompletedAt'));
    afterSdk.push(await withPage(target, target.appUrl, { storage: { 'talvora.testAds': normalAds }, initScript: sdkCompletionProbe }, sinceCompletion));
    faithfulAfterSdk.push(await withPage(target, `${target.faithfulFloorUrl}?sdkMs=${sdkNormalLatencyMs}`, { initScript: sdkCompletionProbe }, sinceCompletion));
  }
  const value = median(app);
  const floor = median(faithful);
  const staticFloor = median(baseline);
  const ratios = app.map((ms, run) => ms / faithful[run]!);
  return [
    {
      id: '1a',
      name: 'Cold start to the course list, ads SDK completing at once, against the floor that keeps the start-up order',
      value,
      unit: 'ms',
      baseline: floor,
      ratio: value / floor,
      goal: { on: 'ratio', atMost: 1.1, text: 'ratio ≤ 1.1' },
      note:
        `${(value - floor).toFixed(0)} ms above it; run by run ${spread(ratios, 2)}; ` +
        `against the static page (${staticFloor.toFixed(0)} ms) ${(value / staticFloor).toFixed(2)}, the faithful floor itself ${(floor / staticFloor).toFixed(2)}`,
    },
    {
      id: '1b',
      name: `Cold start, ads SDK completing after ${sdkNormalLatencyMs} ms: the list on screen after the completion`,
      value: median(afterSdk) / frameMs,
      unit: 'frames',
      goal: { on: 'value', atMost: 2, text: '≤ 2 frames' },
      baseline: median(faithfulAfterSdk) / frameMs,
      note: `${median(afterSdk).toFixed(1)} ms, worst ${Math.max(...afterSdk).toFixed(1)} ms; baseline = the faithful floor's, ${median(faithfulAfterSdk).toFixed(1)} ms`,
    },
  ];
}

export async function homeBytes(target: Target): Promise<Figure[]> {
  const bodies = new Map<string, Promise<Buffer>>();
  const listen = (page: Page) =>
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'document' || type === 'script' || type === 'stylesheet') bodies.set(response.url(), response.body());
    });
  const gzipBytes = async (urls: Iterable<string>) => {
    let total = 0;
    for (const url of urls) total += gzipSync(await bodies.get(url)!).length;
    return total / 1024;
  };
  return withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds }, beforeLoad: listen }, async (page) => {
    const shown = await listShownAt(page);
    // What the first list frame waits for: the document and the scripts and styles its markup
    // names (an entry's static imports would be named there too, as modulepreload links).
    const documentUrl = page.url();
    const markup = (await bodies.get(documentUrl)!).toString('utf8');
    const tags = markup.match(/<(script|link)\b[^>]*>/g) ?? [];
    const named = [
      documentUrl,
      ...tags
        .filter((tag) => /^<script\b/.test(tag) || /rel="(modulepreload|stylesheet)"/.test(tag))
        .map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1])
        .filter((address): address is string => address !== undefined)
        .map((address) => new URL(address, documentUrl).href),
    ];
    const beforeList = await gzipBytes(named.filter((url) => bodies.has(url)));
    // What had arrived by then anyway: the code that takes the page over is fetched alongside.
    const arrived = await page.evaluate(
      (at) => [location.href, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.responseEnd <= at).map((entry) => entry.name)],
      shown,
    );
    const arrivedBytes = await gzipBytes(arrived.filter((url) => bodies.has(url)));
    // The idle prefetch is done once YouTube's script has defined its API.
    await page.waitForFunction(() => (window as unknown as { YT?: unknown }).YT !== undefined);
    await page.waitForLoadState('networkidle');
    const home = await gzipBytes(bodies.keys());
    // Scripts that carry MUI or emotion, by their class-name and style-tag markers.
    const withMui: string[] = [];
    const muiUrls: string[] = [];
    for (const [url, body] of bodies) {
      const text = (await body).toString('utf8');
      if (!url.endsWith('.js') || !/\bMui[A-Z]|data-emotion/.test(text)) continue;
      muiUrls.push(url);
      withMui.push(/([^/]+?)(?:-[\w-]{8})?\.js$/.exec(url)?.[1] ?? url);
    }
    const muiBytes = await gzipBytes(muiUrls);
    await openLesson(page, 1);
    await playingAt(page, 0);
    const withLesson = await gzipBytes(bodies.keys());
    return [
      {
        id: '2a',
        name: 'Bytes before the first frame showing the list (gzip)',
        value: beforeList,
        unit: 'KB',
        goal: { on: 'value', atMost: 40, text: '≤ 40 KB' },
        note: `the document and the ${named.length - 1} script(s) it names; ${arrivedBytes.toFixed(1)} KB had arrived by then`,
      },
      {
        id: '2b',
        name: 'Everything the home page loads, idle prefetch included (gzip)',
        value: home,
        unit: 'KB',
        goal: { on: 'value', atMost: 100, text: '≤ 100 KB' },
        note: `opening a lesson adds ${(withLesson - home).toFixed(1)} KB; MUI or emotion in: ${withMui.length ? `${withMui.join(', ')} (${muiBytes.toFixed(1)} KB)` : 'none'}`,
      },
    ];
  });
}

const switchRows = [4, 2, 7, 9, 1];

export async function lessonSwitch(target: Target): Promise<Figure[]> {
  const renders: number[] = [];
  const tapToLoad: number[] = [];
  const tapToClick: number[] = [];
  await repeat(target.runs, () =>
    withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds }, countPageRenders: true }, async (page) => {
      await openLesson(page, 1);
      await playingAt(page, 0);
      for (const position of switchRows) {
        await page.evaluate(() => ((window as unknown as { __bench: { pageRenders: number } }).__bench.pageRenders = 0));
        await tapRow(page, position);
        await page.waitForTimeout(300);
        renders.push(await probe<number>(page, 'pageRenders'));
        const tap = (await probe<number[]>(page, 'taps')).at(-1)!;
        const load = (await probe<number[]>(page, 'loads')).at(-1)!;
        tapToLoad.push(load - tap);
        tapToClick.push((await probe<number[]>(page, 'clicks')).at(-1)! - tap);
      }
    }),
  );
  // The browser's own tap-to-click time, on the plain page: the floor under the app's figure.
  const floor: number[] = [];
  await repeat(target.runs, () =>
    withPage(target, target.baselineUrl, {}, async (page) => {
      for (const position of switchRows) {
        await tapRow(page, position);
        await page.waitForTimeout(100);
        floor.push((await probe<number[]>(page, 'clicks')).at(-1)! - (await probe<number[]>(page, 'taps')).at(-1)!);
      }
    }),
  );
  const value = median(tapToLoad);
  return [
    { id: '3a', name: 'Lesson switch: page renders per tap', value: median(renders), unit: '', goal: { on: 'value', atLeast: 1, atMost: 1, text: 'exactly 1' }, note: `max ${Math.max(...renders)}` },
    {
      id: '3b',
      name: "Lesson switch: tap to the player's load call",
      value,
      unit: 'ms',
      baseline: median(floor),
      ratio: value / median(floor),
      goal: { on: 'value', atMost: 16, text: '≤ 16 ms' },
      note: `rows act on the finger's lift; the browser's click follows ${median(tapToClick).toFixed(1)} ms after it; baseline = lift to click on the plain page`,
    },
  ];
}

interface ScrollResult {
  readonly frames: number;
  readonly distance: number;
  readonly dropped: number;
  readonly mainThreadPerFrame: number;
}

async function scrollThrough(page: Page, cdp: import('playwright-core').CDPSession): Promise<ScrollResult> {
  await settledAfterStart(page);
  await cdp.send('Performance.enable');
  const before = await taskSeconds(cdp);
  await page.evaluate(() => (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames());
  const distance = await scrollDownAndUp(page, cdp);
  const frames = await page.evaluate(() => (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames());
  const busy = (await taskSeconds(cdp)) - before;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / frameMs) - 1);
  return { frames: frames.length, distance, dropped, mainThreadPerFrame: (busy * 1000) / Math.max(1, frames.length) };
}

export async function scrolling(target: Target): Promise<Figure[]> {
  const app = await repeat(target.runs, () => withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds } }, scrollThrough));
  const baseline = await repeat(target.runs, () => withPage(target, target.baselineUrl, {}, scrollThrough));
  const perFrame = median(app.map((r) => r.mainThreadPerFrame));
  const basePerFrame = median(baseline.map((r) => r.mainThreadPerFrame));
  return [
    {
      id: '4a',
      name: 'Scrolling the home list down and up: frames dropped',
      value: median(app.map((r) => r.dropped)),
      unit: 'frames',
      baseline: median(baseline.map((r) => r.dropped)),
      goal: { on: 'value', atMost: 0, text: '0' },
      note: `${app[0]!.distance} px each way in ${median(app.map((r) => r.frames))} frames`,
    },
    {
      id: '4b',
      name: 'Scrolling the home list: main-thread time per frame',
      value: perFrame,
      unit: 'ms',
      baseline: basePerFrame,
      ratio: perFrame / basePerFrame,
      goal: { on: 'value', atMost: frameMs, text: `≤ ${frameMs.toFixed(1)} ms (one frame)` },
    },
  ];
}

interface HeapReading {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function heapAfterGc(page: Page, cdp: import('playwright-core').CDPSession): Promise<HeapReading> {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: (await cdp.send('Runtime.getHeapUsage')).usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function switchLessons(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate((position) => document.querySelector<HTMLElement>(`[data-row="${position}"]`)?.click(), i % 2 ? 2 : 4);
    await nextFrames(page, 2);
  }
}

export async function memory(target: Target): Promise<Figure[]> {
  // Interstitials load at once, so each switch shows one and releases the one before.
  const ads = { initialisation: { latencyMs: 0 }, placements: { interstitial: { latencyMs: 0 } } };
  const results = await repeat(target.runs, () =>
    withPage(target, target.appUrl, { storage: { 'talvora.testAds': ads } }, async (page, cdp) => {
      await openLesson(page, 1);
      // The first interstitial pauses the video before it plays: wait for the player only.
      await page.locator('[data-standin-player]').waitFor();
      await switchLessons(page, 10);
      const after10 = await heapAfterGc(page, cdp);
      await switchLessons(page, 90);
      const after100 = await heapAfterGc(page, cdp);
      await switchLessons(page, 100);
      const after200 = await heapAfterGc(page, cdp);
      return { after10, after100, after200 };
    }),
  );
  const reading = (pick: (r: (typeof results)[number]) => HeapReading, field: keyof HeapReading) => median(results.map((r) => pick(r)[field]));
  const after10 = reading((r) => r.after10, 'heap');
  const after200 = reading((r) => r.after200, 'heap');
  // A leak grows with every switch; warm-up (compiled code, the test doubles' request logs) levels off.
  return [
    {
      id: '5',
      name: 'JS heap after 200 lesson switches',
      value: after200 / 1024 / 1024,
      unit: 'MB',
      baseline: after10 / 1024 / 1024,
      ratio: after200 / after10,
      goal: { on: 'ratio', atMost: 1.1, text: 'ratio to after 10 ≤ 1.1' },
      note:
        `after 100: ${(reading((r) => r.after100, 'heap') / 1024 / 1024).toFixed(2)} MB; ` +
        `DOM nodes ${reading((r) => r.after10, 'nodes')} → ${reading((r) => r.after200, 'nodes')}, ` +
        `listeners ${reading((r) => r.after10, 'listeners')} → ${reading((r) => r.after200, 'listeners')}`,
    },
  ];
}

/** The lesson interstitial's answers the tap → playing figures are measured with. */
const interstitialCases = {
  instant: { latencyMs: 0, fill: 'fill' },
  failing: { latencyMs: 0, fill: 'fail' },
  'never loading': { latencyMs: neverMs, fill: 'fill' },
} as const;

interface PlayerRecord {
  readonly createdAt: number;
  readonly playingAt: number | null;
  /** [time, state] of every state change YouTube's player reported. */
  readonly states: readonly [number, number][];
}

interface InterstitialRecord {
  readonly shownAt: number | null;
  readonly closedAt: number | null;
}

/**
 * The app's own share of tap → playing: from the lift to the video playing, less the time an
 * interstitial stood on screen before the user closed it (it is closed the moment it is shown).
 */
function appTapToPlaying(tap: number, player: PlayerRecord, interstitials: readonly InterstitialRecord[]): number | null {
  const shown = interstitials.find((ad) => ad.shownAt !== null && ad.closedAt !== null);
  const from = shown ? shown.closedAt! : tap;
  // Playing already when the ad closed counts from the close; otherwise the first playing after it.
  const before = player.states.filter(([time]) => time <= from).at(-1);
  const playing = before?.[1] === PlayerState.playing ? from : player.states.find(([time, state]) => time > from && state === PlayerState.playing)?.[0];
  if (playing === undefined) return null;
  return playing - tap - (shown ? shown.closedAt! - shown.shownAt! : 0);
}

export async function tapToPlaying(target: Target): Promise<Figure[]> {
  // The same player started by a tap in an empty page: what the player itself needs.
  const alone = await repeat(target.runs, () =>
    withPage(target, target.playerAloneUrl, {}, async (page) => {
      await page.locator('body[data-ready]').waitFor();
      await page.locator('#start').tap();
      return (await playingAt(page, 0)).playingAt - (await probe<number[]>(page, 'taps')).at(-1)!;
    }),
  );
  const own = median(alone);
  const figures: Figure[] = [];
  for (const [name, interstitial] of Object.entries(interstitialCases)) {
    const ads = { initialisation: { latencyMs: 0 }, placements: { interstitial } };
    const app = await repeat(target.runs, () =>
      withPage(target, target.appUrl, { storage: { 'talvora.testAds': ads }, initScript: 'window.__benchCloseInterstitials = true;' }, async (page) => {
        // The home page as a user meets it: up, and idle for a moment, before the tap.
        await listShownAt(page);
        await page.waitForLoadState('networkidle');
        await openLesson(page, 1);
        const tap = (await probe<number[]>(page, 'taps')).at(-1)!;
        let result: number | null = null;
        await expectSoon(async () => {
          result = appTapToPlaying(tap, (await probe<PlayerRecord[]>(page, 'players'))[0]!, await probe<InterstitialRecord[]>(page, 'interstitials'));
          return result !== null;
        });
        return result!;
      }),
    );
    const beyond = app.map((ms) => (ms - own) / frameMs);
    const instant = name === 'instant';
    figures.push({
      id: instant ? '6' : `6${name === 'failing' ? 'b' : 'c'}`,
      name: `Home tap to video playing, interstitial ${name}, beyond the player started alone`,
      value: median(beyond),
      unit: 'frames',
      baseline: own,
      goal: instant || name === 'failing' ? { on: 'value', atMost: 2, text: '≤ 2 frames' } : { on: 'value', atMost: neverLoadingGoalMs / frameMs, text: `≤ ${(neverLoadingGoalMs / frameMs).toFixed(0)} frames (the interstitial's load budget of about 2 s, and 2 frames)` },
      note:
        `run by run ${spread(beyond)} frames; tap to playing ${median(app).toFixed(0)} ms` +
        (instant ? ' (less the time the ad stood, closed the moment it was shown)' : '') +
        `; the player alone ${own.toFixed(0)} ms (${spread(alone, 0)})`,
    });
  }
  return figures;
}

/** The longest the video may wait for an interstitial that never loads: its load budget, about 2 s, and 2 frames. */
const neverLoadingGoalMs = 2000 + 2 * frameMs;

/** Polls `check` on the driver's side, after the measured moments have passed. */
async function expectSoon(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const adScenarios = {
  loading: { latencyMs: 500, fill: 'fill' },
  failing: { latencyMs: 500, fill: 'fail' },
  late: { latencyMs: 2500, fill: 'fill' },
} as const;

function everyPlacement(settings: { latencyMs: number; fill: 'fill' | 'fail' }) {
  const keys = ['bannerInferior', 'bannerClase1', 'bannerClase2', 'bannerClase3', 'interstitial'];
  return { initialisation: { latencyMs: 0 }, placements: Object.fromEntries(keys.map((key) => [key, settings])) };
}

function layoutShiftSince(page: Page, waitMs: number): Promise<number> {
  return page
    .evaluate(() => ((window as unknown as { __bench: { layoutShift: number } }).__bench.layoutShift = 0))
    .then(() => page.waitForTimeout(waitMs))
    .then(() => probe<number>(page, 'layoutShift'));
}

export async function layoutShift(target: Target): Promise<Figure[]> {
  const worst = { home: 0, lesson: 0 };
  const notes: string[] = [];
  for (const [name, settings] of Object.entries(adScenarios)) {
    const storage = { 'talvora.testAds': everyPlacement(settings) };
    const waitMs = settings.latencyMs + 1000;
    const home = await repeat(target.runs, () =>
      withPage(target, target.appUrl, { storage }, async (page) => {
        await listShownAt(page);
        await page.waitForTimeout(waitMs);
        return probe<number>(page, 'layoutShift');
      }),
    );
    const lesson = await repeat(target.runs, () =>
      withPage(target, target.appUrl, { storage }, async (page) => {
        await openLesson(page, 1);
        return layoutShiftSince(page, waitMs);
      }),
    );
    worst.home = Math.max(worst.home, median(home));
    worst.lesson = Math.max(worst.lesson, median(lesson));
    notes.push(`${name} ${median(home).toPrecision(2)}/${median(lesson).toPrecision(2)}`);
  }
  const goal: Goal = { on: 'value', atMost: 0, text: '0' };
  const note = `home/lesson: ${notes.join(', ')}`;
  return [
    { id: '7a', name: 'Layout shift, home page, worst ad scenario', value: worst.home, unit: 'CLS', goal, note },
    { id: '7b', name: 'Layout shift, lesson page, worst ad scenario', value: worst.lesson, unit: 'CLS', goal },
  ];
}
