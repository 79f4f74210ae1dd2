import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LIGHT_PREFIX, lightTheme } from './lightTheme';
import { appTheme } from './theme';
import { themeVariablesCss } from './themeVariables';

/** The CSS variables that a style sheet's text declares, by name, their values in one spacing. */
function declared(css: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of css.matchAll(/(--[\w-]+)\s*:\s*([^;{}]+)/g)) {
    found[name] = value
      .trim()
      .replace(/\s+/g, ' ')
      .replace(/\s*([,/()])\s*/g, '$1');
  }
  return found;
}

/** What MUI's own provider puts in the page for each theme, from emotion's style tags. */
function insertedByMui(): string {
  const { unmount } = render(
    <>
      <ThemeProvider theme={appTheme.get()}>
        <span />
      </ThemeProvider>
      <ThemeProvider theme={lightTheme.get()}>
        <span />
      </ThemeProvider>
    </>,
  );
  const css = [...document.querySelectorAll('style[data-emotion]')]
    .map((tag) => tag.textContent ?? '')
    .join('\n');
  unmount();
  return css;
}

describe("the page's theme variables", () => {
  test('are the ones MUI puts in the page for the dark and the light theme', () => {
    const written = declared(themeVariablesCss());
    const runtime = declared(insertedByMui());
    expect(Object.keys(runtime).length).toBeGreaterThan(400);
    expect(written).toEqual(runtime);
  });

  test.each([
    ['--mui-palette-primary-main', '#ff4081'],
    ['--mui-palette-background-default', 'rgb(48,48,48)'],
    ['--mui-palette-text-primary', '#fff'],
    [`--${LIGHT_PREFIX}-palette-background-paper`, '#fff'],
    [`--${LIGHT_PREFIX}-palette-text-primary`, 'rgba(0,0,0,0.87)'],
    ['--mui-palette-app-blue', '#1565c0'],
    ['--mui-spacing', '8px'],
  ])('hold %s: %s', (name, value) => {
    expect(declared(themeVariablesCss())[name]).toBe(value);
  });

  test('leave the native controls as they were: no colour scheme on the root', () => {
    expect(themeVariablesCss()).not.toMatch(/color-scheme/);
  });
});
