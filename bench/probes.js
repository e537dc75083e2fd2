// Runs in the page before the app (an init script): notes the moments the benchmark measures,
// without any hook in the app itself. Results collect in window.__bench.
(function () {
  'use strict';
  const bench = {
    /** performance.now() of the first frame that shows a lesson row with the launch screen gone. */
    listShownAt: null,
    /** performance.now() when the ads SDK's initialisation completed, where a figure installs its probe. */
    sdkCompletedAt: undefined,
    /** pointerup time stamps, in the same clock as performance.now(). */
    taps: [],
    /** performance.now() when each click reached the page, before the app's handlers. */
    clicks: [],
    /** performance.now() of every loadVideoById call. */
    loads: [],
    /** For each player: when it was created and when it first reported playing. */
    players: [],
    /** Commits in which the lesson page component rendered (counted with countPageRenders). */
    pageRenders: 0,
    /** Layout shift since the last reset, input or not. */
    layoutShift: 0,
    frameTimes: [],
    recordingFrames: false,
  };
  window.__bench = bench;

  addEventListener('pointerup', (event) => bench.taps.push(event.timeStamp), true);
  addEventListener('click', () => bench.clicks.push(performance.now()), true);

  function watchForList() {
    if (bench.listShownAt !== null) return;
    if (document.querySelector('[data-kind="lesson"]') && !document.getElementById('launch-screen')) {
      bench.listShownAt = performance.now();
      return;
    }
    requestAnimationFrame(watchForList);
  }
  requestAnimationFrame(watchForList);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });

  function recordFrame(time) {
    if (!bench.recordingFrames) return;
    bench.frameTimes.push(time);
    requestAnimationFrame(recordFrame);
  }
  bench.startFrames = () => {
    bench.frameTimes = [];
    bench.recordingFrames = true;
    requestAnimationFrame(recordFrame);
  };
  bench.stopFrames = () => {
    bench.recordingFrames = false;
    return bench.frameTimes;
  };

  // Wrap the player API when its script defines window.YT.
  let api;
  Object.defineProperty(window, 'YT', {
    configurable: true,
    get: () => api,
    set(value) {
      const Base = value.Player;
      class Player extends Base {
        constructor(element, options = {}) {
          const record = { createdAt: performance.now(), playingAt: null };
          const events = options.events || {};
          const onStateChange = (event) => {
            if (event.data === 1 && record.playingAt === null) record.playingAt = performance.now();
            if (events.onStateChange) events.onStateChange(event);
          };
          super(element, { ...options, events: { ...events, onStateChange } });
          bench.players.push(record);
        }
        loadVideoById(...args) {
          bench.loads.push(performance.now());
          return super.loadVideoById(...args);
        }
      }
      api = { ...value, Player };
    },
  });
})();
