import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, openOrderCard, orderCard, signIn } from './harness/app';
import { categoryCard, openProductsTab } from './harness/catalogue';
import { outOfBox } from './harness/boxFit';
import { clean, scan, settled } from './harness/screenScan';

const session = browserSession();

const SHOTS = 'test-results/long-texts';
const LENGTH = 100_000;
/** A word as long as a text gets, without a place to break it. */
const SOLID = `Longuissimo${'Mussarela'.repeat(LENGTH / 9)}`.slice(0, LENGTH);
/** A text as long, with spaces. */
const SPACED = `Longuissimo ${'Mussarela com borda '.repeat(LENGTH / 20)}`.slice(0, LENGTH);

const VIEWPORTS = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'counter', width: 1366, height: 768 },
];

/** Customers, an order, catalogue entries and settings whose texts are 100,000 characters long. */
function seedLongTexts(page: Page) {
  return page.evaluate(
    async ([solid, spaced]) => {
      const { store, simulator } = window.__painel!;
      const customer = (uid: string, name: string, lastName: string) =>
        store.set(['users', uid], {
          name,
          lastName,
          email: `${name}@exemplo.com.br`,
          telephone: '(11) 98765-4321',
          enderecos: [{ endereco: lastName, complemento: name, pontoReferencia: lastName }],
          qtdPedidosTotalCliente: 1234,
          valorGastoTotalCliente: 98765.43,
        });
      await customer('cliente-longo-a', solid, spaced);
      await customer('cliente-longo-b', spaced, solid);
      const line = (title: string, size: string) => ({
        quantity: 2,
        title,
        price: 10,
        size,
        category: 'Pizzas',
        obsProduto: title,
      });
      const placed = await simulator.placeOrder({
        clientId: 'cliente-longo-a',
        lines: [line(solid, spaced), line(spaced, solid)],
        payment: solid,
        obs: spaced,
      });
      const category = (id: string, title: string, ordem: string) =>
        store.set(['products', id], { title, ordem, icon: '', sizes: [] });
      await category('longa-a', solid, '!0');
      await category('longa-b', spaced, '!1');
      const product = (id: string, title: string) =>
        store.set(['products', 'longa-a', 'items', id], {
          title,
          description: title,
          ordem: id,
          price: 10,
          enable: true,
          images: [],
        });
      await product('1', solid);
      await product('2', spaced);
      const address = (id: string, apelido: string, endereco: string) =>
        store.set(['config', 'enderecosLojas', 'enderecos', id], {
          id,
          apelido,
          endereco,
          complemento: apelido,
          pontoReferencia: endereco,
          lat: -23.56,
          lng: -46.65,
        });
      await address('longo-a', solid, spaced);
      await address('longo-b', spaced, solid);
      for (const text of [solid, spaced]) {
        await store.set(['coupons', text], { percent: 10 });
        await store.set(['config', 'formaPagamento', 'items', text], { forma: text });
      }
      return placed.orderNumber;
    },
    [SOLID, SPACED] as const,
  );
}

/** What runs out of its box on the screen, and its accessibility scan; a screenshot to look at. */
async function look(page: Page, viewport: string, screen: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${viewport}-${screen}.png` });
  const found = { ...(await scan(page, screen)), outOfBox: await outOfBox(page) };
  // Each screen's findings are told, also when a later screen fails.
  expect.soft(found).toEqual(fits(screen));
  return found;
}
const fits = (screen: string) => ({ ...clean(screen), outOfBox: [] });

async function openSetting(page: Page, entry: string) {
  await homeTab(page, 'Configurações').click();
  await page
    .getByRole('tabpanel', { name: 'Configurações' })
    .getByText(entry, { exact: true })
    .click();
  await page.getByRole('button', { name: 'Voltar' }).last().waitFor();
}
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

describe('100,000-character texts stay inside their boxes', () => {
  mkdirSync(SHOTS, { recursive: true });

  test.each(VIEWPORTS)(
    'at $width×$height: order cards, client cards, catalogue and settings lists',
    async ({ name, width, height }) => {
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openApp(page);
      await signIn(page);
      const orderNumber = await seedLongTexts(page);
      const results = [];

      const card = orderCard(page, orderNumber);
      await card.waitFor();
      results.push(await look(page, name, 'pedido-compacto'));
      // Cut with "…", a card stays a card: shorter than the screen, open or closed.
      const cardHeight = async () => (await card.boundingBox())!.height;
      expect.soft(await cardHeight()).toBeLessThan(height / 2);
      await openOrderCard(page, orderNumber);
      await card.scrollIntoViewIfNeeded();
      results.push(await look(page, name, 'pedido-aberto'));
      expect.soft(await cardHeight()).toBeLessThan(2 * height);

      await homeTab(page, 'Clientes').click();
      const clients = page.getByRole('tabpanel', { name: 'Clientes' });
      await clients.getByLabel('Pesquisar').fill('Longuissimo');
      await expect.poll(() => clients.getByTestId('nome-cliente').count()).toBe(2);
      results.push(await look(page, name, 'clientes'));
      for (const row of await clients.getByTestId('nome-cliente').all()) {
        expect.soft((await row.boundingBox())!.height).toBeLessThan(100);
      }

      await openProductsTab(page);
      const category = categoryCard(page, SOLID);
      await page.getByRole('button', { name: SOLID, expanded: false }).click();
      await category.getByRole('switch').first().waitFor();
      results.push(await look(page, name, 'produtos'));

      for (const [entry, screen] of [
        ['Endereços das lojas', 'enderecos'],
        ['Gerenciador de Cupons', 'cupons'],
        ['Formas de pagamento', 'pagamentos'],
      ]) {
        await openSetting(page, entry);
        await page.getByText(SOLID.slice(0, 30)).filter({ visible: true }).first().waitFor();
        results.push(await look(page, name, screen));
        await back(page);
      }
      await homeTab(page, 'Configurações').click();
      results.push(await look(page, name, 'configuracoes'));

      expect(results).toEqual(
        [
          'pedido-compacto',
          'pedido-aberto',
          'clientes',
          'produtos',
          'enderecos',
          'cupons',
          'pagamentos',
          'configuracoes',
        ].map(fits),
      );
    },
    // Eight screens scanned, each with texts this long: more than one screen's usual minute on a
    // loaded machine.
    240_000,
  );
});
