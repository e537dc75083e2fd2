/*
 * Checks how a lazily imported part recovers from a failed load. The address is read from the
 * loader's source text; after a failure a fetch first has to find JavaScript there, and only then
 * is the part imported again, at a fresh address or, when others import it too, at its own. Loads,
 * fetches and retries are scripted queues, so each test spells out one sequence of failures and
 * then checks which calls were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { importedModule, KeptFailureError, mendedByNewDocument, retryingImport } from '../../../src/browser/retryingImport';

describe("a lazy part's address", () => {
  // How the production build, the dev server and hand-written code write a loader.
  it.each([
    ['()=>o(()=>import(`./videoClasePage-DL3cgjEl.js`),__vite__mapDeps([0,1]),import.meta.url)', { specifier: './videoClasePage-DL3cgjEl.js' }],
    // A chunk holding two lazy parts: each is an export of its own.
    ['()=>n(()=>import(`./materialParts-BAkPp6CT.js`).then(e=>e.n),__vite__mapDeps([0,1,2,3]),import.meta.url)', { specifier: './materialParts-BAkPp6CT.js', member: 'n' }],
    ['() => import("/src/pages/videoClasePage.tsx")', { specifier: '/src/pages/videoClasePage.tsx' }],
    ["() => import('./menu').then((module) => module.Menu)", { specifier: './menu', member: 'Menu' }],
  ])('is read from %s', (source, expected) => {
    // Only toString is there, because the address comes from the text alone and the loader must
    // not be run to find it.
    expect(importedModule({ toString: () => source } as () => unknown)).toEqual(expected);
  });

  it('is unknown for a loader that imports nothing by name', () => {
    expect(importedModule(() => Promise.resolve({}))).toBeUndefined();
  });
});

const importerUrl = 'https://localhost/assets/index-A1.js';
/**
 * What './part-B2.js' becomes when resolved against the importer's address.
 */
const code = 'https://localhost/assets/part-B2.js';
const offline = () => new TypeError('Failed to fetch dynamically imported module');
/**
 * A function, since a Response body can be read only once: each fetch gets a new one.
 */
const javascript = () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } });

/** A part loaded by `import("./part-B2.js")`, whose loads and fetches answer in turn. */
function part(loads: (Error | 'code')[], fetches: (Error | Response)[], keepAddress = false, failuresByAddress = new Map<string, number>()) {
  // Takes the next scripted answer, an error being thrown; once the list is empty, each load
  // succeeds.
  const answer = async (answers: (Error | 'code')[]) => {
    const next = answers.shift() ?? 'code';
    if (next instanceof Error) throw next;
    return next;
  };
  const load = vi.fn(() => answer(loads));
  // Gives the mock the source text of a real loader, from which the address is read.
  load.toString = () => '() => import("./part-B2.js")';
  // Finds JavaScript unless the test scripts something else, so an empty list means the file is
  // reachable.
  const fetch = vi.fn(async () => {
    const next = fetches.shift() ?? javascript();
    if (next instanceof Error) throw next;
    return next;
  });
  // Draws from the same queue as load: the answers are used up in order, whichever of the two is
  // called.
  const importAt = vi.fn(() => answer(loads));
  return { get: retryingImport(load, importerUrl, { keepAddress, fetch, importAt, failuresByAddress }), load, fetch, importAt };
}

describe('a lazy part after a failed load', () => {
  it('imports nothing again until a fetch finds its file there as JavaScript', async () => {
    const notFound = new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    const page = new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    // Four calls in turn: the load fails, then the three fetches fail, answer 404, and answer 200
    // with HTML. A 200 alone is not enough, as the content type has to be JavaScript.
    const lazy = part([offline()], [new TypeError('Failed to fetch'), notFound, page]);
    await expect(lazy.get()).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(lazy.get()).rejects.toThrow('Failed to fetch');
    await expect(lazy.get()).rejects.toThrow(`${code} answered 404 text/plain`);
    await expect(lazy.get()).rejects.toThrow(`${code} answered 200 text/html`);
    // The first call's load is the only import; the three fetches never led to another.
    expect([lazy.load.mock.calls.length, lazy.importAt.mock.calls.length]).toEqual([1, 0]);
    expect(lazy.fetch.mock.calls).toEqual([[code], [code], [code]]);
  });

  it('is imported at a new address on each retry, which no failure has touched', async () => {
    const lazy = part([new SyntaxError('Unexpected end of input'), offline(), 'code'], []);
    await expect(lazy.get()).rejects.toThrow(SyntaxError);
    await expect(lazy.get()).rejects.toThrow(TypeError);
    await expect(lazy.get()).resolves.toBe('code');
    // The number grows with each failure, 1 after the first and 2 after the second, so no address
    // is tried twice.
    expect(lazy.importAt.mock.calls).toEqual([[`${code}?try=1`], [`${code}?try=2`]]);
    // Loaded: later calls share it.
    await lazy.get();
    // One load and two retries make 3; a further import by the last call would make it 4.
    expect(lazy.load.mock.calls.length + lazy.importAt.mock.calls.length).toBe(3);
  });

  it('that others import keeps its address, and a failure there once the file is reachable is one only a new document mends', async () => {
    const lazy = part([offline(), 'code'], [], true);
    await expect(lazy.get()).rejects.toThrow(TypeError);
    await expect(lazy.get()).resolves.toBe('code');
    // The first load fails, the fetch then finds the file, and the second load at the same address
    // fails as well. With the file known to be reachable, another try there is pointless.
    const kept = part([offline(), offline()], [], true);
    await kept.get().catch(() => undefined);
    const failure = await kept.get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KeptFailureError);
    expect(mendedByNewDocument(failure)).toBe(true);
    // Both imports went through the loader itself; importAt, which would change the address, was
    // never used.
    expect([kept.load.mock.calls.length, kept.importAt.mock.calls.length]).toEqual([2, 0]);
  });

  it('imported at a new address gives the export its loader takes, as the first import did', async () => {
    const load = vi.fn().mockRejectedValueOnce(new SyntaxError('Unexpected end of input'));
    load.toString = () => '()=>n(()=>import(`./part-B2.js`).then(e=>e.n),__vite__mapDeps([0]),import.meta.url)';
    // Answers with the whole module, as an import at an address does. The retry must pick n, the
    // export named in the loader's then, and so give 'controls' rather than the object.
    const importAt = vi.fn(async () => ({ n: 'controls', t: 'menu' }));
    const get = retryingImport(load, importerUrl, { fetch: async () => javascript(), importAt, failuresByAddress: new Map() });
    await expect(get()).rejects.toThrow(SyntaxError);
    await expect(get()).resolves.toBe('controls');
  });

  it('loaded by a second loader of its chunk goes to the fresh address the first one mended it at', async () => {
    // Shared by both loaders, as it is by this map that one learns of the other's failures.
    const failures = new Map<string, number>();
    const menu = part([new SyntaxError('Unexpected end of input'), 'code'], [], false, failures);
    const controls = part([], [], false, failures);
    await expect(menu.get()).rejects.toThrow(SyntaxError);
    await expect(menu.get()).resolves.toBe('code');
    // The engine keeps the failure at the chunk's own address: the second loader never asks it.
    await expect(controls.get()).resolves.toBe('code');
    // The controls' own load was never called: its first import went straight to ?try=1, the
    // address at which the menu had succeeded after one failure.
    expect([controls.load.mock.calls.length, controls.importAt.mock.calls]).toEqual([0, [[`${code}?try=1`]]]);
  });

});
