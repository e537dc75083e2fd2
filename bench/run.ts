// `npm run bench`: builds the app (mode "standin": YouTube's hosts served locally, as in the
// browser tests), serves it with a plain-HTML baseline, and measures it in a phone-sized,
// 4× CPU-throttled Chromium. Prints one line per figure and writes bench/results.json.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type as osType, release } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import { startStaticServer } from '../tests/browser/staticServer';
import { baselineHtml } from './baseline';
import { emptyPageHtml } from './emptyPage';
import { faithfulFloorHtml, faithfulFloorScript } from './faithfulFloor';
import { playerAloneHtml } from './playerAlone';
import { coldStart, homeBytes, layoutShift, lessonSwitch, memory, scrolling, tapToPlaying, type Figure, type Target } from './figures';
import { lighthouseScores } from './lighthouse';
import { revenue } from './revenue';
import { scale } from './scale';
import { cpuSlowdown, phoneViewport } from './session';
import { serveStandin } from '../dev/youtube-standin/serve';

const repoRoot = resolve(import.meta.dirname, '..');
const out = resolve(repoRoot, 'build/bench');
const runCount = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_ONLY=coldStart,homeBytes runs just those measurements. */
const only = process.env.BENCH_ONLY?.split(',');

/** What the goal bounds: the value, its ratio to the baseline, or how far it is above the baseline. */
function measured(figure: Figure): number {
  if (figure.goal.on === 'ratio') return figure.ratio!;
  if (figure.goal.on === 'difference') return figure.value - figure.baseline!;
  return figure.value;
}

function meets(figure: Figure): boolean {
  const value = measured(figure);
  return value <= figure.goal.atMost + 1e-9 && value >= (figure.goal.atLeast ?? -Infinity) - 1e-9;
}

function number(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) < 0.01 ? value.toPrecision(2) : value.toFixed(value < 1 ? 3 : 1);
}

function line(figure: Figure): string {
  const value = `${number(figure.value)}${figure.unit ? ' ' + figure.unit : ''}`;
  const beside = figure.goal.on === 'difference' ? `, difference ${number(measured(figure))}` : figure.ratio === undefined ? '' : `, ratio ${figure.ratio.toFixed(2)}`;
  const baseline = figure.baseline === undefined ? '' : `  baseline ${number(figure.baseline)}${beside}`;
  const note = figure.note ? `  (${figure.note})` : '';
  return `${figure.id.padEnd(3)} ${figure.name}: ${value}${baseline}  goal ${figure.goal.text}  ${meets(figure) ? 'met' : 'MISSED'}${note}`;
}

async function main(): Promise<void> {
  await build({ root: repoRoot, mode: 'standin', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  copyFileSync(resolve(repoRoot, 'src/assets/images/img_menu.jpg'), resolve(out, 'baseline-menu.jpg'));
  writeFileSync(resolve(out, 'baseline.html'), baselineHtml('baseline-menu.jpg'));
  writeFileSync(resolve(out, 'player-alone.html'), await playerAloneHtml(repoRoot, 'OO1dlAlozC0'));
  writeFileSync(resolve(out, 'empty.html'), emptyPageHtml);
  writeFileSync(resolve(out, 'faithful-floor.js'), faithfulFloorScript);
  writeFileSync(resolve(out, 'faithful-floor.html'), faithfulFloorHtml(readFileSync(resolve(out, 'index.html'), 'utf8'), './faithful-floor.js'));
  const server = await startStaticServer(out, { '/standin/': serveStandin() });
  const browser = await launchChromium();
  const target: Target = {
    browser,
    appUrl: server.url + '/',
    baselineUrl: server.url + '/baseline.html',
    faithfulFloorUrl: server.url + '/faithful-floor.html',
    playerAloneUrl: server.url + '/player-alone.html',
    emptyPageUrl: server.url + '/empty.html',
    runs: runCount,
  };
  console.log(`Talvora benchmark: ${phoneViewport.width}×${phoneViewport.height}, CPU ${cpuSlowdown}× slower, median of ${runCount} runs, build mode "standin"`);
  const figures: Figure[] = [];
  try {
    const measures = [coldStart, homeBytes, lessonSwitch, scrolling, memory, tapToPlaying, revenue, layoutShift, lighthouseScores, scale];
    for (const measure of measures.filter((m) => !only || only.includes(m.name))) {
      // One failing measurement must not cost the others.
      try {
        for (const figure of await measure(target)) {
          figures.push(figure);
          console.log(line(figure));
        }
      } catch (error) {
        console.error(`${measure.name} could not be measured:`, error);
        process.exitCode = 1;
      }
    }
  } finally {
    const chromium = browser.version();
    await browser.close();
    await server.close();
    const machine = { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), os: `${osType()} ${release()}`, chromium, node: process.version };
    const results = { date: new Date().toISOString(), machine, runs: runCount, cpuSlowdown: cpuSlowdown, viewport: phoneViewport, figures: figures.map((f) => ({ ...f, met: meets(f) })) };
    writeFileSync(resolve(repoRoot, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
