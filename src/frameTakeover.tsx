import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './main';
import type { EarlyTaps } from './pages/earlyTaps';
import { createHomeRoute } from './pages/homePage';
import { PageStack } from './pages/pageStack';
import type { PlatformPorts } from './platform/ports';
import { browserClock } from './browser/clock';
import { InterstitialAhead } from './widgets/interstitialAhead';

/**
 * Runs the application frame on the page that index.html already shows: the home page is created
 * (and asks for its banners) and takes over the prerendered markup. Run only once the list is on
 * screen.
 */
export function takeOver(root: HTMLElement, ports: PlatformPorts, earlyTaps: EarlyTaps): void {
  const stack = new PageStack();
  // One for the app's run: the home page asks for the first, each lesson takes the one kept ahead.
  const interstitialAhead = new InterstitialAhead(ports.ads, ports.lifecycle, browserClock);
  stack.push(createHomeRoute(ports, interstitialAhead, stack, earlyTaps));
  const app = (
    <StrictMode>
      <MyApp stack={stack} />
    </StrictMode>
  );
  // What an error boundary catches it logs itself (see lazyPart), so React adds no second line.
  const options = { onCaughtError: () => undefined };
  // In a transition, so the work yields to frames and taps; the markup is on screen meanwhile.
  // The dev server serves index.html as it is, without the prerendered page: build it there.
  startTransition(() => {
    if (root.hasChildNodes()) hydrateRoot(root, app, options);
    else createRoot(root, options).render(app);
  });
}
