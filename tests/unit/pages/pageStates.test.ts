import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _HomePageState } from '../../../src/pages/homePageState';
import { PageStack } from '../../../src/pages/pageStack';
import { _VideoPlayerPageState } from '../../../src/pages/videoClasePageState';
import type { AppLifecycle } from '../../../src/platform/lifecycle/appLifecycle';
import type { UrlLauncher } from '../../../src/platform/urlLauncher/urlLauncher';
import type { VideoController } from '../../../src/player/videoController';
import { Ads } from '../../../src/widgets/ads';
import { shareLink } from '../../../src/widgets/links';
import { RecordingAds } from '../fakes/recordingAds';

const LESSON_3 = 'https://youtu.be/h5tuIUTxLmk';
const LESSON_7 = 'https://youtu.be/3yN5gF0FGiQ';

function recordingPlayer(log: string[]) {
  return (initialVideoId: string): VideoController => {
    log.push(`createPlayer ${initialVideoId}`);
    return {
      load: (id) => log.push(`player.load ${id}`),
      play: () => log.push('player.play'),
      pause: () => log.push('player.pause'),
      hold: () => log.push('player.hold'),
      unhold: () => log.push('player.unhold'),
      release: () => log.push('player.release'),
    };
  };
}

/** The app's life as a test plays it: the app leaves the screen and comes back when told. */
function fakeLifecycle() {
  const listeners = { background: new Set<() => void>(), foreground: new Set<() => void>() };
  const on = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const lifecycle: AppLifecycle = {
    onBackground: on(listeners.background),
    onForeground: on(listeners.foreground),
    interceptBack: () => () => {},
  };
  return {
    lifecycle,
    background: () => listeners.background.forEach((listener) => listener()),
    foreground: () => listeners.foreground.forEach((listener) => listener()),
    listening: () => listeners.background.size + listeners.foreground.size,
  };
}

const refusingLauncher: UrlLauncher = { canLaunch: async () => false, launch: async () => true };

function lessonPage(url = LESSON_3) {
  const log: string[] = [];
  const ads = new RecordingAds(log);
  const app = fakeLifecycle();
  const state = new _VideoPlayerPageState(url, { ads, urlLauncher: refusingLauncher, createPlayer: recordingPlayer(log), lifecycle: app.lifecycle });
  const renders = vi.fn();
  state.subscribe(renders);
  return { log, ads, app, state, renders, since: (mark: number) => log.slice(mark) };
}

describe('home page state', () => {
  it('creates and loads its four banners in order on creation, with their sizes', () => {
    const ads = new RecordingAds();
    new _HomePageState(ads, async () => {});
    expect(ads.log).toEqual([
      `createBanner ${Ads.bannerInferior} 320x50`,
      `loadBanner ${Ads.bannerInferior}`,
      `createBanner ${Ads.bannerClase1} 300x250`,
      `loadBanner ${Ads.bannerClase1}`,
      `createBanner ${Ads.bannerClase2} 300x250`,
      `loadBanner ${Ads.bannerClase2}`,
      `createBanner ${Ads.bannerClase3} 300x250`,
      `loadBanner ${Ads.bannerClase3}`,
    ]);
  });

  it('opens a lesson once however often it is tapped, and again after a failed opening', async () => {
    const open = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new _HomePageState(new RecordingAds(), open);
    state.openLesson(LESSON_3);
    state.openLesson(LESSON_7);
    expect(open.mock.calls).toEqual([[LESSON_3]]);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    state.openLesson(LESSON_7);
    state.openLesson(LESSON_7);
    expect(open.mock.calls).toEqual([[LESSON_3], [LESSON_7]]);
    error.mockRestore();
  });

  it('releases its four banners when the stack replaces it, exactly once', () => {
    const ads = new RecordingAds();
    const stack = new PageStack();
    const home = new _HomePageState(ads, async () => {});
    stack.push({ key: 'home', state: home, view: null! });
    const mark = ads.log.length;
    const lesson = lessonPage();
    stack.pushAndRemoveAll({ key: 'lesson', state: lesson.state, view: null! });
    expect(stack.top()?.key).toBe('lesson');
    expect(ads.log.slice(mark)).toEqual([Ads.bannerInferior, Ads.bannerClase1, Ads.bannerClase2, Ads.bannerClase3].map((u) => `release ${u}`));
  });
});

