// Serving a folder's files as they are: the browser tests' server and the dev server's /standin/.
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Sends the file at `path` inside `folder` (a folder's index.html for a folder) and answers true,
 * or answers false when there is none; a path that would leave `folder` counts as none.
 */
export function sendFile(folder: string, path: string, res: ServerResponse): boolean {
  const base = normalize(folder);
  let file = normalize(join(base, path));
  if (!file.startsWith(base + sep) && file !== base) return false;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!statSync(file).isFile()) return false;
  } catch {
    return false;
  }
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  createReadStream(file).pipe(res);
  return true;
}
