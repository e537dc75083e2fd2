import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Fade from '@mui/material/Fade';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createHomeRoute } from './pages/homePage';
import { PageStack } from './pages/pageStack';
import { installUnhandledFailureReporter } from './app/errorReporter';
import type { PlatformPorts } from './platform/ports';
import { PortsContext } from './app/portsContext';
import { selectPorts } from './app/selectPorts';
import { startUp } from './app/startup';
import { Ads } from './widgets/ads';
import { brandColor } from './widgets/look';

export const APP_TITLE = 'Talvora';

// The default light theme with the brand colour as primary; no dark theme, so light it always is.
const theme = createTheme({ palette: { primary: { main: brandColor } } });

/** The application frame: title, theme, and the page stack whose first page is the home page. */
export function MyApp({ stack, ports }: { stack: PageStack; ports: PlatformPorts }) {
  const route = useSyncExternalStore(stack.subscribe, stack.top);
  useEffect(() => {
    document.title = APP_TITLE;
    ports.launchScreen.hide();
  }, [ports]);
  return (
    <PortsContext.Provider value={ports}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {route && (
          <Fade key={route.key} in appear={route.key !== 'home'}>
            <div>{route.view}</div>
          </Fade>
        )}
      </ThemeProvider>
    </PortsContext.Provider>
  );
}

async function main(): Promise<void> {
  installUnhandledFailureReporter();
  const ports = await selectPorts({ brandColor, adUnits: Ads });
  await startUp(ports, () => {
    const stack = new PageStack();
    stack.push(createHomeRoute(ports, stack));
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp stack={stack} ports={ports} />
      </StrictMode>,
    );
  });
}

void main();