describe('lesson page state', () => {
  let page: ReturnType<typeof lessonPage>;
  beforeEach(() => {
    page = lessonPage();
  });

  it('creates the player with the lesson\'s ID, then banners 1–3, then requests the interstitial', () => {
    expect(page.log).toEqual([
      'createPlayer h5tuIUTxLmk',
      `createBanner ${Ads.bannerClase1} 300x250`,
      `loadBanner ${Ads.bannerClase1}`,
      `createBanner ${Ads.bannerClase2} 300x250`,
      `loadBanner ${Ads.bannerClase2}`,
      `createBanner ${Ads.bannerClase3} 300x250`,
      `loadBanner ${Ads.bannerClase3}`,
      'createInterstitial #1',
      'loadInterstitial #1',
    ]);
    expect(page.state.url).toBe(LESSON_3);
  });

  it('switches in one state change: link, video from the new ID, one new interstitial, no banner touched', () => {
    const mark = page.log.length;
    page.state.switchLesson(LESSON_7);
    expect(page.since(mark)).toEqual(['player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'release #1', 'loadInterstitial #2']);
    expect(page.state.url).toBe(LESSON_7);
    expect(page.renders).toHaveBeenCalledTimes(1);
  });

  it('reloads the current lesson when it is tapped again', () => {
    const mark = page.log.length;
    page.state.switchLesson(LESSON_3);
    expect(page.since(mark)).toContain('player.load h5tuIUTxLmk');
    expect(page.since(mark)).toContain('loadInterstitial #2');
  });

  it.each([
    ['loaded: show, then hold the video', (p: typeof page) => p.ads.loaded(1), ['showInterstitial #1', 'player.hold'], 0],
    ['failed: reload the current lesson in one render', (p: typeof page) => p.ads.failed(1), ['player.load h5tuIUTxLmk'], 1],
    ['closed once shown: end the hold, play, then release', (p: typeof page) => (p.ads.loaded(1), p.ads.closed(1)), ['showInterstitial #1', 'player.hold', 'player.unhold', 'player.play', 'release #1'], 0],
    ['closed though never shown: release, the video untouched', (p: typeof page) => p.ads.closed(1), ['release #1'], 0],
  ])('interstitial %s', (_name, raise, actions, renders) => {
    const mark = page.log.length;
    raise(page);
    expect(page.since(mark)).toEqual(actions);
    expect(page.renders).toHaveBeenCalledTimes(renders);
  });

  it('a closed interstitial is released once and shows nothing more until the next switch', () => {
    page.ads.loaded(1);
    page.ads.closed(1);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.ads.closed(1);
    page.state.switchLesson(LESSON_7);
    expect(page.since(mark)).toEqual(['player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'loadInterstitial #2']);
  });

  it('ignores every late event of a replaced interstitial; the new one is the one shown', () => {
    page.state.switchLesson(LESSON_7);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.ads.failed(1);
    page.ads.closed(1);
    expect(page.since(mark)).toEqual([]);
    page.ads.loaded(2);
    expect(page.since(mark)).toEqual(['showInterstitial #2', 'player.hold']);
  });

  it('a switch while an interstitial is on screen takes it away and ends its hold, so the new lesson plays', () => {
    page.ads.loaded(1);
    const mark = page.log.length;
    page.state.switchLesson(LESSON_7);
    expect(page.since(mark)).toEqual(['player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'player.unhold', 'player.play', 'release #1', 'loadInterstitial #2']);
    page.ads.closed(1);
    expect(page.since(mark)).toHaveLength(6);
  });

  describe('leaving the app', () => {
    it.each([
      ['loading', () => {}],
      ['failed', (p: typeof page) => p.ads.failed(1)],
    ])('gives up an interstitial that is %s: released at once, the video untouched, never shown', (_state, before) => {
      before(page);
      const mark = page.log.length;
      page.app.background();
      expect(page.since(mark)).toEqual(['release #1']);
      // Whatever a platform still delivers, in the background or after the return, does nothing.
      page.ads.loaded(1);
      page.ads.failed(1);
      page.app.foreground();
      page.ads.loaded(1);
      page.ads.closed(1);
      expect(page.since(mark)).toEqual(['release #1']);
      expect(page.ads.log.filter((line) => line.startsWith('show'))).toEqual([]);
    });

    it('the next switch asks for a new interstitial as usual, and that one is shown', () => {
      page.app.background();
      page.app.foreground();
      const mark = page.log.length;
      page.state.switchLesson(LESSON_7);
      page.ads.loaded(2);
      expect(page.since(mark)).toEqual(['player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'loadInterstitial #2', 'showInterstitial #2', 'player.hold']);
    });

    it('keeps an interstitial on screen, holding the video through the return, until it is closed', () => {
      page.ads.loaded(1);
      const mark = page.log.length;
      page.app.background();
      page.app.foreground();
      expect(page.since(mark)).toEqual([]);
      page.ads.closed(1);
      expect(page.since(mark)).toEqual(['player.unhold', 'player.play', 'release #1']);
    });
  });

  it('pauses when removed; on destruction releases player then banners 1, 2, 3 (and its interstitial), once', () => {
    const mark = page.log.length;
    page.state.removed();
    page.state.destroyed();
    page.state.destroyed();
    expect(page.since(mark)).toEqual([
      'player.pause',
      'player.release',
      `release ${Ads.bannerClase1}`,
      `release ${Ads.bannerClase2}`,
      `release ${Ads.bannerClase3}`,
      'release #1',
    ]);
  });

  it('ignores interstitial events, switches and the app\'s life after destruction, never touching the released player', () => {
    page.state.destroyed();
    expect(page.app.listening()).toBe(0);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.ads.failed(1);
    page.ads.closed(1);
    page.state.switchLesson(LESSON_7);
    page.state.removed();
    expect(page.since(mark)).toEqual([]);
    expect(page.renders).not.toHaveBeenCalled();
  });

  it('marks exactly the current lesson by link equality', () => {
    expect(page.state.titleStyleFor({ url: LESSON_3 })).toBe(page.state.currentLessonStyle);
    expect(page.state.titleStyleFor({ url: LESSON_7 })).toBe(page.state.titleStyle);
    expect(page.state.titleStyleFor({ url: LESSON_3 + ' ' })).toBe(page.state.titleStyle);
  });

  it('shares the menu\'s share link through launch-with-check, failing when it cannot be opened', async () => {
    await expect(page.state.enviarWhatsApp()).rejects.toThrow('Could not launch ' + shareLink);
  });
});
