/*
 * Tests how the loader gets YouTube's script over a network that fails, stalls or comes back. Asks
 * made while a try is on its way share it; a failed try is followed by a wait that doubles, and
 * another fetch needs an ask or, with a player still waiting, an online event. A ManualClock
 * drives the waits and the limit of a try, while the fetch answers through real promises. So a
 * test calls settle() to let an answer be heard before it moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couldNotStartLine, IframeApiLoader, scriptTryLimitMs, type YouTubeApi } from '../../../../src/player/iframeApi/iframeApiLoader';
import { fakeYouTubeApi } from '../../fakes/fakeYouTube';
import { ManualClock } from '../manualClock';

const scriptUrl = 'https://www.youtube.com/iframe_api';

/** A network the test switches: each fetch of the script fails while it is down. */
function flakyNetwork() {
  const clock = new ManualClock();
  const online = new Set<() => void>();
  let up = false;
  const fetchScript = vi.fn((_: string) => (up ? Promise.resolve(fakeYouTubeApi) : Promise.reject(new Error('offline'))));
  const loader = new IframeApiLoader({
    scriptUrl,
    fetchScript,
    clock,
    watchOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  let api: YouTubeApi | undefined;
  // The promise is not awaited: it stays open while tries fail, and a later try can still fill it.
  const load = () => void loader.load().then((arrived) => (api = arrived));
  return {
    clock,
    fetchScript,
    load,
    api: () => api,
    online: () => online.forEach((listener) => listener()),
    // With false the network works again but no online event is fired, so the loader has to find
    // out by its next try.
    comeBack: (fireOnline = true) => {
      up = true;
      if (fireOnline) online.forEach((listener) => listener());
    },
  };
}

/** Lets the fetch's answer be heard. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the expected error line and counts it; the spy is made anew for each test, so the
  // counts start at zero.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("YouTube's script loader", () => {
  it('fetches once however often it is asked while the script is on its way, and never again once it has arrived', async () => {
    const net = flakyNetwork();
    net.comeBack(false);
    net.load();
    net.load();
    await settle();
    net.load();
    expect(net.fetchScript).toHaveBeenCalledTimes(1);
    expect(net.api()).toBe(fakeYouTubeApi);
  });

  it('after a failure, asks made during the wait are one try at its end; the waits double up to 30 s', async () => {
    const net = flakyNetwork();
    const triesAt: number[] = [];
    let now = 0;
    // Notes the time of the try and then fails it, whatever the state of the network.
    net.fetchScript.mockImplementation(() => (triesAt.push(now), Promise.reject(new Error('offline'))));
    net.load();
    for (let second = 0; second < 120; second++) {
      await settle();
      net.load();
      net.load();
      // Moved on before the clock, so that a try fired inside advance() notes the moment at which
      // it was due.
      now += 1000;
      net.clock.advance(1000);
    }
    await settle();
    // The waits are 1, 2, 4, 8 and 16 s, then 30 s where doubling would give 32. The next try
    // would come at 121 s, after the 120 s that the loop covers.
    expect(triesAt).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    // One line for the one cause, however often it fails.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(couldNotStartLine, expect.any(Error));
  });

  it('never tries by itself: with nobody asking, a dead network sees one fetch', async () => {
    const net = flakyNetwork();
    net.load();
    await settle();
    net.clock.advance(600_000);
    await settle();
    expect(net.fetchScript).toHaveBeenCalledTimes(1);
  });

  it('tries again at once when the browser is back online, and the waiting player gets the script without asking', async () => {
    const net = flakyNetwork();
    net.load();
    // Each round lets a try fail, passes the longest wait of 30 s and asks again. When the network
    // returns, several failures lie behind and a new wait has begun.
    for (let i = 0; i < 3; i++) {
      await settle();
      net.clock.advance(60_000);
      net.load();
    }
    await settle();
    const before = net.fetchScript.mock.calls.length;
    net.comeBack();
    await settle();
    expect(net.fetchScript).toHaveBeenCalledTimes(before + 1);
    expect(net.api()).toBe(fakeYouTubeApi);
  });

  it('back online, tries once at once and forgets the failures: the next failure waits the first wait again', async () => {
    const net = flakyNetwork();
    const triesAt: number[] = [];
    let now = 0;
    let failTry!: () => void;
    net.fetchScript.mockImplementation(() => (triesAt.push(now), Promise.reject(new Error('offline'))));
    net.load();
    for (let second = 0; second < 8; second++) {
      await settle();
      net.load();
      now += 1000;
      net.clock.advance(1000);
    }
    await settle();
    expect(triesAt).toEqual([0, 1000, 3000, 7000]);
    // The network flaps while the try it woke is on its way: that is still the one try.
    net.fetchScript.mockImplementation(() => (triesAt.push(now), new Promise((_resolve, reject) => (failTry = () => reject(new Error('offline'))))));
    // It is now 8000, and after the fourth failure the next try would be due at 15 000. The event
    // brings it forward.
    net.online();
    net.online();
    await settle();
    expect(triesAt).toEqual([0, 1000, 3000, 7000, 8000]);
    failTry();
    await settle();
    net.load();
    // Nothing happens at 999 ms and the try comes at 1000, so the wait is back to 1 s although
    // four failures came before the event.
    now += 999;
    net.clock.advance(999);
    expect(triesAt).toHaveLength(5);
    now += 1;
    net.clock.advance(1);
    expect(triesAt).toEqual([0, 1000, 3000, 7000, 8000, 9000]);
  });

  it('an online event fetches nothing for a script nobody asked for, nor for one already here', async () => {
    const net = flakyNetwork();
    net.comeBack();
    expect(net.fetchScript).not.toHaveBeenCalled();
    net.load();
    await settle();
    net.comeBack();
    expect(net.fetchScript).toHaveBeenCalledTimes(1);
  });

  it('gives up a try that never answers, so that the next ask fetches again, at an address of its own; a late answer of it still counts', async () => {
    const net = flakyNetwork();
    let answerLate!: (api: YouTubeApi) => void;
    // Only the first fetch hangs. Later ones fall back to the network, which is down and rejects,
    // so the script can arrive here through the late answer alone.
    net.fetchScript.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    net.load();
    net.clock.advance(scriptTryLimitMs - 1);
    net.load();
    expect(net.fetchScript).toHaveBeenCalledTimes(1);
    net.clock.advance(1);
    expect(error).toHaveBeenCalledWith(couldNotStartLine, expect.any(Error));
    // An ask was made while the first try hung, so the second fetch comes at the end of this 1 s
    // wait and the ask below joins it.
    net.clock.advance(1000);
    net.load();
    expect(net.fetchScript).toHaveBeenCalledTimes(2);
    // The browser would join a try at the same address to the request that never answered.
    expect(net.fetchScript.mock.calls.map(([address]) => address)).toEqual([scriptUrl, `${scriptUrl}?try=1`]);
    answerLate(fakeYouTubeApi);
    await settle();
    expect(net.api()).toBe(fakeYouTubeApi);
  });

  it('answers an ask made while a try was on its way, when that try fails, with one try at the end of the wait, and no more', async () => {
    const net = flakyNetwork();
    let failTry!: () => void;
    net.fetchScript.mockImplementation(() => new Promise((_resolve, reject) => (failTry = () => reject(new Error('offline')))));
    net.load();
    // The lesson page asks while the home page's try is on its way.
    net.load();
    failTry();
    await settle();
    net.clock.advance(999);
    expect(net.fetchScript).toHaveBeenCalledTimes(1);
    net.clock.advance(1);
    expect(net.fetchScript).toHaveBeenCalledTimes(2);
    // Nobody asked during that try: its failure is followed by nothing.
    failTry();
    await settle();
    net.clock.advance(600_000);
    expect(net.fetchScript).toHaveBeenCalledTimes(2);
  });

  it('answers the lesson that asked while a try had no answer in its limit, at an address of its own', async () => {
    const net = flakyNetwork();
    net.fetchScript.mockImplementationOnce(() => new Promise(() => {}));
    net.load();
    net.load();
    net.comeBack(false);
    // One advance covers both the limit of the try and the 1 s wait after it, because the clock
    // also runs timers that are set during the step.
    net.clock.advance(scriptTryLimitMs + 1000);
    await settle();
    expect(net.fetchScript.mock.calls.map(([address]) => address)).toEqual([scriptUrl, `${scriptUrl}?try=1`]);
    expect(net.api()).toBe(fakeYouTubeApi);
  });
});
