import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppLifecycle } from '../../lifecycle/appLifecycle';
import type { Stop } from '../../stop';

/**
 * Keeps the WebView's text zoom at the system's font scale, as a native app's text in sp follows
 * it: set once at start, and again each time the app comes back, as the scale is changed in the
 * system's settings, away from the app (the activity is not recreated for it: the manifest's
 * configChanges holds fontScale).
 */
export function followSystemFontScale(
  textZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>,
  lifecycle: Pick<AppLifecycle, 'onForeground'>,
  report: (failure: unknown) => void,
): Stop {
  const follow = () => {
    textZoom
      .getPreferred()
      .then(({ value }) => textZoom.set({ value }))
      .catch(report);
  };
  follow();
  return lifecycle.onForeground(follow);
}
