import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

/**
 * A theme made the first time something reads it. Making one takes several milliseconds on a slow
 * phone, which a start-up screen drawn without the UI kit's controls need not spend: `early` lets
 * such a screen sit under the theme's provider.
 */
export interface DeferredTheme {
  /** The theme, made now if it was not. */
  get(): Theme;
  /** Whether the theme has been made. */
  readonly made: boolean;
  /**
   * For `ThemeProvider`'s `theme`: the theme as a function of the outer one, which ignores it.
   * The provider reads only the text direction, the CSS layers and the components' settings as
   * it is drawn, and these come from the options; every other read, from any control, makes the
   * theme and reads it. So the provider and the controls always see the same theme.
   */
  readonly early: () => Theme;
  /**
   * For `ThemeProvider`'s `theme`: the made theme, as a function of the outer one. A provider
   * given a theme with CSS variables as an object would be another kind of provider than the one
   * `early` gets, and everything under it would be drawn anew; the variables themselves are in
   * the page's style sheet (themeVariables.ts).
   */
  readonly provided: () => Theme;
}

/** What `createTheme` makes of these keys, known from the options alone. */
function fromOptions(options: ThemeOptions): Partial<Record<PropertyKey, unknown>> {
  return {
    direction: options.direction ?? 'ltr',
    components: options.components ?? {},
    modularCssLayers: options.modularCssLayers,
  };
}

export function deferredTheme(options: ThemeOptions): DeferredTheme {
  let theme: Theme | undefined;
  const get = () => (theme ??= createTheme(options));
  const known = fromOptions(options);
  const standIn = new Proxy({} as Theme, {
    get: (_target, key) =>
      theme === undefined && Object.hasOwn(known, key) ? known[key] : Reflect.get(get(), key),
    has: (_target, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(get(), key);
      // The stand-in's own target holds nothing: a proxy may only report configurable keys.
      return descriptor && { ...descriptor, configurable: true };
    },
    set: (_target, key, value) => Reflect.set(get(), key, value),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(get(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(get(), key),
  });
  return {
    get,
    get made() {
      return theme !== undefined;
    },
    early: () => standIn,
    provided: get,
  };
}
