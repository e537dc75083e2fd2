import { useEffect, useSyncExternalStore } from 'react';
import { installUnhandledFailureReporter } from './app/errorReporter';
import { selectPorts } from './app/selectPorts';
import { startUp } from './app/startup';
import { EarlyTaps } from './pages/earlyTaps';
import type { PageStack } from './pages/pageStack';
import { Ads } from './widgets/ads';
import { appTitle } from './widgets/appTitle';
import { afterNextPaint } from './browser/afterNextPaint';
import { takeOverWhenLoaded } from './takeoverLoad';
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
 * Start-up. index.html already holds the home page, prerendered at build time, under the launch
 * screen, and has the code that takes the page over on its way (fetched, not run). This small entry
 * starts the ads SDK's initialisation; once it has completed, the launch screen goes and the list
 * is on screen in that very frame; the app takes the page over (hydrates it) in the task after it.
 */
async function main(): Promise<void> {
  installUnhandledFailureReporter();
  const ports = await selectPorts({ adUnits: Ads });
  const root = document.getElementById('root')!;
  const earlyTaps = new EarlyTaps(root);
  await startUp(ports, () => {
    ports.launchScreen.hide();
    afterNextPaint(() => takeOverWhenLoaded(root, ports, earlyTaps));
  });
}

// The build's prerender imports this module for `MyApp`; only the browser starts the app.
if (!import.meta.env.SSR) void main();
