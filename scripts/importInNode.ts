// Imports one of the app's modules in Node, as the build with `mode` would see it: its VITE_*
// settings in place and its stylesheets left out. For build-time rendering and the benchmark.
import { resolve } from 'node:path';
import { loadEnv, runnerImport, type Plugin } from 'vite';

const noStyles = '\0talvora-no-styles';

/** `plugins`: the build's own that change what a module is (see alsoInBuildTimeRender). */
export async function importInNode<T>(root: string, mode: string, path: string, plugins: readonly Plugin[] = []): Promise<T> {
  // Vite's runner reads no .env files of its own.
  const settings = Object.entries(loadEnv(mode, root)).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]);
  const { module } = await runnerImport<T>(resolve(root, path), {
    root,
    mode,
    configFile: false,
    logLevel: 'error',
    define: Object.fromEntries(settings),
    plugins: [
      ...plugins,
      {
        name: 'talvora-no-styles',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith('.css') ? noStyles : undefined),
        load: (id) => (id === noStyles ? '' : undefined),
      },
    ],
  });
  return module;
}
