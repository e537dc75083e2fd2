import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { startStaticServer } from './staticServer';
import { serveStandin } from '../../dev/youtube-standin/serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the stand-in build, the one most tests run. */
    buildDir: string;
    /** The production build as it ships (no test controls, YouTube's own hosts), and where it is served. */
    productionDir: string;
    productionUrl: string;
    /** The Chromium every test file launches, looked up (and unpacked) once per run. */
    chromiumPath: string;
  }
}

const repoRoot = resolve(import.meta.dirname, '../..');

/** Builds `mode` into a folder of its own per run, so runs side by side never serve each other's half-written build. */
async function build(mode: 'production' | 'standin'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `talvora-${mode}-`));
  // In a process of its own: under Vitest NODE_ENV is "test", which would make a development build.
  // The lock is Vite's guard against two builds into one folder, and each folder is ours alone.
  const { stderr } = await promisify(execFile)(
    process.execPath,
    [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: repoRoot, env: { ...process.env, NODE_ENV: 'production' } },
  );
  process.stderr.write(stderr);
  return outDir;
}

/**
 * Builds the stand-in bundle, whose YouTube hosts point at the local stand-in (mode "standin", see
 * .env.standin), and serves it with the stand-in under /standin/; builds and serves the production
 * bundle beside it, once for every file that runs it.
 */
export default async function setup(project: TestProject) {
  // Here, before any worker starts, so parallel workers never unpack the bundled Chromium at once.
  project.provide('chromiumPath', await findChromium());
  const [outDir, productionDir] = await Promise.all([build('standin'), build('production')]);
  const server = await startStaticServer(outDir, { '/standin/': serveStandin() });
  const production = await startStaticServer(productionDir);
  project.provide('baseUrl', server.url);
  project.provide('buildDir', outDir);
  project.provide('productionDir', productionDir);
  project.provide('productionUrl', production.url);
  return async () => {
    await Promise.all([server.close(), production.close()]);
    for (const folder of [outDir, productionDir]) rmSync(folder, { recursive: true, force: true });
  };
}
