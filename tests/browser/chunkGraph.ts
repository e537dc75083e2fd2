import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { init, parse } from 'es-module-lexer';

/** A built chunk's imports of other chunks, by file name. */
export interface ChunkImports {
  readonly statically: readonly string[];
  readonly lazily: readonly string[];
}

/** The import graph of a build's chunks, read from their code (file names relative to one folder). */
export async function chunkGraph(sources: Readonly<Record<string, string>>): Promise<Record<string, ChunkImports>> {
  await init;
  const graph: Record<string, ChunkImports> = {};
  for (const [file, code] of Object.entries(sources)) {
    const [imports] = parse(code, file);
    // `d`: -1 a static import, -2 `import.meta`, else a dynamic import. `n` is undefined where the
    // specifier is not a plain string.
    const named = (dynamic: boolean) => imports.filter((entry) => entry.n?.startsWith('./') && entry.d !== -2 && entry.d > -1 === dynamic).map((entry) => entry.n!.slice(2));
    graph[file] = { statically: named(false), lazily: named(true) };
  }
  return graph;
}

/** Each lazily loaded chunk that another chunk imports statically, with the chunks that do. */
export function lazyChunksImportedStatically(graph: Readonly<Record<string, ChunkImports>>): Record<string, string[]> {
  const lazy = new Set(Object.values(graph).flatMap((chunk) => chunk.lazily));
  const found: Record<string, string[]> = {};
  for (const [file, chunk] of Object.entries(graph)) {
    for (const imported of chunk.statically) if (lazy.has(imported)) (found[imported] ??= []).push(file);
  }
  return found;
}

/**
 * Each chunk that a lazily loaded chunk imports statically although it is not loaded ahead of it,
 * with the lazy chunks that do. Loaded ahead are the chunks `loadedAhead` names (the entry, and
 * those loaded at their own address), with all they import statically: once they ran, their
 * imports did. Anything else is shared at one address, where a failure the engine keeps would stay.
 */
export function chunksSharedByLazyChunks(graph: Readonly<Record<string, ChunkImports>>, loadedAhead: (chunk: string) => boolean): Record<string, string[]> {
  const lazy = new Set(Object.values(graph).flatMap((chunk) => chunk.lazily));
  const ahead = loadedWith(graph, Object.keys(graph).filter(loadedAhead));
  const found: Record<string, string[]> = {};
  for (const file of lazy) {
    if (ahead.has(file)) continue;
    for (const next of graph[file]?.statically ?? []) if (!ahead.has(next)) (found[next] ??= []).push(file);
  }
  return found;
}

/** The chunks `roots` and every chunk they import statically, however deep. */
export function loadedWith(graph: Readonly<Record<string, ChunkImports>>, roots: readonly string[]): Set<string> {
  const loaded = new Set<string>();
  const load = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const next of graph[file]?.statically ?? []) load(next);
  };
  roots.forEach(load);
  return loaded;
}

/** The code of every chunk in a build's `assets/`, by file name. */
export async function builtChunks(buildDir: string): Promise<Record<string, string>> {
  const folder = join(buildDir, 'assets');
  const files = (await readdir(folder)).filter((file) => file.endsWith('.js'));
  return Object.fromEntries(await Promise.all(files.map(async (file) => [file, await readFile(join(folder, file), 'utf8')] as const)));
}
