/** How the developer-log line of a part whose code failed to load or render starts; the reason follows. */
export const failureLineStart = 'A part of the page could not be shown: ';

export const failureLine = (error: unknown) => `${failureLineStart}${error instanceof Error ? error.message : String(error)}`;

/**
 * Loads a lazily loaded part of the app, and on the next call after a failure loads it again with
 * a fresh request, whatever the failure was: no network, a 404, a page served in place of the
 * code, or code that arrived broken. After a failed download the browser fetches the same address
 * again, which keeps the one instance of the module that other chunks share; code that arrived
 * broken (a SyntaxError) stays broken at its address for this document, so from then on the file
 * is asked for under a new query.
 *
 * That address is the specifier the build (or the dev server) wrote into `load`'s `import(...)`,
 * resolved against `importerUrl`: the `import.meta.url` of the module that wrote `load`, where a
 * relative specifier in it points from. Only a part that no other chunk imports can be mended
 * this way; the take-over's chunk, which others import, starts the document afresh instead
 * (takeoverLoad).
 */
export function retryingImport<T>(load: () => Promise<T>, importerUrl: string): () => Promise<T> {
  const specifier = importedSpecifier(load);
  let pending: Promise<T> | undefined;
  let tries = 0;
  let brokenAtAddress = false;
  return () => {
    const fresh = brokenAtAddress && specifier ? freshAddress(specifier, importerUrl, tries) : undefined;
    pending ??= (fresh ? (import(/* @vite-ignore */ fresh) as Promise<T>) : load()).catch((error: unknown) => {
      pending = undefined;
      tries += 1;
      brokenAtAddress ||= error instanceof SyntaxError;
      throw error;
    });
    return pending;
  };
}

/** The string in `load`'s `import("…")`, in any of the quotes a build writes. */
export function importedSpecifier(load: () => unknown): string | undefined {
  return /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(String(load))?.[2];
}

function freshAddress(specifier: string, importerUrl: string, attempt: number): string {
  const address = new URL(specifier, importerUrl);
  address.searchParams.set('try', String(attempt));
  return address.href;
}
