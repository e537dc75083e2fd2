// The measurements. Each takes the running browser and the served build and returns its
// figures; times are medians over `runs` fresh pages.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { PlayerState } from '../src/player/iframeApi/playerCodes';
import { tapRow } from '../tests/browser/pageHelpers';
import { resolve } from 'node:path';
import { importInNode } from '../scripts/importInNode';
import { listShownAt, neverMs, nextFrames, openBenchPage, probe, quietAds, scrollDownAndUp, settledAfterStart, taskSeconds, type BenchPageOptions } from './session';

/** What the goal bounds: the value, its ratio to the baseline, or its difference from the baseline. */
export type Goal = { readonly on: 'value' | 'ratio' | 'difference'; readonly atMost: number; readonly atLeast?: number; readonly text: string };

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
  /** A page with nothing but a pointerup listener (emptyPage.ts). */
  readonly emptyPageUrl: string;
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

/** Once player `player` of the page has first played: its record. */
export async function playingAt(page: Page, player: number): Promise<{ createdAt: number; playingAt: number }> {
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

/**
 * The lesson switch, in rounds that alternate the app with the empty page, so a change of the
 * machine's load falls on both alike: the page renders per tap, and the lift → the player's load
 * call against the browser's own lift → first handler in a page with nothing else in it.
 */
export async function lessonSwitch(target: Target): Promise<Figure[]> {
  const renders: number[] = [];
  const liftToLoad: number[] = [];
  const liftToHandler: number[] = [];
  const handlerToLoad: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < target.runs; run++) {
    await withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds }, countPageRenders: true }, async (page) => {
      await openLesson(page, 1);
      await playingAt(page, 0);
      for (const position of switchRows) {
        await page.evaluate(() => ((window as unknown as { __bench: { pageRenders: number } }).__bench.pageRenders = 0));
        await tapRow(page, position);
        await page.waitForTimeout(300);
        renders.push(await probe<number>(page, 'pageRenders'));
        const tap = (await probe<number[]>(page, 'taps')).at(-1)!;
        const handled = (await probe<number[]>(page, 'tapsHandled')).at(-1)!;
        const load = (await probe<number[]>(page, 'loads')).at(-1)!;
        liftToLoad.push(load - tap);
        liftToHandler.push(handled - tap);
        handlerToLoad.push(load - handled);
      }
    });
    await withPage(target, target.emptyPageUrl, { bare: true }, async (page) => {
      for (let tap = 0; tap < switchRows.length; tap++) {
        await page.locator('#target').tap();
        await page.waitForTimeout(300);
      }
      const lifts = await page.evaluate(() => (window as unknown as { lifts: [number, number][] }).lifts);
      floor.push(...lifts.map(([lift, handled]) => handled - lift));
    });
  }
  const raw = median(liftToLoad);
  const browserOwn = median(floor);
  return [
    { id: '3a', name: 'Lesson switch: page renders per tap', value: median(renders), unit: '', goal: { on: 'value', atLeast: 1, atMost: 1, text: 'exactly 1' }, note: `max ${Math.max(...renders)}` },
    {
      id: '3b',
      name: "Lesson switch: the app's share of the finger's lift → the player's load call",
      value: raw - browserOwn,
      unit: 'ms',
      baseline: browserOwn,
      goal: { on: 'value', atMost: 2, text: '≤ 2 ms' },
      note:
        `lift → load call ${raw.toFixed(1)} ms (${spread(liftToLoad)}), less the baseline: the lift → its first handler in an empty page, ${browserOwn.toFixed(1)} ms (${spread(floor)}); ` +
        `in the app the lift reaches the page's first handler after ${median(liftToHandler).toFixed(1)} ms, and the load call follows it after ${median(handlerToLoad).toFixed(1)} ms`,
    },
  ];
}

/** Frames the page's compositor reported while the gesture ran, by how they reached the screen. */
interface PresentedFrames {
  /** Presented, with the main thread's update or without it. */
  readonly presented: number;
  /** Presented without the main thread's update: the compositor showed the scroll, the page's content lagged. */
  readonly partial: number;
  /** Never presented. */
  readonly dropped: number;
  /** Of the partial and dropped ones, those Chromium counts against smoothness. */
  readonly affectingSmoothness: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly args?: { readonly name?: string; readonly frame_reporter?: { readonly state?: string; readonly affects_smoothness?: boolean } };
}

/**
 * The compositor's own report of each frame (`PipelineReporter`, one per frame it began, with the
 * frame's final state) in the page's renderer: what the user saw, whatever the main thread did.
 */
