import { lazy, Suspense, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';
import { useAfterFirstScreen } from './useAfterFirstScreen';
import './baseline.css';

/** Around the stand-in: MUI warns, while developing, of a theme function with no theme around it. */
const NO_THEME = {};

// MUI's components are not part of the first screen's code: the baseline comes with the theme.
const CssBaseline = lazy(() => import('@mui/material/CssBaseline'));

/**
 * The app's dark theme. The first screen draws none of the UI kit's controls: it is drawn under
 * the theme's stand-in, with the baseline styles of the page's style sheet, and the theme and
 * CssBaseline come once it is on the screen (the theme sooner, if a control reads it).
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const after = useAfterFirstScreen();
  return (
    <ThemeProvider theme={NO_THEME}>
      <ThemeProvider theme={after ? appTheme.provided : appTheme.early}>
        {after && (
          <Suspense fallback={null}>
            <CssBaseline />
          </Suspense>
        )}
        {children}
      </ThemeProvider>
    </ThemeProvider>
  );
}
