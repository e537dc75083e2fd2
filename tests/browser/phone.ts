import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { OPEN_MODE_STORAGE_KEY } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { launchChromium } from './chromium';

export const PHONE = { width: 412, height: 915 } as const;

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  /** Runs in the page before any of the app's scripts. */
  initScript?: string;
  /** localStorage entries set before the app starts (the test-ads and launcher settings live there). */
  storage?: Record<string, unknown>;
  /** Wait for the home page (default) or return as soon as the document has loaded. */
  waitForHome?: boolean;
  /** Query string appended to the app's URL, e.g. "?x=1". */
  query?: string;
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors seen so far. */
  readonly errors: string[];
  /** Every console line, in order. */
  readonly console: { type: string; text: string }[];
}

/** One Chromium per test file, closed when the file ends; each test's pages are closed after it. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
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
    viewport: PHONE,
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: { type: string; text: string }[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    lines.push({ type: message.type(), text: message.text() });
    if (message.type() === 'error') errors.push(message.text());
  });
  const storage = { [OPEN_MODE_STORAGE_KEY]: 'record', ...options.storage };
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])));
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(inject('baseUrl') + '/' + (options.query ?? ''));
  if (options.waitForHome ?? true) await page.locator('[data-page="home"]').waitFor();
  return { page, context, errors, console: lines };
}
