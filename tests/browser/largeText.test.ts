import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, tapRow } from './pageHelpers';
import { browserPerFile, interstitialNeverArrives, openPhone, phoneSize, turnPhone, type Size } from './phone';
import { standinState } from './standin';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';

const browser = browserPerFile();

/** A part of the screen whose texts and icons must all be seen whole, none over another. */
interface Region {
  readonly name: string;
  readonly selector: string;
}

/**
 * What is wrong with the regions' layout as it stands, one line per fault: a text or an icon over
 * another, outside its region (or the screen), or cut by a box that hides what overflows it; and,
 * after the faults, each text that ends in an ellipsis where its box ends. Texts are measured by
 * the boxes of their own lines (a Range's), so a line cut or wrapped out of sight shows.
 */
function layoutFaults(page: Page, regions: readonly Region[]): Promise<string[]> {
  return page.evaluate((regions) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const tolerance = 0.5;
    const faults: string[] = [];
    const truncated: string[] = [];
    const union = (boxes: Box[]): Box | undefined =>
      boxes.length === 0
        ? undefined
        : {
            left: Math.min(...boxes.map((b) => b.left)),
            top: Math.min(...boxes.map((b) => b.top)),
            right: Math.max(...boxes.map((b) => b.right)),
            bottom: Math.max(...boxes.map((b) => b.bottom)),
          };
    const plain = ({ left, top, right, bottom }: Box): Box => ({ left, top, right, bottom });
    const overlaps = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > tolerance && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > tolerance;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const region of regions) {
      const root = document.querySelector(region.selector);
      if (!root || !(root as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        faults.push(`${region.name}: not shown`);
        continue;
      }
      const rootBox = root.getBoundingClientRect();
      // What of the region is on screen: a sticky bar may stand partly above it.
      const seen: Box = { left: Math.max(rootBox.left, 0), top: Math.max(rootBox.top, 0), right: Math.min(rootBox.right, innerWidth), bottom: Math.min(rootBox.bottom, innerHeight) };
      const pieces: { name: string; element: Element; box: Box }[] = [];
      for (const element of [root, ...root.querySelectorAll('*')]) {
        if (!(element as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true })) continue;
        if (element instanceof SVGSVGElement) {
          const box = element.getBoundingClientRect();
          const control = element.closest('button, li');
          const owner = control?.getAttribute('aria-label') ?? control?.textContent ?? '';
          if (box.width > 0 && box.height > 0) pieces.push({ name: `icon of "${owner}"`, element, box: plain(box) });
          continue;
        }
        if (element.closest('svg')) continue;
        // A progress bar's track, which must stay long enough for a finger to seek along it.
        if (element.matches('.MuiSlider-root')) {
          const box = element.getBoundingClientRect();
          pieces.push({ name: 'progress bar', element, box: plain(box) });
          if (box.width < 48) faults.push(`${region.name}: progress bar ${Math.round(box.width)} px long`);
          continue;
        }
        const texts = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
        const box = union(
          texts.flatMap((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
          }),
        );
        if (box) pieces.push({ name: `"${element.textContent!.trim().slice(0, 30)}"`, element, box });
      }
      for (const piece of pieces) {
        // Cut by a box that hides what overflows it, or by the region's edge or the screen's; what
        // lies outside a box that scrolls that way is reached by scrolling, not cut.
        const clips: { name: string; box: Box; across: boolean; along: boolean; ellipsis: boolean }[] = [];
        let scrollsAcross = false;
        let scrollsAlong = false;
        for (let box = piece.element instanceof SVGSVGElement ? piece.element.parentElement : piece.element; box && root.contains(box); box = box.parentElement) {
          const style = getComputedStyle(box);
          const across = !scrollsAcross && style.overflowX !== 'visible' && !scrolls(style.overflowX);
          const along = !scrollsAlong && style.overflowY !== 'visible' && !scrolls(style.overflowY);
          const ellipsis = box === piece.element && style.textOverflow === 'ellipsis';
          if (across || along) clips.push({ name: `a box that hides its overflow (${box.classList[0] ?? box.tagName})`, box: box.getBoundingClientRect(), across, along, ellipsis });
          scrollsAcross ||= scrolls(style.overflowX);
          scrollsAlong ||= scrolls(style.overflowY);
        }
        clips.push({ name: 'the region', box: seen, across: !scrollsAcross, along: !scrollsAlong, ellipsis: false });
        for (const clip of clips) {
          const { box } = piece;
          const outAcross = clip.across && (box.left < clip.box.left - tolerance || box.right > clip.box.right + tolerance);
          const outAlong = clip.along && (box.top < clip.box.top - tolerance || box.bottom > clip.box.bottom + tolerance);
          // An ellipsis ends a line too long for its box where the box ends: meant, and said so.
          if (outAcross && clip.ellipsis && !outAlong) truncated.push(`${region.name}: ${piece.name} ends in an ellipsis`);
          else if (outAcross || outAlong) faults.push(`${region.name}: ${piece.name} cut by ${clip.name}`);
          // What is left of it to be seen.
          if (clip.across) piece.box = { ...piece.box, left: Math.max(piece.box.left, clip.box.left), right: Math.min(piece.box.right, clip.box.right) };
          if (clip.along) piece.box = { ...piece.box, top: Math.max(piece.box.top, clip.box.top), bottom: Math.min(piece.box.bottom, clip.box.bottom) };
        }
      }
      for (const [index, piece] of pieces.entries()) {
        for (const other of pieces.slice(index + 1)) {
          if (overlaps(piece.box, other.box)) faults.push(`${region.name}: ${piece.name} over ${other.name}`);
        }
      }
    }
    return [...faults, ...truncated];
  }, regions);
}

