import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/*
 * What a start runs before its first screen: the page's module and everything it imports, and
 * the home screen's module, which a signed-in restart loads before the first order card. MUI's
 * components stay out of it: evaluating the first of them makes MUI's default theme, and each
 * one its styles' machinery, before anything is drawn.
 */

const SRC = resolve(__dirname, '..');
const STARTS = ['main.tsx', 'shell/HomeScreen.tsx'];

/** MUI's theme machinery, which the first screen's providers need; none of it draws anything. */
const ALLOWED_MUI = new Map([
  ['@mui/material/styles', new Set(['ThemeProvider', 'createTheme'])],
  ['@mui/material/locale', new Set(['ptBR'])],
]);

// Static imports and re-exports; `import type` and `import()` bring no code.
const STATIC_IMPORT =
  /^(?:import|export)\s+(?!type\b)(?:([\w*{}\s,]+?)\s+from\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (/\.(ts|tsx|js)$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

function namesOf(clause: string | undefined): string[] {
  const braces = clause?.match(/\{([^}]*)\}/)?.[1] ?? '';
  return braces
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

/** Each package import reached from the starts, with the file that makes it. */
function firstScreenImports(): { file: string; spec: string; names: string[] }[] {
  const seen = new Set<string>();
  const found: { file: string; spec: string; names: string[] }[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const [, clause, spec] of code.matchAll(STATIC_IMPORT)) {
      if (spec.startsWith('.')) {
        const local = resolveLocal(file, spec);
        if (local) visit(local);
      } else {
        found.push({ file: relative(SRC, file), spec, names: namesOf(clause) });
      }
    }
  };
  for (const start of STARTS) visit(join(SRC, start));
  return found;
}

test('the code of the first screen imports none of MUI’s components', () => {
  const imports = firstScreenImports();
  expect(imports.some(({ spec }) => spec === 'react')).toBe(true);
  const components = imports.filter(({ spec, names }) => {
    if (!spec.startsWith('@mui/')) return false;
    const allowed = ALLOWED_MUI.get(spec);
    return !allowed || names.some((name) => !allowed.has(name));
  });
  expect(components.map(({ file, spec }) => `${file}: ${spec}`)).toEqual([]);
});
