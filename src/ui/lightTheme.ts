import { deferredTheme } from './deferredTheme';
import { appColours, inPortuguese, pink, shared } from './theme';

/** The prefix of the light theme's CSS variables: `--mui-light-palette-…` beside the dark ones. */
export const LIGHT_PREFIX = 'mui-light';

/**
 * The order cards' controls and the simulator: dark text on white paper. Made once something
 * reads it. Its CSS variables have a prefix of their own, so that they sit beside the dark
 * theme's on the page's root and reach the light controls in dialogs and menus as well.
 */
export const lightTheme = deferredTheme(
  inPortuguese({
    ...shared,
    cssVariables: { cssVarPrefix: LIGHT_PREFIX, disableCssColorScheme: true },
    palette: { mode: 'light', primary: pink, secondary: pink, app: appColours },
  }),
);
