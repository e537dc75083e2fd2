import { describe, expect, it } from 'vitest';
import { importedSpecifier } from '../../../src/browser/retryingImport';

describe("a lazy part's address", () => {
  // How the production build, the dev server and hand-written code write a loader.
  it.each([
    ['()=>o(()=>import(`./videoClasePage-DL3cgjEl.js`),__vite__mapDeps([0,1]),import.meta.url)', './videoClasePage-DL3cgjEl.js'],
    ['() => import("/src/pages/videoClasePage.tsx")', '/src/pages/videoClasePage.tsx'],
    ["() => import('./menu')", './menu'],
  ])('is read from %s', (source, specifier) => {
    expect(importedSpecifier({ toString: () => source } as () => unknown)).toBe(specifier);
  });

  it('is unknown for a loader that imports nothing by name', () => {
    expect(importedSpecifier(() => Promise.resolve({}))).toBeUndefined();
  });
});
