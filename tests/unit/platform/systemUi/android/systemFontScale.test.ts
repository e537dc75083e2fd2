/*
 * Checks that the system's font scale becomes the app's text zoom at start and again when the app
 * returns to the foreground, until the returned stop function is called. A fake plugin supplies
 * the scale and notes the zooms, and a fake lifecycle moves the app to the back and front. Reading
 * the scale is asynchronous, so a test waits for settled() before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { followSystemFontScale } from '../../../../../src/platform/systemUi/android/systemFontScale';
import { fakeLifecycle } from '../../../player/fakeLifecycle';

/** A text-zoom plugin whose system scale a test sets; it notes each zoom set. */
function fakeTextZoom(scale: number | Error) {
  const plugin = {
    scale,
    zooms: [] as number[],
    // The scale is looked up at the call, so a test can change it between two returns; an Error
    // there makes the read reject.
    getPreferred: () => (plugin.scale instanceof Error ? Promise.reject(plugin.scale) : Promise.resolve({ value: plugin.scale })),
    set: ({ value }: { value: number }) => {
      plugin.zooms.push(value);
      return Promise.resolve();
    },
  };
  return plugin;
}

/**
 * A zero time-out fires after the promise callbacks already queued, by which time the read and the
 * set that follows it are through.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followSystemFontScale', () => {
  it('sets the text zoom to the system font scale at start, and again each time the app comes back', async () => {
    const textZoom = fakeTextZoom(1.3);
    const app = fakeLifecycle();
    const failures: unknown[] = [];
    followSystemFontScale(textZoom, app.lifecycle, (failure) => failures.push(failure));
    await settled();
    expect(textZoom.zooms).toEqual([1.3]);
    textZoom.scale = 2;
    app.goBackground();
    app.goForeground();
    await settled();
    expect(textZoom.zooms).toEqual([1.3, 2]);
    expect(failures).toEqual([]);
  });

  it('reports a scale it cannot read, sets nothing, and reads it again on the next return', async () => {
    const failure = new Error('not implemented');
    const textZoom = fakeTextZoom(failure);
    const app = fakeLifecycle();
    const failures: unknown[] = [];
    const stop = followSystemFontScale(textZoom, app.lifecycle, (reported) => failures.push(reported));
    await settled();
    expect([textZoom.zooms, failures]).toEqual([[], [failure]]);
    textZoom.scale = 1.15;
    app.goForeground();
    await settled();
    expect(textZoom.zooms).toEqual([1.15]);
    stop();
    app.goForeground();
    await settled();
    // A listener still attached would have pushed 1.15 a second time, so the unchanged list shows
    // that the stop worked.
    expect(textZoom.zooms).toEqual([1.15]);
  });
});
