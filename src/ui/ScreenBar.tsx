import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ConnectionBanner } from './ConnectionBanner';

/**
 * The top bar of a screen opened on top of another: a white back arrow, the title, its actions;
 * under it, while the store cannot be reached, the connection banner.
 */
export function ScreenBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
}) {
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: 'primary.main', color: 'common.white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <ConnectionBanner />
    </>
  );
}
