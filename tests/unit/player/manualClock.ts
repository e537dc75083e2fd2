/*
 * Keeps the time as a plain number and runs callbacks from inside advance(), so tests pass through
 * long waits without delay. One-shot and repeating timers share a set, and the returned Stop takes
 * a timer out of it.
 */
import type { Clock } from '../../../src/browser/clock';
import type { Stop } from '../../../src/platform/stop';

interface Timer {
  due: number;
  /**
   * Undefined marks a timer that fires once.
   */
  readonly every: number | undefined;
  readonly callback: () => void;
}

/** A clock that moves only when a test advances it; timers due in the same step run in due order. */
export class ManualClock implements Clock {
  private time = 0;
  private readonly timers = new Set<Timer>();

  after(ms: number, callback: () => void): Stop {
    return this.add({ due: this.time + ms, every: undefined, callback });
  }

  every(ms: number, callback: () => void): Stop {
    return this.add({ due: this.time + ms, every: ms, callback });
  }

  now(): number {
    return this.time;
  }

  /** Timers still pending. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    // The next timer is looked up afresh after each callback, so timers that a callback adds or
    // stops within the step count too.
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.time = next.due;
      // Done before the callback, so that the callback can stop a repeating timer for good, and a
      // spent one is no longer pending.
      if (next.every === undefined) this.timers.delete(next);
      else next.due += next.every;
      next.callback();
    }
    this.time = end;
  }

  private nextDue(end: number): Timer | undefined {
    let first: Timer | undefined;
    // The strict comparison lets timers with the same due time run in the order they were added.
    for (const timer of this.timers) if (timer.due <= end && (!first || timer.due < first.due)) first = timer;
    return first;
  }

  private add(timer: Timer): Stop {
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }
}
