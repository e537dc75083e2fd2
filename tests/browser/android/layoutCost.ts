// The main-thread cost of the banner layer following the home page's layout on Android, measured in
// the production build (stand-in mode) at phone size with the CPU 4× slower: the banner slots and
// their DOM layer (as androidAdapters wires them, with a recording stand-in for the native plugin)
// follow the page's ad boxes while the list is scrolled down and up and the drawer opened and closed.
// Run: npx tsx tests/browser/android/layoutCost.ts [in-page entry, default slotsInPage.ts]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { cpuSlowdown, nextFrames } from '../../../bench/session';
import { launchChromium } from '../chromium';
import { phoneSize } from '../phone';
import { startStaticServer } from '../staticServer';
import { serveStandin } from '../../../dev/youtube-standin/serve';

const repoRoot = resolve(import.meta.dirname, '../../..');
const entry = resolve(process.argv[2] ?? resolve(import.meta.dirname, 'slotsInPage.ts'));

interface Cost {
  readonly refreshes: number;
  readonly refreshMs: number;
}

async function pageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: 'slots' } },
  });
  const [bundle] = [result].flat() as unknown as { output: { code?: string }[] }[];
  return bundle?.output[0]?.code ?? '';
}

// In the page: each ad box that the list builds gets a slot, and loses it when the list drops it, as
// the Android ads port does from the ad box's view.
const followAdBoxes = `(() => {
  const { slots } = window.slotsUnderTest;
  const ids = new Map();
  let next = 1;
  const sync = () => {
    for (const box of document.querySelectorAll('[data-ad-box]')) {
      if (ids.has(box)) continue;
      const id = 'banner-' + next++;
      ids.set(box, id);
      slots.attach(id, box.offsetHeight === 50 ? { width: 320, height: 50 } : { width: 300, height: 250 }, box);
    }
    for (const [box, id] of ids) if (!box.isConnected) { slots.detach(id); ids.delete(box); }
  };
  new MutationObserver(sync).observe(document.body, { childList: true, subtree: true });
  sync();
})()`;

const outDir = mkdtempSync(join(tmpdir(), 'talvora-layout-cost-'));
try {
  await build({ root: repoRoot, mode: 'standin', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStaticServer(outDir, { '/standin/': serveStandin() });
  const browser = await launchChromium();
  try {
    const script = await pageScript();
    // The build's CSP allows no inline script; the probe is ours, not the app's.
    const context = await browser.newContext({ viewport: phoneSize, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, bypassCSP: true });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('talvora.urlLauncher', 'record'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(server.url + '/');
    await page.locator('[data-page="home"]').waitFor();
    await page.addScriptTag({ type: 'module', content: script });
    await page.waitForFunction(() => 'slotsUnderTest' in window);
    await page.evaluate(followAdBoxes);
    await nextFrames(page, 4);
    const cost = () => page.evaluate(() => (window as unknown as { slotsUnderTest: { cost(): Cost } }).slotsUnderTest.cost());
    const start = await cost();
    const began = Date.now();
    const height = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
    for (const direction of [1, -1]) {
      for (let y = 0; y <= height; y += 200) {
        await page.evaluate((top) => scrollTo({ top, behavior: 'instant' }), direction > 0 ? y : height - y);
        await nextFrames(page, 2);
      }
    }
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).first().tap();
    await page.locator('.side-drawer--shown').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    await nextFrames(page, 4);
    const end = await cost();
    const refreshes = end.refreshes - start.refreshes;
    const ms = end.refreshMs - start.refreshMs;
    console.log(`CPU ${cpuSlowdown}× slower, ${height} px down and up in steps of 200, drawer opened and closed, ${((Date.now() - began) / 1000).toFixed(1)} s`);
    console.log(`refreshes: ${refreshes}, main thread in them: ${ms.toFixed(1)} ms, per refresh: ${(ms / Math.max(1, refreshes)).toFixed(2)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
