import { useEffect, useSyncExternalStore } from 'react';
import { installUnhandledFailureReporter } from './app/errorReporter';
import { selectPorts } from './app/selectPorts';
import { startUp } from './app/startup';
import { EarlyTaps } from './pages/earlyTaps';
import type { PageStack } from './pages/pageStack';
import { Ads } from './widgets/ads';
import { appTitle } from './widgets/appTitle';
import { afterNextPaint } from './browser/afterNextPaint';
import { loadTakeover, takeOverWhenLoaded } from './takeoverLoad';
import './global.css';

/**
 * The application frame: title and the page stack whose first page is the home page. The theme is
 * the page's global stylesheet, and MUI's theme (materialTheme) where MUI draws.
 */
export function MyApp({ stack }: { stack: PageStack }) {
  const route = useSyncExternalStore(stack.subscribe, stack.top, stack.top);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    route && (
      <div key={route.key} className={route.key === 'home' ? undefined : 'page-transition'}>
        {route.view}
      </div>
    )
  );
}

/**
 * How long the launch screen must have stood before the take-over's code is fetched alongside it:
 * an SDK that completes at once leaves the first list frame the whole bandwidth.
 */
const takeoverFetchDelayMs = 50;

/**
 * Start-up. index.html already holds the home page, prerendered at build time, under the launch
 * screen. This small entry starts the ads SDK's initialisation; once it has completed, the launch
 * screen goes and the list is on screen in that very frame; the app takes the page over (hydrates
 * it) after it. The take-over's code is fetched while the SDK works, if it keeps the launch screen up.
 */
async function main(): Promise<void> {
  installUnhandledFailureReporter();
  const ports = await selectPorts({ adUnits: Ads });
  const root = document.getElementById('root')!;
  const earlyTaps = new EarlyTaps(root);
  const early = setTimeout(() => loadTakeover(earlyTaps), takeoverFetchDelayMs);
  await startUp(ports, () => {
    clearTimeout(early);
    ports.launchScreen.hide();
    afterNextPaint(() => takeOverWhenLoaded(root, ports, earlyTaps));
  });
}

// The build's prerender imports this module for `MyApp`; only the browser starts the app.
if (!import.meta.env.SSR) void main();
