import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Loaded } from './useOnce';

export const LOAD_FAILED =
  'Não foi possível carregar os dados. Verifique a conexão e tente novamente.';

/** What a screen shows until its one-time read is in: a progress indicator, or why it failed. */
export function LoadState({ loaded }: { loaded: Loaded<unknown> }) {
  if (loaded.state === 'done') return null;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      {loaded.state === 'loading' ? (
        <CircularProgress color="secondary" />
      ) : (
        <Typography role="alert">{LOAD_FAILED}</Typography>
      )}
    </Box>
  );
}
