// The layers of src/ (docs/architecture.md) as the imports draw them: a layer imports only itself
// and the layers listed for it, so an import that climbs fails here rather than in review.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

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

/** A module's layer: the folder under src/ it lies in (or is, as `../player` is), else the entry at the top. */
function layerOf(module: string): Layer {
  const [first = ''] = relative(src, module).split('/');
  return first in mayImport ? (first as Layer) : 'entry';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import of a module of src/ by another, static or dynamic, as [importer, imported] paths. */
function importsInSrc(): [string, string][] {
  return sourceFiles(src).flatMap((file) =>
    ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }): [string, string] => [file, resolve(dirname(file), fileName)]),
  );
}

describe('the layers of src/', () => {
  const imports = importsInSrc();

  it('reads the imports it checks, dynamic ones too', () => {
    const fromEntry = imports.filter(([file]) => layerOf(file) === 'entry').map(([, imported]) => relative(src, imported));
    expect(fromEntry).toEqual(expect.arrayContaining(['app/selectPorts', 'frameTakeover']));
  });

  it('has no import that climbs: platform/ imports only itself, player/ only ports and browser helpers, only the entry reaches app/', () => {
    const climbing = imports
      .filter(([file, imported]) => {
        const from = layerOf(file);
        const to = layerOf(imported);
        return from !== 'entry' && from !== to && !mayImport[from].includes(to);
      })
      .map(([file, imported]) => `${relative(src, file)} imports ${relative(src, imported)}`);
    expect(climbing).toEqual([]);
  });
});
