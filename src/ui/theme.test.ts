import { createTheme, getContrastRatio } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { appTheme, inPortuguese, shared } from './theme';
import { lightTheme } from './lightTheme';

describe('themes', () => {
  test.each([
    ['dark pages', appTheme.get()],
    ['light cards', lightTheme.get()],
  ])('%s: text reaches 4.5:1 on the page and on paper', (_name, { palette }) => {
    for (const background of [palette.background.default, palette.background.paper]) {
      for (const text of [palette.text.primary, palette.text.secondary]) {
        expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  test('buttons keep the capitals of their texts', () => {
    expect(appTheme.get().typography.button.textTransform).toBe('none');
    expect(lightTheme.get().typography.button.textTransform).toBe('none');
  });

  test('the Portuguese texts come with our own component settings, as a merge would give', () => {
    const options = { ...shared, palette: { mode: 'dark' as const } };
    const merged = createTheme(options, ptBR);
    const direct = createTheme(inPortuguese(options));
    expect(direct.components).toEqual(merged.components);
    expect(direct.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      'Linhas por página:',
    );
    expect(direct.components?.MuiCheckbox?.styleOverrides?.root).toEqual({ padding: 10 });
  });
});
