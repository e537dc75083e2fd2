/**
 * Loads a lazily loaded part of the app, and loads it again on the next call after a failure.
 * A browser remembers a module that failed to download and fails every later import of the same
 * address at once, so the next try asks for the file its error names under a fresh query.
 */
export function retryingImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let failures = 0;
  let failedUrl: string | undefined;
  return () => {
    pending ??= (failedUrl ? (import(/* @vite-ignore */ `${failedUrl}?try=${failures}`) as Promise<T>) : load()).catch((error: unknown) => {
      pending = undefined;
      failures += 1;
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error;
    });
    return pending;
  };
}

/** The address in Chromium's "Failed to fetch dynamically imported module: <url>". */
function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /\s(\S+\.js)$/.exec(message)?.[1];
}
