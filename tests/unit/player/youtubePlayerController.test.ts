/*
 * Drives the controller against a fake YouTube player that records each call made to it, while the
 * tests raise the player's events by hand. Most tests bring the controller to a stage (attached,
 * ready, playing or held), note how many calls there are, act, and compare only the calls that
 * came after. The order of a start matters throughout: the API script arrives, the player is
 * created, then it reports ready, and commands given earlier are kept until they can take effect.
 * Holds and the background add a second rule, that a video starting under them is paused at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { couldNotStartLine } from '../../../src/player/iframeApi/iframeApiLoader';
import {
  notReadyLine,
  positionPollMs,
  YoutubePlayerController,
} from '../../../src/player/youtubePlayerController';
import {
  attachedController,
  createController,
  fakeYouTubeApi,
  FakeYouTubePlayer,
  lesson3,
  lesson5,
  lesson7,
  playerTarget,
  playingController,
} from '../fakes/fakeYouTube';
import { fakeLifecycle, followTheApp } from './fakeLifecycle';
import { ManualClock } from './manualClock';

/**
 * Attached means that the player exists but has not reported ready; raising the event here takes
 * it over that step, with whatever calls the controller makes in answer.
 */
async function readyController() {
  const attached = await attachedController();
  attached.player.raise('onReady');
  return attached;
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The list belongs to the class, not to a test. Tests that take its first entry or expect a
  // length of one depend on this reset.
  FakeYouTubePlayer.created = [];
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console methods back, so each test starts with fresh spies and no calls from the
  // one before.
  vi.restoreAllMocks();
});

describe('creating the player', () => {
  it('passes the initial video, the embed host and the player parameters', async () => {
    const { player } = await attachedController();
    expect(player.element).toBe(playerTarget);
    expect(player.options.videoId).toBe(lesson3);
    expect(player.options.host).toBe('https://embed.example');
    // Compared as a whole, so a parameter added to the controller fails here until it is listed
    // too.
    expect(player.options.playerVars).toEqual({
      autoplay: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      start: 0,
      controls: 0,
      fs: 0,
      iv_load_policy: 3,
      playsinline: 1,
      enablejsapi: 1,
      modestbranding: 1,
      rel: 0,
      showinfo: 0,
      origin: 'https://app.example',
    });
  });

  it('waits on its spinner for a script that comes late, asking again at each load and return, then starts the latest lesson held', async () => {
    // The promise's resolver is taken out so that the test decides when the script arrives. The
    // `!` is sound because a promise runs its executor at once, before `arrive` can be used.
    let arrive!: (api: typeof fakeYouTubeApi) => void;
    const arrived = new Promise<typeof fakeYouTubeApi>((resolve) => (arrive = resolve));
    const loadApi = vi.fn(() => arrived);
    const controller = createController({ loadApi });
    controller.attach(playerTarget);
    controller.load(lesson7);
    controller.setInBackground(true);
    controller.setInBackground(false);
    controller.hold();
    // One request each from the attach, the load and the return; going to the background and
    // taking the hold ask for nothing. All three get the same promise, and still only one player
    // may come of it.
    expect(loadApi).toHaveBeenCalledTimes(3);
    expect(controller.state.ready).toBe(false);
    arrive(fakeYouTubeApi);
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
    const player = FakeYouTubePlayer.created[0]!;
    expect(player.options.videoId).toBe(lesson7);
    player.raise('onReady');
    // The player was created with lesson7, whose autoplay would start it. The hold turns that into
    // a cue, which readies the video without playing it.
    expect(player.playbackSince()).toEqual(['cueVideoById']);
    controller.unhold();
    controller.play();
    // `unhold` only lifts the ban; the play comes from the command after it.
    expect(player.playbackSince()).toEqual(['cueVideoById', 'playVideo']);
  });

  it('reports a player constructor that throws with the could-not-start line, and creates it at the next load or return', async () => {
    const thrown = new Error('no postMessage');
    let throwing = true;
    const flakyApi = {
      Player: class {
        /**
         * A constructor that returns an object makes `new` give that object, so the controller
         * receives a real `FakeYouTubePlayer`, listed in `created` like the others.
         */
        constructor(element: HTMLElement, options: YT.PlayerOptions) {
          // Read at each construction, so the same API object starts to work once the flag is
          // cleared.
          if (throwing) throw thrown;
          return new FakeYouTubePlayer(element, options);
        }
      },
    } as unknown as typeof fakeYouTubeApi;
    const api = Promise.resolve(flakyApi);
    const controller = createController({ loadApi: () => api });
    controller.attach(playerTarget);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(couldNotStartLine, thrown));
    // The app never went to the background here; being told it is in front is enough for another
    // try, and the second failure is reported like the first.
    controller.setInBackground(false);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(controller.state.ready).toBe(false);
    throwing = false;
    controller.load(lesson7);
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
    // The retry uses the lesson loaded since the failures, not the initial one, and the element
    // given to the first attach.
    expect(FakeYouTubePlayer.created[0]!.options.videoId).toBe(lesson7);
    expect(FakeYouTubePlayer.created[0]!.element).toBe(playerTarget);
  });

  it('builds one player, in the last element, when the view remounts before the API script arrives', async () => {
    const controller = createController();
    // The elements are only compared by identity, so plain objects are enough.
    const [first, second] = [{ id: 'first' }, { id: 'second' }] as unknown as HTMLElement[];
    controller.attach(first!);
    controller.detach();
    controller.attach(second!);
    // Both attaches wait on the same script, so once one player exists any other would too.
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).not.toHaveLength(0), { interval: 1 });
    // Detaching calls off the first attach although its script request is still open; otherwise a
    // player would be built in an element no longer in use.
    expect(FakeYouTubePlayer.created.map((player) => player.element)).toEqual([second]);
  });
});

