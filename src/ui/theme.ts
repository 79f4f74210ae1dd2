import type { ThemeOptions } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { deferredTheme } from './deferredTheme';

/** Grey 850: red, green and blue 48, the pages' background. */
const GREY_850_RGB = 'rgb(48, 48, 48)';
/** The pink accent, as the theme's CSS variable: it follows the theme wherever it is drawn. */
export const PINK_ACCENT = 'var(--mui-palette-primary-main)';
/** The pages' dark grey, as the theme's CSS variable. */
export const GREY_850 = 'var(--mui-palette-background-default)';

export const APP_TITLE = 'Painel da Loja';

/** The smallest side of anything a finger taps, in CSS pixels. */
export const MIN_TAP = 44;

/**
 * The app's own colours beside MUI's palette, for what the palette has no name for. They are part
 * of the palette, so that they become CSS variables as the rest of it does: `--mui-palette-app-…`.
 */
export const appColours = {
  // MUI's colour tokens, written out: the first screen's code loads none of the UI kit's modules.
  /** A lighter pink than the accent: the accent on dark grey is too faint for small text. */
  totalsPink: '#ff80ab', // pink A100
  /** WhatsApp's green, darkened to read on white. */
  whatsapp: '#1b7f3b',
  /** A new order's line, a client's number, an order's ready time. */
  blue: '#1565c0', // blue 800
  /** A customer's cancellation, under white text. */
  red: '#c62828', // red 800
  /** Amber darkened to read on white: warnings among the card's texts. */
  amberText: '#b35c00',
  /** Warning bars under dark text, and the pause's icon. */
  amber: '#ffca28', // amber 400
  /** The connection banner, under dark text. */
  amberDeep: '#ffb300', // amber 600
  /** An order past its ready time, under `onLate`; a rating's stars. */
  late: '#ffc107', // amber 500
  onLate: '#3e2723', // brown 900
  /** An order's title while it is being prepared: the page's grey on white. */
  darkGrey: GREY_850_RGB,
};

declare module '@mui/material/styles' {
  interface Palette {
    app: typeof appColours;
  }
  interface PaletteOptions {
    app?: typeof appColours;
  }
}

/** What the app's dark pages and its light paper have in common. */
export const shared: ThemeOptions = {
  // Buttons show their texts as written, not in capitals.
  typography: { button: { textTransform: 'none' } },
  // MUI's controls are drawn for a mouse (checkboxes 42, switches 38, small icon buttons 34):
  // every control takes at least a finger's width and height.
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: MIN_TAP } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TAP, minHeight: MIN_TAP } } },
    MuiCheckbox: { styleOverrides: { root: { padding: (MIN_TAP - 24) / 2 } } },
    MuiRadio: { styleOverrides: { root: { padding: (MIN_TAP - 24) / 2 } } },
    // The same track and thumb as MUI's, in a box whose thumb is tapped through 44 by 44.
    MuiSwitch: {
      styleOverrides: {
        root: { width: MIN_TAP + 20, height: MIN_TAP, padding: 15 },
        switchBase: { padding: (MIN_TAP - 20) / 2 },
      },
    },
    MuiInputBase: { styleOverrides: { root: { minHeight: MIN_TAP } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TAP } } },
    // A tap anywhere on the rail moves the thumb: the rail is as tall as a finger.
    MuiSlider: { styleOverrides: { root: { padding: `${(MIN_TAP - 4) / 2}px 0` } } },
    // The calendar's days, months, years and arrows, drawn at 36 pixels, take a finger's size;
    // seven days of 44 still fit the calendar's 320-pixel width.
    MuiPickerDay: { styleOverrides: { root: { width: MIN_TAP, height: MIN_TAP, margin: 0 } } },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: MIN_TAP },
        slideTransition: { minHeight: MIN_TAP * 6 },
      },
    },
    MuiDateCalendar: { styleOverrides: { root: { height: 'auto', maxHeight: 'none' } } },
    MuiMonthCalendar: { styleOverrides: { button: { height: MIN_TAP } } },
    MuiYearCalendar: { styleOverrides: { button: { height: MIN_TAP } } },
    MuiPickersArrowSwitcher: {
      styleOverrides: { button: { minWidth: MIN_TAP, minHeight: MIN_TAP } },
    },
    MuiPickersCalendarHeader: {
      styleOverrides: { switchViewButton: { minWidth: MIN_TAP, minHeight: MIN_TAP } },
    },
  },
};
/**
 * The options with MUI's Brazilian Portuguese texts (pagination, rating, alerts...) among their
 * components: the same theme as `createTheme(options, ptBR)`, without the deep copy of the whole
 * theme that merging a second argument makes at start-up. None of their components is one we set.
 */
export function inPortuguese(options: ThemeOptions): ThemeOptions {
  return { ...options, components: { ...options.components, ...ptBR.components } };
}

// Dark text on pink buttons: white on this pink is too faint to read at button size.
export const pink = { main: '#ff4081', dark: '#f50057', contrastText: 'rgba(0, 0, 0, 0.87)' };

/**
 * The app's pages: white text on dark grey. Made once something reads it. Its colours, fonts,
 * spacing and shadows are CSS variables (`--mui-…`), which the page's style sheet holds from the
 * start (see themeVariables.ts), so plain elements read the same values as MUI's controls.
 * The native controls keep their light look, as before the variables (`color-scheme` unset).
 */
export const appTheme = deferredTheme(
  inPortuguese({
    ...shared,
    cssVariables: { disableCssColorScheme: true },
    components: {
      ...shared.components,
      // Dialogs and sheets in the paper's grey, without the lighter tint MUI lays over raised
      // paper in the dark: on that tint the accent's texts read at 1.9 to 1, on the grey at 3.
      MuiDialog: { styleOverrides: { paper: { backgroundImage: 'none' } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundImage: 'none' } } },
    },
    palette: {
      mode: 'dark',
      primary: pink,
      secondary: pink,
      background: { default: GREY_850_RGB, paper: '#424242' },
      app: appColours,
    },
  }),
);
