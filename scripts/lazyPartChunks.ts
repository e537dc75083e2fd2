// The lazy parts that draw with MUI (the drawer's menu, the player's controls) share most of
// their code. Left to itself the bundler puts what they share in a chunk of its own, which each
// imports at one address: answered broken once, it stays broken for the document, and a part
// imported again at a fresh address (browser/retryingImport) still imports it there. So both
// parts, and every module only they reach, are built as one chunk, which their loaders mend.
import type { CodeSplittingGroup } from 'rolldown';

/** The modules of the lazy parts built together. */
const partModules = [/\/src\/widgets\/drawerMenu\.tsx$/, /\/src\/player\/overlay\/playerControls\.tsx$/];

interface ModuleGraph {
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importers: readonly string[]; readonly dynamicImporters: readonly string[] } | null;
}

/** Whether `id` is one of the parts, or is imported only, statically, by modules that are. */
function reachedOnlyThroughParts(id: string, graph: ModuleGraph, seen = new Map<string, boolean>()): boolean {
  if (partModules.some((part) => part.test(id))) return true;
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false); // an import cycle leads nowhere else
  const info = graph.getModuleInfo(id);
  const only = !!info && !info.isEntry && info.dynamicImporters.length === 0 && info.importers.length > 0 && info.importers.every((importer) => reachedOnlyThroughParts(importer, graph, seen));
  seen.set(id, only);
  return only;
}

export const materialPartsChunk: CodeSplittingGroup = {
  name: (id, graph) => (reachedOnlyThroughParts(id, graph) ? 'materialParts' : null),
  debugName: 'materialParts',
  // The group takes only what `name` names; the parts' other imports stay with the page code.
  includeDependenciesRecursively: false,
};
