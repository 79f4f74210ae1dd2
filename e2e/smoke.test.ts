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
