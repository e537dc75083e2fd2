import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _VideoPlayerPageState, interstitialLoadBudgetMs } from '../../../src/pages/videoClasePageState';
import type { UrlLauncher } from '../../../src/platform/urlLauncher/urlLauncher';
import type { VideoController } from '../../../src/player/videoController';
import { Ads } from '../../../src/widgets/ads';
import { shareLink } from '../../../src/widgets/links';
import { RecordingAds } from '../fakes/recordingAds';
import { fakeLifecycle } from '../player/fakeLifecycle';
import { ManualClock } from '../player/manualClock';

const lesson3 = 'https://youtu.be/h5tuIUTxLmk';
const lesson7 = 'https://youtu.be/3yN5gF0FGiQ';

function recordingPlayer(log: string[]) {
  return (initialVideoId: string): VideoController => {
    log.push(`createPlayer ${initialVideoId}`);
    return {
      load: (id) => log.push(`player.load ${id}`),
      play: () => log.push('player.play'),
      pause: () => log.push('player.pause'),
      hold: () => log.push('player.hold'),
      unhold: () => log.push('player.unhold'),
      setInBackground: (hidden) => log.push(`player.inBackground ${hidden}`),
      release: () => log.push('player.release'),
    };
  };
}

const refusingLauncher: UrlLauncher = { canLaunch: async () => false, launch: async () => true };

function lessonPage(url = lesson3, { startHidden = false } = {}) {
  const log: string[] = [];
  const ads = new RecordingAds(log);
  const app = fakeLifecycle({ startHidden });
  const clock = new ManualClock();
  const state = new _VideoPlayerPageState(url, {
    ads,
    urlLauncher: refusingLauncher,
    createPlayer: recordingPlayer(log),
    lifecycle: app.lifecycle,
    clock,
  });
  const renders = vi.fn();
  state.subscribe(renders);
  return { log, ads, app, clock, state, renders, since: (mark: number) => log.slice(mark) };
}

