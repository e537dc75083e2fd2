import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BannerSlots } from '../../../src/platform/ads/android/bannerSlots';
import { browserPerFile, phoneSize } from '../phone';

declare global {
  interface Window {
    slotsUnderTest: { calls: [string, unknown][]; slots: BannerSlots<HTMLElement>; cost: () => { refreshes: number; refreshMs: number } };
  }
}

// The home page's layout in miniature, its bars children of the page element as in the app: a
// 160-high title bar sticky at -104 (pinned at 56), rows of 100, the ad slot row of banner 1 at
// position 5, a fixed 50-high bottom bar with its banner, and a drawer's swipe strip at the leading
// edge. The app's global stylesheet defines the safe-area insets.
const fixture = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>
  ${readFileSync(resolve(import.meta.dirname, '../../../src/global.css'), 'utf8')}
  #bar { position: sticky; top: -104px; height: 160px; background: #065744 }
  .row { height: 100px }
  #slot5 { height: 250px }
  #bottom { position: fixed; left: 0; right: 0; bottom: 0; height: 50px }
  #swipe { position: fixed; left: 0; top: 0; bottom: 0; width: 20px }
</style>
<div data-page="home">
  <div id="bar"></div>
  <div id="list">${'<div class="row"></div>'.repeat(5)}<div id="slot5"></div>${'<div class="row"></div>'.repeat(20)}</div>
  <div id="bottom"><div id="bottomSlot" style="height: 50px"></div></div>
  <div id="swipe"></div>
