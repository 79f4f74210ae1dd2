import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GREY_850, PINK_ACCENT } from '../ui/theme';

const loadHomeScreen = () => import('./HomeScreen');
const HomeScreen = lazy(() => loadHomeScreen().then(({ HomeScreen }) => ({ default: HomeScreen })));

/** Starts loading the home screen's code while the login form is in use. */
export function preloadHomeScreen(): void {
  void loadHomeScreen();
}

/** The home screen, whose code is loaded apart from the first screen's. */
export function LazyHomeScreen({ loginScreen }: { loginScreen: () => ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: GREY_850 }}>
          <CircularProgress sx={{ color: PINK_ACCENT }} />
        </Box>
      }
    >
      <HomeScreen loginScreen={loginScreen} />
    </Suspense>
  );
}
