import { deferredTheme } from './deferredTheme';
import { inPortuguese, pink, shared } from './theme';

/**
 * The order cards' controls and the simulator: dark text on white paper. Made once something
 * reads it.
 */
export const lightTheme = deferredTheme(
  inPortuguese({ ...shared, palette: { mode: 'light', primary: pink, secondary: pink } }),
);
