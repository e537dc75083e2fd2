import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { openModeStorageKey } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { launchChromium } from './chromium';
import { routeYoutubeToStandin } from './standin';

export const phoneSize = { width: 412, height: 915 } as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Stored before the app starts: the interstitial never arrives, so a case sees the page alone, never paused under an ad. */
export const interstitialNeverArrives = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 600_000 } } } };

/**
 * The stand-in build (test controls, YouTube's hosts at the local stand-in) most tests run, or the
 * production build as it ships, its YouTube hosts answered by the stand-in.
 */
export type Build = 'standin' | 'production';

export interface PhoneOptions {
  /** The stand-in build unless given. */
  build?: Build;
  colorScheme?: 'light' | 'dark';
  /** Runs in the page before any of the app's scripts. */
  initScript?: string;
  /** localStorage entries set before the app starts (the test-ads and launcher settings live there). */
  storage?: Record<string, unknown>;
  /** Wait for the home page (default) or return as soon as the document has loaded. */
  waitForHome?: boolean;
  /** Called with the page before the app is loaded, e.g. to route its requests. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Query string appended to the app's URL, e.g. "?x=1". */
  query?: string;
  /** The text size the user has chosen, as a factor of the standard one (the browser's default font size). */
  textScale?: number;
  reducedMotion?: boolean;
  /** The screen's size in CSS pixels; a phone's 412 × 915 unless told. */
  screen?: Size;
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors seen so far. */
  readonly errors: string[];
  /** Every console line, in order. */
  readonly console: { type: string; text: string }[];
}

/**
 * One Chromium per test file (or per `describe`, called in one), closed when it ends; each test's
 * pages are closed after it. `executable` names another Chromium than the run's.
 */
export function browserPerFile(executable?: () => Promise<string>): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(executable ? await executable() : inject('chromiumPath'));
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not launched yet');
    return browser;
  };
}

/**
 * A phone-sized, touch-enabled page with the app open on its home page (or its launch screen).
 * The URL launcher records open requests instead of leaving the app.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: options.screen ?? phoneSize,
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    ...(options.reducedMotion && { reducedMotion: 'reduce' as const }),
  });
  const page = await context.newPage();
  if (options.textScale) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * options.textScale, fixed: 13 * options.textScale } });
  }
  const errors: string[] = [];
  const lines: { type: string; text: string }[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    lines.push({ type: message.type(), text: message.text() });
    if (message.type() === 'error') errors.push(message.text());
  });
  const storage = { [openModeStorageKey]: 'record', ...options.storage };
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])));
  if (options.initScript) await page.addInitScript(options.initScript);
  const production = options.build === 'production';
  if (production) await routeYoutubeToStandin(context);
  await options.beforeLoad?.(page);
  await page.goto(inject(production ? 'productionUrl' : 'baseUrl') + '/' + (options.query ?? ''));
  // The home page is prerendered under the launch screen: it runs once the launch screen is gone
  // and its state has asked for its banners (in the production build, which tells no one, once its
  // bottom banner is drawn).
  if (options.waitForHome ?? true) {
    await page.waitForFunction(
      (withControls) =>
        !document.getElementById('launch-screen') &&
        (withControls ? window.talvoraTestAds?.requests().length : document.querySelector('[data-testid="bottom-bar"] [data-test-ad="banner"]')),
      !production,
    );
  }
  return { page, context, errors, console: lines };
}

const rotationSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Turns the phone (of `upright` size, a 412 × 915 one unless told): viewport and screen swap sides and the screen reports its orientation, as
 * Playwright's setViewportSize does for a mobile context, but without resizing the browser window,
 * which a headless shell refuses while the app holds it in full screen (a phone has no window).
 */
export async function turnPhone(page: Page, orientation: 'portrait' | 'landscape', upright: Size = phoneSize): Promise<void> {
  // One session per page, kept open: closing it would drop the override it set.
  let session = rotationSessions.get(page);
  if (!session) rotationSessions.set(page, (session = page.context().newCDPSession(page)));
  const landscape = orientation === 'landscape';
  const size = landscape ? { width: upright.height, height: upright.width } : upright;
  await (await session).send('Emulation.setDeviceMetricsOverride', {
    mobile: true,
    ...size,
    screenWidth: size.width,
    screenHeight: size.height,
    deviceScaleFactor: await page.evaluate(() => window.devicePixelRatio),
    screenOrientation: landscape ? { angle: 90, type: 'landscapePrimary' } : { angle: 0, type: 'portraitPrimary' },
  });
  // Until the next frame's rendering steps the page has had no `resize` (the layout follows the new
  // size at once): a turn back before then would be merged with this one into none, as a loaded
  // machine showed. Those steps run the resize event before the frame's animation callbacks.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}
