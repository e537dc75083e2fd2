// The revenue figure: how many lesson interstitials 100 lesson opens and switches show, with fill
// latencies spread from 0.3 s to 4 s, beside what the request-at-each-open flow (one interstitial
// requested at each open or switch, shown whenever it loads) would show, and how many land on a video playing for
// more than a second. The app's own page state and interstitial owner run on a manual clock against
// an ads SDK that answers after the test ads' latency, and a player that starts as the stand-in does.
import { resolve } from 'node:path';
import type { AdsSdk, InterstitialAd, InterstitialListener } from '../src/platform/ads/adsSdk';
import type { VideoController } from '../src/player/videoController';
import { importInNode } from '../scripts/importInNode';
import { fakeLifecycle } from '../tests/unit/player/fakeLifecycle';
import { ManualClock } from '../tests/unit/player/manualClock';
import type { Figure } from './figures';

const opens = 100;
/** The fill latencies, 0.3 s to 4 s, handed out in a fixed shuffled order. */
const latencies = Array.from({ length: opens }, (_, i) => 300 + Math.round((3700 * ((i * 37) % opens)) / (opens - 1)));
/** How long the user watches each lesson before the next switch: quick hops and long views. */
const watchMs = [1500, 4000, 10_000, 30_000, 90_000];
/** How long the home page stands before the first lesson is tapped. */
const homeMs = 3000;
/** How long an interstitial stands before the user closes it. */
const adOnScreenMs = 5000;
/** The stand-in player: ready this long after it is created, then playing this long after a play. */
const playerReadyMs = 500;
const bufferingMs = 300;
const stepMs = 50;

/** The test ads as the figure needs them: each load answers after the next latency. */
class LatencyAds {
  private served = 0;
  private readonly listeners = new Map<InterstitialAd, InterstitialListener>();
  onShow: () => void = () => {};

  constructor(private readonly clock: ManualClock) {}

  createInterstitial(unitId: string, _request: unknown, listener: InterstitialListener): InterstitialAd {
    const ad = { unitId };
    this.listeners.set(ad, listener);
    return ad;
  }

  loadInterstitial(ad: InterstitialAd): void {
    const latency = latencies[this.served++ % latencies.length]!;
    this.clock.after(latency, () => this.listeners.get(ad)?.onAdLoaded?.(ad));
  }

  showInterstitial(): void {
    this.onShow();
  }

  closed(): void {
    for (const [ad, listener] of this.listeners) listener.onAdClosed?.(ad);
  }

  release(ad: object): void {
    this.listeners.delete(ad as InterstitialAd);
  }

  createBanner = (unitId: string, size: { width: number; height: number }) => ({ unitId, size });
  loadBanner = () => {};
}

/** A player that plays once it is ready, not held and asked to; `playingSince` is when it started. */
class StartingPlayer implements VideoController {
  playingSince: number | undefined;
  private held = false;
  private wantsToPlay = true;
  private startAt: number;
  private readonly readyAt: number;

  constructor(private readonly clock: ManualClock) {
    this.readyAt = clock.now() + playerReadyMs;
    this.startAt = this.readyAt + bufferingMs;
  }

  load(): void {
    this.wantsToPlay = true;
    this.playingSince = undefined;
    this.schedule();
  }

  play(): void {
    if (this.playing()) return;
    this.wantsToPlay = true;
    this.schedule();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.playingSince = undefined;
  }

  hold(): void {
    this.held = true;
    this.playingSince = undefined;
  }

  unhold(): void {
    this.held = false;
  }

  setInBackground(): void {}
  release(): void {}

  playing(): boolean {
    if (this.playingSince === undefined && this.clock.now() >= this.startAt && this.wantsToPlay && !this.held) this.playingSince = this.startAt;
    return this.playingSince !== undefined;
  }

  /** Buffers from now, or from when it is ready. */
  private schedule(): void {
    this.startAt = Math.max(this.clock.now(), this.readyAt) + bufferingMs;
  }
}

