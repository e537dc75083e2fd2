/*
 * Checks the order of start-up by letting every port write its name to one shared list, with the
 * ads initialisation supplied by the test as slow or failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdsSdk } from '../../../src/platform/ads/adsSdk';
import type { Toolkit } from '../../../src/platform/toolkit/toolkit';
import { adsInitialisationFailedLine, startUp } from '../../../src/app/startup';

/**
 * 'ads.complete' is added only when the given promise fulfils, so a rejection leaves it out and
 * still reaches startUp.
 */
function recordingPorts(initialise: () => Promise<void>) {
  const steps: string[] = [];
  const toolkit: Toolkit = {
    ensureInitialised: () => steps.push('bindings'),
    enablePointerResampling: () => steps.push('resampling'),
  };
  const ads = {
    initialise: () => {
      steps.push('ads.initialise');
      return initialise().then(() => void steps.push('ads.complete'));
    },
  } as Pick<AdsSdk, 'initialise'> as AdsSdk;
  return { steps, ports: { toolkit, ads }, runApp: () => steps.push('runApp') };
}

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the four steps in order and no frame before the SDK completes, however slow', async () => {
    vi.useFakeTimers();
    const { steps, ports, runApp } = recordingPorts(() => new Promise((resolve) => setTimeout(resolve, 10_000)));
    const started = startUp(ports, runApp);
    // One millisecond short of the 10,000 the initialisation takes: runApp must still be missing,
    // and the single millisecond that follows completes the list. The async advance also lets
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(steps).toEqual(['bindings', 'resampling', 'ads.initialise']);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(steps).toEqual(['bindings', 'resampling', 'ads.initialise', 'ads.complete', 'runApp']);
  });

  it('logs a failed initialisation as what follows: the frame starts and its ads are still requested', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { steps, ports, runApp } = recordingPorts(() => Promise.reject(new Error('no network')));
    await startUp(ports, runApp);
    // The missing 'ads.complete' shows that initialisation failed, and runApp still follows.
    expect(steps).toEqual(['bindings', 'resampling', 'ads.initialise', 'runApp']);
    expect(error).toHaveBeenCalledWith(adsInitialisationFailedLine, expect.any(Error));
    expect(adsInitialisationFailedLine).toBe('Ads SDK initialisation failed; starting the app, ads are still requested.');
    error.mockRestore();
  });
});
