import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const ROOT = resolve(import.meta.dirname, '../..');
export const STANDIN_BUILD = resolve(ROOT, 'build/standin');

/**
 * Builds the production bundle with YouTube's hosts pointed at the local stand-in (mode "standin",
 * see .env.standin) and serves it, with the stand-in under /standin/.
 */
export default async function setup(project: TestProject) {
  await build({ root: ROOT, mode: 'standin', logLevel: 'warn', build: { outDir: STANDIN_BUILD, emptyOutDir: true } });
  const server = await startStaticServer(STANDIN_BUILD, { '/standin/': resolve(ROOT, 'dev/youtube-standin') });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
