import { useEffect, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider, useTheme, type ThemeOptions } from '@mui/material/styles';
import { deferredTheme, type DeferredTheme } from './deferredTheme';
import { inPortuguese, pink, shared } from './theme';

const dark: ThemeOptions = inPortuguese({ ...shared, palette: { mode: 'dark', primary: pink } });
const light: ThemeOptions = inPortuguese({ ...shared, palette: { mode: 'light', primary: pink } });

/** As the app has it: an empty theme around the stand-in, which MUI wants while developing. */
function Under({ theme, children }: { theme: DeferredTheme; children: ReactNode }) {
  return (
    <ThemeProvider theme={{}}>
      <ThemeProvider theme={theme.early}>{children}</ThemeProvider>
    </ThemeProvider>
  );
}

function PrimaryColour() {
  return <p>{useTheme().palette.primary.main}</p>;
}

describe('a theme made when something reads it', () => {
  test.each([
    ['dark', dark],
    ['light', light],
  ])(
    '%s: what the provider reads before it is made is what createTheme makes',
    (_name, options) => {
      const theme = deferredTheme(options);
      const made = createTheme(options);
      const standIn = theme.early() as unknown as Record<string, unknown>;
      for (const key of ['direction', 'components', 'modularCssLayers']) {
        expect(standIn[key]).toEqual((made as unknown as Record<string, unknown>)[key]);
      }
      expect(theme.made).toBe(false);
    },
  );

  test('a provider over plain elements leaves it unmade; the first control makes it', () => {
    const theme = deferredTheme(dark);
    const { rerender } = render(
      <Under theme={theme}>
        <p>Pedido: 12</p>
      </Under>,
    );
    expect(screen.getByText('Pedido: 12')).toBeInTheDocument();
    expect(theme.made).toBe(false);

    rerender(
      <Under theme={theme}>
        <PrimaryColour />
        <Button>Avançar</Button>
      </Under>,
    );
    expect(theme.made).toBe(true);
    expect(screen.getByText(pink.main)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Avançar' })).toBeInTheDocument();
  });

  test('the stand-in reads as the theme itself: its keys, a copy and its values', () => {
    const theme = deferredTheme(light);
    const standIn = theme.early();
    expect(Object.keys(standIn)).toEqual(Object.keys(theme.get()));
    expect({ ...standIn }).toEqual({ ...theme.get() });
    expect('palette' in standIn).toBe(true);
    expect(standIn.palette).toBe(theme.get().palette);
    expect(standIn.spacing(2)).toBe('16px');
    expect(theme.get()).toBe(theme.get());
  });

  test('a theme with CSS variables takes over from the stand-in without drawing anew what is under it', () => {
    const theme = deferredTheme({ ...dark, cssVariables: true });
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Button>Avançar</Button>;
    }
    const at = (provided: boolean) => (
      <ThemeProvider theme={{}}>
        <ThemeProvider theme={provided ? theme.provided : theme.early}>
          <Counted />
        </ThemeProvider>
      </ThemeProvider>
    );
    const { rerender } = render(at(false));
    rerender(at(true));
    expect(mounts).toBe(1);
    expect(theme.get().vars?.palette.primary.main).toMatch(/^var\(--mui-palette-primary-main\b/);
  });
});
