import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  connectVirtualPrinter,
  homeTab,
  openOrderCard,
  openSignedIn,
  todaysKeys,
} from './harness/app';

const session = browserSession();
const ORDERS = 20;
const NUMBER = 'Numero do pedido: ';

/** Connects the tab's virtual printer and leaves its auto-print switch on. */
async function autoPrintOn(page: Page) {
  await connectVirtualPrinter(page);
  const toggle = page.getByRole('switch', { name: 'Imprimir pedidos novos automaticamente' });
  if (!(await toggle.isChecked())) await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(true);
}

/** The receipts that came out of the tab's virtual printer, as their lines' texts. */
const receipts = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.printer.virtualPrinter!.receipts()
      .map((receipt) => receipt.map((line) => ({ text: line.text, align: line.align }))),
  );

const numberOf = (receipt: { text: string }[]) =>
  Number(receipt.find((line) => line.text.startsWith(NUMBER))?.text.slice(NUMBER.length));

/** Today's received orders that nobody has printed yet. */
const unprinted = async (page: Page) => {
  const { dayOrders } = await todaysKeys(page);
  return page.evaluate(async (path) => {
    const orders = await window.__painel!.store.getCollection(path);
    return orders
      .filter((order) => order.data.status === 1 && !order.data.impressoes)
      .map((order) => order.data.orderNumber);
  }, dayOrders);
};

describe('auto-print', () => {
  test('two tabs print each of 20 quick orders once between them; a reprint is a "2ª VIA"', async () => {
    const a = session.page;
    await openSignedIn(a);
    await autoPrintOn(a);
    const b = await session.newTab('/');
    await openSignedIn(b);
    await autoPrintOn(b);
    // The demo day's received orders print first.
    await expect.poll(() => unprinted(a), { timeout: 20_000 }).toEqual([]);

    // The customer orders from a tab of their own, so both tabs hear of each order alike.
    const customer = await session.newTab('/simulador');
    await customer.waitForFunction(() => window.__painel !== undefined);
    const placed = await customer.evaluate(async (count) => {
      const numbers: number[] = [];
      for (let i = 0; i < count; i++)
        numbers.push((await window.__painel!.simulator.placeOrder()).orderNumber);
      return numbers;
    }, ORDERS);
    expect(new Set(placed).size).toBe(ORDERS);
    await expect.poll(() => unprinted(a), { timeout: 30_000 }).toEqual([]);

    const printed = [...(await receipts(a)), ...(await receipts(b))].map(numberOf);
    expect(printed.filter((n) => placed.includes(n)).sort()).toEqual([...placed].sort());
    expect(new Set(printed).size).toBe(printed.length);

    await a.getByRole('button', { name: 'Voltar' }).click();
    await homeTab(a, 'Pedidos').click();
    // The printed strip lies over the cards; the staff close it to reach them.
    const strip = a.getByRole('region', { name: 'Impressora virtual' });
    if (await strip.isVisible()) await strip.getByRole('button', { name: 'Fechar' }).click();
    const newest = placed.at(-1)!;
    const tile = await openOrderCard(a, newest);
    await tile.getByText(/^Impresso às \d\d:\d\d$/).waitFor();
    const before = (await receipts(a)).length;
    await tile.getByText('Imprimir pedido').click();
    await expect.poll(async () => (await receipts(a)).length).toBe(before + 1);
    const reprint = (await receipts(a)).at(-1)!;
    expect(reprint[0]).toEqual({ text: '2ª VIA', align: 1 });
    expect(numberOf(reprint)).toBe(newest);
  });
});
