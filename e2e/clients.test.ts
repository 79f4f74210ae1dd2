import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';

const session = browserSession();

async function clientsTab(): Promise<Page> {
  const page = session.page;
  await openApp(page);
  await signIn(page);
  await homeTab(page, 'Clientes').click();
  return page;
}

const customers = (page: Page) =>
  page.evaluate(async () =>
    (await window.__painel!.store.getCollection(['users'])).map((user) => user.data),
  );

const tileNames = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Clientes' }).getByTestId('nome-cliente').allTextContents();

describe('clients tab', () => {
  test('the demo customers with their figures, a search in other capitals, no match', async () => {
    const page = await clientsTab();
    const all = await customers(page);
    const regular = all.find(
      (data) => typeof data.lastName === 'string' && Number(data.qtdPedidosTotalCliente) > 3,
    )!;
    const fullName = `${String(regular.name)} ${String(regular.lastName)}`;
    const panel = page.getByRole('tabpanel', { name: 'Clientes' });
    await panel.getByText('Pedidos no mês:').first().waitFor();

    // Part of the first name, in the other capitals: "Juliana" is found by "LIAN".
    const name = String(regular.name);
    const part = name.slice(1, 4);
    const swapped = [...part]
      .map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()))
      .join('');
    await panel.getByPlaceholder('Pesquisar').fill(swapped);
    const tile = panel.locator('li').filter({ hasText: fullName });
    await tile.waitFor();
    await expect.poll(() => tileNames(page)).toContain(fullName);
    for (const shown of await tileNames(page)) {
      expect(shown.toUpperCase()).toContain(part.toUpperCase());
    }
    await expect
      .poll(() => tile.textContent())
      .toContain(`Pedidos total: ${String(regular.qtdPedidosTotalCliente)}`);
    expect(await tile.textContent()).toContain(
      `Gasto total: R$${Number(regular.valorGastoTotalCliente).toFixed(2)}`,
    );

    await panel.getByPlaceholder('Pesquisar').fill('zzqx');
    await panel.getByText('Nenhum usuário encontrado!').waitFor();
    await panel.getByPlaceholder('Pesquisar').fill('');
    await expect.poll(async () => (await tileNames(page)).length).toBeGreaterThan(3);
  });

  test('the totals bar shows the month and the all-time figures', async () => {
    const page = await clientsTab();
    const { month, totals } = await page.evaluate(async () => {
      const { store, clock } = window.__painel!;
      const now = clock.now();
      const key = `${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
      return {
        month: (await store.getDoc(['orders', key])).data!,
        totals: (await store.getDoc(['orders', 'totalizadores'])).data!,
      };
    });
    const bar = page.getByTestId('totais-loja');
    await expect
      .poll(() => bar.textContent())
      .toBe(
        `Clientes: ${String(totals.qtdClientesTotalLoja)}` +
          `Pedidos total: ${String(totals.qtdPedidosTotalLoja)}` +
          `Valor total: R$ ${Number(totals.valorVendasTotalLoja).toFixed(2)}` +
          `Pedidos no mês: ${String(month.qtdPedidosMesLoja)}` +
          `Valor no mês: R$ ${Number(month.valorTotalMesLoja).toFixed(2)}` +
          // The bar's link to the month summary.
          'Resumo do mês',
      );
  });
});
