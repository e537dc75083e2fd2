// Offline stand-in for YouTube's IFrame Player API, for tests and offline runs. It provides
// window.YT with the part of the API the app uses; a "video" is a canvas that draws its ID and
// position, played by the clock (real time × playback rate).
//
// Videos:
//   - the 19 lesson IDs of the course, each with its real duration;
//   - "end3sxxxxxx": lasts 3 seconds (for repeat at end);
//   - "err<code>x…" (11 characters): fails with that error code; reserved are
//     "err2xxxxxxx", "err5xxxxxxx", "err100xxxxx", "err101xxxxx", "err150xxxxx", "err153xxxxx";
//   - any other ID: error 100 (not found), as YouTube would answer.
// A player created without playerVars.origin fails with 153, as YouTube does for an embed it
// cannot attribute.
//
// Settings, from the page's query string or window.__standinConfig (set before this script runs),
// and changeable later through window.__standin.config:
//   standinAutoplayBlocked=1   the first autoplay is refused (onAutoplayBlocked), a play call works
//   standinVideo=<id>          every video asked for plays <id> instead (e.g. an error ID)
//
// window.__standin lets tests look inside: loads (every video asked for, with startSeconds),
// calls (every command), current() (the live player's video, state, position, rate, options);
// and act: fail(code) makes the live player fail now, as YouTube does when a video stops playing.
(function () {
  'use strict';

  const ownSource = document.currentScript.src;

  // Filled from lessons.js, which the server writes from the app's catalogue.
  let lessonDurations = {};
  const shortVideoId = 'end3sxxxxxx';
  const shortVideoSeconds = 3;
  const errorIdPattern = /^err(\d+)x+$/;
  const missingOriginError = 153;
  const notFoundError = 100;

  const readyDelayMs = 100;
  const bufferingMs = 300;
  const errorDelayMs = 50;
  const tickMs = 100;
  const playbackRates = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  const stateNames = { '-1': 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

  function readConfig() {
    const query = new URLSearchParams(window.location.search);
    const given = window.__standinConfig || {};
    return {
      autoplayBlocked: given.autoplayBlocked ?? query.get('standinAutoplayBlocked') === '1',
      substituteVideoId: given.substituteVideoId ?? query.get('standinVideo') ?? null,
    };
  }

  function seconds(mmss) {
    const [minutes, secs] = mmss.split(':').map(Number);
    return minutes * 60 + secs;
  }

  /** What playing `id` does: a duration, or an error code. */
  function describeVideo(id) {
    if (id === shortVideoId) return { duration: shortVideoSeconds, errorCode: 0 };
    if (Object.hasOwn(lessonDurations, id)) return { duration: seconds(lessonDurations[id]), errorCode: 0 };
    const reserved = id.length === 11 ? errorIdPattern.exec(id) : null;
    return { duration: 0, errorCode: reserved ? Number(reserved[1]) : notFoundError };
  }

  function clockText(value) {
    const total = Math.floor(value);
    return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
  }

  const config = readConfig();
  const loads = [];
  const calls = [];
  /** Players not yet destroyed, oldest first. */
  const livePlayers = new Set();

  class Player {
    constructor(elementOrId, options) {
      const target = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
      this.options = options || {};
      this.playerVars = this.options.playerVars || {};
      this.events = this.options.events || {};
      this.frame = document.createElement('div');
      this.frame.dataset.standinPlayer = '';
      this.frame.style.width = String(this.options.width ?? 640).replace(/^(\d+)$/, '$1px');
      this.frame.style.height = String(this.options.height ?? 360).replace(/^(\d+)$/, '$1px');
      this.frame.style.background = 'black';
      this.canvas = document.createElement('canvas');
      this.canvas.style.width = '100%';
      this.canvas.style.height = '100%';
      this.canvas.style.display = 'block';
      this.frame.append(this.canvas);
      target.replaceWith(this.frame);

      this.video = null;
      this.state = State.UNSTARTED;
      this.rate = 1;
      this.basePosition = 0;
      this.anchor = 0;
      this.playing = false;
      this.destroyed = false;
      this.autoplayRefused = false;
      this.bufferingTimer = null;
      this.ticker = setInterval(() => this.tick(), tickMs);
      livePlayers.add(this);

      setTimeout(() => this.start(), readyDelayMs);
    }

    // --- commands ---

    loadVideoById(arg, startSeconds) {
      const settings = typeof arg === 'object' ? arg : { videoId: arg, startSeconds };
      this.record('loadVideoById', [settings]);
      this.begin(settings.videoId, settings.startSeconds || 0, true);
    }

    cueVideoById(arg, startSeconds) {
      const settings = typeof arg === 'object' ? arg : { videoId: arg, startSeconds };
      this.record('cueVideoById', [settings]);
      this.begin(settings.videoId, settings.startSeconds || 0, false);
    }

    playVideo() {
      this.record('playVideo', []);
      if (!this.video || this.video.errorCode !== 0) return;
      if (this.state === State.PLAYING || this.state === State.BUFFERING) return;
      if (this.state === State.ENDED) this.basePosition = 0;
      this.buffer();
    }

    pauseVideo() {
      this.record('pauseVideo', []);
      if (this.state !== State.PLAYING && this.state !== State.BUFFERING) return;
      this.freeze();
      this.setState(State.PAUSED);
    }

    seekTo(target, allowSeekAhead) {
      this.record('seekTo', [target, allowSeekAhead]);
      if (!this.video) return;
      this.basePosition = Math.min(Math.max(0, target), this.video.duration);
      this.anchor = performance.now();
      if (this.state === State.ENDED) this.setState(State.PAUSED);
      this.draw();
    }

    setPlaybackRate(rate) {
      this.record('setPlaybackRate', [rate]);
      if (!playbackRates.includes(rate) || rate === this.rate) return;
      this.basePosition = this.getCurrentTime();
      this.anchor = performance.now();
      this.rate = rate;
      this.emit('onPlaybackRateChange', rate);
    }

    destroy() {
      this.record('destroy', []);
      this.destroyed = true;
      clearInterval(this.ticker);
      clearTimeout(this.bufferingTimer);
      this.frame.remove();
      livePlayers.delete(this);
    }

    // --- queries ---

    getPlaybackRate() {
      return this.rate;
    }

    getAvailablePlaybackRates() {
      return playbackRates.slice();
    }

    getCurrentTime() {
      if (!this.video) return 0;
      const elapsed = this.playing ? ((performance.now() - this.anchor) / 1000) * this.rate : 0;
      return Math.min(this.basePosition + elapsed, this.video.duration);
    }

    getDuration() {
      return this.video ? this.video.duration : 0;
    }

    getVideoLoadedFraction() {
      if (!this.video || this.video.duration === 0) return 0;
      return Math.min(1, (this.getCurrentTime() + 60) / this.video.duration);
    }

    getPlayerState() {
      return this.state;
    }

    getVideoData() {
      return { video_id: this.video ? this.video.requestedId : '', title: 'Stand-in video', author: 'Talvora stand-in' };
    }

    getIframe() {
      return this.frame;
    }

    // --- the fake playback ---

    start() {
      if (this.destroyed) return;
      this.emit('onReady');
      if (!this.playerVars.origin) {
        this.fail(missingOriginError);
        return;
      }
      // A video loaded or cued from onReady replaces the initial one, as on YouTube.
      if (this.options.videoId && !this.video) {
        this.begin(this.options.videoId, this.playerVars.start || 0, this.playerVars.autoplay === 1, true);
      }
    }

    begin(requestedId, startSeconds, play, isAutoplay = false) {
      const playedId = config.substituteVideoId || requestedId;
      loads.push({ videoId: requestedId, startSeconds, playedId });
      this.freeze();
      this.video = { requestedId, playedId, ...describeVideo(playedId) };
      this.basePosition = startSeconds;
      this.setState(State.UNSTARTED);
      if (this.video.errorCode !== 0) {
        const video = this.video;
        setTimeout(() => {
          if (this.video === video && !this.destroyed) this.fail(video.errorCode);
        }, errorDelayMs);
        return;
      }
      if (!play) {
        this.setState(State.CUED);
      } else if (isAutoplay && config.autoplayBlocked && !this.autoplayRefused) {
        this.autoplayRefused = true;
        this.emit('onAutoplayBlocked');
      } else {
        this.buffer();
      }
    }

    buffer() {
      this.setState(State.BUFFERING);
      clearTimeout(this.bufferingTimer);
      this.bufferingTimer = setTimeout(() => {
        if (this.destroyed || this.state !== State.BUFFERING) return;
        this.anchor = performance.now();
        this.playing = true;
        this.setState(State.PLAYING);
      }, bufferingMs);
    }

    freeze() {
      clearTimeout(this.bufferingTimer);
      if (this.playing) this.basePosition = this.getCurrentTime();
      this.playing = false;
    }

    fail(code) {
      this.freeze();
      this.emit('onError', code);
      this.draw();
    }

    tick() {
      if (this.playing && this.getCurrentTime() >= this.video.duration) {
        this.freeze();
        this.setState(State.ENDED);
      }
      this.draw();
    }

    setState(state) {
      this.state = state;
      this.draw();
      this.emit('onStateChange', state);
    }

    emit(name, data) {
      const handler = this.events[name];
      if (typeof handler === 'function') handler({ target: this, data });
    }

    record(method, args) {
      calls.push({ method, args });
    }

    draw() {
      const canvas = this.canvas;
      const scale = window.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(canvas.clientWidth * scale));
      const height = Math.max(1, Math.round(canvas.clientHeight * scale));
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#123';
      context.fillRect(0, 0, width, height);
      if (!this.video) return;
      const position = this.getCurrentTime();
      context.fillStyle = '#2a6';
      context.fillRect(0, height - 6 * scale, (width * position) / (this.video.duration || 1), 6 * scale);
      context.fillStyle = 'white';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.font = `bold ${Math.round(height / 8)}px sans-serif`;
      context.fillText(this.video.playedId, width / 2, height * 0.38);
      context.font = `${Math.round(height / 10)}px sans-serif`;
      const status = this.video.errorCode ? `error ${this.video.errorCode}` : stateNames[this.state];
      context.fillText(`${clockText(position)} / ${clockText(this.video.duration)}  ${status}`, width / 2, height * 0.62);
    }
  }

  window.YT = { Player, PlayerState: State, loaded: 1 };

  window.__standin = {
    config,
    loads,
    calls,
    shortVideoId,
    reservedErrorIds: ['err2xxxxxxx', 'err5xxxxxxx', 'err100xxxxx', 'err101xxxxx', 'err150xxxxx', 'err153xxxxx'],
    /** The newest live player fails with `code`, as YouTube reports an error in mid-play. */
    fail(code) {
      const player = [...livePlayers].at(-1);
      if (!player || !player.video) return;
      player.video.errorCode = code;
      player.fail(code);
    },
    /** The newest live player, or null. */
    current() {
      const player = [...livePlayers].at(-1);
      if (!player || !player.video) return null;
      return {
        videoId: player.video.requestedId,
        playedId: player.video.playedId,
        state: player.state,
        position: player.getCurrentTime(),
        duration: player.video.duration,
        rate: player.rate,
        errorCode: player.video.errorCode,
        host: player.options.host,
        playerVars: { ...player.playerVars },
      };
    },
  };

  // As YouTube's own script fetches its widget script (under s/player/) before it announces the
  // API, the stand-in fetches the course's lessons from there first: a page's policy that admits
  // YouTube's scripts admits the stand-in's when it is served at YouTube's address.
  const lessons = document.createElement('script');
  lessons.src = new URL('s/player/lessons.js', ownSource).href;
  lessons.onload = () => {
    lessonDurations = window.__standinLessons;
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  };
  document.head.appendChild(lessons);
})();
