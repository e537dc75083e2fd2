import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _VideoPlayerPageState, interstitialLoadBudgetMs } from '../../../src/pages/videoClasePageState';
import { InterstitialAhead, interstitialMaxAgeMs } from '../../../src/widgets/interstitialAhead';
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

/**
 * The app as the lesson page finds it: the ads, the app's life, a clock, and the interstitial kept
 * ahead, already asked for by the home page (#1). `before` runs before the page is created.
 */
function lessonPage(url = lesson3, { startHidden = false, before = (_: World) => {} } = {}) {
  const log: string[] = [];
  const ads = new RecordingAds(log);
  const app = fakeLifecycle({ startHidden });
  const clock = new ManualClock();
  const interstitialAhead = new InterstitialAhead(ads, app.lifecycle, clock);
  interstitialAhead.start();
  const world = { log, ads, app, clock };
  before(world);
  const created = log.length;
  const state = new _VideoPlayerPageState(url, {
    ads,
    urlLauncher: refusingLauncher,
    interstitialAhead,
    createPlayer: recordingPlayer(log),
    lifecycle: app.lifecycle,
    clock,
  });
  const renders = vi.fn();
  state.subscribe(renders);
  return { ...world, state, renders, created, since: (mark: number) => log.slice(mark) };
}

type World = Pick<ReturnType<typeof lessonPage>, 'log' | 'ads' | 'app' | 'clock'>;

const banners = [1, 2, 3].flatMap((n) => {
  const unit = Ads[`bannerClase${n}` as 'bannerClase1'];
  return [`createBanner ${unit} 300x250`, `loadBanner ${unit}`];
});
const closedAndNext = (serial: number) => ['release #' + serial, 'player.unhold', 'player.play', `createInterstitial #${serial + 1}`, `loadInterstitial #${serial + 1}`];

