import { expect, test } from 'vitest';
import { browserSession } from './harness/browser';

const session = browserSession();

test('the app opens on its first screen, the login form', async () => {
  const { page } = session;
  await page.goto('/');
  await expect.poll(() => page.title()).toBe('Painel da Loja');
  await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('pt-BR');
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  // The embedded backend's demo accounts, handed in by the start-up.
  await page.getByText(/^administrador: \S+@\S+ \/ /).waitFor();
});

test("the page's own baseline styles, drawn before the theme is made, are the UI kit's", async () => {
  const { page } = session;
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  const rules = () =>
    page.evaluate(() => {
      // Each rule as its selector and its declarations in order of name: minifiers reorder them.
      const text = (rule: CSSRule): string => {
        if (rule instanceof CSSMediaRule)
          return `@media ${rule.conditionText} { ${[...rule.cssRules].map(text).join(' ')} }`;
        if (!(rule instanceof CSSStyleRule)) return rule.cssText;
        const { style } = rule;
        // A theme variable's fallback is left aside: the variables are always in the page.
        const value = (name: string) =>
          style
            .getPropertyValue(name)
            .replace(/var\((--[\w-]+)\s*,(?:[^()]|\([^()]*\))*\)/g, 'var($1)');
        const declarations = [...style].sort().map((name) => `${name}: ${value(name)}`);
        return `${rule.selectorText} { ${declarations.join('; ')} }`;
      };
      const texts = (sheet: CSSStyleSheet | null) => [...(sheet?.cssRules ?? [])].map(text);
      const kit = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')]
        .filter((tag) => tag.dataset.emotion?.startsWith('css-global'))
        .flatMap((tag) => texts(tag.sheet));
      // The app's own sheet styles elements only in its baseline; its components have classes,
      // some of them weightless (`:where(.class)`), and the theme's variables sit on `:root`.
      const own = [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode instanceof HTMLLinkElement)
        .flatMap((sheet) => texts(sheet))
        .filter((text) => /^(@media print|[a-z*:])/.test(text))
        .filter((text) => !text.startsWith(':where(.') && !text.startsWith(':root'));
      return { kit, own };
    });
  // CssBaseline comes once the first screen is drawn.
  await expect.poll(async () => (await rules()).kit.length).toBeGreaterThan(0);
  const { kit, own } = await rules();
  expect(own).toEqual(kit);
});
