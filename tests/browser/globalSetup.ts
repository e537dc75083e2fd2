import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { startStaticServer } from './staticServer';
import { serveStandin } from '../../dev/youtube-standin/serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the production build under test. */
    buildDir: string;
    /** The Chromium every test file launches, looked up (and unpacked) once per run. */
    chromiumPath: string;
  }
}

const repoRoot = resolve(import.meta.dirname, '../..');

/**
 * Builds the production bundle with YouTube's hosts pointed at the local stand-in (mode "standin",
 * see .env.standin) and serves it, with the stand-in under /standin/.
 */
export default async function setup(project: TestProject) {
  // Here, before any worker starts, so parallel workers never unpack the bundled Chromium at once.
  project.provide('chromiumPath', await findChromium());
  // A folder of its own per run, so runs side by side never serve each other's half-written build.
  const outDir = mkdtempSync(join(tmpdir(), 'talvora-standin-'));
  // In a process of its own: under Vitest NODE_ENV is "test", which would make a development build.
  execFileSync(process.execPath, [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await startStaticServer(outDir, { '/standin/': serveStandin() });
  project.provide('baseUrl', server.url);
  project.provide('buildDir', outDir);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