/** One thing on screen at a time, entered in the order of the table from where the one before left the app. */
interface View {
  readonly name: string;
  /** Brings it on screen, on a screen of `size` (as it was first held). */
  readonly enter: (page: Page, size: Size) => Promise<unknown>;
  readonly regions: readonly Region[];
  /** What `layoutFaults` finds there, when not nothing. */
  readonly found?: readonly string[];
}

/** A title far longer than the bars' own, as another app's name or a translation might be. */
const longTitle = 'Talvora: el curso de Bitcoin, Blockchain y criptomonedas desde cero, lección a lección, con ejemplos prácticos de compra, venta, billeteras y análisis del mercado';
const setTitle = (page: Page, bar: Region) => page.$eval(`${bar.selector} h1`, (title, text) => (title.textContent = text), longTitle);
const endsInEllipsis = (bar: Region) => [`${bar.name}: "${longTitle.slice(0, 30)}" ends in an ellipsis`];

/** Resolves once every finite animation in `selector`'s subtree (a slide, a fade) has finished. */
const settled = (page: Page, selector: string) =>
  page.$eval(selector, (root) =>
    Promise.all(root.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity).map((animation) => animation.finished)),
  );

const homeBar: Region = { name: 'home title bar', selector: '[data-testid="title-bar"]' };
const lessonBar: Region = { name: 'lesson title bar', selector: '[data-page="lesson"] header' };
const speedMenu: Region = { name: 'speed menu', selector: '.MuiPopover-paper' };
const player: Region = { name: 'player', selector: '[role="region"][aria-label="Reproductor de video"]' };
const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir menú de navegación' });
const speedButton = (page: Page) => page.getByRole('button', { name: 'Velocidad de reproducción' });

/** The speed menu opened from the keyboard, as it settles on screen. */
async function openSpeedMenu(page: Page): Promise<void> {
  await speedButton(page).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await settled(page, '.MuiPopover-root');
}

