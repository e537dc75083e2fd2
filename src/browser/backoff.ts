import type { Clock } from './clock';
import type { Stop } from '../platform/stop';

export interface BackoffOptions {
  /** The wait after the first failure; each further failure doubles it. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
}

/** Waits after a failure: 1 s, doubling up to 30 s, so that a dead network sees few requests. */
export const networkBackoff: BackoffOptions = { firstWaitMs: 1000, longestWaitMs: 30_000 };

/**
 * Spaces out the tries of something that keeps failing. A try asked for while the wait after a
 * failure runs is made when it ends, and all asked for meanwhile are that one try. It never tries
 * by itself: with nobody asking, a dead network sees nothing.
 */
export class Backoff {
  private endWait: Stop | undefined;
  private queued: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly options: BackoffOptions = networkBackoff,
    /** Failures already seen, e.g. before the document was started afresh. */
    private failures = 0,
  ) {}

  /** Failures since the last success. */
  get failureCount(): number {
    return this.failures;
  }

  /** Runs `attempt` now, or once the current wait is over. */
  ask(attempt: () => void): void {
    if (this.endWait) this.queued = attempt;
    else attempt();
  }

  failed(): void {
    const { firstWaitMs, longestWaitMs } = this.options;
    const wait = Math.min(firstWaitMs * 2 ** this.failures, longestWaitMs);
    this.failures += 1;
    this.endWait?.();
    this.endWait = this.clock.after(wait, () => this.startAfresh(false));
  }

  succeeded(): void {
    this.failures = 0;
  }

  /** Forgets the failures (the network is back, say): a try asked for meanwhile runs now. */
  reset(): void {
    this.startAfresh(true);
  }

  private startAfresh(forget: boolean): void {
    if (forget) this.failures = 0;
    this.endWait?.();
    this.endWait = undefined;
    const queued = this.queued;
    this.queued = undefined;
    queued?.();
  }
}

/** Calls back each time the browser reports it is online again; the returned function stops it. */
export function watchBrowserOnline(listener: () => void): Stop {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
