import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PINK_ACCENT } from './theme';

/** Draws `children`, whose code is loaded apart, with a spinner until it has arrived. */
export function LazyView({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{
            flex: 1,
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: background,
          }}
        >
          <CircularProgress sx={{ color: PINK_ACCENT }} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}
