import type { SystemBarInsets, SystemBarsPlugin } from 'talvora-ads-system-bars/system-bars';

/** Each CSS variable on the root element, with the native inset it holds. */
const variables = [
  ['--native-inset-top', 'top'],
  ['--native-inset-right', 'right'],
  ['--native-inset-bottom', 'bottom'],
  ['--native-inset-left', 'left'],
  ['--native-gesture-left', 'gestureLeft'],
  ['--native-gesture-right', 'gestureRight'],
] as const;

/**
 * Keeps `--native-inset-top`, `-right`, `-bottom` and `-left` on the root element equal to the
 * native insets from now on, and `--native-gesture-left` and `-right` to the strips where a swipe
 * is the system's back gesture. The page's `--safe-*` prefer the insets to
 * `env(safe-area-inset-*)`, which Android WebViews before Chromium 140 report as 0.
 */
export function showInsetsAsCssVariables(
  plugin: Pick<SystemBarsPlugin, 'getInsets' | 'addListener'>,
  root: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> },
  report: (failure: unknown) => void,
): void {
  const write = (insets: SystemBarInsets) => {
    for (const [variable, inset] of variables) root.style.setProperty(variable, `${insets[inset]}px`);
  };
  // Listening first and then asking misses no change in between.
  plugin
    .addListener('insetsChange', write)
    .then(() => plugin.getInsets())
    .then(write)
    .catch(report);
}
