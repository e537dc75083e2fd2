import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carryEarlierTap, failuresKey, keepLoading, keepLoadingTakeover, tapKey, type SessionStore } from '../../src/takeoverLoad';
import { failureLineStart, KeptFailureError } from '../../src/browser/retryingImport';
import { ManualClock } from './player/manualClock';

/** Lets a try's answer be heard. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loader(answers: (Error | 'code')[], earlierFailures = 0) {
  const clock = new ManualClock();
  const online = new Set<() => void>();
  const load = vi.fn(async () => {
    const answer = answers.shift() ?? 'code';
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const startAfresh = vi.fn((_: number) => true);
  let loaded: string | undefined;
  void keepLoading(load, {
    clock,
    earlierFailures,
    startAfresh,
    watchOnline: (listener) => (online.add(listener), () => online.delete(listener)),
  }).then((code) => (loaded = code));
  return { clock, load, startAfresh, loaded: () => loaded, online: () => online.forEach((listener) => listener()), listening: () => online.size };
}

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the take-over's load", () => {
  it('tries again by itself after each failed download, waiting 1 s, then 2 s, and stops once the code is here', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const take = loader([offline, offline]);
    await settle();
    take.clock.advance(999);
    expect(take.load).toHaveBeenCalledTimes(1);
    take.clock.advance(1);
    await settle();
    take.clock.advance(1999);
    expect(take.load).toHaveBeenCalledTimes(2);
    take.clock.advance(1);
    await settle();
    expect(take.loaded()).toBe('code');
    expect(take.listening()).toBe(0);
    // One line for the one cause, however often it fails.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toMatch(new RegExp(`^${failureLineStart}`));
  });

  it('tries at once when the browser is back online', async () => {
    const take = loader([new TypeError('offline')]);
    await settle();
    take.online();
    await settle();
    expect(take.loaded()).toBe('code');
  });

  it.each([
    ['code that arrived broken', new SyntaxError('Unexpected end of input')],
    ['a failure the engine keeps', new KeptFailureError('https://localhost/assets/frameTakeover-A1.js', { cause: new TypeError('offline') })],
  ])('starts the document afresh after %s, once the wait is over, keeping the count for the next one', async (_name, failure) => {
    const take = loader([failure], 2);
    await settle();
    take.clock.advance(3999);
    expect(take.startAfresh).not.toHaveBeenCalled();
    take.clock.advance(1);
    expect(take.startAfresh).toHaveBeenCalledWith(3);
    expect(take.load).toHaveBeenCalledTimes(1);
  });

  it('back online, tries once at once, and after a failure then waits the first wait again', async () => {
    const offline = new TypeError('offline');
    const take = loader([offline, offline, offline, offline]);
    await settle();
    take.clock.advance(1000);
    await settle();
    // Waiting 2 s now: the browser comes back online twice in it.
    take.online();
    take.online();
    expect(take.load).toHaveBeenCalledTimes(3);
    await settle();
    take.clock.advance(999);
    expect(take.load).toHaveBeenCalledTimes(3);
    take.clock.advance(1);
    expect(take.load).toHaveBeenCalledTimes(4);
  });

  it('does not start the document afresh any sooner when the browser comes back online, however often', async () => {
    const take = loader([new SyntaxError('Unexpected end of input')]);
    await settle();
    for (let flap = 0; flap < 4; flap++) {
      take.online();
      take.clock.advance(200);
    }
    expect(take.startAfresh).not.toHaveBeenCalled();
    take.clock.advance(200);
    expect(take.startAfresh).toHaveBeenCalledTimes(1);
  });

  it('tries on here, within the backoff, where the document cannot start afresh', async () => {
    const broken = () => new SyntaxError('Unexpected end of input');
    const take = loader([broken(), broken(), broken()]);
    take.startAfresh.mockReturnValue(false);
    await settle();
    for (const wait of [1000, 2000, 4000]) {
      take.clock.advance(wait);
      await settle();
    }
    expect(take.startAfresh.mock.calls).toEqual([[1], [2], [3]]);
    expect(take.load).toHaveBeenCalledTimes(4);
    expect(take.loaded()).toBe('code');
  });
});

/** The session's storage, working or refusing every write as a browser set to block all cookies does. */
function session(entries: Record<string, string> = {}, works = true) {
  const stored = new Map(Object.entries(entries));
  const store: SessionStore = {
    read: (key) => (works ? (stored.get(key) ?? null) : null),
    write: (key, value) => {
      if (!works) return false;
      if (value === undefined) stored.delete(key);
      else stored.set(key, value);
      return true;
    },
  };
  return { store, stored };
}

/** A take-over whose code stays broken at its address (a SyntaxError each try), in a document of `store`. */
function brokenTakeover(store: SessionStore, keptTap: number | undefined) {
  const clock = new ManualClock();
  const reload = vi.fn();
  const load = vi.fn(() => Promise.reject(new SyntaxError('Unexpected end of input')));
  void keepLoadingTakeover({ keptTap: () => keptTap }, { load, session: store, reload, clock, watchOnline: () => () => undefined });
  return { clock, reload, load };
}

describe("the take-over's restarts", () => {
  it("read the count an earlier document left: the wait goes on growing, and the kept tap's place goes with it (the menu button's too)", async () => {
    const { store, stored } = session({ [failuresKey]: '2' });
    const take = brokenTakeover(store, 0);
    await settle();
    take.clock.advance(3999);
    expect(take.reload).not.toHaveBeenCalled();
    take.clock.advance(1);
    expect(take.reload).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(stored)).toEqual({ [failuresKey]: '3', [tapKey]: '0' });
  });

  it.each(['-Infinity', 'NaN', '-3', '2.5', 'abc', '', '0x10', '1e300'])('take a stored count the app did not write (%j) for none: the first wait is 1 s', async (text) => {
    const take = brokenTakeover(session({ [failuresKey]: text }).store, undefined);
    await settle();
    take.clock.advance(999);
    expect(take.reload).not.toHaveBeenCalled();
    take.clock.advance(1);
    expect(take.reload).toHaveBeenCalledTimes(1);
  });

  it('clamp a huge stored count: the wait is the longest one, 30 s, and a count follows', async () => {
    const { store, stored } = session({ [failuresKey]: '999999999' });
    const take = brokenTakeover(store, undefined);
    await settle();
    take.clock.advance(29_999);
    expect(take.reload).not.toHaveBeenCalled();
    take.clock.advance(1);
    expect(take.reload).toHaveBeenCalledTimes(1);
    expect(Number(stored.get(failuresKey))).toBeLessThan(100);
  });

  it('never happen where the storage refuses to keep the count: a minute of broken code is a few tries at its address, no new document, the tap kept', async () => {
    const take = brokenTakeover(session({}, false).store, 4);
    for (let second = 0; second < 60; second++) {
      await settle();
      take.clock.advance(1000);
    }
    expect(take.reload).not.toHaveBeenCalled();
    // 0 s, then after 1, 2, 4, 8, 16 and 30 s.
    expect(take.load.mock.calls.length).toBeLessThanOrEqual(7);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('carry a stored tap once, and ignore a stored place that is not one', () => {
    for (const [text, carried] of [['0', [[0]]], ['12', [[12]]], ['-1', []], ['x', []], ['', []], ['1e3', []]] as const) {
      const { store, stored } = session({ [tapKey]: text });
      const carry = vi.fn();
      carryEarlierTap({ carry }, store);
      expect(carry.mock.calls, text).toEqual(carried);
      expect(stored.has(tapKey)).toBe(false);
    }
  });
});
