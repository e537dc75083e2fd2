// Runs the browser suite several times in a row while stress-ng loads every CPU, and says which
// tests failed in which run: a test that fails one run in ten shows up here, not in CI. Unless
// CHROMIUM_PATH names one, the runs take turns: the Chromium the tests find (Debian's where it is
// installed), then the one npm brings.
// Run: npm run test:soak [-- runs]   (SOAK_LOAD: stress-ng's --cpu-load percent, default 80)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What this script reads of Vitest's JSON report. */
export interface VitestReport {
  readonly testResults: readonly {
    readonly name: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

/** "file › test" of each test that failed in a run. */
export function failedTests(report: VitestReport, root: string): string[] {
  return report.testResults.flatMap((file) =>
    file.assertionResults.filter((test) => test.status === 'failed').map((test) => `${file.name.replace(root + '/', '')} › ${test.fullName}`),
  );
}

/** Each failing test with the runs (1-based) it failed in, most often failing first. */
export function failuresByTest(runs: readonly (readonly string[])[]): [string, number[]][] {
  const byTest = new Map<string, number[]>();
  runs.forEach((failed, index) => {
    for (const test of failed) byTest.set(test, [...(byTest.get(test) ?? []), index + 1]);
  });
  return [...byTest].sort((a, b) => b[1].length - a[1].length);
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const runs = Number(process.argv[2] ?? 5);
  const load = Number(process.env.SOAK_LOAD ?? 80);
  if (!Number.isInteger(runs) || runs < 1 || !(load > 0 && load <= 100)) throw new Error('usage: npm run test:soak [-- runs], SOAK_LOAD 1–100');
  if (spawnSync('stress-ng', ['--version']).error) {
    console.error('stress-ng is missing: install it (Debian: apt-get install stress-ng), it is what loads the CPU.');
    process.exit(2);
  }
  const reports = mkdtempSync(join(tmpdir(), 'talvora-soak-'));
  // Every CPU, `load` percent busy, for as long as the runs take.
  const stress = spawn('stress-ng', ['--cpu', '0', '--cpu-load', String(load), '--quiet'], { stdio: 'ignore' });
  const failed: string[][] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const report = join(reports, `run-${run}.json`);
      const started = Date.now();
      const chromium = process.env.CHROMIUM_PATH ?? (run % 2 === 1 ? '' : 'npm');
      const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts', '--reporter=dot', '--reporter=json', `--outputFile.json=${report}`], {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CHROMIUM_PATH: chromium },
      });
      let names: string[];
      try {
        names = failedTests(JSON.parse(readFileSync(report, 'utf8')) as VitestReport, root);
      } catch {
        names = [`the whole run (exit ${result.status ?? result.signal}, no report)`];
      }
      if (result.status !== 0 && names.length === 0) names = [`the whole run (exit ${result.status ?? result.signal})`];
      failed.push(names);
      const outcome = names.length === 0 ? 'passed' : `${names.length} failed`;
      console.log(`soak run ${run}/${runs} (${chromium === 'npm' ? "npm's Chromium" : chromium || 'the Chromium found'}): ${outcome} in ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    stress.kill('SIGTERM');
    rmSync(reports, { recursive: true, force: true });
  }
  const byTest = failuresByTest(failed);
  console.log(`\nsoak: ${failed.filter((names) => names.length === 0).length} of ${runs} runs passed under ${load} % CPU load on every CPU`);
  for (const [test, inRuns] of byTest) console.log(`  failed in run ${inRuns.join(', ')}: ${test}`);
  process.exit(byTest.length === 0 ? 0 : 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
