// The scale figure: the app built with a generated catalogue of 34, 340 and 3,400 rows (the course's
// 34 rows repeated), measured the same way, so that what grows with the catalogue shows.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { alsoInBuildTimeRender } from '../scripts/prerenderPlugin';
import { startStaticServer } from '../tests/browser/staticServer';
import { serveStandin } from '../dev/youtube-standin/serve';
import { median, spread, type Figure, type Target } from './figures';
import { listShownAt, openBenchPage, probe, quietAds, taskSeconds } from './session';

const repoRoot = resolve(import.meta.dirname, '..');
const CATALOGUE = resolve(repoRoot, 'src/widgets/clases_data.ts');
const SIZES = [34, 340, 3400] as const;
const switches = 10;

/** The catalogue module with its rows repeated `times` over: the same kinds, texts and links. */
function repeatedCatalogue(times: number): Plugin {
  return alsoInBuildTimeRender({
    name: 'bench-repeated-catalogue',
    enforce: 'pre',
    load(id) {
      if (id !== CATALOGUE) return undefined;
      return `import * as course from ${JSON.stringify(CATALOGUE + '?course')};
export const rowCount = course.rowCount * ${times};
export const clases = Object.freeze(Array.from({ length: rowCount }, (_, position) => course.clases[position % course.rowCount]));
export const rowKindAt = (position) => course.rowKindAt(position % course.rowCount);
`;
    },
  });
}

interface ScaleReading {
  readonly listShown: number;
  readonly takeoverCommit: number;
  readonly nodes: number;
  readonly perSwitch: number;
}

async function readAt(target: Target, url: string): Promise<ScaleReading> {
  const bench = await openBenchPage(target.browser, url, { storage: { 'talvora.testAds': quietAds }, countPageRenders: true });
  const { page, cdp } = bench;
  try {
    const listShown = await listShownAt(page);
    await page.waitForFunction(() => (window as unknown as { __bench: { firstCommitAt?: number } }).__bench.firstCommitAt !== undefined);
    const takeoverCommit = await probe<number>(page, 'firstCommitAt');
    // Once the page is idle and has fetched what it fetches then.
    await page.waitForLoadState('networkidle');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.locator('[data-row="1"]').tap();
    await page.locator('[data-page="lesson"] [data-row="4"]').waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Performance.enable');
    const before = await taskSeconds(cdp);
    for (let i = 0; i < switches; i++) {
      await page.evaluate((position) => document.querySelector<HTMLElement>(`[data-row="${position}"]`)?.click(), i % 2 ? 2 : 4);
      await page.waitForTimeout(100);
    }
    const perSwitch = (((await taskSeconds(cdp)) - before) * 1000) / switches;
    return { listShown, takeoverCommit, nodes, perSwitch };
  } finally {
    await bench.close();
  }
}

export async function scale(target: Target): Promise<Figure[]> {
  const readings = new Map<number, ScaleReading[]>();
  for (const rows of SIZES) {
    const out = resolve(repoRoot, `build/bench-scale-${rows}`);
    await build({ root: repoRoot, mode: 'standin', logLevel: 'warn', plugins: [repeatedCatalogue(rows / 34)], build: { outDir: out, emptyOutDir: true } });
    const server = await startStaticServer(out, { '/standin/': serveStandin() });
    try {
      const runs: ScaleReading[] = [];
      for (let run = 0; run < target.runs; run++) runs.push(await readAt(target, server.url + '/'));
      readings.set(rows, runs);
    } finally {
      await server.close();
    }
  }
  const at = (rows: number, field: keyof ScaleReading) => median(readings.get(rows)!.map((r) => r[field]));
  const measures: { readonly id: string; readonly field: keyof ScaleReading; readonly name: string; readonly unit: string }[] = [
    { id: '9a', field: 'listShown', name: 'list shown', unit: 'ms' },
    { id: '9b', field: 'takeoverCommit', name: "take-over's commit", unit: 'ms' },
    { id: '9c', field: 'perSwitch', name: 'main-thread time per lesson switch', unit: 'ms' },
    { id: '9d', field: 'nodes', name: 'DOM elements on the home page', unit: '' },
  ];
  const [small, , large] = SIZES;
  return measures.map(({ id, field, name, unit }) => ({
    id,
    name: `Catalogue of ${large} rows: ${name}, against ${small} rows`,
    value: at(large, field),
    unit,
    baseline: at(small, field),
    ratio: at(large, field) / at(small, field),
    goal: { on: 'ratio', atMost: 1.2, text: 'ratio ≤ 1.2' },
    note: SIZES.map((rows) => `${rows}: ${at(rows, field).toFixed(field === 'nodes' ? 0 : 1)} (${spread(readings.get(rows)!.map((r) => r[field]), field === 'nodes' ? 0 : 1)})`).join(', '),
  }));
}
