/*
 * Checks the owner that keeps one interstitial loaded ahead of need. Its ads, app lifecycle and
 * clock are fakes, and the ads' log of numbered create, load, show and release lines is the main
 * evidence. showAhead answers 'shown', 'coming' while a load is under way, or 'none'. Many checks
 * skip the first two log lines, which are the creation and loading of ad #1. The tests play the ad
 * network themselves, calling loaded, failed and closed with an ad's number.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../src/browser/clock';
import { InterstitialAhead, interstitialMaxAgeMs } from '../../../src/widgets/interstitialAhead';
import { RecordingAds } from '../fakes/recordingAds';
import { fakeLifecycle } from '../player/fakeLifecycle';
import { ManualClock } from '../player/manualClock';

/**
 * Builds an owner that is not yet started. The clock is typed as the Clock interface so that a
 * test can pass one whose timers and wall time disagree.
 */
function ahead({ startHidden = false, clock = new ManualClock() as Clock } = {}) {
  const ads = new RecordingAds();
  const app = fakeLifecycle({ startHidden });
  const owner = new InterstitialAhead(ads, app.lifecycle, clock);
  const requests = () => ads.log.filter((line) => line.startsWith('loadInterstitial')).length;
  return { ads, app, owner, requests };
}

describe('the interstitial kept ahead', () => {
  it('asks for nothing until started, then for one; while hidden, for none until the return', () => {
    const awake = ahead();
    expect(awake.ads.log).toEqual([]);
    awake.owner.start();
    // A second start must not ask for a second ad; the log below still holds one request.
    awake.owner.start();
    expect(awake.ads.log).toEqual(['createInterstitial #1', 'loadInterstitial #1']);

    const hidden = ahead({ startHidden: true });
    hidden.owner.start();
    expect(hidden.owner.showAhead(() => {})).toBe('none');
    expect(hidden.ads.log).toEqual([]);
    hidden.app.goForeground();
    expect(hidden.ads.log).toEqual(['createInterstitial #1', 'loadInterstitial #1']);
  });

  it('shows one at a time: a second open while one is on screen finds none, and nothing is asked until it closes', () => {
    const { ads, owner } = ahead();
    owner.start();
    ads.loaded(1);
    let closed = 0;
    expect(owner.showAhead(() => closed++)).toBe('shown');
    expect(owner.showAhead(() => closed++)).toBe('none');
    // A late load report for the ad on screen changes nothing, and of the two close reports only
    // the first calls back and asks for the next ad.
    ads.loaded(1);
    ads.closed(1);
    ads.closed(1);
    expect(closed).toBe(1);
    expect(ads.log.slice(2)).toEqual(['showInterstitial #1', 'release #1', 'createInterstitial #2', 'loadInterstitial #2']);
  });

  it('on a dead network asks again only at opens and switches, within the backoff: 1 s, doubling up to 30 s', () => {
    const clock = new ManualClock();
    const { ads, owner, requests } = ahead({ clock });
    owner.start();
    // A switch every half second for two minutes, each load failing at once.
    for (let elapsed = 0; elapsed < 120_000; elapsed += 500) {
      // The length of the list is the newest ad's number. Most rounds repeat the failure of an ad
      // that has already failed, which must not lengthen the wait.
      ads.failed(ads.interstitials.length);
      owner.showAhead(() => {});
      clock.advance(500);
    }
    // Tries at 0, 1, 3, 7, 15, 31, 61 and 91 s (the waits growing to 30 s), not one per switch.
    expect(requests()).toBe(8);
    // A fill ends the backoff: after the next failure the wait is 1 s again.
    clock.advance(30_000);
    expect(owner.showAhead(() => {})).toBe('coming');
    ads.loaded(ads.interstitials.length);
    expect(owner.showAhead(() => {})).toBe('shown');
    ads.closed(ads.interstitials.length);
    ads.failed(ads.interstitials.length);
    clock.advance(1000);
    expect(owner.showAhead(() => {})).toBe('coming');
    // Three more than the eight: one at the open after 30 s, one when the shown ad closed, and one
    // at the open 1 s after that request failed.
    expect(requests()).toBe(11);
  });

  it('never asks by itself after a failure: with nobody opening a lesson, a dead network sees one request', () => {
    const clock = new ManualClock();
    const { ads, owner, requests } = ahead({ clock });
    owner.start();
    ads.failed(1);
    // Ten minutes is far beyond the longest wait, so a timer that retried by itself would show up
    // as a second request.
    clock.advance(10 * 60_000);
    expect(requests()).toBe(1);
  });

  it('releases an ad past 55 minutes and asks again', () => {
    const clock = new ManualClock();
    const { ads, owner } = ahead({ clock });
    owner.start();
    ads.loaded(1);
    // One millisecond before the limit the ad is still kept; the next one releases it with no open
    // or switch needed.
    clock.advance(interstitialMaxAgeMs - 1);
    expect(ads.log.slice(2)).toEqual([]);
    clock.advance(1);
    expect(ads.log.slice(2)).toEqual(['release #1', 'createInterstitial #2', 'loadInterstitial #2']);
    expect(owner.showAhead(() => {})).toBe('coming');
  });

  // The timers count the time the phone is awake; the wall clock counts the night too.
  it.each([
    ['at the next open', (_: ReturnType<typeof fakeLifecycle>, owner: InterstitialAhead) => expect(owner.showAhead(() => {})).toBe('coming')],
    ['on the return to the app', (app: ReturnType<typeof fakeLifecycle>) => (app.goBackground(), app.goForeground())],
  ])('releases an ad 55 minutes old by the wall clock %s, when the phone slept through its timer', (_name, use) => {
    const clock = new ManualClock();
    let slept = 0;
    // Timers run on the manual clock while now() adds slept on top, so raising slept ages the ad
    // without any timer firing.
    const { ads, app, owner } = ahead({ clock: { after: (ms, f) => clock.after(ms, f), every: (ms, f) => clock.every(ms, f), now: () => clock.now() + slept } });
    owner.start();
    ads.loaded(1);
    slept = interstitialMaxAgeMs;
    use(app, owner);
    expect(ads.log.slice(2)).toEqual(['release #1', 'createInterstitial #2', 'loadInterstitial #2']);
  });

  it('gives up a load when the app leaves, ignores what the released ad still reports, and asks again on return', () => {
    const { ads, app, owner } = ahead();
    owner.start();
    app.goBackground();
    // Ad #1 was given up when the app left, so its late arrival must not make it showable.
    ads.loaded(1);
    expect(owner.showAhead(() => {})).toBe('none');
    app.goForeground();
    ads.loaded(1);
    // These reports belong to ad #1 while #2 is loading; taken for #2, they would show an ad that
    // is not there or start a needless third request.
    ads.failed(1);
    expect(ads.log.slice(2)).toEqual(['release #1', 'createInterstitial #2', 'loadInterstitial #2']);
    ads.loaded(2);
    expect(owner.showAhead(() => {})).toBe('shown');
  });

  it('keeps a loaded ad through the background, and shows nothing while hidden', () => {
    const { ads, app, owner } = ahead();
    owner.start();
    ads.loaded(1);
    app.goBackground();
    expect(owner.showAhead(() => {})).toBe('none');
    app.goForeground();
    // Unlike a load still under way, a finished ad survives the background: no release and no new
    // request on return.
    expect(ads.log.slice(2)).toEqual([]);
    expect(owner.showAhead(() => {})).toBe('shown');
  });
});
