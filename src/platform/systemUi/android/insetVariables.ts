import type { SystemBarInsets, SystemBarsPlugin } from './systemBarsPlugin';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Keeps `--native-inset-top`, `-right`, `-bottom` and `-left` on the root element equal to the
 * native insets from now on. The page's `--safe-*` prefer them to `env(safe-area-inset-*)`, which
 * Android WebViews before Chromium 140 report as 0.
 */
export function showInsetsAsCssVariables(
  plugin: Pick<SystemBarsPlugin, 'getInsets' | 'addListener'>,
  root: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> },
  report: (failure: unknown) => void,
): void {
  const write = (insets: SystemBarInsets) => {
    for (const side of sides) root.style.setProperty(`--native-inset-${side}`, `${insets[side]}px`);
  };
  // Listening first and then asking misses no change in between.
  plugin
    .addListener('insetsChange', write)
    .then(() => plugin.getInsets())
    .then(write)
    .catch(report);
}
