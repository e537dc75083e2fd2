import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, showRow, tapRow } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize } from './phone';
import { screenColours } from './pixels';

const browser = browserPerFile();

// A phone drawn edge to edge: a 24 px status bar over the top, a 48 px navigation bar at the bottom.
const statusBar = 24;
const navigationBar = 48;
const brand = '6,87,68';

const quietAds = { 'talvora.testAds': { placements: { interstitial: { latencyMs: 600_000 } } } };

async function openEdgeToEdge(): Promise<Page> {
  const { page } = await openPhone(browser(), { storage: quietAds });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: statusBar, bottom: navigationBar } });
  await afterFrames(page);
  return page;
}

interface Box {
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
}

/** The boxes of what must stay clear of the system bars, as far as each is on screen. */
function visibleBoxes(page: Page, selectors: string[]): Promise<Box[]> {
  return page.evaluate((list) => {
    const boxes: Box[] = [];
    for (const selector of list) {
      document.querySelectorAll(selector).forEach((element, index) => {
        const box = element.getBoundingClientRect();
        if (box.bottom > 0 && box.top < window.innerHeight) boxes.push({ name: `${selector} #${index}`, top: box.top, bottom: box.bottom });
      });
    }
    return boxes;
  }, selectors);
}

/** Every box lies between the status bar and `bottomLimit`. */
function expectClear(boxes: Box[], bottomLimit: number): void {
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.top, box.name).toBeGreaterThanOrEqual(statusBar);
    expect(box.bottom, box.name).toBeLessThanOrEqual(bottomLimit + 0.5);
  }
}

/** What is drawn under the status bar. */
const statusBarColours = (page: Page) => screenColours(page, { x: 0, y: 0, width: phoneSize.width, height: statusBar });

describe('edge to edge, under a status bar and a navigation bar', () => {
  it('home page: the bottom bar stands above the navigation bar, the title bar keeps its colour behind the status bar', async () => {
    const page = await openEdgeToEdge();
    const controls = ['[data-testid="title-bar"] button', '[data-testid="title-bar"] h1'];
    expectClear(await visibleBoxes(page, controls), phoneSize.height - navigationBar);
    expect([...(await statusBarColours(page)).keys()]).toEqual([brand]);

    const bar = await page.$eval('[data-testid="bottom-bar"]', (element) => {
      const box = element.getBoundingClientRect();
      const ad = element.querySelector('[data-ad-box]')!.getBoundingClientRect();
      return { barBottom: box.bottom, adTop: ad.top, adBottom: ad.bottom };
    });
    expect(bar).toEqual({ barBottom: phoneSize.height, adTop: phoneSize.height - navigationBar - 50, adBottom: phoneSize.height - navigationBar });
    // The strip under the banner is the bar's own: nothing of the list shows there either. Its
    // first CSS pixel is left out: at a device scale of 2.6 it shares a device pixel row with
    // the banner's lower edge.
    const navigationStrip = { x: 0, y: phoneSize.height - navigationBar + 1, width: phoneSize.width, height: navigationBar - 1 };
    expect([...(await screenColours(page, navigationStrip)).keys()]).toEqual(['255,255,255']);

    // Scrolled through: rows and in-list ads never reach into the bottom bar, and at every point
    // the pinned title bar still covers the status bar.
    const adTop = bar.adTop;
    for (const y of [400, 1200, 2000, 1e6]) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      await afterFrames(page);
      const rows = await visibleBoxes(page, ['[data-row]']);
      const pinned = await page.$eval('[data-testid="title-bar"]', (element) => element.getBoundingClientRect().bottom);
      const unobscured = rows.filter((row) => row.bottom > pinned && row.top < adTop);
      expect(unobscured.length, `scrolled to ${y}`).toBeGreaterThan(0);
      expect([...(await statusBarColours(page)).keys()]).toEqual([brand]);
      expect(pinned).toBe(statusBar + 56);
    }
    const lastRow = await page.$eval('[data-row="33"] [data-ad-box]', (element) => element.getBoundingClientRect().bottom);
    expect(lastRow).toBeCloseTo(adTop, 0);
  });

  it('home page with the drawer open: the menu header and entries start below the status bar', async () => {
    const page = await openEdgeToEdge();
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    const menu = page.getByTestId('menu');
    await menu.waitFor();
    await expect.poll(() => menu.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    expectClear(await visibleBoxes(page, ['[data-testid="menu"] img', '[data-testid="menu"] p', '[data-testid="menu"] [role="button"]']), phoneSize.height - navigationBar);
  });

  it('lesson page: title bar, share button, player and the end of the list clear of both bars', async () => {
    const page = await openEdgeToEdge();
    await tapRow(page, 1);
    await page.locator('[data-page="lesson"] [data-row]').first().waitFor();
    const top = ['[data-page="lesson"] header button', '[data-page="lesson"] h1', '[role="region"]'];
    expectClear(await visibleBoxes(page, top), phoneSize.height - navigationBar);
    // Once the page has faded in.
    await expect.poll(async () => [...(await statusBarColours(page)).keys()]).toEqual([brand]);
    await showRow(page, 33);
    await page.evaluate(() => window.scrollTo(0, 1e6));
    await afterFrames(page);
    const end = await page.$eval('[data-row="33"] [data-ad-box]', (element) => element.getBoundingClientRect().bottom);
    expect(end).toBeLessThanOrEqual(phoneSize.height - navigationBar + 0.5);
    expect([...(await statusBarColours(page)).keys()]).toEqual([brand]);
  });
});