const views: readonly View[] = [
  { name: 'home title bar, expanded', enter: (page) => page.evaluate(() => window.scrollTo(0, 0)), regions: [homeBar] },
  { name: 'home title bar, halfway', enter: (page) => page.evaluate(() => window.scrollTo(0, 52)), regions: [homeBar] },
  { name: 'home title bar, collapsed', enter: (page) => page.evaluate(() => window.scrollTo(0, 400)), regions: [homeBar] },
  {
    name: 'home title bar with a long title, expanded',
    enter: async (page) => {
      await setTitle(page, homeBar);
      await page.evaluate(() => window.scrollTo(0, 0));
    },
    regions: [homeBar],
    found: endsInEllipsis(homeBar),
  },
  { name: 'home title bar with a long title, collapsed', enter: (page) => page.evaluate(() => window.scrollTo(0, 400)), regions: [homeBar], found: endsInEllipsis(homeBar) },
  {
    name: 'side drawer',
    enter: async (page) => {
      await page.evaluate(() => window.scrollTo(0, 0));
      await menuButton(page).click();
      await page.locator('[data-testid="menu"]').waitFor();
      await settled(page, '[data-testid="drawer-paper"]');
    },
    regions: [
      { name: 'drawer', selector: '[data-testid="drawer-paper"]' },
      { name: 'drawer header', selector: '[data-testid="menu"] > li:first-child' },
    ],
  },
  {
    name: 'lesson title bar',
    enter: async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="menu"]').waitFor({ state: 'hidden' });
      await tapRow(page, 4);
      await page.locator('[data-page="lesson"] [data-kind="lesson"]').first().waitFor();
      await page.evaluate(() => window.scrollTo(0, 0));
      // Past its first spinner, so the controls drawn are the real ones.
      await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    },
    regions: [lessonBar],
  },
  { name: 'lesson title bar with a long title', enter: (page) => setTitle(page, lessonBar), regions: [lessonBar], found: endsInEllipsis(lessonBar) },
  {
    name: "player's controls",
    enter: async (page) => {
      // The keyboard's focus holds the controls up, where a tap's would time out.
      await page.getByRole('button', { name: 'Compartir' }).focus();
      await page.keyboard.press('Tab');
      await speedButton(page).waitFor();
      await settled(page, player.selector);
    },
    regions: [player],
  },
  {
    name: 'speed menu',
    enter: openSpeedMenu,
    regions: [speedMenu],
  },
  {
    name: "player's controls, the screen turned",
    enter: async (page, size) => {
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'hidden' });
      // A phone turned sideways shows the bare player; a tablet keeps its page either way.
      const sideways = size.width > size.height;
      await turnPhone(page, sideways ? 'portrait' : 'landscape', sideways ? { width: size.height, height: size.width } : size);
      await page.waitForFunction((width) => innerWidth === width, size.height);
      await settled(page, player.selector);
    },
    regions: [player],
  },
  {
    name: 'speed menu, the screen turned',
    enter: openSpeedMenu,
    regions: [speedMenu],
  },
];

const screens = [
  { name: 'a 320 px phone', screen: { width: 320, height: 640 } },
  { name: 'a 412 px phone', screen: phoneSize },
  { name: 'a tablet', screen: { width: 800, height: 1280 } },
  { name: 'a tablet held sideways', screen: { width: 1280, height: 800 } },
];

describe.each(screens)('on $name', ({ screen }) => {
  it.each([
    ['standard', 1],
    ['200 %', 2],
  ] as const)('with text at %s, the title bars, the drawer and the player\'s controls show every text whole, none over another', async (_name, textScale) => {
    const { page, errors } = await openPhone(browser(), { storage: interstitialNeverArrives, textScale, screen });
    const found: Record<string, string[]> = {};
    for (const view of views) {
      await view.enter(page, screen);
      await afterFrames(page);
      found[view.name] = await layoutFaults(page, view.regions);
    }
    expect(found).toEqual(Object.fromEntries(views.map((view) => [view.name, view.found ?? []])));
    expect(errors).toEqual([]);
  });
});
