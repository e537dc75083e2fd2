// `npx tsx bench/trace.ts [runs]`, after `npm run bench` has built and left build/bench: traces the
// app's cold start beside the faithful floor's, a home tap to the lesson's player on screen, a scroll
// of the home list and a lesson switch, in the same phone-sized 4× throttled page, and prints where the
// main thread's time went (self time by trace event) in each window, median over the runs. What docs/benchmarks.md says from a trace, it says from this.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/browser/chromium';
import { startStaticServer } from '../tests/browser/staticServer';
import { serveStandin } from '../dev/youtube-standin/serve';
import { median, playingAt } from './figures';
import { tapRow } from '../tests/browser/pageHelpers';
import { listShownAt, openBenchPage, probe, quietAds, scrollDownAndUp, settledAfterStart, type BenchPageOptions } from './session';

const out = resolve(import.meta.dirname, '../build/bench');
const runCount = Number(process.argv[2] ?? 3);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; frame_reporter?: { state?: string } };
}

const frameMs = 1000 / 60;

/** The page's main thread: the renderer's main thread that parsed the page. */
function pageMain(events: readonly TraceEvent[]): TraceEvent | undefined {
  return events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
}

/** Self time in ms by event name, on the page's main thread, between `from` and `to` (performance.now() ms). */
function selfTimes(events: readonly TraceEvent[], from: number, to: number, origin: number): Map<string, number> {
  const main = pageMain(events);
  const slices = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ name: e.name, start: e.ts / 1000 - origin, end: (e.ts + e.dur!) / 1000 - origin }))
    .filter((e) => e.end > from && e.start < to)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const totals = new Map<string, number>();
  const stack: { name: string; start: number; end: number; children: number }[] = [];
  const close = (slice: (typeof stack)[number]) => {
    const own = Math.min(slice.end, to) - Math.max(slice.start, from) - slice.children;
    totals.set(slice.name, (totals.get(slice.name) ?? 0) + Math.max(0, own));
  };
  for (const slice of slices) {
    while (stack.length && stack.at(-1)!.end <= slice.start) close(stack.pop()!);
    const parent = stack.at(-1);
    if (parent) parent.children += Math.min(slice.end, to) - Math.max(slice.start, from);
    stack.push({ ...slice, children: 0 });
  }
  while (stack.length) close(stack.pop()!);
  return totals;
}

/** The main thread's tasks over `overMs` (a frame unless told) in the window, each with its largest kinds of work. */
function printLongTasks(events: readonly TraceEvent[], from: number, to: number, origin: number, overMs = frameMs, indent = '  '): void {
  const main = pageMain(events);
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main.tid && (e.dur ?? 0) > overMs * 1000)
    .filter((e) => e.ts / 1000 - origin > from && e.ts / 1000 - origin < to);
  for (const task of tasks) {
    const start = task.ts / 1000 - origin;
    const inside = selfTimes(events, start, start + task.dur! / 1000, origin);
    const top = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    const calls = events
      .filter((e) => (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire') && e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur!)
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 2)
      .map((e) => {
        const data = (e.args as { data?: { functionName?: string; url?: string; type?: string } } | undefined)?.data;
        return `${e.name} ${(e.dur! / 1000).toFixed(1)} ${data?.type ?? ''}${data?.functionName ?? ''}@${(data?.url ?? '').split('/').pop()}`;
      });
    console.log(`${indent}long task at ${start.toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms (${top.join(', ')}) ${calls.join('; ')}`);
  }
}

/**
 * Each frame the page's compositor presented without the main thread's update, or dropped (its
 * `PipelineReporter` report), with the main thread's tasks over 4 ms in the frames around it.
 */
function printLateFrames(events: readonly TraceEvent[], from: number, to: number, origin: number): void {
  const main = pageMain(events);
  for (const frame of events) {
    const state = frame.args?.frame_reporter?.state;
    const at = frame.ts / 1000 - origin;
    if (frame.name !== 'PipelineReporter' || frame.ph !== 'b' || frame.pid !== main?.pid || !/PARTIAL|DROPPED/.test(state ?? '') || at < from || at > to) continue;
    console.log(`  frame at ${at.toFixed(0)} ms: ${state}`);
    printLongTasks(events, at - 2 * frameMs, at + frameMs, origin, 4, '    ');
  }
}

async function traced(browser: Browser, url: string, window: (page: Page) => Promise<[number, number]>, options: BenchPageOptions = {}) {
  let stop!: () => Promise<Buffer>;
  const bench = await openBenchPage(browser, 'about:blank', options);
  try {
    await browser.startTracing(bench.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'input', ...(process.env.TRACE_FRAMES ? ['benchmark'] : [])] });
    stop = () => browser.stopTracing();
    await bench.page.goto(url);
    const [from, to] = await window(bench.page);
    const events = (JSON.parse((await stop()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // performance.now() 0 is the navigation's start: the trace's time of that mark.
    const navigation = events.find((e) => e.name === 'navigationStart' && e.args && (e as { args: { data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } } }).args.data?.documentLoaderURL?.startsWith('http'));
    const origin = navigation ? navigation.ts / 1000 : 0;
    if (process.env.TRACE_LONG_TASKS) printLongTasks(events, from, to, origin);
    if (process.env.TRACE_FRAMES) printLateFrames(events, from, to, origin);
    // A lift in the window: when the browser handed it to the page's compositor. DevTools sends a
    // touch only once the page has drawn its next frame, after the lift's time stamp was taken.
    const handedOver = events.find((e) => e.name === 'InputHandlerProxy::HandleTouchEnd' && e.ts / 1000 - origin >= from && e.ts / 1000 - origin <= to);
    if (handedOver) console.log(`  lift → the touch handed to the page ${(handedOver.ts / 1000 - origin - from).toFixed(1)} ms, → the window's end ${(to - from).toFixed(1)} ms`);
    return { span: to - from, times: selfTimes(events, from, to, origin) };
  } finally {
    await bench.close();
  }
}

