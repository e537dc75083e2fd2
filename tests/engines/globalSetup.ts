import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStandin } from '../../dev/youtube-standin/serve';
import { startStaticServer } from '../browser/staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where each build under test is served. */
    builds: { production: string; standin: string };
  }
}

const repoRoot = resolve(import.meta.dirname, '../..');

/** Builds `mode` into a folder of its own, in a process of its own (under Vitest NODE_ENV is "test"). */
function build(mode: 'production' | 'standin'): string {
  const outDir = mkdtempSync(join(tmpdir(), `talvora-engines-${mode}-`));
  execFileSync(process.execPath, [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return outDir;
}

/** The production build as it ships, and the stand-in build whose YouTube is the local stand-in. */
export default async function setup(project: TestProject) {
  const folders = { production: build('production'), standin: build('standin') };
  const production = await startStaticServer(folders.production);
  const standin = await startStaticServer(folders.standin, { '/standin/': serveStandin() });
  project.provide('builds', { production: production.url, standin: standin.url });
  return async () => {
    await Promise.all([production.close(), standin.close()]);
    for (const folder of Object.values(folders)) rmSync(folder, { recursive: true, force: true });
  };
}