function presentedFrames(trace: Buffer): PresentedFrames {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const renderers = new Set(events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid));
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && renderers.has(e.pid) && e.args?.frame_reporter?.state);
  const pids = new Set(reports.map((e) => e.pid));
  if (pids.size !== 1) throw new Error(`frame reports from ${pids.size} renderers, where the page has one`);
  const count = (state: string) => reports.filter((e) => e.args!.frame_reporter!.state === state).length;
  const partial = count('STATE_PRESENTED_PARTIAL');
  return {
    presented: count('STATE_PRESENTED_ALL') + partial,
    partial,
    dropped: count('STATE_DROPPED'),
    affectingSmoothness: reports.filter((e) => e.args!.frame_reporter!.affects_smoothness).length,
  };
}

interface ScrollResult {
  readonly frames: PresentedFrames;
  readonly distance: number;
  readonly mainThreadPerFrame: number;
}

/** The category of the compositor's frame reports (`PipelineReporter`). */
const frameReportCategories = ['benchmark'];

async function scrollThrough(page: Page, cdp: import('playwright-core').CDPSession, browser: Browser): Promise<ScrollResult> {
  await settledAfterStart(page);
  await cdp.send('Performance.enable');
  await browser.startTracing(page, { categories: frameReportCategories });
  const before = await taskSeconds(cdp);
  await page.evaluate(() => (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames());
  const distance = await scrollDownAndUp(page, cdp);
  const animationFrames = await page.evaluate(() => (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames());
  const busy = (await taskSeconds(cdp)) - before;
  const frames = presentedFrames(await browser.stopTracing());
  return { frames, distance, mainThreadPerFrame: (busy * 1000) / Math.max(1, animationFrames.length) };
}

/**
 * The home list scrolled down to its end and back, in rounds that alternate the app with the
 * static page: the frames as the compositor presented them, and the main thread's time per frame.
 */
export async function scrolling(target: Target): Promise<Figure[]> {
  const app: ScrollResult[] = [];
  const baseline: ScrollResult[] = [];
  for (let run = 0; run < target.runs; run++) {
    app.push(await withPage(target, target.appUrl, { storage: { 'talvora.testAds': quietAds } }, (page, cdp) => scrollThrough(page, cdp, target.browser)));
    baseline.push(await withPage(target, target.baselineUrl, {}, (page, cdp) => scrollThrough(page, cdp, target.browser)));
  }
  const frames = (results: ScrollResult[], pick: (frames: PresentedFrames) => number) => results.map((r) => pick(r.frames));
  const perFrame = median(app.map((r) => r.mainThreadPerFrame));
  const basePerFrame = median(baseline.map((r) => r.mainThreadPerFrame));
  const gesture =
    `${app[0]!.distance} px each way in ${median(frames(app, (f) => f.presented))} frames presented ` +
    `(static page ${baseline[0]!.distance} px in ${median(frames(baseline, (f) => f.presented))})`;
  const partial = frames(app, (f) => f.partial);
  const basePartial = frames(baseline, (f) => f.partial);
  return [
    {
      id: '4a',
      name: 'Scrolling the home list down and up: frames dropped (the trace\'s frame reports)',
      value: median(frames(app, (f) => f.dropped)),
      unit: 'frames',
      baseline: median(frames(baseline, (f) => f.dropped)),
      goal: { on: 'value', atMost: 0, text: '0' },
      note: `${gesture}; run by run ${frames(app, (f) => f.dropped).join(', ')}`,
    },
    {
      id: '4a',
      name: "Same scroll: frames presented without the main thread's update, against the static page's",
      value: median(partial),
      unit: 'frames',
      baseline: median(basePartial),
      goal: { on: 'difference', atMost: 2, text: "within 2 of the static page's" },
      note:
        `run by run ${partial.join(', ')} (static page ${basePartial.join(', ')}); ` +
        `Chromium counts ${median(frames(app, (f) => f.affectingSmoothness))} against smoothness (static page ${median(frames(baseline, (f) => f.affectingSmoothness))})`,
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
  // Interstitials load at once and are closed the moment they show, so each switch shows the one
  // kept ahead, releases it and asks for the next.
  const ads = { initialisation: { latencyMs: 0 }, placements: { interstitial: { latencyMs: 0 } } };
  const results = await repeat(target.runs, () =>
    withPage(target, target.appUrl, { storage: { 'talvora.testAds': ads }, initScript: 'window.__benchCloseInterstitials = true;' }, async (page, cdp) => {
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

interface PlayerRecord {
  readonly createdAt: number;
  /** The task right after the first frame rendered since the player's creation. */
  readonly framedAt: number | null;
  readonly playingAt: number | null;
  /** [time, state] of every state change YouTube's player reported. */
  readonly states: readonly [number, number][];
}

interface InterstitialRecord {
  readonly shownAt: number | null;
  readonly closedAt: number | null;
}

/** The first time the player reported `state` after `from`. */
function firstState(player: PlayerRecord, state: number, from: number): number | undefined {
  return player.states.find(([time, reported]) => time >= from && reported === state)?.[0];
}

/** At least this many rounds: the machines are noisy, so each figure is a median with its spread. */
const leastRounds = 7;

/**
 * The measured cases of one round, taken in turns that rotate from round to round, so that a
 * change of the machine's load falls on every case alike.
 */
async function rotatedRounds<K extends string>(rounds: number, cases: Record<K, () => Promise<number[]>>): Promise<Record<K, number[][]>> {
  const names = Object.keys(cases) as K[];
  const results = Object.fromEntries(names.map((name) => [name, [] as number[][]])) as Record<K, number[][]>;
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(round + turn) % names.length]!;
      results[name].push(await cases[name]());
    }
  }
  return results;
}

const column = (rows: number[][], index: number) => rows.map((row) => row[index]!);

/** A lesson opened from the home page, up and idle before the tap, with the interstitial answering as given. */
async function lessonFromIdleHome(page: Page): Promise<number> {
  await listShownAt(page);
  await page.waitForLoadState('networkidle');
  await openLesson(page, 1);
  return (await probe<number[]>(page, 'taps')).at(-1)!;
}

async function firstPlayer(page: Page, ready: (player: PlayerRecord) => boolean): Promise<PlayerRecord> {
  let player: PlayerRecord | undefined;
  await expectSoon(async () => {
    player = (await probe<PlayerRecord[]>(page, 'players'))[0];
    return player !== undefined && ready(player);
  });
  return player!;
}

/**
 * The lesson's start, measured against the same player alone (in turns, over rotated rounds):
 * - 6-i: lift → the lesson page on screen with its player created;
 * - 6-ii: with an interstitial kept ahead (loaded at once on the home page), lift → the ad on
 *   screen, beyond the lesson page's first frame; the ad closed (once the video is cued under it,
 *   as a user closes it seconds later) → the play call, and → playing, against the player's own
 *   cued → playing;
 * - 6-iii: with none ready (no fill at once; never answering), tap → playing.
 */
export async function tapToPlaying(target: Target): Promise<Figure[]> {
  const rounds = Math.max(leastRounds, target.runs);
  const app = (interstitial: object, measure: (page: Page, tap: number) => Promise<number[]>) => () =>
    withPage(target, target.appUrl, { storage: { 'talvora.testAds': { initialisation: { latencyMs: 0 }, placements: { interstitial } } } }, async (page) =>
      measure(page, await lessonFromIdleHome(page)),
    );
  const results = await rotatedRounds(rounds, {
    // [lift → created and on screen, lift → playing]
    alone: () =>
      withPage(target, target.playerAloneUrl, {}, async (page) => {
        await page.locator('body[data-ready]').waitFor();
        await page.locator('#start').tap();
        const tap = (await probe<number[]>(page, 'taps')).at(-1)!;
        const player = await firstPlayer(page, (p) => p.framedAt !== null && p.playingAt !== null);
        return [player.framedAt! - tap, player.playingAt! - tap];
      }),
    // [the play call on a cued video → playing]
    aloneCued: () =>
      withPage(target, `${target.playerAloneUrl}?cue`, {}, async (page) => {
        await page.locator('body[data-ready]').waitFor();
        await page.locator('#start').tap();
        await firstPlayer(page, (p) => p.states.some(([, state]) => state === PlayerState.cued));
        const playAt = await page.evaluate(() => {
          const at = performance.now();
          (window as unknown as { player: YT.Player }).player.playVideo();
          return at;
        });
        const player = await firstPlayer(page, (p) => firstState(p, PlayerState.playing, playAt) !== undefined);
        return [firstState(player, PlayerState.playing, playAt)! - playAt];
      }),
    // [lift → page on screen, page on screen → ad on screen, closed → play call, closed → playing]
    ahead: app({ latencyMs: 0, fill: 'fill' }, async (page, tap) => {
      const player = await firstPlayer(page, (p) => p.framedAt !== null && p.states.some(([, state]) => state === PlayerState.cued));
      let ad: InterstitialRecord | undefined;
      await expectSoon(async () => (ad = (await probe<InterstitialRecord[]>(page, 'interstitials'))[0])?.shownAt != null);
      const closedAt = await page.evaluate(() => {
        const at = performance.now();
        document.querySelector<HTMLElement>('[data-test-ad="interstitial"] button[aria-label="Close ad"]')!.click();
        return at;
      });
      const playing = await firstPlayer(page, (p) => firstState(p, PlayerState.playing, closedAt) !== undefined);
      const playCall = (await probe<number[]>(page, 'plays')).find((time) => time >= closedAt)!;
      return [player.framedAt! - tap, ad!.shownAt! - player.framedAt!, playCall - closedAt, firstState(playing, PlayerState.playing, closedAt)! - closedAt];
    }),
    // [lift → page on screen, lift → playing]
    noFill: app({ latencyMs: 0, fill: 'fail' }, async (page, tap) => {
      const player = await firstPlayer(page, (p) => p.framedAt !== null && p.playingAt !== null);
      return [player.framedAt! - tap, player.playingAt! - tap];
    }),
    neverAnswering: app({ latencyMs: neverMs, fill: 'fill' }, async (page, tap) => {
      const player = await firstPlayer(page, (p) => p.framedAt !== null && p.playingAt !== null);
      return [player.framedAt! - tap, player.playingAt! - tap];
    }),
  });
  const frames = (ms: readonly number[]) => ms.map((value) => value / frameMs);
  const aloneOnScreen = column(results.alone, 0);
  const alonePlaying = column(results.alone, 1);
  const aloneCuedToPlaying = column(results.aloneCued, 0);
  // Each app round against the floor's round of the same turn.
  const beyond = (values: readonly number[], floor: readonly number[]) => frames(values.map((value, round) => value - floor[round]!));
  const pageOnScreen = [...results.ahead, ...results.noFill, ...results.neverAnswering].map((row) => row[0]!);
  const twoFrames: Goal = { on: 'value', atMost: 2, text: '≤ 2 frames' };
  const figure = (id: string, name: string, values: readonly number[], goal: Goal, note: string): Figure => ({
    id,
    name,
    value: median(values),
    unit: 'frames',
    goal,
    note: `${rounds} rotated rounds, spread ${spread(values)} frames; ${note}`,
  });
  const ms = (values: readonly number[]) => `${median(values).toFixed(0)} ms (${spread(values, 0)})`;
  const { interstitialLoadBudgetMs } = await importInNode<typeof import('../src/pages/videoClasePageState')>(resolve(import.meta.dirname, '..'), 'standin', 'src/pages/videoClasePageState.ts');
  const budgetGoalFrames = (interstitialLoadBudgetMs + 2 * frameMs) / frameMs;
  return [
    figure('6-i', 'Lift → the lesson page on screen with its player created, beyond the player alone', beyond(pageOnScreen, [...aloneOnScreen, ...aloneOnScreen, ...aloneOnScreen]), twoFrames,
      `the app ${ms(pageOnScreen)}, the player alone ${ms(aloneOnScreen)}`),
    figure('6-ii', 'Interstitial kept ahead: the lesson page on screen → the ad on screen', frames(column(results.ahead, 1)), twoFrames, 'the ad shown in the page\'s first commit after the tap'),
    figure('6-ii', 'Interstitial kept ahead: ad closed → the play call', frames(column(results.ahead, 2)), twoFrames, `${ms(column(results.ahead, 2))}`),
    figure('6-ii', 'Interstitial kept ahead: ad closed → playing, beyond the player\'s own cued → playing', beyond(column(results.ahead, 3), aloneCuedToPlaying), twoFrames,
      `closed → playing ${ms(column(results.ahead, 3))}, the player's own ${ms(aloneCuedToPlaying)}`),
    figure('6-iii', 'No interstitial ready (no fill at once): tap → playing, beyond the player alone', beyond(column(results.noFill, 1), alonePlaying), twoFrames,
      `tap → playing ${ms(column(results.noFill, 1))}, the player alone ${ms(alonePlaying)}`),
    figure('6-iii', 'No interstitial ready (never answering): tap → playing, beyond the player alone', beyond(column(results.neverAnswering, 1), alonePlaying),
      { on: 'value', atMost: budgetGoalFrames, text: `≤ ${budgetGoalFrames.toFixed(0)} frames (the load budget and 2 frames)` },
      `tap → playing ${ms(column(results.neverAnswering, 1))}, the player alone ${ms(alonePlaying)}`),
  ];
}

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
