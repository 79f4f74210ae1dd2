import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GREY_850, PINK_ACCENT } from './theme';

/** What the whole app shows when a screen failed to draw: a way to start again. */
export function AppFailure({ onReload }: { onReload: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: GREY_850,
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <Typography>Algo deu errado ao mostrar esta tela.</Typography>
      <Button
        variant="contained"
        onClick={onReload}
        sx={{ bgcolor: PINK_ACCENT, color: '#fff', '&:hover': { bgcolor: PINK_ACCENT } }}
      >
        Recarregar
      </Button>
    </Box>
  );
}
