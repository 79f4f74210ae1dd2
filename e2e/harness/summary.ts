import type { Locator, Page } from 'playwright-core';

/** An order as a browser test reads it from the store. */
export type StoredOrder = Record<string, unknown> & { day: number };

const NUMBER = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
export const brl = (value: number) => `R$ ${NUMBER.format(value)}`;

const isSale = (order: StoredOrder) => [1, 2, 3, 4].includes(order.status as number);

/** The month's headline figures, computed here from the stored orders (numeric totals only). */
export function expectedFigures(orders: readonly StoredOrder[]) {
  const sales = orders.filter(isSale);
  const revenue = sales.reduce(
    (sum, order) => sum + (typeof order.totalPrice === 'number' ? order.totalPrice : 0),
    0,
  );
  const perDay = new Map<number, { orders: number; revenue: number }>();
  for (const order of orders) {
    const day = perDay.get(order.day) ?? { orders: 0, revenue: 0 };
    day.orders++;
    if (isSale(order) && typeof order.totalPrice === 'number') day.revenue += order.totalPrice;
    perDay.set(order.day, day);
  }
  const payments = new Map<string, number>();
  for (const order of sales)
    if (typeof order.payment === 'string')
      payments.set(order.payment, (payments.get(order.payment) ?? 0) + 1);
  return {
    orders: orders.length,
    revenue,
    cancelled: orders.filter((order) => order.status === 0 || order.status === 5).length,
    perDay,
    payments,
  };
}

/** The stored orders of a month (MMYYYY), read in the page through the app's own store. */
export const storedOrders = (page: Page, month: string) =>
  page.evaluate(async (month) => {
    const { store } = window.__painel!;
    const orders: (Record<string, unknown> & { day: number })[] = [];
    for (let day = 1; day <= 31; day++) {
      const key = `${String(day).padStart(2, '0')}${month}`;
      for (const doc of await store.getCollection(['orders', month, 'items', key, 'items']))
        orders.push({ ...(doc.data as Record<string, unknown>), date: null, day });
    }
    return orders;
  }, month);

export const summaryScreen = (page: Page) => page.getByTestId('resumo');

/** Waits until the summary of that month (MMYYYY) has drawn all its charts. */
export async function summaryDrawn(page: Page, month: string): Promise<Locator> {
  const drawn = page.locator(`[data-testid="resumo"][data-mes="${month}"][aria-busy="false"]`);
  await drawn.waitFor({ timeout: 30_000 });
  return drawn;
}

export async function chooseMonth(page: Page, month: string) {
  await page.getByRole('combobox', { name: 'mês' }).click();
  await page.getByRole('option', { name: month.slice(0, 2), exact: true }).click();
  await page.getByRole('combobox', { name: 'ano' }).click();
  await page.getByRole('option', { name: month.slice(2), exact: true }).click();
}

export const headline = (page: Page, label: string) => page.getByTestId(`numero-${label}`);

/** Opens the chart's table ("Ver tabela") and returns its rows as texts, cell by cell. */
export async function chartTable(page: Page, chart: string): Promise<string[][]> {
  const section = page.getByRole('region', { name: chart, exact: true });
  await section.getByRole('button', { name: 'Ver tabela' }).click();
  const rows = section.getByRole('table').first().locator('tbody tr');
  await rows.first().waitFor();
  return rows.evaluateAll((all) =>
    all.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
  );
}
