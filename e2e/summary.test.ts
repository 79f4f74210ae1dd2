/*
 * Opens the month summary from its two entry points and compares what it draws with figures worked
 * out from the orders in the store. The tests read the month from the page, wait until that month
 * is drawn, then fetch the stored orders through the page and compute the expected numbers outside
 * the app. The second test also files an order in the month before and makes one read fail, to
 * cover odd data, an empty month and the retry.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn, todaysKeys } from './harness/app';
import { clean, scan } from './harness/screenScan';
import {
  brl,
  chartTable,
  chooseMonth,
  expectedFigures,
  headline,
  storedOrders,
  summaryDrawn,
} from './harness/summary';

const session = browserSession();

/**
 * Keys are MMYYYY. 032025 gives 022025, with the month padded back to two digits; January steps
 * into the year before, so 012025 gives 122024.
 */
const monthBefore = (month: string) => {
  const m = Number(month.slice(0, 2));
  const y = Number(month.slice(2));
  return m === 1 ? `12${y - 1}` : `${String(m - 1).padStart(2, '0')}${y}`;
};

async function fromSettings(): Promise<Page> {
  const page = session.page;
  await openApp(page);
  await signIn(page);
  await homeTab(page, 'Configurações').click();
  await page.getByRole('tabpanel', { name: 'Configurações' }).getByText('Resumo do mês').click();
  return page;
}

/** Files an order of the month before on its 10th, without a date, as the store keeps it. */
const fileEarlierOrder = (page: Page, month: string, data: Record<string, string | number>) =>
  page.evaluate(
    ({ month, data }) =>
      window.__painel!.store.set(['orders', month, 'items', `10${month}`, 'items', 'antigo'], data),
    { month, data },
  );

describe('Resumo do mês', () => {
  test('from the settings list: the figures of the stored orders of this month, and the charts’ tables list them', async () => {
    const page = await fromSettings();
    const { month } = await todaysKeys(page);
    await summaryDrawn(page, month);
    const orders = await storedOrders(page, month);
    const expected = expectedFigures(orders);
    // Guards the comparisons below: with hardly any orders stored, wrong figures could agree by
    // chance.
    expect(expected.orders).toBeGreaterThan(5);

    expect(await headline(page, 'Pedidos').textContent()).toContain(`Pedidos${expected.orders}`);
    expect(await headline(page, 'Faturamento').textContent()).toContain(brl(expected.revenue));
    expect(await headline(page, 'Cancelamentos').textContent()).toContain(
      `Cancelamentos${expected.cancelled}`,
    );

    const days = await chartTable(page, 'Vendas por dia');
    // Row 0 is day 1, hence day - 1. Only days with expected figures are compared here; the sum
    // below then leaves no room for orders on other days.
    for (const [day, figures] of expected.perDay)
      expect(days[day - 1]).toEqual([String(day), String(figures.orders), brl(figures.revenue)]);
    expect(days.reduce((sum, row) => sum + Number(row[1]), 0)).toBe(expected.orders);

    // Hovering a day's bar shows its sales and its order count.
    const busiest = [...expected.perDay].sort((a, b) => b[1].orders - a[1].orders)[0];
    const chart = page.getByRole('region', { name: 'Vendas por dia', exact: true }).locator('svg');
    const box = (await chart.first().boundingBox())!;
    // Aims at the middle of the day's bar, taking 80 px at the left and 8 px at the right as
    // margins and 31 equal slots between them. With a box 708 px wide, day 10 lies at 80 + 620 ×
    // 9.5 / 31 = 270 px.
    await page.mouse.move(box.x + 80 + ((box.width - 88) * (busiest[0] - 0.5)) / 31, box.y + 100);
    const tip = page.locator('.MuiChartsTooltip-root').first();
    await tip.waitFor();
    // The day is taken from the tooltip rather than assumed, so the check still holds if the
    // pointer lands on a neighbouring bar. A day without orders is expected to show zero sales and
    // "0 pedidos".
    const [, shownDay] = /^(\d+)Vendas/.exec((await tip.textContent()) ?? '') ?? [];
    const shown = expected.perDay.get(Number(shownDay)) ?? { orders: 0, revenue: 0 };
    const count = `${shown.orders} ${shown.orders === 1 ? 'pedido' : 'pedidos'}`;
    expect(await tip.textContent()).toBe(`${shownDay}Vendas${brl(shown.revenue)} · ${count}`);

    const payments = await chartTable(page, 'Como os clientes pagam');
    // Compared as objects, so the order of the rows does not matter.
    expect(Object.fromEntries(payments.map((row) => [row[0], Number(row[1])]))).toEqual(
      Object.fromEntries(expected.payments),
    );

    const hours = page.getByRole('table', { name: /Pedidos por hora/ });
    const cells = await hours.locator('td').allTextContents();
    // Blank cells count as 0 in Number, so the whole grid can be added up.
    expect(cells.reduce((sum, cell) => sum + Number(cell), 0)).toBe(expected.orders);

    const best = await chartTable(page, 'Mais vendidos por quantidade');
    expect(best.length).toBeGreaterThan(0);
    expect(best.length).toBeLessThanOrEqual(10);
    const customers = await chartTable(page, 'Clientes');
    expect(customers.map((row) => row[0])).toContain('Novos');

    // Counted on the summary's worker thread.
    expect(page.workers().some((worker) => worker.url().includes('summary.worker'))).toBe(true);
    expect(await scan(page, 'Resumo do mês')).toEqual(clean('Resumo do mês'));
  });

  test('from the clients tab: switching month redraws; an empty month and a failed read say so', async () => {
    const page = session.page;
    await openApp(page);
    await signIn(page);
    await homeTab(page, 'Clientes').click();
    await page.getByTestId('totais-loja').getByRole('button', { name: 'Resumo do mês' }).click();
    const { month } = await todaysKeys(page);
    await summaryDrawn(page, month);

    const before = monthBefore(month);
    await fileEarlierOrder(page, before, {
      status: 4,
      totalPrice: '1.234,50',
      payment: 'Cartão',
      clientId: 'ninguem',
    });
    await chooseMonth(page, before);
    await summaryDrawn(page, before);
    // Read again after filing, so the added order is among those counted.
    const earlier = await storedOrders(page, before);
    const expected = expectedFigures(earlier);
    expect(await headline(page, 'Pedidos').textContent()).toContain(`Pedidos${expected.orders}`);
    // The total stored as text is read as an amount.
    expect(await headline(page, 'Faturamento').textContent()).toContain(
      brl(expected.revenue + 1234.5),
    );
    await page.getByText('1 pedido sem data e hora (sem dados)').waitFor();

    // The demo store has no orders a year back.
    const yearBefore = String(Number(month.slice(2)) - 1);
    await chooseMonth(page, `${month.slice(0, 2)}${yearBefore}`);
    await page.getByText('Nenhum pedido neste mês.').waitFor();

    // Makes just the next read under `orders` fail. `faults` is not on the store's declared type,
    // hence the cast.
    await page.evaluate(() =>
      (
        window.__painel!.store as unknown as {
          faults: { failNextReads(n: number, prefix?: string[]): void };
        }
      ).faults.failNextReads(1, ['orders']),
    );
    // The month is already right, so only the year is changed back. This load uses up the one
    // failure, which is why the retry below succeeds.
    await page.getByRole('combobox', { name: 'ano' }).click();
    await page.getByRole('option', { name: month.slice(2), exact: true }).click();
    await page.getByText('Não foi possível carregar o resumo.').waitFor();
    expect(await scan(page, 'falha')).toEqual(clean('falha'));
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await summaryDrawn(page, month);
  });
});
