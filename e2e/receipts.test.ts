import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { connectVirtualPrinter, homeTab, openApp, openOrderCard, signIn } from './harness/app';
import { copiarPedido } from '../src/orders/receipt/copyText';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import type { DocData } from '../src/platform/store/StoreDatabase';

const session = browserSession();

type Printed = { kind: 'line'; text: string; size: number; align: number } | { kind: 'cut' };

const printed = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.printer.virtualPrinter!.lines()
      .map((item) =>
        item.kind === 'cut'
          ? { kind: 'cut' as const }
          : { kind: 'line' as const, text: item.text, size: item.size, align: item.align },
      ),
  );

const line = (text: string, size: number, align = 0): Printed => ({
  kind: 'line',
  text,
  size,
  align,
});

/** The order lines the customer places: each fits one line of 80 mm paper at size 0. */
const LINES = [
  { quantity: 1, title: 'Calabresa', price: 45, size: 'Média', category: 'Pizzas' },
  {
    quantity: 2,
    title: 'Água',
    price: 4.5,
    size: '500 ml',
    category: 'Bebidas',
    obsProduto: 'Sem gás, gelada',
  },
];

/** Places an order as the customer, from the simulator's module in the page. */
const placeOrder = (page: Page) =>
  page.evaluate(async (lines) => {
    const users = await window.__painel!.store.getCollection(['users']);
    const customer = users.find((user) => user.data.lastName && user.data.telephone)!;
    const placed = await window.__painel!.simulator.placeOrder({
      clientId: customer.id,
      lines,
      payment: 'Cartão de crédito',
      obs: 'Portão azul',
    });
    return { ...placed, client: customer.data };
  }, LINES);

function revive(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(revive);
  if (value && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    if (typeof map.seconds === 'number' && typeof map.nanoseconds === 'number')
      return new StoreTimestamp(map.seconds, map.nanoseconds);
    return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, revive(item)]));
  }
  return value;
}

describe('receipts', () => {
  test('the printer screen connects the virtual printer and prints the test receipt', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await connectVirtualPrinter(page);
    await page.getByRole('button', { name: 'Imprimir teste' }).click();
    await page.getByText('Imprimindo teste...').waitFor();
    await expect.poll(() => printed(page)).toContainEqual({ kind: 'cut' });
    expect(await printed(page)).toEqual([
      line('QV', 3, 1),
      line('', 0, 1),
      line('', 0, 1),
      line('Data: 30/05/2020 18:47:54', 1),
      line('Cliente: João Carlos da Silva', 1),
      line('Rua das Palmeiras, 245 - Centro', 1),
      line('Tel: (11) 98765-4321', 1),
      line('', 0),
      line('Produtos:', 1),
      line('1 x Calabresa - Normal', 0),
      line('', 0),
      line('Produtos: R$51,00', 1),
      line('Desconto: R$5,00', 1),
      line('Frete: R$7,00', 1),
      line('Total: R$53,00', 1),
      line('Pagamento:               Credito', 0),
      line('', 0),
      line('', 0),
      line('A QV agradece!', 1),
      line('', 0),
      line('', 0),
      { kind: 'cut' },
    ]);
  });

  test('an order card prints its receipt and copies its text', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await connectVirtualPrinter(page);
    await page.getByLabel('80 mm').check();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await homeTab(page, 'Pedidos').click();
    await page.evaluate(() => window.__painel!.printer.virtualPrinter!.clear());
    const placed = await placeOrder(page);
    const tile = await openOrderCard(page, placed.orderNumber);
    await tile.getByText('Imprimir pedido').click();
    await page.getByText('Imprimindo pedido...').waitFor();
    await expect.poll(() => printed(page)).toContainEqual({ kind: 'cut' });

    const order = revive(placed.order) as DocData;
    const client = placed.client as Record<string, string>;
    const date = copiarPedido(order, client).split('\n')[4];
    const compl = order.addressCompl ? [line(String(order.addressCompl), 1)] : [];
    const ref = order.addressPontoRef ? [line(String(order.addressPontoRef), 1)] : [];
    const amount = (value: unknown) => Number(value).toFixed(2);
    expect(await printed(page)).toEqual([
      line('QV', 2, 1),
      line('', 0, 1),
      line(`Numero do pedido: ${placed.orderNumber}`, 1, 1),
      line('', 0, 1),
      line(date, 1),
      line(`Cliente: ${client.name} ${client.lastName}`, 1),
      line(String(order.address), 1),
      ...compl,
      ...ref,
      line(`Tel: ${client.telephone}`, 1),
      line('', 0),
      line('Produtos:', 1),
      line(`1 x Pizzas - Calabresa - Media${' '.repeat(10)}R$ 45.00`, 0),
      line('', 0),
      line(`2 x Bebidas - Agua - 500 ml${' '.repeat(14)}R$ 4.50`, 0),
      line('Obs.: Sem gas, gelada', 0),
      line('', 0),
      line('', 0),
      line(`Produtos: R$ ${amount(order.productsPrice)}`, 0),
      line(`Desconto: R$ ${amount(order.discount)}`, 0),
      line(`Frete: R$ ${amount(order.shipPrice)}`, 0),
      line(`Total: R$ ${amount(order.totalPrice)}`, 1),
      line('Pagamento: Cartao de credito', 1),
      line('Obs: Portão azul', 1),
      line('', 0),
      line('A QV agradece!', 1),
      line('', 0),
      line('', 0),
      { kind: 'cut' },
    ]);

    // The strip's title reads, and every line lies on the paper, its right edge included.
    const strip = page.getByRole('region', { name: 'Impressora virtual' });
    const title = strip.getByText('Impressora virtual', { exact: true });
    expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgba(0, 0, 0, 0.87)',
    );
    const overhangs = await strip.evaluate((region) =>
      [...region.querySelectorAll('[data-size] > span')].flatMap((text) => {
        const paper = text.parentElement!.parentElement!.getBoundingClientRect();
        const over = text.getBoundingClientRect().right - paper.right;
        return over > 0.5 ? [`${text.textContent}: ${over.toFixed(1)} px`] : [];
      }),
    );
    expect(overhangs).toEqual([]);

    // The printed strip lies over the cards; the staff close it to reach the card again.
    await strip.getByRole('button', { name: 'Fechar' }).click();
    await tile.getByText('Copiar Pedido').click();
    await page.getByText('Pedido copiado!').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(copiarPedido(order, client));
    expect(copied).toContain('Pagamento: Cartão de credito\nObs: Portão azul\n\nA QV agradece!');
  });

  test('with no printer connected the card says so in red', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    const placed = await placeOrder(page);
    await (await openOrderCard(page, placed.orderNumber)).getByText('Imprimir pedido').click();
    const message = page.getByText('Impressora desconectada. Conecte no menu configurações.');
    await message.waitFor();
    const colour = await message.evaluate(
      (element) => getComputedStyle(element.closest('.MuiSnackbarContent-root')!).backgroundColor,
    );
    expect(colour).toBe('rgb(244, 67, 54)');
    expect(await printed(page)).toEqual([]);
  });
});
