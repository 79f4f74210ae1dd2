import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { clean, scan } from './harness/screenScan';
import {
  appReady,
  connectVirtualPrinter,
  homeTab,
  openOrderCard,
  openPrinterScreen,
  openSignedIn,
  todaysKeys,
} from './harness/app';

const session = browserSession();
const ORDERS = 20;
const NUMBER = 'Numero do pedido: ';

const autoPrintSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Imprimir pedidos novos automaticamente' });

/** Connects the tab's virtual printer and leaves its auto-print switch on. */
async function autoPrintOn(page: Page) {
  await connectVirtualPrinter(page);
  const toggle = autoPrintSwitch(page);
  if (!(await toggle.isChecked())) await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(true);
}

/** Places an order as the customer, from the simulator's module in the page. */
const placeOrder = (page: Page) =>
  page.evaluate(async () => (await window.__painel!.simulator.placeOrder()).orderNumber);

/** The printer screen's line that tells the printer's link. */
const linkState = (page: Page, text: string) =>
  page.getByRole('group', { name: 'Conexão da impressora' }).getByText(text, { exact: true });

/** The receipts that came out of the tab's virtual printer, as their lines' texts. */
const receipts = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.printer.virtualPrinter!.receipts()
      .map((receipt) => receipt.map((line) => ({ text: line.text, align: line.align }))),
  );

const numberOf = (receipt: { text: string }[]) =>
  Number(receipt.find((line) => line.text.startsWith(NUMBER))?.text.slice(NUMBER.length));

/** Today's received orders that nobody has printed yet, by their numbers. */
const unprinted = async (page: Page) => {
  const { dayOrders } = await todaysKeys(page);
  return page.evaluate(async (path) => {
    const orders = await window.__painel!.store.getCollection(path);
    return orders
      .filter((order) => order.data.status === 1 && !order.data.impressoes)
      .map((order) => order.data.orderNumber as number)
      .sort((x, y) => x - y);
  }, dayOrders);
};

describe('auto-print', () => {
  test('two tabs print each of 20 quick orders once between them; a reprint is a "2ª VIA"', async () => {
    const a = session.page;
    await openSignedIn(a);
    const waiting = await unprinted(a);
    expect(waiting.length).toBeGreaterThan(0);
    await autoPrintOn(a);
    // A second tab of this device starts with its switch on and the printer connected again.
    const b = await session.newTab('/');
    await openSignedIn(b);
    await openPrinterScreen(b);
    await linkState(b, 'Impressora conectada').waitFor();
    expect(await autoPrintSwitch(b).isChecked()).toBe(true);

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
    // The demo day's received orders were there before the switch: they stay unprinted.
    await expect.poll(() => unprinted(a), { timeout: 30_000 }).toEqual(waiting);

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

  test('switched on, it prints nothing already there, then the next order once', async () => {
    const { page } = session;
    await openSignedIn(page);
    const waiting = [...(await unprinted(page)), await placeOrder(page)].sort((x, y) => x - y);
    await expect.poll(() => unprinted(page)).toEqual(waiting);
    await autoPrintOn(page);
    const next = await placeOrder(page);
    await expect.poll(async () => (await receipts(page)).map(numberOf)).toEqual([next]);
    await expect.poll(() => unprinted(page)).toEqual(waiting);
    expect((await receipts(page)).map(numberOf)).toEqual([next]);

    // A reload with the switch on: what was waiting before it went on still does not print.
    await page.reload();
    await appReady(page);
    await homeTab(page, 'Pedidos').waitFor();
    const after = await placeOrder(page);
    await expect.poll(async () => (await receipts(page)).map(numberOf)).toEqual([after]);
    expect(await unprinted(page)).toEqual(waiting);
  });
});

describe('printer link', () => {
  test('a reload connects the virtual printer again; a dropped link is connected again', async () => {
    const { page } = session;
    await openSignedIn(page);
    await connectVirtualPrinter(page);
    await page.reload();
    await appReady(page);
    await homeTab(page, 'Pedidos').waitFor();
    await expect.poll(() => page.evaluate(() => window.__painel!.printer.isConnected())).toBe(true);
    await openPrinterScreen(page);
    await linkState(page, 'Impressora conectada').waitFor();
    await page.getByRole('button', { name: 'Desconectar' }).waitFor();
    expect(await page.getByRole('combobox', { name: 'Impressora' }).textContent()).toBe(
      'Impressora virtual (demonstração)',
    );

    // The printer goes out of reach: the screen tells the tries, and it comes back by itself.
    await page.evaluate(() => window.__painel!.printer.virtualPrinter!.setInRange(false));
    await linkState(page, 'Reconectando à impressora… (tentativa 2 de 6)').waitFor();
    await page.getByRole('button', { name: 'Conectar' }).waitFor();
    await page.evaluate(() => window.__painel!.printer.virtualPrinter!.setInRange(true));
    await linkState(page, 'Impressora conectada').waitFor();
    await page.getByRole('button', { name: 'Desconectar' }).waitFor();

    // "Verificar loja" tells the same.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Verificar loja').click();
    const line = page.getByRole('listitem', { name: 'Impressora conectada' });
    await line.waitFor();

    // The user's own "Desconectar" stays: a reload connects nothing.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Impressora Bluetooth').click();
    await page.getByRole('button', { name: 'Desconectar' }).click();
    await page.getByRole('button', { name: 'Conectar' }).waitFor();
    await page.reload();
    await appReady(page);
    await openPrinterScreen(page);
    await linkState(page, 'Impressora desconectada').waitFor();
    expect(await page.evaluate(() => window.__painel!.printer.isConnected())).toBe(false);
  });

  test('a printer the browser must be asked for again: "Reconectar impressora" opens the printer screen', async () => {
    const { page } = session;
    await openSignedIn(page);
    // A Bluetooth printer chosen in an earlier run, which this browser no longer grants.
    await page.evaluate(() => localStorage.setItem('painel.aparelho.ultimaImpressora', 'bt-1'));
    await page.reload();
    await appReady(page);
    const reconnect = page.getByRole('button', { name: 'Reconectar impressora' });
    await reconnect.waitFor();
    expect(await scan(page, 'Pedidos')).toEqual(clean('Pedidos'));
    await reconnect.click();
    await page.getByText('Impressoa bluetooth').waitFor();
    await linkState(page, 'Impressora desconectada').waitFor();
    await page.getByRole('combobox', { name: 'Impressora' }).click();
    await page.getByRole('option', { name: 'Impressora virtual (demonstração)' }).click();
    await page.getByRole('button', { name: 'Conectar' }).click();
    await linkState(page, 'Impressora conectada').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await reconnect.waitFor({ state: 'detached' });
  });
});
