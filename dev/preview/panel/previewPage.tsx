import { useMemo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { AppFrame } from '../appFrame';
import type { PreviewModel } from '../previewModel';
import { ControlPanel } from './controlPanel';
import { PhoneStage } from './phoneStage';

const panelWidth = 400;

/** The desk: the phone on the left, the panel on the right, side by side and never overlapping. */
export function PreviewPage({ model, frame }: { model: PreviewModel; frame: AppFrame }) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { appearance } = snapshot.settings;
  // The brand green, lightened on the dark desk where the dark one would not show.
  const theme = useMemo(
    () => createTheme({ palette: { mode: appearance, primary: { main: appearance === 'dark' ? '#5fb99b' : '#065744' } } }),
    [appearance],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', height: '100vh', overflow: 'hidden' }}>
        <PhoneStage snapshot={snapshot} frame={frame} />
        <Box
          component="aside"
          aria-label="Device controls"
          sx={{ width: panelWidth, flexShrink: 0, overflowY: 'auto', borderLeft: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
        >
          <ControlPanel model={model} snapshot={snapshot} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
