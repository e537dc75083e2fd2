// `npm start`'s device preview: the dev server serves the preview page, the YouTube stand-in, and
// adds the preview's app-side script to the app's page. Nothing of it reaches a build.
import type { Plugin } from 'vite';
import { serveStandin } from '../youtube-standin/serve.js';
import { standinPath } from './standin.js';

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
      server.middlewares.use(standinPath, serveStandin());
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
