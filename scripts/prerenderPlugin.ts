// Build-time prerender: index.html gets the home page's markup (scripts/prerender.tsx) and the
// app's whole stylesheet inline, so the first frame after the launch screen needs no script. The
// code that takes the page over is not named here: the entry fetches it when it is wanted.
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { importInNode } from './importInNode.js';

const rootElement = '<div id="root" inert></div>';

/**
 * Marks a plugin of the build as one the build-time render needs too (one that changes what a
 * module of the app is), so the prerendered page and the code that takes it over agree.
 */
export function alsoInBuildTimeRender(plugin: Plugin): Plugin {
  return { ...plugin, api: { ...plugin.api, alsoInBuildTimeRender: true } };
}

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
        if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement} to prerender into`);
        const plugins = config.plugins.filter((plugin) => plugin.api?.alsoInBuildTimeRender === true);
        const { renderHomePage } = await importInNode<typeof import('./prerender')>(config.root, config.mode, 'scripts/prerender.tsx', plugins);
        let markup = renderHomePage();
        // Assets are named by their source path when rendered in Node; the page uses the built files.
        const assets = Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset');
        for (const asset of assets) {
          for (const source of asset.originalFileNames) markup = markup.replaceAll(`/${source}`, `./${asset.fileName}`);
        }
        html = html.replace(rootElement, `<div id="root" inert>${markup}</div>`);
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
