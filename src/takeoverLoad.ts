import type { EarlyTaps } from './pages/earlyTaps';
import type { PlatformPorts } from './platform/ports';
import { Backoff, watchBrowserOnline } from './browser/backoff';
import { browserClock, type Clock } from './browser/clock';
import { failureLine, mendedByNewDocument, retryingImport } from './browser/retryingImport';
import type { Stop } from './platform/stop';

export interface KeepLoadingDeps {
  readonly clock: Clock;
  /** Calls back when the browser reports it is online again. */
  readonly watchOnline: (listener: () => void) => Stop;
  /** Failures of earlier documents of this session, so that starting afresh keeps the backoff. */
  readonly earlierFailures: number;
  /**
   * Code that arrived broken, or whose failed download the engine keeps, stays broken at its
   * address for the whole document, and other chunks import it there: only a new document mends
   * it. Told how many failures there were.
   */
  readonly startAfresh: (failures: number) => void;
}

/**
 * Resolves with what `load` gives once it succeeds: it is tried again after each failure when the
 * backoff's wait is over, and at once when the browser is back online. Each failure writes one
 * developer-log line.
 */
export function keepLoading<T>(load: () => Promise<T>, deps: KeepLoadingDeps): Promise<T> {
  return new Promise<T>((resolve) => {
    const backoff = new Backoff(deps.clock, undefined, deps.earlierFailures);
    let trying = false;
    const attempt = () => {
      if (trying) return;
      trying = true;
      load().then(
        (loaded) => {
          stopWatching();
          resolve(loaded);
        },
        (error: unknown) => {
          trying = false;
          console.error(failureLine(error), error);
          backoff.failed();
          backoff.ask(mendedByNewDocument(error) ? () => deps.startAfresh(backoff.failureCount) : attempt);
        },
      );
    };
    const stopWatching = deps.watchOnline(() => backoff.reset());
    attempt();
  });
}

/** Where a session keeps the take-over's failures across the documents it started afresh. */
const failuresKey = 'talvora.takeoverFailures';
/** Where it keeps the early tap for the new document, which carries it out once. */
const tapKey = 'talvora.takeoverTap';

let takeoverCode: Promise<typeof import('./frameTakeover')> | undefined;

/**
 * Fetches the take-over's code, once per document, however many tries that takes. Where the
 * document has to start afresh, the tap `earlyTaps` keeps goes with it.
 */
export function loadTakeover(earlyTaps: EarlyTaps): Promise<typeof import('./frameTakeover')> {
  takeoverCode ??= keepLoading(retryingImport(() => import('./frameTakeover'), import.meta.url, { keepAddress: true }), {
    clock: browserClock,
    watchOnline: watchBrowserOnline,
    earlierFailures: Number(readSession(failuresKey)) || 0,
    startAfresh: (failures) => {
      writeSession(failuresKey, String(failures));
      const tap = earlyTaps.keptTap();
      if (tap !== undefined) writeSession(tapKey, String(tap));
      window.location.reload();
    },
  });
  return takeoverCode;
}

/**
 * Takes the prerendered page over as soon as its code has arrived (see `loadTakeover`). Until then
 * the page's taps (a lesson row, the menu button) are kept by `earlyTaps`, and carried out once the
 * page is the app's, in the new document if it had to start afresh.
 */
export function takeOverWhenLoaded(root: HTMLElement, ports: PlatformPorts, earlyTaps: EarlyTaps): void {
  const carried = readSession(tapKey);
  writeSession(tapKey, undefined);
  if (carried !== null) earlyTaps.carry(Number(carried));
  void loadTakeover(earlyTaps).then(({ takeOver }) => {
    writeSession(failuresKey, undefined);
    takeOver(root, ports, earlyTaps);
  });
}

// Merely touching sessionStorage throws where the page may not use it; the backoff then starts anew.
function readSession(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeSession(key: string, value: string | undefined): void {
  try {
    if (value === undefined) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  } catch {
    // Without storage a new document starts its backoff from the first wait.
  }
}
