// The layers of src/ (docs/architecture.md) as the imports draw them: a layer imports only itself
// and the layers listed for it, so an import that climbs fails here rather than in review.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

const src = resolve(import.meta.dirname, '../../src');

type Layer = 'entry' | 'app' | 'pages' | 'widgets' | 'player' | 'browser' | 'platform' | 'assets';

/** What each layer may import besides itself; the entry (main.tsx and its takeover) may import all. */
const mayImport: Record<Exclude<Layer, 'entry'>, readonly Layer[]> = {
  app: ['widgets', 'browser', 'platform'],
  pages: ['widgets', 'player', 'browser', 'platform', 'assets'],
  widgets: ['browser', 'platform', 'assets'],
  player: ['browser', 'platform'],
  browser: ['platform'],
  platform: [],
  assets: [],
};

/** A module's layer: the folder under `root` it lies in (or is, as `../player` is), else the entry at the top. */
function layerOf(root: string, module: string): Layer {
  const [first = ''] = relative(root, module).split('/');
  return first in mayImport ? (first as Layer) : 'entry';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import of a module under `root` by another, static or dynamic, as [importer, imported] paths. */
function importsIn(root: string): [string, string][] {
  return sourceFiles(root).flatMap((file) =>
    ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }): [string, string] => [file, resolve(dirname(file), fileName)]),
  );
}

/** Each import under `root` that climbs, as "importer imports imported". */
function climbingImports(root: string): string[] {
  return importsIn(root)
    .filter(([file, imported]) => {
      const from = layerOf(root, file);
      const to = layerOf(root, imported);
      return from !== 'entry' && from !== to && !mayImport[from].includes(to);
    })
    .map(([file, imported]) => `${relative(root, file)} imports ${relative(root, imported)}`);
}

describe('the layers check itself', () => {
  // A small tree with one module per layer, each importing every other layer's (the entry's and
  // app/'s by a dynamic import, the others statically), and its own layer by `./`.
  const layers = ['app', 'pages', 'widgets', 'player', 'browser', 'platform', 'assets'] as const;
  const root = mkdtempSync(join(tmpdir(), 'talvora-layers-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, 'main.ts'), layers.map((layer) => `import './${layer}/a';`).join('\n'));
  for (const layer of layers) {
    mkdirSync(join(root, layer));
    const others = layers.filter((other) => other !== layer).map((other) => (other === 'app' ? `void import('../${other}/a');` : `import '../${other}/a';`));
    writeFileSync(join(root, layer, 'a.ts'), [...others, `void import('../main');`, `import './b';`].join('\n'));
    writeFileSync(join(root, layer, 'b.ts'), '');
  }

  it('finds every climbing import in it, as docs/architecture.md draws the layers, and nothing else', () => {
    // Written out apart from the rule table, so a loosened table fails here.
    const climbsTo: Record<(typeof layers)[number], string> = {
      app: 'pages player assets main',
      pages: 'app main',
      widgets: 'app pages player main',
      player: 'app pages widgets assets main',
      browser: 'app pages widgets player assets main',
      platform: 'app pages widgets player browser assets main',
      assets: 'app pages widgets player browser platform main',
    };
    const expected = layers.flatMap((layer) => climbsTo[layer].split(' ').map((to) => `${layer}/a.ts imports ${to === 'main' ? 'main' : `${to}/a`}`));
    expect(climbingImports(root).sort()).toEqual(expected.sort());
  });
});

describe('the layers of src/', () => {
  const imports = importsIn(src);

  it('reads the imports it checks, dynamic ones too', () => {
    const fromEntry = imports.filter(([file]) => layerOf(src, file) === 'entry').map(([, imported]) => relative(src, imported));
    expect(fromEntry).toEqual(expect.arrayContaining(['app/selectPorts', 'frameTakeover']));
  });

  it('has no import that climbs: platform/ imports only itself, player/ only ports and browser helpers, only the entry reaches app/', () => {
    expect(climbingImports(src)).toEqual([]);
  });
});
