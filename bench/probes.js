// Runs in the page before the app (an init script): notes the moments the benchmark measures,
// without any hook in the app itself. Results collect in window.__bench.
(function () {
  'use strict';
  const bench = {
    /**
     * performance.now() once the first frame that shows a lesson row with the launch screen gone
     * has been rendered: the task right after that frame. Every page is stamped this way, by the
     * page itself; the stamp is also written to the console for the driver, which never polls.
     */
    listShownAt: null,
    /** For each interstitial the test ads put on screen: when it was rendered, and when it was closed. */
    interstitials: [],
    /** performance.now() when the ads SDK's initialisation completed, where a figure installs its probe. */
    sdkCompletedAt: undefined,
    /** pointerup time stamps, in the same clock as performance.now(). */
    taps: [],
    /** performance.now() when each pointerup reached the page, before the app's handlers. */
    tapsHandled: [],
    /** performance.now() of every loadVideoById or cueVideoById call (a lesson held for its interstitial is cued). */
    loads: [],
    /** performance.now() of every playVideo call. */
    plays: [],
    /**
     * For each player: when it was created, the task right after the first frame rendered since
     * (the player on screen), when it first reported playing, and each state with its time.
     */
    players: [],
    /** Commits in which the lesson page component rendered (counted with countPageRenders). */
    pageRenders: 0,
    /** Layout shift since the last reset, input or not. */
    layoutShift: 0,
    frameTimes: [],
    recordingFrames: false,
  };
  window.__bench = bench;

  addEventListener(
    'pointerup',
    (event) => {
      bench.taps.push(event.timeStamp);
      bench.tapsHandled.push(performance.now());
    },
    true,
  );

  /** Calls back in the task right after the next frame has been rendered. */
  function afterNextFrame(callback) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });
  }

  const listReady = () => document.querySelector('[data-kind="lesson"]') && !document.getElementById('launch-screen');
  const interstitialSelector = '[data-test-ad="interstitial"]';
  let interstitialSeen = null;
  // Looked for at the start of every frame, from before the document is parsed, so a list that
  // comes with the document is seen as one that comes later; the stamp's task is queued in the
  // frame that shows it, ahead of what the page queues from its own callbacks in that frame.
  function watchForList() {
    if (!listReady()) return void requestAnimationFrame(watchForList);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      bench.listShownAt = performance.now();
      console.debug(`__bench:listShown ${bench.listShownAt}`);
    };
    channel.port2.postMessage(null);
  }
  requestAnimationFrame(watchForList);
  new MutationObserver(() => {
    const interstitial = document.querySelector(interstitialSelector);
    if (interstitial && interstitial !== interstitialSeen) {
      interstitialSeen = interstitial;
      const record = { shownAt: null, closedAt: null };
      bench.interstitials.push(record);
      afterNextFrame((time) => {
        record.shownAt = time;
        // The user's close, given at once where a figure asks for it (window.__benchCloseInterstitials).
        const close = interstitial.querySelector('button[aria-label="Close ad"]');
        if (window.__benchCloseInterstitials && close) {
          record.closedAt = performance.now();
          close.click();
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });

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
          const record = { createdAt: performance.now(), framedAt: null, playingAt: null, states: [] };
          afterNextFrame((time) => (record.framedAt = time));
          const events = options.events || {};
          const onStateChange = (event) => {
            record.states.push([performance.now(), event.data]);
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
        cueVideoById(...args) {
          bench.loads.push(performance.now());
          return super.cueVideoById(...args);
        }
        playVideo(...args) {
          bench.plays.push(performance.now());
          return super.playVideo(...args);
        }
      }
      api = { ...value, Player };
    },
  });
})();
