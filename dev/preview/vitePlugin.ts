// `npm start`'s device preview: the dev server serves the preview page, the YouTube stand-in, and
// adds the preview's app-side script to the app's page. Nothing of it reaches a build.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { serveStandin } from '../youtube-standin/serve.js';
import { standinPath, youtubeNetworkPath, youtubeNetworks, type YoutubeNetwork } from './standin.js';

/** How long a "slow" stand-in host takes to answer each request. */
const slowYoutubeMs = 3000;

/**
 * The stand-in as the panel's YouTube network says: as it is, each answer 3 s late, a 503, or the
 * connection dropped as an unreachable host does. One dev server serves one developer's preview.
 */
function gatedStandin() {
  const standin = serveStandin();
  let network: YoutubeNetwork = 'normal';
  const setNetwork = (req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const valid = req.method === 'POST' && (youtubeNetworks as readonly string[]).includes(body);
      if (valid) network = body as YoutubeNetwork;
      res.writeHead(valid ? 204 : 400).end();
    });
  };
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (network === 'offline') return void req.socket.destroy();
    if (network === 'failing') return void res.writeHead(503, { 'content-type': 'text/plain' }).end('Service Unavailable');
    if (network === 'slow') return void setTimeout(() => standin(req, res, next), slowYoutubeMs);
    standin(req, res, next);
  };
  return { setNetwork, serve };
}

export const previewPagePath = '/dev/preview/';
const appSideScript = '/dev/preview/appSide.ts';

/** Opening a browser from CI or a machine without a display only ends in an error message. */
function aBrowserCanOpen(): boolean {
  if (process.env.CI) return false;
  if (process.platform === 'linux') return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  return true;
}

export function devicePreview(): Plugin {
  return {
    name: 'talvora-device-preview',
    apply: 'serve',
    config(config) {
      if (config.server?.open === undefined && aBrowserCanOpen()) return { server: { open: previewPagePath } };
    },
    configureServer(server) {
      const standin = gatedStandin();
      server.middlewares.use(youtubeNetworkPath, standin.setNetwork);
      server.middlewares.use(standinPath, standin.serve);
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        for (const url of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  ➜  Device preview: ${new URL(previewPagePath, url).href}`);
        }
      };
    },
    transformIndexHtml(_html, context) {
      if (context.path !== '/index.html') return;
      return [{ tag: 'script', attrs: { type: 'module', src: appSideScript }, injectTo: 'head' }];
    },
  };
}