describe('lesson page state', () => {
  let page: ReturnType<typeof lessonPage>;
  beforeEach(() => {
    page = lessonPage();
  });

  it('creates the player with the lesson\'s ID, then banners 1–3, then takes the interstitial on its way, holding the start', () => {
    expect(page.log).toEqual(['createInterstitial #1', 'loadInterstitial #1', 'createPlayer h5tuIUTxLmk', 'player.inBackground false', 'player.hold', ...banners]);
    expect(page.state.url).toBe(lesson3);
  });

  it('switches in one state change: link, video from the new ID, no new request while one is on its way, no banner touched', () => {
    const mark = page.log.length;
    page.state.switchLesson(lesson7);
    expect(page.since(mark)).toEqual(['player.hold', 'player.load 3yN5gF0FGiQ']);
    expect(page.state.url).toBe(lesson7);
    expect(page.renders).toHaveBeenCalledTimes(1);
  });

  it('reloads the current lesson when it is tapped again', () => {
    const mark = page.log.length;
    page.state.switchLesson(lesson3);
    expect(page.since(mark)).toContain('player.load h5tuIUTxLmk');
  });

  type Page = typeof page;
  type Step = [step: (p: Page) => void, actions: string[]];
  const justInTime = interstitialLoadBudgetMs - 1;
  /**
   * Each case: the app before the page (`before`), what the page's creation does after its banners,
   * then the page's life step by step, with what each step made it do.
   */
  const cases: { name: string; before?: (w: World) => void; startHidden?: boolean; created?: string[]; opened: string[]; steps: Step[]; renders?: number }[] = [
    {
      name: 'ready ahead: shown at once over the held start; closing it plays, releases it and asks for the next',
      before: (w) => w.ads.loaded(1),
      opened: ['showInterstitial #1'],
      steps: [
        [(p) => p.clock.advance(interstitialLoadBudgetMs), []],
        [(p) => p.ads.closed(1), closedAndNext(1)],
        [(p) => p.ads.loaded(2), []],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ', 'showInterstitial #2']],
      ],
      renders: 1,
    },
    {
      name: 'loading ahead, arriving inside the budget: shown then, over the held start',
      opened: [],
      steps: [
        [(p) => p.clock.advance(justInTime), []],
        [(p) => p.ads.loaded(1), ['showInterstitial #1']],
        [(p) => p.clock.advance(interstitialLoadBudgetMs), []],
        [(p) => p.ads.closed(1), closedAndNext(1)],
      ],
    },
    {
      name: 'arriving after the budget: the lesson plays at the budget, the ad is kept and the next switch shows it at once',
      opened: [],
      steps: [
        [(p) => p.clock.advance(interstitialLoadBudgetMs), ['player.unhold', 'player.play']],
        [(p) => p.ads.loaded(1), []],
        [(p) => p.clock.advance(60_000), []],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ', 'showInterstitial #1']],
        [(p) => p.ads.closed(1), closedAndNext(1)],
      ],
      renders: 1,
    },
    {
      name: 'failed: the lesson is loaded again in one render; the next switch after the backoff\'s wait asks again and waits',
      opened: [],
      steps: [
        [(p) => p.ads.failed(1), ['release #1', 'player.unhold', 'player.load h5tuIUTxLmk']],
        [(p) => p.clock.advance(1000), []],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ', 'createInterstitial #2', 'loadInterstitial #2']],
        [(p) => p.ads.loaded(2), ['showInterstitial #2']],
      ],
      renders: 2,
    },
    {
      name: 'failed, switched within the backoff\'s wait: the lesson plays at once, and the retry at the wait\'s end is kept ahead',
      opened: [],
      steps: [
        [(p) => p.ads.failed(1), ['release #1', 'player.unhold', 'player.load h5tuIUTxLmk']],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ', 'player.unhold', 'player.play']],
        [(p) => p.clock.advance(1000), ['createInterstitial #2', 'loadInterstitial #2']],
        [(p) => p.ads.loaded(2), []],
        [(p) => p.state.switchLesson(lesson3), ['player.hold', 'player.load h5tuIUTxLmk', 'showInterstitial #2']],
      ],
      renders: 3,
    },
    {
      name: 'expired ahead: released and asked again at its 55th minute; the open waits for the new one',
      before: (w) => {
        w.ads.loaded(1);
        w.clock.advance(interstitialMaxAgeMs);
      },
      opened: [],
      steps: [[(p) => p.ads.loaded(2), ['showInterstitial #2']]],
    },
    {
      name: 'app left while loading: the request is given up, the hold ends while nothing may play; the return asks again, kept for the next',
      opened: [],
      steps: [
        [(p) => p.app.goBackground(), ['release #1', 'player.inBackground true', 'player.unhold', 'player.play']],
        [(p) => (p.ads.loaded(1), p.clock.advance(interstitialLoadBudgetMs)), []],
        [(p) => p.app.goForeground(), ['createInterstitial #2', 'loadInterstitial #2', 'player.inBackground false']],
        [(p) => p.ads.loaded(2), []],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ', 'showInterstitial #2']],
      ],
      renders: 1,
    },
    {
      name: 'none on its way at the open (the last load failed, the backoff\'s wait still on): the hold ends and the player starts the lesson by itself',
      before: (w) => w.ads.failed(1),
      opened: ['player.unhold'],
      steps: [[(p) => p.clock.advance(1000), ['createInterstitial #2', 'loadInterstitial #2']]],
    },
    {
      name: 'page born hidden: nothing asked or held; the return asks, and the next switch waits for it',
      startHidden: true,
      opened: [],
      created: ['createPlayer h5tuIUTxLmk', 'player.inBackground true', ...banners],
      steps: [
        [(p) => p.app.goForeground(), ['createInterstitial #1', 'loadInterstitial #1', 'player.inBackground false']],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ']],
        [(p) => p.ads.loaded(1), ['showInterstitial #1']],
      ],
      renders: 1,
    },
    {
      name: 'switch while held: the new lesson is held for the same ad on its way, with a budget of its own',
      opened: [],
      steps: [
        [(p) => p.clock.advance(justInTime), []],
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ']],
        [(p) => p.clock.advance(1), []],
        [(p) => p.ads.loaded(1), ['showInterstitial #1']],
      ],
      renders: 1,
    },
    {
      name: 'switch while the ad is on screen: the new lesson waits under it, and its close plays it',
      before: (w) => w.ads.loaded(1),
      opened: ['showInterstitial #1'],
      steps: [
        [(p) => p.state.switchLesson(lesson7), ['player.hold', 'player.load 3yN5gF0FGiQ']],
        [(p) => p.clock.advance(interstitialLoadBudgetMs), []],
        [(p) => p.ads.closed(1), closedAndNext(1)],
      ],
      renders: 1,
    },
  ];

  const createdAwake = ['createPlayer h5tuIUTxLmk', 'player.inBackground false', 'player.hold', ...banners];
  it.each(cases)('interstitial $name', ({ before, startHidden, created = createdAwake, opened, steps, renders = 0 }) => {
    page = lessonPage(lesson3, { before, startHidden });
    expect(page.since(page.created)).toEqual([...created, ...opened]);
    for (const [step, actions] of steps) {
      const mark = page.log.length;
      step(page);
      expect(page.since(mark)).toEqual(actions);
    }
    expect(page.renders).toHaveBeenCalledTimes(renders);
  });

  it('an interstitial never lands on a playing lesson: none is shown once the budget has freed it, however late it comes', () => {
    page.clock.advance(interstitialLoadBudgetMs);
    const mark = page.log.length;
    page.ads.loaded(1);
    page.clock.advance(10 * 60_000);
    expect(page.since(mark).filter((line) => line.startsWith('show'))).toEqual([]);
  });

  describe('leaving the app', () => {
    it('keeps an interstitial on screen, holding the video through the return, until it is closed', () => {
      page = lessonPage(lesson3, { before: (w) => w.ads.loaded(1) });
      const mark = page.log.length;
      page.app.goBackground();
      page.app.goForeground();
      expect(page.since(mark)).toEqual(['player.inBackground true', 'player.inBackground false']);
      page.ads.closed(1);
      expect(page.since(mark).slice(2)).toEqual(closedAndNext(1));
    });

    it('an interstitial closed while hidden: the next one is asked for on return, not while hidden', () => {
      page = lessonPage(lesson3, { before: (w) => w.ads.loaded(1) });
      page.app.goBackground();
      const mark = page.log.length;
      page.ads.closed(1);
      expect(page.since(mark)).toEqual(['release #1', 'player.unhold', 'player.play']);
      page.app.goForeground();
      expect(page.since(mark).slice(3)).toEqual(['createInterstitial #2', 'loadInterstitial #2', 'player.inBackground false']);
    });
  });

  it('pauses when removed; on destruction releases player then banners 1, 2, 3, once, leaving the ad kept ahead to its owner', () => {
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
    ]);
  });

  it('ignores interstitial events, switches, the budget and the app\'s life after destruction, never touching the released player', () => {
    const listening = page.app.listenerCount();
    page.state.destroyed();
    expect(page.app.listenerCount()).toBe(listening - 2);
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
