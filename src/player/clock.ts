// The player's timers (position polling, the controls' time-out), passed in so that tests run
// them by hand.

export type Cancel = () => void;

export interface Clock {
  /** Runs `callback` once, `ms` from now, unless cancelled first. */
  after(ms: number, callback: () => void): Cancel;
  /** Runs `callback` every `ms` until cancelled. */
  every(ms: number, callback: () => void): Cancel;
}

export const browserClock: Clock = {
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};
