/*
 * Starts Vite's preview server over the finished build and checks the framing, sniffing and
 * caching headers it answers with, then that the build's `_headers` file holds exactly what
 * headersFile() returns. The server is started once and shared by the tests, which reach it
 * through `origin`.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { headersFile } from '../../scripts/responseHeaders';

const buildDir = inject('buildDir');
let server: PreviewServer;
let origin: string;

// `npm run preview` on the build under test, with the project's own config.
beforeAll(async () => {
  // Port 0 has the system pick a free port, so the address is known only once the server is up and
  // is read from resolvedUrls.
  server = await preview({ root: resolve(import.meta.dirname, '../..'), logLevel: 'warn', build: { outDir: buildDir }, preview: { port: 0, host: '127.0.0.1', open: false } });
  origin = new URL(server.resolvedUrls!.local[0]!).origin;
}, 60_000);

afterAll(async () => {
  // `server` is still undefined when the start failed; the `?.` keeps a second error from joining
  // that one.
  await server?.close();
});

const headersOf = async (path: string) => {
  const response = await fetch(origin + path);
  expect(response.status, path).toBe(200);
  return response.headers;
};

describe('the static build served by npm run preview', () => {
  it('forbids framing by another site and type sniffing, for the page and its files alike', async () => {
    const script = (await readdir(join(buildDir, 'assets'))).find((name) => name.endsWith('.js'))!;
    for (const path of ['/', '/index.html', `/assets/${script}`]) {
      const headers = await headersOf(path);
      expect(headers.get('content-security-policy'), path).toBe("frame-ancestors 'none'");
      expect(headers.get('x-frame-options'), path).toBe('DENY');
      expect(headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  it('lets the hashed files be cached for good, and has the page asked for anew each time', async () => {
    const script = (await readdir(join(buildDir, 'assets'))).find((name) => name.endsWith('.js'))!;
    expect((await headersOf(`/assets/${script}`)).get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await headersOf('/')).get('cache-control')).toBe('no-cache');
    expect((await headersOf('/index.html')).get('cache-control')).toBe('no-cache');
  });

  it('ships the same headers in a _headers file for the hosts that read one', async () => {
    expect(await readFile(join(buildDir, '_headers'), 'utf8')).toBe(headersFile());
    // The comparison above would also pass if both sides were wrong in the same way, so the start
    // of the text is checked against a literal too.
    expect(headersFile()).toMatch(/^\/\*\n {2}Content-Security-Policy: frame-ancestors 'none'\n/);
  });
});
