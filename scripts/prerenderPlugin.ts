// Build-time prerender: index.html gets the home page's markup (scripts/prerender.tsx) and the
// app's whole stylesheet inline, so the first frame after the launch screen needs no script, and
// modulepreload links for the code that takes the page over, fetched while the ads SDK starts.
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { importInNode } from './importInNode.js';

const rootElement = '<div id="root" inert></div>';

/** `takeover`: the module, relative to the root, that the entry imports to take the page over. */
export function prerenderHomePage({ takeover }: { takeover: string }): Plugin {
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
        const { renderHomePage } = await importInNode<typeof import('./prerender')>(config.root, config.mode, 'scripts/prerender.tsx');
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
        return html.replace('</head>', () => `${preloadLinks(bundle, takeover)}</head>`);
      },
    },
  };
}

/**
 * Links that fetch (without running) the takeover module's chunk and every chunk it imports, after
 * what the first frames need: the page waits for none of them.
 */
function preloadLinks(bundle: Rollup.OutputBundle, takeover: string): string {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${takeover}`));
  if (!start) throw new Error(`no chunk for ${takeover}`);
  const files = new Set<string>();
  const add = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) add(imported);
  };
  add(start.fileName);
  const entry = chunks.find((chunk) => chunk.isEntry)?.fileName;
  return [...files]
    .filter((fileName) => fileName !== entry)
    .map((fileName) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="./${fileName}">`)
    .join('');
}
