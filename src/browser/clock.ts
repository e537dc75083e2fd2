// Timers (the player's position polling and controls' time-out, the interstitial's load budget
// and age, the backoffs), passed in so that tests run them by hand.

import type { Stop } from '../platform/stop';

export interface Clock {
  /** Runs `callback` once, `ms` from now, unless cancelled first. */
  after(ms: number, callback: () => void): Stop;
  /** Runs `callback` every `ms` until cancelled. */
  every(ms: number, callback: () => void): Stop;
  /** Milliseconds on the wall clock, for ages that must count the time the phone slept. */
  now(): number;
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
  now: () => Date.now(),
};
