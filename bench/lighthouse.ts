// Lighthouse's mobile preset on the home page, in a Chromium of its own (the one the tests use).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../tests/browser/chromium';
import { median, type Figure, type Target } from './figures';

const categoryNames = ['performance', 'accessibility', 'best-practices'] as const;

const metricLabels = { 'first-contentful-paint': 'FCP', 'largest-contentful-paint': 'LCP', 'total-blocking-time': 'TBT', 'speed-index': 'SI' } as const;

interface LighthouseRun {
  readonly scores: Record<(typeof categoryNames)[number], number>;
  /** The performance metrics behind the score, in ms. */
  readonly metrics: Record<string, number>;
}

async function scores(url: string): Promise<LighthouseRun> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: await findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categoryNames] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    return {
      scores: Object.fromEntries(categoryNames.map((name) => [name, Math.round((categories[name]?.score ?? 0) * 100)])) as LighthouseRun['scores'],
      metrics: Object.fromEntries(Object.entries(metricLabels).map(([audit, label]) => [label, audits[audit]?.numericValue ?? NaN])),
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseScores(target: Target): Promise<Figure[]> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < target.runs; run++) runs.push(await scores(target.appUrl));
  const metrics = Object.values(metricLabels)
    .map((label) => `${label} ${median(runs.map((r) => r.metrics[label]!)).toFixed(0)} ms`)
    .join(', ');
  return categoryNames.map((name, index) => ({
    id: `8${'abc'[index]}`,
    name: `Lighthouse (mobile) ${name}`,
    value: median(runs.map((r) => r.scores[name])),
    unit: '',
    goal: { on: 'value', atLeast: 100, atMost: 100, text: '100' },
    note: name === 'performance' ? `simulated slow 4G: ${metrics}` : undefined,
  }));
}