describe('before the player is ready', () => {
  it.each([
    ['play', (c: YoutubePlayerController) => c.play()],
    ['pause', (c: YoutubePlayerController) => c.pause()],
    ['load', (c: YoutubePlayerController) => c.load(lesson7)],
    ['seekTo', (c: YoutubePlayerController) => c.seekTo(30)],
    ['setPlaybackRate', (c: YoutubePlayerController) => c.setPlaybackRate(2)],
  ])('%s leaves the player alone and logs the line', async (_name, command) => {
    const { controller, player } = await attachedController();
    command(controller);
    expect(warn).toHaveBeenCalledWith(notReadyLine);
    // The command is kept or dropped inside the controller; nothing may reach a player that has
    // not reported ready.
    expect(player.calls).toEqual([]);
  });

  it('holds the latest load and starts that video when ready', async () => {
    const { controller, player } = await attachedController();
    controller.load(lesson5);
    controller.load(lesson7);
    // The state names the latest lesson at once, though the player has not been told about it yet.
    expect(controller.state.videoId).toBe(lesson7);
    player.raise('onReady');
    // This player was created with lesson3, so being ready must bring one load, for lesson7 alone;
    // the lesson5 request was replaced before it could be sent.
    expect(player.methodCalls('loadVideoById')).toEqual([[{ videoId: lesson7, startSeconds: 0 }]]);
  });

  // Only the last of play and pause counts. With no pause left standing, the autoplay does the
  // work and no call is needed. After a load and a pause the new video is cued once, rather than
  // loaded and then paused.
  it.each([
    ['nothing', [], []],
    ['pause', ['pause'], ['cueVideoById']],
    ['pause then play', ['pause', 'play'], []],
    ['play then pause', ['play', 'pause'], ['cueVideoById']],
    ['load then pause', ['load', 'pause'], ['cueVideoById']],
  ] as const)('holds the latest of play and pause (%s): a pause cues the video instead of its autoplay', async (_name, commands, atReady) => {
    const { controller, player } = await attachedController();
    for (const command of commands) {
      if (command === 'load') controller.load(lesson7);
      else controller[command]();
    }
    player.raise('onReady');
    expect(player.playbackSince()).toEqual(atReady);
  });

  it('pauses a video that starts all the same after a held pause', async () => {
    const { controller, player } = await attachedController();
    controller.pause();
    player.raise('onReady');
    // Taken after ready so that the cue is left out. Buffering already counts as a start, so the
    // pause comes before any picture plays.
    const atReady = player.calls.length;
    player.raise('onStateChange', PlayerState.buffering);
    expect(player.playbackSince(atReady)).toEqual(['pauseVideo']);
  });

  it('lets a play after ready cancel a held pause', async () => {
    const { controller, player } = await attachedController();
    controller.pause();
    player.raise('onReady');
    controller.play();
    // Taken after the play, so the empty list below shows that the playing event is no longer
    // answered with a pause.
    const atPlay = player.calls.length;
    player.raise('onStateChange', PlayerState.playing);
    expect(player.playbackSince()).toEqual(['cueVideoById', 'playVideo']);
    expect(player.playbackSince(atPlay)).toEqual([]);
  });

  it('creates the player with a load held while the API script was still coming', async () => {
    const controller = createController();
    controller.attach(playerTarget);
    controller.load(lesson7);
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
    const player = FakeYouTubePlayer.created[0]!;
    expect(player.options.videoId).toBe(lesson7);
    player.raise('onReady');
    // Unlike a load held after creation, this lesson was given to the constructor, so its own
    // autoplay starts it and a load call would start it twice.
    expect(player.playbackSince()).toEqual([]);
  });

  it('creates the player with the initial video when the held ID is malformed, and shows error 1 once ready', async () => {
    const controller = createController();
    controller.attach(playerTarget);
    controller.load('tooShort');
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
    const player = FakeYouTubePlayer.created[0]!;
    // A malformed ID is never handed to YouTube. The player still needs a video, so it gets the
    // initial one, and the pause at ready keeps that from playing behind the error.
    expect(player.options.videoId).toBe(lesson3);
    player.raise('onReady');
    expect(controller.state).toMatchObject({ errorCode: 1, videoId: 'tooShort' });
    expect(player.playbackSince()).toEqual(['pauseVideo']);
  });
});

