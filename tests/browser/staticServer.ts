import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveFolder } from '../../dev/staticFiles';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` at "/" and each mount's folder under its prefix (ending in "/"); 404 for anything else. */
export async function startStaticServer(root: string, mounts: Record<string, string> = {}): Promise<StaticServer> {
  const rootFiles = serveFolder(root);
  const mounted = Object.entries(mounts).map(([prefix, folder]) => ({ prefix, files: serveFolder(folder) }));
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