interface Outcome {
  readonly shown: number;
  readonly overPlaying: number;
}

/** The app's flow: its own page state and the owner of the interstitial kept ahead. */
async function appFlow(): Promise<Outcome> {
  const root = resolve(import.meta.dirname, '..');
  const load = <T>(path: string) => importInNode<T>(root, 'standin', path);
  const { _VideoPlayerPageState } = await load<typeof import('../src/pages/videoClasePageState')>('src/pages/videoClasePageState.ts');
  const { InterstitialAhead } = await load<typeof import('../src/widgets/interstitialAhead')>('src/widgets/interstitialAhead.ts');
  const { clases } = await load<typeof import('../src/widgets/clases_data')>('src/widgets/clases_data.ts');
  const lessons = clases.flatMap((clase) => (clase.url ? [clase.url] : []));
  const clock = new ManualClock();
  const ads = new LatencyAds(clock);
  const app = fakeLifecycle();
  const ahead = new InterstitialAhead(ads as unknown as AdsSdk, app.lifecycle, clock);
  let player: StartingPlayer | undefined;
  let shown = 0;
  let overPlaying = 0;
  let onScreen = false;
  ads.onShow = () => {
    shown++;
    onScreen = true;
    if (player?.playing() && clock.now() - player.playingSince! > 1000) overPlaying++;
  };
  const run = (ms: number) => {
    for (let left = ms; left > 0; left -= stepMs) clock.advance(stepMs);
  };
  ahead.start();
  run(homeMs);
  const page = new _VideoPlayerPageState(lessons[0]!, {
    ads: ads as unknown as AdsSdk,
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    interstitialAhead: ahead,
    createPlayer: () => (player = new StartingPlayer(clock)),
    lifecycle: app.lifecycle,
    clock,
  });
  for (let open = 0; open < opens; open++) {
    if (open > 0) page.switchLesson(lessons[open % lessons.length]!);
    // Until the lesson plays, closing the interstitial that stands over it.
    for (let waited = 0; !player!.playing(); waited += stepMs) {
      if (waited > 60_000) throw new Error(`lesson ${open} never started`);
      run(stepMs);
      if (onScreen) {
        run(adOnScreenMs);
        onScreen = false;
        ads.closed();
      }
    }
    run(watchMs[open % watchMs.length]!);
  }
  return { shown, overPlaying };
}

/**
 * The request-at-each-open flow: a new interstitial at each open or switch, shown when it loads
 * unless the next switch has replaced it; the video starts by itself meanwhile.
 */
function requestAtEachOpenFlow(): Outcome {
  let shown = 0;
  let overPlaying = 0;
  const startMs = playerReadyMs + bufferingMs;
  for (let open = 0; open < opens; open++) {
    const latency = latencies[open % latencies.length]!;
    if (latency >= startMs + watchMs[open % watchMs.length]!) continue;
    shown++;
    if (latency > startMs + 1000) overPlaying++;
  }
  return { shown, overPlaying };
}

export async function revenue(): Promise<Figure[]> {
  const ours = await appFlow();
  const perOpen = requestAtEachOpenFlow();
  return [
    {
      id: 'R',
      name: `Interstitials shown in ${opens} lesson opens and switches, fill latencies 0.3–4 s`,
      value: ours.shown,
      unit: 'shown',
      baseline: perOpen.shown,
      goal: { on: 'value', atLeast: perOpen.shown, atMost: Infinity, text: `≥ the request-at-each-open flow's ${perOpen.shown}` },
      note: `the request-at-each-open flow shows ${perOpen.shown}, ${perOpen.overPlaying} of them over a video playing for more than a second; watching ${watchMs.map((ms) => ms / 1000).join(', ')} s in turn`,
    },
    {
      id: 'R',
      name: 'Of them, shown over a video playing for more than a second',
      value: ours.overPlaying,
      unit: 'shown',
      baseline: perOpen.overPlaying,
      goal: { on: 'value', atMost: 0, text: '0' },
    },
  ];
}