describe('load when ready', () => {
  it('loads an 11-character ID from second 0 and clears the error', async () => {
    const { controller, player } = await readyController();
    // Sets an error first, so the 0 below can only come from the load.
    player.raise('onError', 100);
    controller.load(lesson7);
    expect(player.methodCalls('loadVideoById')).toEqual([[{ videoId: lesson7, startSeconds: 0 }]]);
    expect(controller.state).toMatchObject({ errorCode: 0, videoId: lesson7 });
  });

  // The IDs of 5 and 12 characters fall on either side of the required 11. The state keeps the
  // rejected ID, and the pause stops the video that was there before.
  it.each(['short', 'h5tuIUTxLmkX', ''])('sets error 1 and pauses for "%s"', async (id) => {
    const { controller, player } = await readyController();
    controller.load(id);
    expect(controller.state).toMatchObject({ errorCode: 1, videoId: id });
    expect(player.playbackSince()).toEqual(['pauseVideo']);
  });
});

describe('player events', () => {
  it('clears the error when the video starts playing', async () => {
    const { controller, player } = await readyController();
    player.raise('onError', 150);
    expect(controller.state.errorCode).toBe(150);
    player.raise('onStateChange', PlayerState.playing);
    expect(controller.state.errorCode).toBe(0);
  });

  it('loads the same video again from 0 when it ends', async () => {
    const { controller, player } = await readyController();
    controller.load(lesson7);
    const beforeEnd = player.calls.length;
    player.raise('onStateChange', PlayerState.ended);
    // The repeat is a single load of the same ID, with no play or cue beside it.
    expect(player.playbackSince(beforeEnd)).toEqual(['loadVideoById']);
    expect(player.methodCalls('loadVideoById').at(-1)).toEqual([{ videoId: lesson7, startSeconds: 0 }]);
  });

  it('counts buffering as playing only when it was playing before', async () => {
    const { controller, player } = await readyController();
    // Buffering keeps the previous answer: false here, where nothing has played yet, and true
    // further down, where it interrupts playing.
    player.raise('onStateChange', PlayerState.buffering);
    expect(controller.state.isPlaying).toBe(false);
    player.raise('onStateChange', PlayerState.playing);
    player.raise('onStateChange', PlayerState.buffering);
    expect(controller.state.isPlaying).toBe(true);
    player.raise('onStateChange', PlayerState.paused);
    expect(controller.state.isPlaying).toBe(false);
  });

  it('takes the playback rate and autoplay refusal from the player', async () => {
    const { controller, player } = await readyController();
    player.raise('onPlaybackRateChange', 1.5);
    player.raise('onAutoplayBlocked');
    expect(controller.state).toMatchObject({ playbackRate: 1.5, autoplayBlocked: true });
  });

  it('polls the position only while playing', async () => {
    const clock = new ManualClock();
    const { controller, player } = await attachedController({ clock });
    player.raise('onReady');
    const polls = () => player.methodCalls('getCurrentTime').length;
    // Ready and state events may read the time themselves, so each part counts from its own
    // starting number.
    const before = polls();
    clock.advance(positionPollMs * 4);
    expect(polls()).toBe(before);

    player.raise('onStateChange', PlayerState.playing);
    player.currentTime = 12;
    const atPlay = polls();
    clock.advance(positionPollMs * 4);
    // Four periods give exactly four polls, because the manual clock also runs a timer due at the
    // very end of the step.
    expect(polls()).toBe(atPlay + 4);
    expect(controller.state.position).toBe(12);

    player.raise('onStateChange', PlayerState.paused);
    const atPause = polls();
    clock.advance(positionPollMs * 4);
    expect(polls()).toBe(atPause);
    // The interval is removed, not merely ignored, so a paused video leaves no timer running.
    expect(clock.pending).toBe(0);
  });

  it('reads 0 for times YouTube does not know yet', async () => {
    const { controller, player } = await attachedController();
    // Until the video's data is there the getters may give `undefined`; the state must hold 0
    // instead, so that later arithmetic does not become NaN.
    player.currentTime = undefined;
    player.duration = undefined;
    player.loadedFraction = undefined;
    player.raise('onReady');
    player.raise('onStateChange', PlayerState.buffering);
    expect(controller.state).toMatchObject({ position: 0, duration: 0, buffered: 0 });
  });
});

