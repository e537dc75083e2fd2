import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './staticServer';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvora-static-'));
  mkdirSync(join(dir, 'root'));
  mkdirSync(join(dir, 'mounted'));
  writeFileSync(join(dir, 'root/index.html'), '<p>root</p>');
  writeFileSync(join(dir, 'root/app.js'), 'export {};');
  writeFileSync(join(dir, 'mounted/api.js'), 'mounted();');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  server = await startStaticServer(join(dir, 'root'), { '/m/': join(dir, 'mounted') });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function request(path: string): Promise<{ status: number; type?: string; cache?: string; body: string }> {
  return new Promise((resolve, reject) => {
    get(server.url + '/', { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, type: res.headers['content-type'], cache: res.headers['cache-control'], body }));
    }).on('error', reject);
  });
}

describe('the tests\' static file server', () => {
  it('answers a malformed %-escape with 404 and goes on serving', async () => {
    expect((await request('/%E0%A4%A')).status).toBe(404);
    expect(await request('/app.js')).toMatchObject({ status: 200, body: 'export {};' });
  });

  it('serves a folder\'s index.html, the mounts, and files written after it started, never cached', async () => {
    expect(await request('/')).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/html/), cache: 'no-store', body: '<p>root</p>' });
    expect(await request('/m/api.js')).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/javascript/), body: 'mounted();' });
    writeFileSync(join(dir, 'root/late.js'), 'late();');
    expect(await request('/late.js')).toMatchObject({ status: 200, body: 'late();' });
  });

  it('sends nothing from outside its folders', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/m/../../secret.txt', '/missing.js']) {
      expect((await request(path)).status, path).toBe(404);
    }
  });
});
