import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { PINK_ACCENT } from './theme';

/** The top bar of a screen opened on top of another: a white back arrow and the title. */
export function ScreenBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" sx={{ bgcolor: PINK_ACCENT, color: '#fff' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