describe('hold', () => {
  /** Playing, then held, as the interstitial's handler does. */
  async function heldController() {
    const started = await playingController();
    started.controller.hold();
    // One less than the length, so the calls from here on begin with the hold's own pause. Tests
    // about what comes later take a new number.
    return { ...started, atHold: started.player.calls.length - 1 };
  }

  it('pauses the video', async () => {
    const { player, atHold } = await heldController();
    expect(player.playbackSince(atHold)).toEqual(['pauseVideo']);
  });

  // A load under the hold is carried out as a cue, so the new lesson is in place without starting.
  // `unhold` is listed too, because lifting the hold must not bring the video back by itself.
  it.each([
    ['play', (c: YoutubePlayerController) => c.play(), []],
    ['a load, which only cues', (c: YoutubePlayerController) => c.load(lesson7), ['cueVideoById']],
    ['a seek', (c: YoutubePlayerController) => c.seekTo(30), []],
    ['unhold, which plays nothing by itself', (c: YoutubePlayerController) => c.unhold(), []],
  ])('is not undone by %s', async (_name, command, expected) => {
    const { controller, player } = await heldController();
    const before = player.calls.length;
    command(controller);
    expect(player.playbackSince(before)).toEqual(expected);
  });

  it('pauses at once whatever starts the video under it', async () => {
    const { player } = await heldController();
    const before = player.calls.length;
    player.raise('onStateChange', PlayerState.buffering);
    player.raise('onStateChange', PlayerState.playing);
    // Two starts bring two pauses: the hold answers each one, not just the first.
    expect(player.playbackSince(before)).toEqual(['pauseVideo', 'pauseVideo']);
  });

  it('keeps the video paused across the background', async () => {
    const app = fakeLifecycle();
    const { controller, player } = await heldController();
    followTheApp(controller, app.lifecycle);
    app.goBackground();
    // Taken once hidden, so only the return is judged. The video was playing before the hold, yet
    // coming back must not play it while the hold lasts.
    const hidden = player.calls.length;
    app.goForeground();
    expect(player.playbackSince(hidden)).toEqual([]);
  });

  it('plays again on unhold then play, also a video loaded while held', async () => {
    const { controller, player } = await heldController();
    controller.load(lesson7);
    controller.unhold();
    const before = player.calls.length;
    controller.play();
    // The held load already cued lesson7, so a plain play starts it and no second load is sent.
    expect(player.playbackSince(before)).toEqual(['playVideo']);
  });

  it('taken before ready, cues the video instead of its autoplay', async () => {
    const { controller, player } = await attachedController();
    controller.hold();
    player.raise('onReady');
    // Ready would otherwise let the autoplay run; the hold taken earlier is remembered and gives a
    // cue.
    expect(player.playbackSince()).toEqual(['cueVideoById']);
    controller.unhold();
    controller.play();
    expect(player.playbackSince()).toEqual(['cueVideoById', 'playVideo']);
  });
});

