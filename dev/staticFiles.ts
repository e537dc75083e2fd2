// Serving a folder's files as they are: the browser tests' server and the dev server's /standin/.
import sirv from 'sirv';

/**
 * A middleware that sends the file at the request's path inside `folder` (a folder's index.html
 * for a folder), or calls `next` when there is none or the path would leave `folder`.
 * Dev mode looks each file up on its request and sends "cache-control: no-store", so a file
 * written after the server started is served and nothing is ever stale.
 */
export function serveFolder(folder: string) {
  return sirv(folder, { dev: true });
}