</div>`;

let pageScript = '';

beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: resolve(import.meta.dirname, 'slotsInPage.ts'), formats: ['es'], fileName: 'slots' } },
  });
  const [bundle] = [result].flat() as unknown as { output: { code?: string }[] }[];
  pageScript = bundle?.output[0]?.code ?? '';
});

const browser = browserPerFile();

/** Top and bottom insets as Chromium emulates them: the browser's env(safe-area-inset-*). */
async function openFixture(insets?: { top: number; bottom: number }): Promise<Page> {
  const context = await browser().newContext({ viewport: phoneSize, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.setContent(fixture);
  await page.addScriptTag({ type: 'module', content: pageScript });
  await page.waitForFunction(() => 'slotsUnderTest' in window);
  await page.evaluate(() => {
    const { slots } = window.slotsUnderTest;
    slots.attach('banner-1', { width: 320, height: 50 }, document.getElementById('bottomSlot')!);
    slots.attach('banner-2', { width: 300, height: 250 }, document.getElementById('slot5')!);
  });
  return page;
}

const callsOf = (page: Page) => page.evaluate(() => window.slotsUnderTest.calls);
const waitForCalls = (page: Page, count: number) => page.waitForFunction((n) => window.slotsUnderTest.calls.length >= n, count);
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const banner2Placement = {
  id: 'banner-2',
  slot: { x: 56, y: 660, width: 300, height: 250 },
  clip: { x: 0, y: 56, width: 412, height: 809 },
  followsScroll: true,
};

describe('banner slots over a real layout', () => {
  it('places the list banner in document coordinates below the pinned title bar, and the bottom banner in its fixed bar', async () => {
    const page = await openFixture();
    expect(await callsOf(page)).toEqual([
      ['attachBanner', { id: 'banner-1', slot: { x: 46, y: 865, width: 320, height: 50 }, clip: { x: 0, y: 0, width: 412, height: 915 }, followsScroll: false }],
      ['attachBanner', banner2Placement],
    ]);
  });

  it('sends nothing while the page merely scrolls: the native layer follows the scroll by itself', async () => {
    const page = await openFixture();
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          addEventListener('scrollend', () => done(), { once: true });
          scrollTo({ top: 600, behavior: 'instant' });
        }),
    );
    await nextFrames(page);
    expect(await callsOf(page)).toHaveLength(2);
  });

  it('hides the banners while a modal covers the page and shows them when it goes', async () => {
    const page = await openFixture();
    await page.evaluate(() => {
      const modal = document.createElement('div');
      modal.className = 'MuiModal-root';
      modal.style.cssText = 'position: fixed; inset: 0';
      modal.id = 'modal';
      document.body.append(modal);
    });
    await waitForCalls(page, 3);
    await page.evaluate(() => document.getElementById('modal')!.remove());
    await waitForCalls(page, 4);
    expect((await callsOf(page)).slice(2)).toEqual([
      ['setBannersHidden', { hidden: true }],
      ['setBannersHidden', { hidden: false }],
    ]);
  });

  it('hides the banners under a kept-mounted modal that came after them, once it opens, and shows them when it hides again', async () => {
    const page = await openFixture();
    await page.evaluate(() => {
      const drawer = document.createElement('div');
      drawer.className = 'MuiModal-root MuiModal-hidden';
      drawer.id = 'drawer';
      document.body.append(drawer);
    });
    await nextFrames(page);
    await page.evaluate(() => document.getElementById('drawer')!.classList.remove('MuiModal-hidden'));
    await waitForCalls(page, 3);
    await page.evaluate(() => document.getElementById('drawer')!.classList.add('MuiModal-hidden'));
    await waitForCalls(page, 4);
    expect((await callsOf(page)).slice(2)).toEqual([
      ['setBannersHidden', { hidden: true }],
      ['setBannersHidden', { hidden: false }],
    ]);
  });

  it('takes a banner whose box stops being rendered off the screen and puts it back at the same place', async () => {
    const page = await openFixture();
    await page.evaluate(() => (document.getElementById('slot5')!.style.display = 'none'));
    await waitForCalls(page, 3);
    await page.evaluate(() => (document.getElementById('slot5')!.style.display = ''));
    await waitForCalls(page, 4);
    expect((await callsOf(page)).slice(2)).toEqual([
      ['detachBanner', { id: 'banner-2' }],
      ['attachBanner', banner2Placement],
    ]);
  });

  it('sends nothing for a change that moves no slot and no bar: rows restyled, text changed', async () => {
    const page = await openFixture();
    await nextFrames(page);
    const before = await page.evaluate(() => window.slotsUnderTest.cost().refreshes);
    await page.evaluate(() => {
      for (const row of document.querySelectorAll<HTMLElement>('.row')) {
        row.className = 'row touched';
        row.textContent = 'changed';
      }
    });
    await nextFrames(page);
    expect(await page.evaluate(() => window.slotsUnderTest.cost().refreshes)).toBe(before);
    expect(await callsOf(page)).toHaveLength(2);
  });
});

describe('banner slots under the system bars (24 status bar, 48 navigation bar)', () => {
  const safeArea = { x: 0, y: 24, width: 412, height: 843 };

  it("cut the bottom banner to the safe area when the page's bar stands under the navigation bar", async () => {
    const page = await openFixture({ top: 24, bottom: 48 });
    expect((await callsOf(page))[0]).toEqual([
      'attachBanner',
      { id: 'banner-1', slot: { x: 46, y: 865, width: 320, height: 50 }, clip: safeArea, followsScroll: false },
    ]);
  });

  it('follow the native insets written on the root, which the page prefers to env()', async () => {
    const page = await openFixture({ top: 24, bottom: 48 });
    await waitForCalls(page, 2);
    await page.evaluate(() => {
      const root = document.documentElement.style;
      for (const [side, value] of Object.entries({ top: '30px', right: '0px', bottom: '20px', left: '0px' })) root.setProperty(`--native-inset-${side}`, value);
    });
    await waitForCalls(page, 3);
    expect((await callsOf(page))[2]).toEqual([
      'attachBanner',
      { id: 'banner-1', slot: { x: 46, y: 865, width: 320, height: 50 }, clip: { x: 0, y: 30, width: 412, height: 865 }, followsScroll: false },
    ]);
  });

  it('leave the list banner its room between the pinned title bar and the bottom bar', async () => {
    const page = await openFixture({ top: 24, bottom: 48 });
    expect((await callsOf(page))[1]).toEqual(['attachBanner', banner2Placement]);
  });
});