describe('in the background', () => {
  type App = ReturnType<typeof fakeLifecycle>;
  /** Each case sends the app to the background at one moment of starting; the video may start afterwards. */
  const moments: [string, (app: App) => Promise<{ player: FakeYouTubePlayer; hiddenFrom: number }>][] = [
    [
      "while YouTube's script is still coming",
      async (app) => {
        const controller = createController();
        followTheApp(controller, app.lifecycle);
        controller.attach(playerTarget);
        // Hidden before the script arrives: the player is still created, but must not start.
        app.goBackground();
        await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
        const player = FakeYouTubePlayer.created[0]!;
        player.raise('onReady');
        // The app was hidden before this player made any call, so all its calls are judged.
        return { player, hiddenFrom: 0 };
      },
    ],
    [
      'just after the player was created, before it is ready',
      async (app) => {
        const { controller, player } = await attachedController();
        followTheApp(controller, app.lifecycle);
        app.goBackground();
        player.raise('onReady');
        return { player, hiddenFrom: 0 };
      },
    ],
    [
      'just after a load',
      async (app) => {
        const { controller, player } = await playingController();
        followTheApp(controller, app.lifecycle);
        controller.load(lesson7);
        // Taken after the load, because that load was made in front and its `loadVideoById` is
        // allowed.
        const hiddenFrom = player.calls.length;
        app.goBackground();
        return { player, hiddenFrom };
      },
    ],
    [
      'and then a load comes',
      async (app) => {
        const { controller, player } = await playingController();
        followTheApp(controller, app.lifecycle);
        // Taken before hiding, so the load that follows is judged too; it may not appear as
        // `loadVideoById`, which would start the video.
        const hiddenFrom = player.calls.length;
        app.goBackground();
        controller.load(lesson7);
        return { player, hiddenFrom };
      },
    ],
  ];

  it.each(moments)('%s: nothing plays while hidden, and the return plays', async (_name, hideAt) => {
    const app = fakeLifecycle();
    const { player, hiddenFrom } = await hideAt(app);
    // Separates the answers to the two starts below from the calls that hiding itself caused.
    const startsFrom = player.calls.length;
    player.raise('onStateChange', PlayerState.buffering);
    player.raise('onStateChange', PlayerState.playing);
    expect(player.playbackSince(startsFrom)).toEqual(['pauseVideo', 'pauseVideo']);
    expect(player.playbackSince(hiddenFrom)).not.toContain('playVideo');
    expect(player.playbackSince(hiddenFrom)).not.toContain('loadVideoById');
    // The fake does not follow its pause calls with an event, so the pause is reported by hand
    // before the return.
    player.raise('onStateChange', PlayerState.paused);
    const returnFrom = player.calls.length;
    app.goForeground();
    // Exactly one play and no load: the lesson is already in the player, whichever moment the app
    // was hidden at.
    expect(player.playbackSince(returnFrom)).toEqual(['playVideo']);
  });

  // Hiding sends a pause in all three cases, also when the video is not playing. The cases differ
  // only in the return, which plays just the video that was meant to be playing.
  it.each([
    ['a playing video is paused and played again', [], ['pauseVideo', 'playVideo']],
    ['a paused video stays paused', ['pause'], ['pauseVideo']],
    ['an autoplay the browser refused stays waiting for a tap', ['autoplayBlocked'], ['pauseVideo']],
  ] as const)('%s', async (_name, before, expected) => {
    const app = fakeLifecycle();
    const { controller, player } = await playingController();
    followTheApp(controller, app.lifecycle);
    for (const step of before) {
      if (step === 'pause') controller.pause();
      else player.raise('onAutoplayBlocked');
    }
    // Taken after the preparing steps, so the user's own pause does not count as the one from
    // hiding.
    const from = player.calls.length;
    app.goBackground();
    app.goForeground();
    expect(player.playbackSince(from)).toEqual(expected);
  });

  it('does not play on a second return after the user paused', async () => {
    const app = fakeLifecycle();
    const { controller, player } = await playingController();
    followTheApp(controller, app.lifecycle);
    app.goBackground();
    app.goForeground();
    controller.pause();
    const from = player.calls.length;
    app.goBackground();
    app.goForeground();
    // The first return played the video, but that must not be remembered: the user's pause since
    // then decides the second return, so only the pause from hiding is left.
    expect(player.playbackSince(from)).toEqual(['pauseVideo']);
  });
});

