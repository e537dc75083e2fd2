import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendFile } from '../../dev/staticFiles';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` at "/" and each mount's folder under its prefix, with no path escaping its folder. */
export async function startStaticServer(root: string, mounts: Record<string, string> = {}): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(prefix));
    const folder = mount ? mounts[mount]! : root;
    if (!sendFile(folder, mount ? path.slice(mount.length) : path, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
