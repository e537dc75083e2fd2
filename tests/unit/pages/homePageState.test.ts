import { describe, expect, it, vi } from 'vitest';
import { _HomePageState, couldNotOpenLine } from '../../../src/pages/homePageState';
import { PageStack } from '../../../src/pages/pageStack';
import { Ads } from '../../../src/widgets/ads';
import { RecordingAds } from '../fakes/recordingAds';

const lesson3 = 'https://youtu.be/h5tuIUTxLmk';
const lesson7 = 'https://youtu.be/3yN5gF0FGiQ';
const noInterstitial = { start: () => {} };

describe('home page state', () => {
  it('creates and loads its four banners in order on creation, with their sizes, then asks for the interstitial kept ahead', () => {
    const ads = new RecordingAds();
    new _HomePageState(ads, async () => {}, { start: () => ads.log.push('interstitialAhead.start') });
    expect(ads.log).toEqual([
      `createBanner ${Ads.bannerInferior} 320x50`,
      `loadBanner ${Ads.bannerInferior}`,
      `createBanner ${Ads.bannerClase1} 300x250`,
      `loadBanner ${Ads.bannerClase1}`,
      `createBanner ${Ads.bannerClase2} 300x250`,
      `loadBanner ${Ads.bannerClase2}`,
      `createBanner ${Ads.bannerClase3} 300x250`,
      `loadBanner ${Ads.bannerClase3}`,
      'interstitialAhead.start',
    ]);
  });

  it('opens a lesson once however often it is tapped, and again after a failed opening', async () => {
    const open = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new _HomePageState(new RecordingAds(), open, noInterstitial);
    state.openLesson(lesson3);
    state.openLesson(lesson7);
    expect(open.mock.calls).toEqual([[lesson3]]);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    state.openLesson(lesson7);
    state.openLesson(lesson7);
    expect(open.mock.calls).toEqual([[lesson3], [lesson7]]);
    error.mockRestore();
  });

  it('logs a failed opening once per cause, however often the lesson is tapped, until one opens', async () => {
    const offline = () => new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/videoClasePage-A1.js?try=3');
    const open = vi.fn().mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline()).mockRejectedValueOnce(new SyntaxError('Unexpected end of input'));
    open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(offline());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new _HomePageState(new RecordingAds(), open, noInterstitial);
    for (let tap = 0; tap < 5; tap++) {
      state.openLesson(lesson3);
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(tap + 1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      (state as unknown as { opening: boolean }).opening = false;
    }
    expect(error.mock.calls.map(([line, cause]) => [line, (cause as Error).name])).toEqual([
      [couldNotOpenLine, 'TypeError'],
      [couldNotOpenLine, 'SyntaxError'],
      [couldNotOpenLine, 'TypeError'],
    ]);
    error.mockRestore();
  });

  it('releases its four banners when the stack replaces it, exactly once', () => {
    const ads = new RecordingAds();
    const stack = new PageStack();
    const home = new _HomePageState(ads, async () => {}, noInterstitial);
    stack.push({ key: 'home', state: home, view: null! });
    const mark = ads.log.length;
    stack.pushAndRemoveAll({ key: 'next', state: new _HomePageState(new RecordingAds(), async () => {}, noInterstitial), view: null! });
    expect(stack.top()?.key).toBe('next');
    expect(ads.log.slice(mark)).toEqual([Ads.bannerInferior, Ads.bannerClase1, Ads.bannerClase2, Ads.bannerClase3].map((u) => `release ${u}`));
  });
});
