// Serves the stand-in: its folder as it is, plus s/player/lessons.js written from the catalogue.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveFolder } from '../staticFiles.js';
import { lessonsScript } from './lessons.js';

/** A middleware for the stand-in's mount point; `next` for anything it does not hold. */
export function serveStandin() {
  const files = serveFolder(import.meta.dirname);
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== '/s/player/lessons.js') return files(req, res, next);
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }).end(lessonsScript());
  };
}
