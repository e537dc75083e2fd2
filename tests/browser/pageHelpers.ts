import type { Locator, Page } from 'playwright-core';

export interface RenderedRow {
  readonly position: number;
  readonly kind: string;
  readonly text: string;
}

/** Scrolls the document from top to bottom collecting every row the virtualised list builds. */
export async function collectRows(page: Page): Promise<RenderedRow[]> {
  const rows = new Map<number, RenderedRow>();
  await page.evaluate(() => window.scrollTo(0, 0));
  for (;;) {
    await page.waitForTimeout(50);
    const seen = await page.$$eval('[data-row]', (elements) =>
      elements.map((e) => ({ position: Number(e.getAttribute('data-row')), kind: e.getAttribute('data-kind') ?? '', text: (e as HTMLElement).innerText.trim() })),
    );
    for (const row of seen) rows.set(row.position, row);
    const atEnd = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight / 2);
      return window.scrollY === before;
    });
    if (atEnd) break;
  }
  return [...rows.values()].sort((a, b) => a.position - b.position);
}

/** The visible height of the title bar: its sticky box may be partly above the viewport. */
export function visibleBarHeight(page: Page): Promise<number> {
  return page.$eval('[data-testid="title-bar"]', (bar) => {
    const box = bar.getBoundingClientRect();
    return Math.round(box.bottom - Math.max(box.top, 0));
  });
}

/**
 * Scrolls until the list has built the row at `position` (rows are built as they come into view)
 * and brings it into view; returns it.
 */
export async function showRow(page: Page, position: number): Promise<Locator> {
  const row = page.locator(`[data-row="${position}"]`);
  for (let i = 0; i < 40 && !(await row.count()); i++) {
    // Towards the row: down while the rows built stand above it, up while below.
    const built = await page.$$eval('[data-row]', (rows) => rows.map((row) => Number(row.getAttribute('data-row'))));
    const down = built.length === 0 || Math.max(...built) < position;
    await page.evaluate((by) => window.scrollBy(0, by), down ? 300 : -300);
    await page.waitForTimeout(30);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Taps the row at `position`, scrolling it into view first. */
export async function tapRow(page: Page, position: number): Promise<void> {
  await (await showRow(page, position)).tap();
}

/** The computed font weight, size and colour of the first element matching `selector`. */
export function textLook(page: Page, selector: string): Promise<{ fontWeight: string; fontSize: string; color: string }> {
  return page.$eval(selector, (e) => {
    const style = getComputedStyle(e);
    return { fontWeight: style.fontWeight, fontSize: style.fontSize, color: style.color };
  });
}

/** Says the document is hidden or visible, as a phone does when the app leaves or comes back. */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Resolves after the page has drawn two more frames: whatever a render scheduled has had its turn. */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Lets `ms` pass on the page's own clock. Timers fire in the order they fall due, so every timer
 * the page had already set for less than that has fired when this returns.
 */
export const afterPageTimers = (page: Page, ms: number) => page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);

/**
 * How far a finger reaches the first element matching `selector`, across and up-down through the
 * centre of its box: hit-tests every CSS pixel out from the centre until one lands elsewhere.
 */
export function touchTarget(page: Page, selector: string): Promise<{ width: number; height: number }> {
  return page.$eval(selector, (target) => {
    const box = target.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && target.contains(hit);
    };
    /** The whole pixels from the centre along (dx, dy) that still land on the target. */
    const run = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 100 && lands(centre.x + (steps + 1) * dx, centre.y + (steps + 1) * dy)) steps++;
      return steps;
    };
    return { width: run(-1, 0) + run(1, 0) + 1, height: run(0, -1) + run(0, 1) + 1 };
  });
}