describe('lesson page state', () => {
  let page: ReturnType<typeof lessonPage>;
  beforeEach(() => {
    page = lessonPage();
  });

  it('creates the player with the lesson\'s ID and holds its start, then banners 1–3, then requests the interstitial', () => {
    expect(page.log).toEqual([
      'createPlayer h5tuIUTxLmk',
      'player.inBackground false',
      'player.hold',
      `createBanner ${Ads.bannerClase1} 300x250`,
      `loadBanner ${Ads.bannerClase1}`,
      `createBanner ${Ads.bannerClase2} 300x250`,
      `loadBanner ${Ads.bannerClase2}`,
      `createBanner ${Ads.bannerClase3} 300x250`,
      `loadBanner ${Ads.bannerClase3}`,
      'createInterstitial #1',
      'loadInterstitial #1',
    ]);
    expect(page.state.url).toBe(lesson3);
  });

  it('switches in one state change: link, video from the new ID, one new interstitial in place of the old, no banner touched', () => {
    const mark = page.log.length;
    page.state.switchLesson(lesson7);
    expect(page.since(mark)).toEqual(['player.load 3yN5gF0FGiQ', 'release #1', 'createInterstitial #2', 'loadInterstitial #2']);
    expect(page.state.url).toBe(lesson7);
    expect(page.renders).toHaveBeenCalledTimes(1);
  });

  it('reloads the current lesson when it is tapped again', () => {
    const mark = page.log.length;
    page.state.switchLesson(lesson3);
    expect(page.since(mark)).toContain('player.load h5tuIUTxLmk');
    expect(page.since(mark)).toContain('loadInterstitial #2');
  });

  type Page = typeof page;
  const justInTime = interstitialLoadBudgetMs - 1;
  /**
   * The lesson's start is held from its open until the interstitial is settled. Each case is the
   * page's life after creation, step by step, with what each step made the page do.
   */
  const holdCases: [string, [step: (p: Page) => void, actions: string[]][], renders?: number][] = [
    [
      'loaded early: shown over the held start; closing it ends the hold and plays',
      [
        [(p) => p.clock.advance(justInTime), []],
        [(p) => p.ads.loaded(1), ['showInterstitial #1', 'player.pause']],
        [(p) => p.clock.advance(interstitialLoadBudgetMs), []],
        [(p) => p.ads.closed(1), ['player.unhold', 'player.play', 'release #1']],
      ],
    ],
    [
      'failed early: the hold ends and the lesson is loaded again from its start, in one render',
      [
        [(p) => p.clock.advance(justInTime), []],
        [(p) => p.ads.failed(1), ['player.unhold', 'player.load h5tuIUTxLmk']],
        [(p) => p.clock.advance(interstitialLoadBudgetMs), []],
      ],
      1,
    ],
    [
      'loaded after the budget: the lesson plays at the budget, and the late ad is released unshown',
      [
        [(p) => p.clock.advance(interstitialLoadBudgetMs), ['player.unhold', 'player.play']],
        [(p) => p.ads.loaded(1), ['release #1']],
        [(p) => p.ads.closed(1), []],
      ],
    ],
    [
      'failed after the budget: the playing lesson is not loaded again',
      [
        [(p) => p.clock.advance(interstitialLoadBudgetMs), ['player.unhold', 'player.play']],
        [(p) => p.ads.failed(1), []],
      ],
    ],
    [
      'replaced by a switch: the hold goes on for the new lesson, the old ad and its budget are gone',
      [
        [(p) => p.clock.advance(justInTime), []],
        [(p) => p.state.switchLesson(lesson7), ['player.load 3yN5gF0FGiQ', 'release #1', 'createInterstitial #2', 'loadInterstitial #2']],
        [(p) => p.clock.advance(1), []],
        [(p) => (p.ads.loaded(1), p.ads.failed(1)), []],
        [(p) => p.ads.loaded(2), ['showInterstitial #2', 'player.pause']],
      ],
      1,
    ],
    [
      'the app left while pending: given up, the hold ends while nothing may play, and the return plays',
      [
        [(p) => p.app.goBackground(), ['player.inBackground true', 'release #1', 'player.unhold', 'player.play']],
        [(p) => (p.ads.loaded(1), p.clock.advance(interstitialLoadBudgetMs)), []],
        [(p) => p.app.goForeground(), ['player.inBackground false']],
        [(p) => p.ads.loaded(1), []],
      ],
    ],
    [
      'a switch while the ad is on screen: the ad goes and the new lesson is held for its own',
      [
        [(p) => p.ads.loaded(1), ['showInterstitial #1', 'player.pause']],
        [(p) => p.state.switchLesson(lesson7), ['player.load 3yN5gF0FGiQ', 'release #1', 'createInterstitial #2', 'loadInterstitial #2']],
        [(p) => p.ads.closed(1), []],
        [(p) => p.clock.advance(interstitialLoadBudgetMs), ['player.unhold', 'player.play']],
      ],
      1,
    ],
    [
      'closed though never shown: released, the video untouched',
      [[(p) => p.ads.closed(1), ['release #1']]],
    ],
  ];

  it.each(holdCases)('interstitial %s', (_name, steps, renders = 0) => {
    for (const [step, actions] of steps) {
      const mark = page.log.length;
      step(page);
      expect(page.since(mark)).toEqual(actions);
    }
    expect(page.renders).toHaveBeenCalledTimes(renders);
    expect(page.ads.log.filter((line) => line.startsWith('show'))).toHaveLength(steps.flatMap(([, a]) => a).filter((a) => a.startsWith('show')).length);
  });

  it('a closed interstitial is released once and shows nothing more until the next switch', () => {
    page.ads.loaded(1);
    page.ads.closed(1);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.ads.closed(1);
    page.state.switchLesson(lesson7);
    expect(page.since(mark)).toEqual(['player.hold', 'player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'loadInterstitial #2']);
  });

  describe('created while the app is in the background', () => {
    beforeEach(() => {
      page = lessonPage(lesson3, { startHidden: true });
    });

    it('starts hidden: the player is told before anything can play, and no interstitial is asked for', () => {
      expect(page.log.slice(0, 2)).toEqual(['createPlayer h5tuIUTxLmk', 'player.inBackground true']);
      expect(page.log.filter((line) => /hold|Interstitial/.test(line))).toEqual([]);
      expect(page.clock.pending).toBe(0);
    });

    it('the return lets the lesson play, and the next switch holds its start for a new interstitial', () => {
      const mark = page.log.length;
      page.app.goForeground();
      page.state.switchLesson(lesson7);
      page.ads.loaded(1);
      expect(page.since(mark)).toEqual([
        'player.inBackground false',
        'player.hold',
        'player.load 3yN5gF0FGiQ',
        'createInterstitial #1',
        'loadInterstitial #1',
        'showInterstitial #1',
        'player.pause',
      ]);
    });
  });

  describe('leaving the app', () => {
    it('gives up a failed interstitial too: released, never shown, whatever the platform still delivers', () => {
      page.ads.failed(1);
      const mark = page.log.length;
      page.app.goBackground();
      page.ads.loaded(1);
      page.ads.failed(1);
      page.app.goForeground();
      page.ads.loaded(1);
      page.ads.closed(1);
      expect(page.since(mark)).toEqual(['player.inBackground true', 'release #1', 'player.inBackground false']);
      expect(page.ads.log.filter((line) => line.startsWith('show'))).toEqual([]);
    });

    it('keeps an interstitial on screen, holding the video through the return, until it is closed', () => {
      page.ads.loaded(1);
      const mark = page.log.length;
      page.app.goBackground();
      page.app.goForeground();
      expect(page.since(mark)).toEqual(['player.inBackground true', 'player.inBackground false']);
      page.ads.closed(1);
      expect(page.since(mark).slice(2)).toEqual(['player.unhold', 'player.play', 'release #1']);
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

  it('ignores interstitial events, switches, the budget and the app\'s life after destruction, never touching the released player', () => {
    page.state.destroyed();
    expect(page.app.listenerCount()).toBe(0);
    expect(page.clock.pending).toBe(0);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.ads.failed(1);
    page.ads.closed(1);
    page.state.switchLesson(lesson7);
    page.state.removed();
    page.app.goBackground();
    page.app.goForeground();
    expect(page.since(mark)).toEqual([]);
    expect(page.renders).not.toHaveBeenCalled();
  });

  it('marks exactly the current lesson by link equality', () => {
    expect(page.state.titleStyleFor({ url: lesson3 })).toBe(page.state.currentLessonStyle);
    expect(page.state.titleStyleFor({ url: lesson7 })).toBe(page.state.titleStyle);
    expect(page.state.titleStyleFor({ url: lesson3 + ' ' })).toBe(page.state.titleStyle);
  });

  it('shares the menu\'s share link through launch-with-check, failing when it cannot be opened', async () => {
    await expect(page.state.enviarWhatsApp()).rejects.toThrow('Could not launch ' + shareLink);
  });
});
