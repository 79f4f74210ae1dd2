import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, openPrinterScreen, signIn } from './harness/app';
import { seriousViolations } from './harness/axe';

const session = browserSession();

/** Waits for the screen to settle (its transitions end), then scans it. */
async function scan(page: Page, screen: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  return { screen, violations: await seriousViolations(page) };
}

const clean = (screen: string) => ({ screen, violations: [] });

const SETTINGS_SCREENS = [
  'Endereços das lojas',
  'Horário de funcionamento',
  'Cálculo de Frete',
  'Tempo de entrega',
  'Formas de pagamento',
  'Gerenciador de Cupons',
  'Notificar clientes',
  'Termos de uso',
];

describe('accessibility', () => {
  test('the login screen, each home tab and an open order card have no serious violations', async () => {
    const { page } = session;
    await openApp(page);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const results = [await scan(page, 'login')];
    await signIn(page);
    // Today's open orders show their cards open.
    await page.getByText('Imprimir pedido').first().waitFor();
    results.push(await scan(page, 'Pedidos'));
    for (const tab of ['Clientes', 'Produtos', 'Configurações']) {
      await homeTab(page, tab).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
      results.push(await scan(page, tab));
    }
    expect(results).toEqual(
      ['login', 'Pedidos', 'Clientes', 'Produtos', 'Configurações'].map(clean),
    );
  });

  test('the printer screen, the settings screens and the other-day screen have no serious violations', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await openPrinterScreen(page);
    const results = [await scan(page, 'Impressora')];
    await page.getByRole('button', { name: 'Voltar' }).click();
    const settings = page.getByRole('tabpanel', { name: 'Configurações' });
    for (const entry of SETTINGS_SCREENS) {
      await settings.getByText(entry, { exact: true }).click();
      await page.getByRole('button', { name: 'Voltar' }).last().waitFor();
      results.push(await scan(page, entry));
      await page.getByRole('button', { name: 'Voltar' }).last().click();
    }
    await homeTab(page, 'Pedidos').click();
    await page.getByRole('button', { name: 'Pedidos de outro dia' }).click();
    await page
      .getByRole('region', { name: 'Pedidos de outro dia' })
      .getByRole('status')
      .filter({ hasText: 'em' })
      .waitFor();
    results.push(await scan(page, 'Pedidos de outro dia'));
    expect(results).toEqual(['Impressora', ...SETTINGS_SCREENS, 'Pedidos de outro dia'].map(clean));
  });

  test('text at 200 % keeps the login form and the order cards within the screen', async () => {
    const { page } = session;
    await openApp(page);
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const overflow = () =>
      page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await signIn(page);
    await page.getByText('Imprimir pedido').first().waitFor();
    expect(await overflow()).toBeLessThanOrEqual(0);
  });
});
