// Build-time prerender: index.html gets the home page's markup (scripts/prerender.tsx) and the
// app's whole stylesheet inline, so the first frame after the launch screen needs no script.
import { resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const ROOT_ELEMENT = '<div id="root"></div>';
const NO_STYLES = '\0talvora-prerender-no-styles';

export function prerenderHomePage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'talvora-prerender-home-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        const { module } = await runnerImport<typeof import('./prerender')>(resolve(config.root, 'scripts/prerender.tsx'), {
          root: config.root,
          mode: config.mode,
          configFile: false,
          logLevel: 'error',
          // Styles are inlined from the client build below; the markup needs none of them.
          plugins: [
            {
              name: 'talvora-prerender-no-styles',
              enforce: 'pre',
              resolveId: (id) => (id.endsWith('.css') ? NO_STYLES : undefined),
              load: (id) => (id === NO_STYLES ? '' : undefined),
            },
          ],
        });
        let markup = module.renderHomePage();
        // Assets are named by their source path when rendered in Node; the page uses the built files.
        const assets = Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset');
        for (const asset of assets) {
          for (const source of asset.originalFileNames) markup = markup.replaceAll(`/${source}`, `./${asset.fileName}`);
        }
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} to prerender into`);
        html = html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
        // The stylesheet goes inline, and its file out of the build: one request less before the first frame.
        for (const sheet of assets.filter((asset) => asset.fileName.endsWith('.css'))) {
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${sheet.fileName}"[^>]*>`);
          if (!link.test(html)) continue;
          html = html.replace(link, () => `<style>${String(sheet.source)}</style>`);
          delete bundle[sheet.fileName];
        }
        return html;
      },
    },
  };
}