function report(title: string, runs: { span: number; times: Map<string, number> }[][]): void {
  console.log(`\n${title}`);
  const names = new Set(runs.flatMap((sides) => sides.flatMap((side) => [...side.times.keys()])));
  const rows = [...names].map((name) => ({ name, values: runs[0]!.map((_, side) => median(runs.map((sides) => sides[side]!.times.get(name) ?? 0))) }));
  rows.sort((a, b) => (b.values[0]! - (b.values[1] ?? 0)) - (a.values[0]! - (a.values[1] ?? 0)));
  console.log(`  window: ${runs[0]!.map((_, side) => median(runs.map((sides) => sides[side]!.span)).toFixed(1)).join(' ms / ')} ms`);
  for (const row of rows.filter((r) => r.values.some((v) => v >= 0.5)).slice(0, 25)) {
    console.log(`  ${row.name.padEnd(36)} ${row.values.map((v) => v.toFixed(1).padStart(7)).join(' ')}`);
  }
}

type Traced = Awaited<ReturnType<typeof traced>>;

/** `runCount` runs, each tracing every side once, in turn, so the sides share the machine's load. */
async function inTurns(...sides: (() => Promise<Traced>)[]): Promise<Traced[][]> {
  const runs: Traced[][] = [];
  for (let run = 0; run < runCount; run++) {
    const turn: Traced[] = [];
    for (const side of sides) turn.push(await side());
    runs.push(turn);
  }
  return runs;
}

async function main(): Promise<void> {
  const server = await startStaticServer(out, { '/standin/': serveStandin() });
  const browser = await launchChromium();
  try {
    const toList = async (page: Page): Promise<[number, number]> => [0, await listShownAt(page)];
    const cold = await inTurns(
      () => traced(browser, server.url + '/', toList, { storage: { 'talvora.testAds': quietAds } }),
      () => traced(browser, server.url + '/faithful-floor.html', toList),
    );
    report('Cold start to the list: self time by event, ms (app, faithful floor)', cold);
    // Figure 6-i's window: the lift to the first frame with the player created.
    const tapToPlayer = async (page: Page): Promise<[number, number]> => {
      await playingAt(page, 0);
      const tapAt = (await probe<number[]>(page, 'taps')).at(-1)!;
      const players = await probe<{ createdAt: number; framedAt: number; playingAt: number }[]>(page, 'players');
      const player = players[0]!;
      console.log(`  tap → player created ${(player.createdAt - tapAt).toFixed(1)} ms, → on screen ${(player.framedAt - tapAt).toFixed(1)} ms, → playing ${(player.playingAt - tapAt).toFixed(1)} ms`);
      return [tapAt, player.framedAt];
    };
    const tap = await inTurns(
      () =>
        traced(
          browser,
          server.url + '/',
          async (page) => {
            await listShownAt(page);
            await page.waitForLoadState('networkidle');
            await page.locator('[data-row="1"]').tap();
            return tapToPlayer(page);
          },
          // An interstitial failing at once releases the lesson's hold at once: what is left is the app's own.
          { storage: { 'talvora.testAds': { ...quietAds, placements: { interstitial: { latencyMs: 0, fill: 'fail' } } } } },
        ),
      () =>
        traced(browser, server.url + '/player-alone.html', async (page) => {
          await page.locator('body[data-ready]').waitFor();
          await page.locator('#start').tap();
          return tapToPlayer(page);
        }),
    );
    report('Tap to the player on screen: self time by event, ms (home tap in the app, the player alone)', tap);
    const scroll = await inTurns(() =>
      traced(
        browser,
        server.url + '/',
        async (page) => {
          await settledAfterStart(page);
          const cdp = await page.context().newCDPSession(page);
          const from = await page.evaluate(() => performance.now());
          await scrollDownAndUp(page, cdp);
          return [from, await page.evaluate(() => performance.now())];
        },
        { storage: { 'talvora.testAds': quietAds } },
      ),
    );
    report('Scrolling the home list down and up: self time by event, ms', scroll);
    // Figure 3b's window: on the lesson page with its video playing, the lift on another lesson's
    // row → the player's load call, beside the empty page's lift → its first handler.
    const lessonSwitch = await inTurns(
      () =>
        traced(
          browser,
          server.url + '/',
          async (page) => {
            await listShownAt(page);
            await page.waitForLoadState('networkidle');
            await tapRow(page, 1);
            await playingAt(page, 0);
            const loadsBefore = (await probe<number[]>(page, 'loads')).length;
            await tapRow(page, 4);
            await page.waitForFunction((count) => (window as unknown as { __bench: { loads: number[] } }).__bench.loads.length > count, loadsBefore);
            return [(await probe<number[]>(page, 'taps')).at(-1)!, (await probe<number[]>(page, 'loads')).at(-1)!];
          },
          { storage: { 'talvora.testAds': quietAds } },
        ),
      () =>
        traced(
          browser,
          server.url + '/empty.html',
          async (page) => {
            await page.locator('#target').tap();
            await page.waitForFunction(() => (window as unknown as { lifts: unknown[] }).lifts.length > 0);
            return (await page.evaluate(() => (window as unknown as { lifts: [number, number][] }).lifts[0]!));
          },
          { bare: true },
        ),
    );
    report("Lesson switch, lift → the player's load call: self time by event, ms (the app, the empty page's lift → its first handler)", lessonSwitch);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
