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
    this.endWait = this.clock.after(wait, () => this.endTheWait());
  }

  succeeded(): void {
    this.failures = 0;
  }

  /**
   * The network is back: the failures are forgotten, and a try asked for during the current wait
   * runs now. That ends the wait, so a second call before the next failure starts nothing.
   */
  wake(): void {
    this.failures = 0;
    if (this.endWait) this.endTheWait();
  }

  private endTheWait(): void {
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
