import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import type { PlayerSettings } from '../../../src/player/playerSettings';
import {
  notReadyMessage,
  positionPollMs,
  YoutubePlayerController,
} from '../../../src/player/youtubePlayerController';
import { fakeYouTubeApi, FakeYouTubePlayer, playerTarget } from '../fakes/fakeYouTube';

const settings: PlayerSettings = {
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  loop: true,
  disableOverlayControls: false,
  showControlsAtStart: false,
  showThumbnail: true,
  isLive: false,
  enableDragSeek: true,
};

const lesson3 = 'h5tuIUTxLmk';
const lesson7 = '3yN5gF0FGiQ';
const lesson5 = '9sPOzjpet70';

function createController(loadApi = () => Promise.resolve(fakeYouTubeApi)) {
  return YoutubePlayerController.create(lesson3, settings, {
    loadApi,
    origin: 'https://app.example',
    embedHost: 'https://embed.example',
  });
}

/** Attached, with YouTube's player created but not yet ready. */
async function attachedController() {
  const controller = createController();
  controller.attach(playerTarget);
  await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
  return { controller, player: FakeYouTubePlayer.created[0]! };
}

async function readyController() {
  const attached = await attachedController();
  attached.player.raise('onReady');
  return attached;
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  FakeYouTubePlayer.created = [];
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('creating the player', () => {
  it('passes the initial video, the embed host and the player parameters', async () => {
    const { player } = await attachedController();
    expect(player.element).toBe(playerTarget);
    expect(player.options.videoId).toBe(lesson3);
    expect(player.options.host).toBe('https://embed.example');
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

  it('stays not ready and logs one error when the API script cannot be loaded', async () => {
    const controller = createController(() => Promise.reject(new Error('offline')));
    controller.attach(playerTarget);
    controller.detach();
    controller.attach(playerTarget);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(1);
    expect(controller.state.ready).toBe(false);
    expect(() => controller.play()).not.toThrow();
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
    expect(warn).toHaveBeenCalledWith(notReadyMessage);
    expect(player.calls).toEqual([]);
  });

  it('holds the latest load and starts that video when ready', async () => {
    const { controller, player } = await attachedController();
    controller.load(lesson5);
    controller.load(lesson7);
    expect(controller.state.videoId).toBe(lesson7);
    player.raise('onReady');
    expect(player.methodCalls('loadVideoById')).toEqual([[{ videoId: lesson7, startSeconds: 0 }]]);
  });

  const playback = (player: FakeYouTubePlayer) =>
    player.calls.filter((call) => call.method === 'playVideo' || call.method === 'pauseVideo').map((call) => call.method);

  it.each([
    ['pause', ['pause'], ['pauseVideo']],
    ['pause then play', ['pause', 'play'], ['playVideo']],
    ['play then pause', ['play', 'pause'], ['pauseVideo']],
  ] as const)('holds the latest of play and pause (%s): a pause stops the autoplay once it starts', async (_name, commands, applied) => {
    const { controller, player } = await attachedController();
    for (const command of commands) controller[command]();
    player.raise('onReady');
    player.raise('onStateChange', PlayerState.buffering);
    player.raise('onStateChange', PlayerState.playing);
    expect(playback(player)).toEqual(applied);
  });

  it('lets a play after ready cancel a held pause', async () => {
    const { controller, player } = await attachedController();
    controller.pause();
    player.raise('onReady');
    controller.play();
    player.raise('onStateChange', PlayerState.playing);
    expect(playback(player)).toEqual(['playVideo']);
  });

  it('pauses the held load\'s video as it starts', async () => {
    const { controller, player } = await attachedController();
    controller.load(lesson7);
    controller.pause();
    player.raise('onReady');
    player.raise('onStateChange', PlayerState.buffering);
    expect(player.calls.map((call) => call.method).filter((m) => m === 'loadVideoById' || m === 'pauseVideo')).toEqual(['loadVideoById', 'pauseVideo']);
  });

  it('creates the player with a load held while the API script was still coming', async () => {
    const controller = createController();
    controller.attach(playerTarget);
    controller.load(lesson7);
    await vi.waitFor(() => expect(FakeYouTubePlayer.created).toHaveLength(1));
    const player = FakeYouTubePlayer.created[0]!;
    expect(player.options.videoId).toBe(lesson7);
    player.raise('onReady');
    expect(player.methodCalls('loadVideoById')).toEqual([]);
  });

  it('does not reload the initial video when nothing was held', async () => {
    const { player } = await readyController();
    expect(player.methodCalls('loadVideoById')).toEqual([]);
  });
});

describe('load when ready', () => {
  it('loads an 11-character ID from second 0 and clears the error', async () => {
    const { controller, player } = await readyController();
    player.raise('onError', 100);
    controller.load(lesson7);
    expect(player.methodCalls('loadVideoById')).toEqual([[{ videoId: lesson7, startSeconds: 0 }]]);
    expect(controller.state).toMatchObject({ errorCode: 0, videoId: lesson7 });
  });

  it.each(['short', 'h5tuIUTxLmkX', ''])('sets error 1 and pauses for "%s"', async (id) => {
    const { controller, player } = await readyController();
    controller.load(id);
    expect(controller.state).toMatchObject({ errorCode: 1, videoId: id });
    expect(player.methodCalls('pauseVideo')).toHaveLength(1);
    expect(player.methodCalls('loadVideoById')).toEqual([]);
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
    player.raise('onStateChange', PlayerState.ended);
    expect(player.methodCalls('loadVideoById').at(-1)).toEqual([{ videoId: lesson7, startSeconds: 0 }]);
  });

  it('counts buffering as playing only when it was playing before', async () => {
    const { controller, player } = await readyController();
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
    vi.useFakeTimers();
    const { controller, player } = await readyController();
    const polls = () => player.methodCalls('getCurrentTime').length;
    const before = polls();
    vi.advanceTimersByTime(positionPollMs * 4);
    expect(polls()).toBe(before);

    player.raise('onStateChange', PlayerState.playing);
    player.currentTime = 12;
    const atPlay = polls();
    vi.advanceTimersByTime(positionPollMs * 4);
    expect(polls()).toBe(atPlay + 4);
    expect(controller.state.position).toBe(12);

    player.raise('onStateChange', PlayerState.paused);
    const atPause = polls();
    vi.advanceTimersByTime(positionPollMs * 4);
    expect(polls()).toBe(atPause);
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
    expect(seen).toEqual([5]);
  });
});

describe('release', () => {
  it('destroys the player, stops polling, and is safe to repeat', async () => {
    vi.useFakeTimers();
    const { controller, player } = await readyController();
    const listener = vi.fn();
    controller.subscribe(listener);
    player.raise('onStateChange', PlayerState.playing);
    listener.mockClear();
    controller.release();
    controller.release();
    expect(player.methodCalls('destroy')).toHaveLength(1);
    const polls = player.methodCalls('getCurrentTime').length;
    vi.advanceTimersByTime(positionPollMs * 4);
    expect(player.methodCalls('getCurrentTime')).toHaveLength(polls);
    expect(listener).not.toHaveBeenCalled();
  });

  it('makes later commands do nothing, without throwing or logging', async () => {
    const { controller, player } = await readyController();
    controller.release();
    warn.mockClear();
    const callsAtRelease = player.calls.length;
    controller.load(lesson7);
    controller.play();
    controller.pause();
    controller.seekTo(3);
    controller.attach(playerTarget);
    expect(player.calls).toHaveLength(callsAtRelease);
    expect(FakeYouTubePlayer.created).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
