import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepLoading } from '../../src/takeoverLoad';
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
  const startAfresh = vi.fn();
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
    expect(error).toHaveBeenCalledTimes(2);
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
});
