/*
 * Checks the screen for orders of an earlier day: stepping back to the day, searching it by
 * number, name and phone, widening the search to the month, and printing. The expected results are
 * not fixed in the tests. They read the demo orders and their customers straight from the page's
 * store, pick the latest earlier day that has some, and work out how many orders each search
 * should find. The screen's status line, such as "3 pedidos em" and a date, is what most steps
 * wait for before going on.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { connectVirtualPrinter, homeTab, openApp, signIn } from './harness/app';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';

const session = browserSession();

interface Listed {
  orderNumber: number;
  name: string;
  telephone: string;
}

/** The orders of a day `back` days before the app's today, with their customers. */
const ordersOf = (page: Page, path: readonly string[]) =>
  page.evaluate(async (p) => {
    // This function runs in the page, where the test's own variables and imports don't exist; the
    // path therefore comes in as an argument and plain objects go back.
    const store = window.__painel!.store;
    const orders = await store.getCollection(p);
    const listed: Listed[] = [];
    for (const order of orders) {
      // Customers are read one by one from their own documents. A missing document gives an empty
      // name and phone, so the order is still listed and can be found by its number.
      const user = (await store.getDoc(['users', String(order.data.clientId)])).data ?? {};
      listed.push({
        orderNumber: order.data.orderNumber as number,
        name: [user.name, user.lastName].filter((part) => typeof part === 'string').join(' '),
        telephone: String(user.telephone ?? ''),
      });
    }
    return listed;
  }, path);

/** The latest day before today with demo orders (the store is closed on Mondays), and its orders. */
async function lastDayWithOrders(page: Page) {
  // "Today" comes from the app's clock, not the test runner's. It crosses as milliseconds and
  // becomes a Date again here.
  const now = new Date(await page.evaluate(() => window.__painel!.clock.now().getTime()));
  for (let back = 1; back <= 7; back++) {
    // Date carries a day of 0 or less into the month before: on 2 March, three days back is day
    // -1, which is 27 February in a common year. The month key below is taken from the same date,
    // so the path follows.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const orders = await ordersOf(page, schema.dayOrders(monthKey(day), dayKey(day)));
    if (orders.length > 0) return { back, day, orders };
  }
  throw new Error('A loja de demonstração não tem pedidos na última semana.');
}

/**
 * NFD splits an accented letter into the letter and a combining mark, and the marks are then
 * dropped: "João" becomes "joao". Both sides of a comparison must go through this.
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const screen = (page: Page) => page.getByRole('region', { name: 'Pedidos de outro dia' });

const cardTitles = (page: Page) => screen(page).locator('article h3').allTextContents();

async function openOtherDay(page: Page) {
  await page.getByRole('button', { name: 'Pedidos de outro dia' }).click();
  await page.getByRole('heading', { name: 'Pedidos de outro dia' }).waitFor();
}

/**
 * Matches a part of the status line, so callers may leave out the count or the date. Waiting on it
 * also tells that the search has been applied.
 */
const found = (page: Page, text: string) =>
  screen(page).getByRole('status').filter({ hasText: text });

describe('other days', () => {
  test("a past day's orders, found by number, by a part of a name without accents and by phone", async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    const { back, day, orders } = await lastDayWithOrders(page);
    await openOtherDay(page);
    // The screen opens on yesterday, so it takes one click fewer than the days to go back: none
    // for back = 1, two for back = 3.
    for (let step = 1; step < back; step++) {
      await page.getByRole('button', { name: 'Dia anterior' }).click();
    }
    const shown = day.toLocaleDateString('pt-BR');
    // The singular has its own form, and a search may well find one order, so the expected text
    // must follow the number.
    const count = (n: number) => (n === 1 ? '1 pedido' : `${n} pedidos`);
    await found(page, `${count(orders.length)} em ${shown}`).waitFor();

    const search = page.getByLabel('Buscar pedido');
    // A customer whose name has an accent, where the day has one.
    const named = orders.filter((order) => order.name.length > 0);
    // Removing accents changes "João" but not "Maria", which is how an accented name is
    // recognised. With none that day, the first named customer is used, and the search still
    // covers capitals and partial names.
    const target =
      named.find((order) => plain(order.name) !== order.name.toLowerCase()) ?? named[0];
    await search.fill(String(target.orderNumber));
    await found(page, `1 pedido em ${shown}`).waitFor();
    expect(await cardTitles(page)).toEqual([
      expect.stringContaining(`Pedido: ${target.orderNumber} - `),
    ]);

    // A part of the name, in capitals and without its accents.
    const part = plain(target.name).slice(1).toUpperCase();
    // Other customers may match the same part, so the expected count is worked out over the day's
    // orders and not assumed to be 1.
    const byName = orders.filter((order) => plain(order.name).includes(plain(part)));
    await search.fill(part);
    await found(page, `${count(byName.length)} em ${shown}`).waitFor();

    // Only the digits count, and the last eight leave out any prefix: "(11) 91234-5678" is
    // searched as "12345678".
    const digits = target.telephone.replace(/\D/g, '').slice(-8);
    const byPhone = orders.filter((order) => order.telephone.replace(/\D/g, '').includes(digits));
    await search.fill(digits);
    await found(page, `${count(byPhone.length)} em ${shown}`).waitFor();

    // Over the whole month the same customer's other orders join.
    await page.getByLabel('Mês inteiro').check();
    const month = day.toLocaleDateString('pt-BR', { month: 'long', year: 'numeric' });
    // The search text stays in the field while the range grows; the month's name in the status
    // shows that the wider result has arrived.
    await found(page, ` em ${month}`).waitFor();
    const monthCount = Number(
      (await screen(page).getByRole('status').textContent())!.split(' ')[0],
    );
    // The day is part of its month, so the month can't find fewer orders. The exact number isn't
    // known here, as only one day was read.
    expect(monthCount).toBeGreaterThanOrEqual(byPhone.length);
  });

  test("printing a past day's order reaches the printer", async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await connectVirtualPrinter(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await homeTab(page, 'Pedidos').click();
    const { back, orders } = await lastDayWithOrders(page);
    await openOtherDay(page);
    for (let step = 1; step < back; step++) {
      await page.getByRole('button', { name: 'Dia anterior' }).click();
    }
    const target = orders[0];
    await page.getByLabel('Buscar pedido').fill(String(target.orderNumber));
    // The search must leave a single card before it is used below, because Playwright refuses to
    // act on a locator that matches several.
    await found(page, '1 pedido em').waitFor();
    const card = screen(page).locator('article');
    // The title button toggles the card, so clicking it on a card that is already open would hide
    // the print button.
    if (!(await card.getByText('Imprimir pedido').isVisible())) {
      await card.locator('h3 button').click();
    }
    // Emptied right before printing, so that the number found below can't come from anything
    // printed earlier.
    await page.evaluate(() => window.__painel!.printer.virtualPrinter!.clear());
    await card.getByText('Imprimir pedido').click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__painel!.printer.virtualPrinter!.lines()
            .map((item) => (item.kind === 'line' ? item.text : '')),
        ),
      )
      .toContain(`Numero do pedido: ${target.orderNumber}`);
  });
});
