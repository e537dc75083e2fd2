import type { EarlyTaps } from './pages/earlyTaps';
import type { PlatformPorts } from './platform/ports';
import { Backoff, watchBrowserOnline } from './browser/backoff';
import { browserClock, type Clock } from './browser/clock';
import { FailureLog } from './browser/failureLog';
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
   * it. Told how many failures there were; false where this document cannot start afresh (the
   * next one would not know of the failures), and the tries go on here.
   */
  readonly startAfresh: (failures: number) => boolean;
}

/**
 * Resolves with what `load` gives once it succeeds: it is tried again after each failure when the
 * backoff's wait is over, or when the browser is back online (once per wait; a new document is
 * never started sooner for it). The developer log has one line per cause of failure.
 */
export function keepLoading<T>(load: () => Promise<T>, deps: KeepLoadingDeps): Promise<T> {
  return new Promise<T>((resolve) => {
    const backoff = new Backoff(deps.clock, undefined, deps.earlierFailures);
    const log = new FailureLog();
    let trying = false;
    let restarting = false;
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
          log.failed(failureLine(error), error);
          backoff.failed();
          const mended = mendedByNewDocument(error);
          restarting = mended;
          backoff.ask(() => {
            restarting = false;
            if (!mended || !deps.startAfresh(backoff.failureCount)) attempt();
          });
        },
      );
    };
    const stopWatching = deps.watchOnline(() => {
      if (!restarting) backoff.wake();
    });
    attempt();
  });
}

/** A failure count read back from an earlier document, which only the app should have written. */
function storedFailures(text: string | null): number {
  return text !== null && /^\d{1,9}$/.test(text) ? Math.min(Number(text), mostStoredFailures) : 0;
}

/** Past this many failures the backoff waits its longest anyway. */
const mostStoredFailures = 16;

/** The session's storage as the take-over uses it; it may refuse to work at all. */
export interface SessionStore {
  read(key: string): string | null;
  /** Stores `value` (or removes the key), and tells whether it reads back so. */
  write(key: string, value: string | undefined): boolean;
}

export interface TakeoverLoadDeps<T> {
  readonly load: () => Promise<T>;
  readonly session: SessionStore;
  /** Starts the document afresh. */
  readonly reload: () => void;
  readonly clock: Clock;
  readonly watchOnline: (listener: () => void) => Stop;
}

/** Where a session keeps the take-over's failures across the documents it started afresh. */
export const failuresKey = 'talvora.takeoverFailures';
/** Where it keeps the early tap for the new document, which carries it out once. */
export const tapKey = 'talvora.takeoverTap';

/**
 * Fetches the take-over's code however many tries that takes. Where the document has to start
 * afresh, the failure count and the tap `earlyTaps` keeps go with it; where the session's storage
 * cannot carry them, the document is not started afresh (the next one could not tell it was, and
 * would do the same), and the tries go on here.
 */
export function keepLoadingTakeover<T>(earlyTaps: Pick<EarlyTaps, 'keptTap'>, deps: TakeoverLoadDeps<T>): Promise<T> {
  const { session } = deps;
  return keepLoading(deps.load, {
    clock: deps.clock,
    watchOnline: deps.watchOnline,
    earlierFailures: storedFailures(session.read(failuresKey)),
    startAfresh: (failures) => {
      const tap = earlyTaps.keptTap();
      if (!session.write(failuresKey, String(failures)) || !session.write(tapKey, tap === undefined ? undefined : String(tap))) return false;
      deps.reload();
      return true;
    },
  });
}

let takeoverCode: Promise<typeof import('./frameTakeover')> | undefined;

/** Fetches the take-over's code, once per document (see `keepLoadingTakeover`). */
export function loadTakeover(earlyTaps: EarlyTaps): Promise<typeof import('./frameTakeover')> {
  takeoverCode ??= keepLoadingTakeover(earlyTaps, {
    load: retryingImport(() => import('./frameTakeover'), import.meta.url, { keepAddress: true }),
    session: browserSession,
    reload: () => window.location.reload(),
    clock: browserClock,
    watchOnline: watchBrowserOnline,
  });
  return takeoverCode;
}

/**
 * Takes the prerendered page over as soon as its code has arrived (see `loadTakeover`). Until then
 * the page's taps (a lesson row, the menu button) are kept by `earlyTaps`, and carried out once the
 * page is the app's, in the new document if it had to start afresh.
 */
export function takeOverWhenLoaded(root: HTMLElement, ports: PlatformPorts, earlyTaps: EarlyTaps): void {
  carryEarlierTap(earlyTaps, browserSession);
  void loadTakeover(earlyTaps).then(({ takeOver }) => {
    browserSession.write(failuresKey, undefined);
    takeOver(root, ports, earlyTaps);
  });
}

/** The tap an earlier document kept, carried once: kept here unless this document has a tap of its own. */
export function carryEarlierTap(earlyTaps: Pick<EarlyTaps, 'carry'>, session: SessionStore): void {
  const carried = storedPlace(session.read(tapKey));
  session.write(tapKey, undefined);
  if (carried !== undefined) earlyTaps.carry(carried);
}

function storedPlace(text: string | null): number | undefined {
  return text !== null && /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

// Merely touching sessionStorage throws where the page may not use it ("block all cookies").
const browserSession: SessionStore = {
  read(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      if (value === undefined) window.sessionStorage.removeItem(key);
      else window.sessionStorage.setItem(key, value);
      return window.sessionStorage.getItem(key) === (value ?? null);
    } catch {
      return false;
    }
  },
};
