import { createTheme } from '@mui/material/styles';
import { inPortuguese, pink, shared } from './theme';

/**
 * The order cards and the simulator: dark text on white paper. Kept apart from the dark theme,
 * so that a screen without paper (the login screen) does not pay for making it.
 */
export const lightTheme = createTheme(
  inPortuguese({ ...shared, palette: { mode: 'light', primary: pink, secondary: pink } }),
);
