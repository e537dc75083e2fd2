import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { openModeStorageKey } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { defaultYoutubeHosts } from '../../src/player/iframeApi/youtubeHostDefaults';
import { storeLink } from '../../src/widgets/links';
import { builtChunks, chunkGraph, chunksSharedByLazyChunks, lazyChunksImportedStatically } from './chunkGraph';
import { browserPerFile, phoneSize } from './phone';

// The production build, as `vite build` makes it, carries no test controls: a script on the
// app's origin can neither control the ads and the links nor leave settings that do it later.

const browser = browserPerFile();

/** The text of every script the build emitted. */
async function builtScripts(dir: string): Promise<string> {
  const files = (await readdir(dir, { recursive: true })).filter((file) => file.endsWith('.js') || file.endsWith('.html'));
  return (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
}

const controlNames = ['talvoraTestAds', 'talvoraUrlLauncher', testAdsStorageKey, openModeStorageKey, 'URL launcher failed to check'];

describe('the built files', () => {
  it.each([
    // The stand-in build the other browser tests use has them all, so the search does find them.
    ['the stand-in build has', () => inject('buildDir'), controlNames],
    ['the production build has none of', () => inject('productionDir'), []],
  ])('%s the test controls', async (_build, dir, expected) => {
    const scripts = await builtScripts(dir());
    expect(controlNames.filter((name) => scripts.includes(name))).toEqual(expected);
  });
});

// A lazily loaded part is mended after a failed download by importing it at a fresh address; a
// chunk that imports it statically would keep asking the old one, which some engines answer with
// the kept failure for the whole document. Two lazy chunks are imported at their own address on
// purpose: the take-over's, whose loader keeps the address and starts the document afresh instead,
// and the Android adapters', read from the app's own files and imported only by the web fallbacks
// of Capacitor's plugins, which the Android app never loads.
const importedOnPurpose = ['frameTakeover-', 'androidAdapters-'];

describe('the chunk graph', () => {
  it('flags a lazy chunk that another imports statically, in a small build', async () => {
    const graph = await chunkGraph({
      'index.js': 'import("./lesson.js"); import("./controls.js"); console.log(import.meta.url);',
      'lesson.js': 'import { a } from "./shared.js"; export const b = a;',
      'controls.js': 'import { b } from "./lesson.js"; import "./shared.js"; export { b };',
      'shared.js': 'export const a = 1;',
    });
    expect(lazyChunksImportedStatically(graph)).toEqual({ 'lesson.js': ['controls.js'] });
  });

  it('flags a chunk that lazy chunks import statically but nothing loads ahead of them, in a small build', async () => {
    const graph = await chunkGraph({
      'index.js': 'import("./takeover.js"); console.log(import.meta.url);',
      'takeover.js': 'import "./reactDom.js"; import("./menu.js"); import("./lesson.js");',
      'reactDom.js': 'export const a = 1;',
      'menu.js': 'import "./List.js"; import "./reactDom.js"; import "./index.js";',
      'lesson.js': 'import "./List.js"; import "./takeover.js";',
      'List.js': 'export const b = 2;',
    });
    expect(chunksSharedByLazyChunks(graph, (chunk) => chunk === 'index.js' || chunk === 'takeover.js')).toEqual({ 'List.js': ['menu.js', 'lesson.js'] });
  });

  // What a lazy part imports at one address must have run before it: else a failure the engine
  // keeps there (broken code, or a failed download in some engines) would leave the part broken
  // whatever fresh address it is imported at. The entry (`index-`) runs first, and the chunks
  // imported on purpose are loaded at their own address.
  it('has no chunk that lazy parts import statically but the entry and the take-over with what they import', async () => {
    const graph = await chunkGraph(await builtChunks(inject('buildDir')));
    const loadedAhead = (chunk: string) => chunk.startsWith('index-') || importedOnPurpose.some((start) => chunk.startsWith(start));
    expect(chunksSharedByLazyChunks(graph, loadedAhead)).toEqual({});
    // The drawer's menu and the player's controls, which both draw with MUI, are one chunk.
    const lazy = Object.values(graph).flatMap((chunk) => chunk.lazily);
    expect(lazy.filter((chunk) => chunk.startsWith('materialParts-')).length).toBe(2);
  });

  it('has no lazy chunk imported statically by another, but those imported so on purpose', async () => {
    const found = Object.keys(lazyChunksImportedStatically(await chunkGraph(await builtChunks(inject('buildDir')))));
    const onPurpose = (chunk: string) => importedOnPurpose.some((start) => chunk.startsWith(start));
    expect(found.filter((chunk) => !onPurpose(chunk))).toEqual([]);
    // Each exception is still needed, and the lesson page's chunk, the menu's and the controls' are read.
    expect(importedOnPurpose.map((start) => found.some((chunk) => chunk.startsWith(start)))).toEqual([true, true]);
  });
});

describe('a production run with test settings stored on its origin', () => {
  it('starts, shows its ads as usual, has no controls on the window, and its menu links open', async () => {
    const context = await browser().newContext({ viewport: phoneSize, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    const stored = {
      // A launch screen held for ten minutes and every ad failing, were these read.
      [testAdsStorageKey]: JSON.stringify({ initialisation: { latencyMs: 600_000 }, placements: { bannerInferior: { fill: 'fail' } } }),
      // Open requests only noted, never carried out, were this read.
      [openModeStorageKey]: 'record',
    };
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    // Stand-ins for YouTube's script, which the home page fetches early, and for Google Play's
    // page: the production build goes to the real hosts, which a test machine may not reach.
    await context.route(defaultYoutubeHosts.scriptUrl, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await context.route(storeLink, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));

    await page.goto(inject('productionUrl') + '/');
    await page.locator('[data-page="home"]').waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await page.locator('[data-testid="bottom-bar"] [data-test-ad="banner"]').waitFor();
    expect(await page.evaluate(() => ['talvoraTestAds', 'talvoraUrlLauncher'].filter((name) => name in window))).toEqual([]);

    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    const store = context.waitForEvent('page');
    await page.getByTestId('menu').getByRole('button', { name: 'Calificar aplicación' }).tap();
    const opened = await store;
    await opened.waitForURL(storeLink);
    expect(errors).toEqual([]);
  });
});
