// One phone-sized, CPU-throttled page per measurement, with the probes installed before the app.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright-core';

export const phoneViewport = { width: 412, height: 915 } as const;
export const cpuSlowdown = 4;

/** Longer than any measurement: an interstitial with this latency never arrives. */
export const neverMs = 600_000;

/** Ads that answer at once on start-up and an interstitial that never arrives to cover the page. */
export const quietAds = { initialisation: { latencyMs: 0 }, placements: { interstitial: { latencyMs: neverMs } } };

const probes = readFileSync(new URL('./probes.js', import.meta.url), 'utf8');
const renderCounter = readFileSync(new URL('./renderCounter.js', import.meta.url), 'utf8');

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

const listStamps = new WeakMap<Page, Promise<number>>();

/**
 * When the page first showed the list, as the page stamped it itself (probes.js). The stamp comes
 * as a console message, so the driver never runs anything in the page while it loads.
 */
export function listShownAt(page: Page): Promise<number> {
  const stamp = listStamps.get(page);
  if (!stamp) throw new Error('not a bench page');
  return stamp;
}

export interface BenchPageOptions {
  /** localStorage entries set before the app starts. */
  readonly storage?: Record<string, unknown>;
  readonly countPageRenders?: boolean;
  /** Runs in the page before the app, after the probes. */
  readonly initScript?: string;
  /** Called before the app is loaded, e.g. to listen to its responses from the first. */
  readonly beforeLoad?: (page: Page) => void;
  /** No probes: the page runs only its own script (a floor that must stay empty). */
  readonly bare?: boolean;
}

export async function openBenchPage(browser: Browser, url: string, options: BenchPageOptions = {}): Promise<BenchPage> {
  const context: BrowserContext = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  listStamps.set(
    page,
    new Promise((resolve) => {
      const onConsole = (message: ConsoleMessage) => {
        const stamp = /^__bench:listShown (\S+)$/.exec(message.text());
        if (!stamp) return;
        page.off('console', onConsole);
        resolve(Number(stamp[1]));
      };
      page.on('console', onConsole);
    }),
  );
  const storage = Object.entries({ 'talvora.urlLauncher': 'record', ...options.storage }).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  await page.addInitScript((entries: string[][]) => {
    for (const [key, value] of entries) localStorage.setItem(key!, value!);
  }, storage);
  if (!options.bare) await page.addInitScript({ content: probes });
  if (options.countPageRenders) await page.addInitScript({ content: renderCounter });
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  options.beforeLoad?.(page);
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** Reads a field of window.__bench. */
export function probe<T>(page: Page, field: string): Promise<T> {
  return page.evaluate((name) => (window as unknown as { __bench: Record<string, unknown> }).__bench[name] as T, field);
}

/** Resolves after `count` frames. A string, as tsx's name helpers do not exist in the page. */
export function nextFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    let left = ${count};
    const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve());
    requestAnimationFrame(step);
  })`);
}

/** Main-thread task time of the page so far, in seconds (`Performance.enable` sent first). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

/**
 * Scrolls the page to the end of its list and back. A mouse-driven gesture: a synthesised touch
 * gesture does not move the page in this browser (it arrives as a tap on the row under it), so it
 * would measure a tap instead of a scroll.
 */
export async function scrollDownAndUp(page: Page, cdp: CDPSession): Promise<number> {
  // The list's length is estimated until its rows are measured, so the end is checked as the end.
  const distance = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  const atEnd = () => page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1);
  for (const yDistance of [-distance, distance]) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 500, yDistance, speed: 1500, gestureSourceType: 'mouse', preventFling: true });
    if (yDistance < 0 && !(await atEnd())) throw new Error('the scroll gesture did not reach the end of the list');
  }
  return distance;
}

/** Once the page has shown its list, been taken over, and done what it does when idle. */
export async function settledAfterStart(page: Page): Promise<void> {
  await listShownAt(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}
