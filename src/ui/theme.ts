import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';

/** Pink accent: red 255, green 64, blue 129. */
export const PINK_ACCENT = 'rgb(255, 64, 129)';
/** Grey 850: red, green and blue 48. */
export const GREY_850 = 'rgb(48, 48, 48)';

export const APP_TITLE = 'Painel da Loja';

export const theme = createTheme(
  {
    palette: {
      primary: { main: '#ff4081', contrastText: '#ffffff' },
      secondary: { main: '#ff4081', contrastText: '#ffffff' },
    },
  },
  ptBR,
);
