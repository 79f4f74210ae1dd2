import type { Theme } from '@mui/material/styles';
import { lightTheme } from './lightTheme';
import { appTheme } from './theme';

/** One rule set of MUI's generated style sheets: a selector (or an at-rule) and its declarations. */
type Sheet = Record<string, Record<string, unknown>>;

const kebab = (name: string) =>
  name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function rules(selector: string, body: Record<string, unknown>): string {
  const plain = Object.entries(body).filter(([, value]) => typeof value !== 'object');
  const nested = Object.entries(body).filter(([, value]) => value && typeof value === 'object');
  const own = plain.map(([name, value]) => `  ${kebab(name)}: ${String(value)};`).join('\n');
  const inner = nested.map(([key, value]) => rules(key, value as Record<string, unknown>));
  return [`${selector} {`, ...(own ? [own] : []), ...inner, '}'].join('\n');
}

/** A theme's CSS variables as CSS text: what MUI's provider puts in the page for it. */
export function variablesCss(theme: Theme): string {
  const { generateStyleSheets } = theme as Theme & { generateStyleSheets?: () => Sheet[] };
  const sheets = generateStyleSheets?.call(theme);
  if (!sheets) throw new Error('O tema não tem variáveis CSS.');
  return sheets
    .flatMap((sheet) => Object.entries(sheet).map(([selector, body]) => rules(selector, body)))
    .join('\n');
}

/**
 * The CSS variables of the dark pages and the light paper, for the page's style sheet: written
 * when the app is built, so that the first screen, drawn before any theme is made, reads them.
 */
export function themeVariablesCss(): string {
  return [
    '/* Written from the themes when the app is built (src/ui/themeVariables.ts). */',
    variablesCss(appTheme.get()),
    variablesCss(lightTheme.get()),
    '',
  ].join('\n');
}