describe('subscribers', () => {
  it('hear each change once and nothing after unsubscribing', async () => {
    const { controller, player } = await readyController();
    const seen: number[] = [];
    const unsubscribe = controller.subscribe((state) => seen.push(state.errorCode));
    player.raise('onError', 5);
    player.raise('onError', 5);
    unsubscribe();
    player.raise('onError', 100);
    // One entry for three errors: the repeated 5 changes nothing in the state, and the 100 comes
    // after unsubscribing. Subscribing itself does not call the listener either, or a 0 would come
    // first.
    expect(seen).toEqual([5]);
  });
});

describe('release', () => {
  it('destroys the player, stops polling, and is safe to repeat', async () => {
    const clock = new ManualClock();
    const { controller, player } = await attachedController({ clock });
    player.raise('onReady');
    const listener = vi.fn();
    controller.subscribe(listener);
    player.raise('onStateChange', PlayerState.playing);
    // Forgets the calls from playing, so any call counted below comes from the release.
    listener.mockClear();
    controller.release();
    controller.release();
    // The second release finds the work done and does not destroy the player again.
    expect(player.methodCalls('destroy')).toHaveLength(1);
    expect(clock.pending).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('makes later commands do nothing, without throwing or logging', async () => {
    const { controller, player } = await readyController();
    controller.release();
    // Clears earlier warnings, so the check below covers only the commands given after release.
    // These stay silent, unlike commands before ready, which log a line.
    warn.mockClear();
    const callsAtRelease = player.calls.length;
    controller.load(lesson7);
    controller.play();
    controller.pause();
    controller.hold();
    controller.seekTo(3);
    controller.attach(playerTarget);
    expect(player.calls).toHaveLength(callsAtRelease);
    // The one player is the one made before release; attaching again builds no other.
    expect(FakeYouTubePlayer.created).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
