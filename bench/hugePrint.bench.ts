import { expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { homeTab, openApp, signIn, todaysKeys } from '../e2e/harness/app';
import { ms, report } from './report';

const session = browserSession();
const FIELD = 100_000;

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

test(`printing an order with ${FIELD.toLocaleString('en')}-character fields`, async () => {
  const { page } = session;
  await openApp(page);
  await signIn(page);
  await homeTab(page, 'Configurações').click();
  await page.getByText('Impressora Bluetooth').click();
  await page.getByRole('combobox', { name: 'Impressora' }).click();
  await page.getByRole('option', { name: 'Impressora virtual (demonstração)' }).click();
  await page.getByRole('button', { name: 'Conectar' }).click();
  await page.getByRole('button', { name: 'Desconectar' }).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await homeTab(page, 'Pedidos').click();

  const { dayOrders } = await todaysKeys(page);
  const orderNumber = await page.evaluate(
    async ([path, size]) => {
      const words = 'palavra '.repeat(size / 8);
      const placed = await window.__painel!.simulator.placeOrder();
      await window.__painel!.store.update([...path, placed.orderId], {
        address: words,
        obs: words,
        products: [
          {
            quantity: 1,
            category: 'Pizzas',
            size: 'Grande',
            product: { title: 'x'.repeat(size), price: 40 },
            obsProduto: words,
          },
        ],
      });
      return placed.orderNumber;
    },
    [dayOrders, FIELD] as const,
  );
  const card = page
    .locator('article')
    .filter({ has: page.getByText(new RegExp(`^\\s*Pedido: ${orderNumber} - `)) });
  await card.getByText('Imprimir pedido').waitFor();
  await page.evaluate(() => {
    window.__painel!.printer.virtualPrinter!.clear();
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks!.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const started = Date.now();
  await card.getByText('Imprimir pedido').click();
  await expect
    .poll(
      () => page.evaluate(() => window.__painel!.printer.virtualPrinter!.lines().at(-1)?.kind),
      {
        timeout: 60_000,
      },
    )
    .toBe('cut');
  const total = Date.now() - started;
  // Let the last drawing of the printer panel finish before reading the long tasks.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.__longTasks!);
  report(`printing an order with ${FIELD}-character fields, embedded backend`, {
    'tap to receipt': ms(total),
    'longest task': ms(Math.max(0, ...tasks)),
    'tasks over 50 ms': tasks.length,
  });
});
