/*
 * Covers a loader for lazily imported code that can recover after a failed load. The first group
 * checks how the import address is read out of the loader's source text. The second scripts a
 * sequence of load and fetch answers, then checks which of load, fetch and importAt each call to
 * `get` reached. A retry asks fetch about the file first and imports only after a JavaScript
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { importedSpecifier, KeptFailureError, mendedByNewDocument, retryingImport } from '../../../src/browser/retryingImport';

describe("a lazy part's address", () => {
  // How the production build, the dev server and hand-written code write a loader.
  it.each([
    ['()=>o(()=>import(`./videoClasePage-DL3cgjEl.js`),__vite__mapDeps([0,1]),import.meta.url)', './videoClasePage-DL3cgjEl.js'],
    ['() => import("/src/pages/videoClasePage.tsx")', '/src/pages/videoClasePage.tsx'],
    ["() => import('./menu')", './menu'],
  ])('is read from %s', (source, specifier) => {
    // An own toString hides the function's real source, so one test can show the loader text of
    // several build tools.
    expect(importedSpecifier({ toString: () => source } as () => unknown)).toBe(specifier);
  });

  it('is unknown for a loader that imports nothing by name', () => {
    expect(importedSpecifier(() => Promise.resolve({}))).toBeUndefined();
  });
});

const importerUrl = 'https://localhost/assets/index-A1.js';
const code = 'https://localhost/assets/part-B2.js';
const offline = () => new TypeError('Failed to fetch dynamically imported module');
const javascript = () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } });

/** A part loaded by `import("./part-B2.js")`, whose loads and fetches answer in turn. */
function part(loads: (Error | 'code')[], fetches: (Error | Response)[], keepAddress = false) {
  // Takes the next scripted answer off the list; once the list is empty, every further load
  // succeeds with 'code'.
  const answer = async (answers: (Error | 'code')[]) => {
    const next = answers.shift() ?? 'code';
    if (next instanceof Error) throw next;
    return next;
  };
  const load = vi.fn(() => answer(loads));
  // Without this the mock's own source would be read, and it names no import address.
  load.toString = () => '() => import("./part-B2.js")';
  const fetch = vi.fn(async () => {
    // An empty list answers with a JavaScript response, so a test that passes no fetches has its
    // file reachable on every retry.
    const next = fetches.shift() ?? javascript();
    if (next instanceof Error) throw next;
    return next;
  });
  // Draws on the same list as `load`, so the answers follow the order of attempts, whichever
  // function makes them.
  const importAt = vi.fn(() => answer(loads));
  return { get: retryingImport(load, importerUrl, { keepAddress, fetch, importAt }), load, fetch, importAt };
}

describe('a lazy part after a failed load', () => {
  it('imports nothing again until a fetch finds its file there as JavaScript', async () => {
    const notFound = new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    const page = new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    const lazy = part([offline()], [new TypeError('Failed to fetch'), notFound, page]);
    await expect(lazy.get()).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(lazy.get()).rejects.toThrow('Failed to fetch');
    await expect(lazy.get()).rejects.toThrow(`${code} answered 404 text/plain`);
    await expect(lazy.get()).rejects.toThrow(`${code} answered 200 text/html`);
    // Four calls, but only the first imported; the other three ended at the fetch, each with its
    // own error.
    expect([lazy.load.mock.calls.length, lazy.importAt.mock.calls.length]).toEqual([1, 0]);
    expect(lazy.fetch.mock.calls).toEqual([[code], [code], [code]]);
  });

  it('is imported at a new address on each retry, which no failure has touched', async () => {
    const lazy = part([new SyntaxError('Unexpected end of input'), offline(), 'code'], []);
    await expect(lazy.get()).rejects.toThrow(SyntaxError);
    await expect(lazy.get()).rejects.toThrow(TypeError);
    await expect(lazy.get()).resolves.toBe('code');
    // The counter goes up with each retry: the first load used the bare address, the failed retry
    // try=1 and the successful one try=2.
    expect(lazy.importAt.mock.calls).toEqual([[`${code}?try=1`], [`${code}?try=2`]]);
    // Loaded: later calls share it.
    await lazy.get();
    // One load and two retries make 3; the extra call above adds none.
    expect(lazy.load.mock.calls.length + lazy.importAt.mock.calls.length).toBe(3);
  });

  it('that others import keeps its address, and a failure there once the file is reachable is one only a new document mends', async () => {
    const lazy = part([offline(), 'code'], [], true);
    await expect(lazy.get()).rejects.toThrow(TypeError);
    await expect(lazy.get()).resolves.toBe('code');
    const kept = part([offline(), offline()], [], true);
    await kept.get().catch(() => undefined);
    const failure = await kept.get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KeptFailureError);
    expect(mendedByNewDocument(failure)).toBe(true);
    // With the address kept, the retry goes through `load` again, so it is called twice and
    // importAt not at all.
    expect([kept.load.mock.calls.length, kept.importAt.mock.calls.length]).toEqual([2, 0]);
  });

});
