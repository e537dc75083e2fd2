import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveFolder } from '../../dev/staticFiles';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** Serves `root` at "/" and under each prefix (ending in "/") a folder or a middleware; 404 for anything else. */
export async function startStaticServer(root: string, mounts: Record<string, string | Middleware> = {}): Promise<StaticServer> {
  const rootFiles = serveFolder(root);
  const mounted = Object.entries(mounts).map(([prefix, served]) => ({ prefix, files: typeof served === 'string' ? serveFolder(served) : served }));
  const server: Server = createServer((req, res) => {
    const notFound = () => void res.writeHead(404).end();
    const mount = mounted.find(({ prefix }) => req.url?.startsWith(prefix));
    if (!mount) return rootFiles(req, res, notFound);
    // The mounted folder sees the path below its prefix, as under Vite's middleware.
    req.url = req.url!.slice(mount.prefix.length - 1);
    mount.files(req, res, notFound);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
