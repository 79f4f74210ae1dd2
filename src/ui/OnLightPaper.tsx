import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from './lightTheme';

/**
 * The light theme, for the UI kit's controls drawn on the order cards' white paper. Only these
 * controls sit under it, so that drawing the cards alone never makes it.
 */
export function OnLightPaper({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={lightTheme.provided}>{children}</ThemeProvider>;
}
