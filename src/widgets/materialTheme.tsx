import type { ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { brandColour } from './look';

// The default light theme with the brand colour as primary; no dark theme, so light it always is.
// Only the drawer's menu loads it; nothing the home page needs up front carries MUI.
const theme = createTheme({ palette: { primary: { main: brandColour } } });

export function MaterialTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
