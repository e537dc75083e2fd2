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

/** The code of every chunk in a build's `assets/`, by file name. */
export async function builtChunks(buildDir: string): Promise<Record<string, string>> {
  const folder = join(buildDir, 'assets');
  const files = (await readdir(folder)).filter((file) => file.endsWith('.js'));
  return Object.fromEntries(await Promise.all(files.map(async (file) => [file, await readFile(join(folder, file), 'utf8')] as const)));
}
