/** How the developer-log line of a part whose code failed to load or render starts; the reason follows. */
export const failureLineStart = 'A part of the page could not be shown: ';

export const failureLine = (error: unknown) => `${failureLineStart}${error instanceof Error ? error.message : String(error)}`;

/**
 * Code the engine will not load again at its address in this document, though the file is there
 * now: it arrived broken (a SyntaxError), or the engine kept an earlier failed download of it.
 */
export class KeptFailureError extends Error {
  constructor(address: string, options: { cause: unknown }) {
    super(`${address} is reachable, but this document keeps its earlier failure`, options);
    this.name = 'KeptFailureError';
  }
}

/** Whether only a new document can load the code that failed with `error`. */
export const mendedByNewDocument = (error: unknown) => error instanceof SyntaxError || error instanceof KeptFailureError;

export interface RetryingImportOptions {
  /**
   * Other chunks import this one at its address, so a retry must not move it: they would get a
   * second instance of its modules. Its failures that stick are a `KeptFailureError`.
   */
  readonly keepAddress?: boolean;
  readonly fetch?: typeof fetch;
  readonly importAt?: (address: string) => Promise<unknown>;
  /** The failed loads of each address, shared by every loader of this document (the default). */
  readonly failuresByAddress?: Map<string, number>;
}

/**
 * One chunk may have two loaders (the drawer's menu and the player's controls are built as one):
 * after either failed, both go to the fresh address, never to the one the engine keeps failed.
 */
const documentFailures = new Map<string, number>();

/**
 * Loads a lazily loaded part of the app, and on the next call after a failure loads it again,
 * whatever the failure was: no network, a 404, a page served in place of the code, or code that
 * arrived broken. Some engines keep a failed module download for the document (Chromium 153,
 * Firefox ESR) and answer every later import of that address with it at once, others fetch it
 * again; so after a failure no import is made until a plain fetch finds the file there as
 * JavaScript, and then the import goes to a new address (`?try=n`) that no failure has touched.
 *
 * That address is the specifier the build (or the dev server) wrote into `load`'s `import(...)`,
 * resolved against `importerUrl`: the `import.meta.url` of the module that wrote `load`, where a
 * relative specifier in it points from. A chunk that others import (`keepAddress`) is imported at
 * its own address again; where that fails, the take-over starts the document afresh (takeoverLoad).
 */
export function retryingImport<T>(load: () => Promise<T>, importerUrl: string, options: RetryingImportOptions = {}): () => Promise<T> {
  const {
    keepAddress = false,
    fetch: fetchFile = (input) => fetch(input),
    importAt = (address) => import(/* @vite-ignore */ address),
    failuresByAddress = documentFailures,
  } = options;
  const { specifier, member } = importedModule(load) ?? {};
  const address = specifier === undefined ? undefined : new URL(specifier, importerUrl);
  let pending: Promise<T> | undefined;
  let unaddressedFailures = 0;
  const failures = () => (address ? (failuresByAddress.get(address.href) ?? 0) : unaddressedFailures);

  const retry = async (address: URL): Promise<T> => {
    await expectCode(fetchFile, address.href);
    if (!keepAddress) {
      const module = (await importAt(freshAddress(address, failures()))) as Record<string, unknown>;
      return (member === undefined ? module : module[member]) as T;
    }
    try {
      return await load();
    } catch (error) {
      throw new KeptFailureError(address.href, { cause: error });
    }
  };

  return () => {
    pending ??= (failures() > 0 && address ? retry(address) : load()).catch((error: unknown) => {
      pending = undefined;
      if (address) failuresByAddress.set(address.href, failures() + 1);
      else unaddressedFailures += 1;
      throw error;
    });
    return pending;
  };
}

/**
 * The specifier in `load`'s `import("…")`, in any of the quotes a build writes, and the export `load` takes from what it imports: a
 * chunk that holds two lazy parts exports each as an object of its own (`.then((m) => m.n)`).
 */
export function importedModule(load: () => unknown): { readonly specifier: string; readonly member?: string } | undefined {
  const found = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)(?:\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\3\.([\w$]+)\s*\))?/.exec(String(load));
  if (!found) return undefined;
  return found[4] === undefined ? { specifier: found[2]! } : { specifier: found[2]!, member: found[4] };
}

/** Rejects unless `address` answers with JavaScript: a fetch leaves no failure in the module map. */
async function expectCode(fetchFile: typeof fetch, address: string): Promise<void> {
  const response = await fetchFile(address);
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !/javascript|ecmascript/i.test(type)) {
    throw new TypeError(`${address} answered ${response.status} ${type || 'with no type'} in place of its code`);
  }
}

function freshAddress(address: URL, attempt: number): string {
  const fresh = new URL(address);
  fresh.searchParams.set('try', String(attempt));
  return fresh.href;
}
