import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { pink, shared } from './theme';

/**
 * The order cards and the simulator: dark text on white paper. Kept apart from the dark theme,
 * so that a screen without paper (the login screen) does not pay for making it.
 */
export const lightTheme = createTheme(
  { ...shared, palette: { mode: 'light', primary: pink, secondary: pink } },
  ptBR,
);
