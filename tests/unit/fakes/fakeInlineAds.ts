// A recording fake of the native InlineAds plugin: every call in order, and events sent at will.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEvent, InlineAdsPlugin } from 'talvora-ads-system-bars/inline-ads';

export type Call = readonly [method: string, options?: unknown];

/**
 * Commands made through `recorder` resolve at once, while `initialize` stays pending until a test
 * settles it, so the time before the SDK is ready can be tested.
 */
export class FakeInlineAds implements InlineAdsPlugin {
  readonly calls: Call[] = [];
  /**
   * Holds one listener; a later addListener call replaces it.
   */
  private listener: ((event: AdEvent) => void) | null = null;
  private resolveInitialisation: (() => void) | null = null;
  private rejectInitialisation: ((error: Error) => void) | null = null;

  initialize(): Promise<void> {
    this.calls.push(['initialize']);
    // The resolvers are kept for later. A second call overwrites them, which leaves the first
    // promise pending.
    return new Promise((resolve, reject) => {
      this.resolveInitialisation = resolve;
      this.rejectInitialisation = reject;
    });
  }

  /**
   * Does nothing before `initialize` has been called, as there is no promise to settle.
   */
  completeInitialisation(): void {
    this.resolveInitialisation?.();
  }

  failInitialisation(): void {
    this.rejectInitialisation?.(new Error('initialisation failed'));
  }

  createBanner = this.recorder('createBanner');
  loadBanner = this.recorder('loadBanner');
  attachBanner = this.recorder('attachBanner');
  detachBanner = this.recorder('detachBanner');
  setBannersHidden = this.recorder('setBannersHidden');
  createInterstitial = this.recorder('createInterstitial');
  loadInterstitial = this.recorder('loadInterstitial');
  showInterstitial = this.recorder('showInterstitial');
  releaseAd = this.recorder('releaseAd');

  addListener(_eventName: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    // The returned handle's remove leaves the listener in place, so `emit` still reaches it
    // afterwards.
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  emit(event: AdEvent): void {
    this.listener?.(event);
  }

  methods(): string[] {
    return this.calls.map(([method]) => method);
  }

  /**
   * Builds one plugin method: it logs its name and options, then resolves with nothing.
   */
  private recorder(method: string) {
    return (options: unknown): Promise<void> => {
      this.calls.push([method, options]);
      return Promise.resolve();
    };
  }
}
