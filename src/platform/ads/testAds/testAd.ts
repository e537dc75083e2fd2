import type { AdListener, AdSize, BannerAd, InterstitialAd, LoadAdError } from '../adsSdk';
import type { PlacementKey } from './control';
import type { BannerCreative, RenderedCreative, TestCreative } from './renderer';

type Timer = ReturnType<typeof setTimeout>;

/** setTimeout's longest delay: a longer one overflows its 32 bits and fires at once. */
export const longestTimerDelayMs = 2 ** 31 - 1;

/** A latency as setTimeout can wait it: anything longer waits as long as a timer can. */
export function timerDelay(latencyMs: number): number {
  return Math.min(latencyMs, longestTimerDelayMs);
}
type PlainEvent = Exclude<keyof AdListener<unknown>, 'onAdFailedToLoad'>;

/** The engine's record of one ad: its load progress and the timers that will raise its events. */
abstract class TestAd<Ad> {
  loadState: 'created' | 'loading' | 'loaded' | 'failed' = 'created';
  released = false;
  private readonly timers = new Set<Timer>();

  constructor(
    readonly serial: number,
    readonly ad: Ad & { readonly unitId: string },
    readonly placement: PlacementKey | null,
    private readonly listener: AdListener<Ad>,
  ) {}

  abstract readonly format: 'banner' | 'interstitial';

  get unitId(): string {
    return this.ad.unitId;
  }

  get creative(): TestCreative {
    return { unitId: this.unitId, creativeId: `${this.format}-${this.serial}`, placement: this.placement };
  }

  /** Runs `action` after `delayMs`, unless the ad is released first. */
  later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, timerDelay(delayMs));
    this.timers.add(timer);
  }

  emit(event: PlainEvent): void {
    this.listener[event]?.(this.ad);
  }

  emitFailedToLoad(error: LoadAdError): void {
    this.listener.onAdFailedToLoad?.(this.ad, error);
  }

  /** From now on the ad raises nothing. */
  release(): void {
    this.released = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export interface BannerHost {
  readonly host: HTMLElement;
  rendered: RenderedCreative | null;
}

export class TestBanner extends TestAd<BannerAd> {
  readonly format = 'banner';
  /** The view the banner stands in; at most one at a time. */
  view: BannerHost | null = null;
  impressionRaised = false;

  get size(): AdSize {
    return this.ad.size;
  }

  override get creative(): BannerCreative {
    return { ...super.creative, size: this.size };
  }

  override release(): void {
    super.release();
    this.view?.rendered?.remove();
    this.view = null;
  }
}

export class TestInterstitial extends TestAd<InterstitialAd> {
  readonly format = 'interstitial';
  screen: 'not shown' | 'showing' | 'closed' = 'not shown';
  onScreen: RenderedCreative | null = null;

  override release(): void {
    super.release();
    this.onScreen?.remove();
    this.onScreen = null;
  }
}
