import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { finishTally, monthFigures, newTally, tallyDay } from './monthTally';
import { summaryOrder, type SummaryOrder } from './summaryOrder';

const MONTH = '032024';
/** 18:30 in São Paulo on Friday 1 March 2024 (21:30 UTC). */
const FRIDAY_1830 = Date.UTC(2024, 2, 1, 21, 30);
const at = (ms: number) => StoreTimestamp.fromMillis(ms);
const line = (quantity: unknown, title: unknown, size: unknown, price: unknown) =>
  ({ quantity, size, product: { title, price } }) as unknown as DocData;

const good = (extra: Record<string, unknown> = {}): DocData =>
  ({
    date: at(FRIDAY_1830),
    clientId: 'ana',
    status: 4,
    totalPrice: 50,
    discount: 5,
    shipPrice: 6,
    payment: 'Pix',
    products: [line(2, 'Calabresa', 'Grande', 22)],
    ...extra,
  }) as DocData;

/** Each order of the month with the day of its bucket; what it tests is in its comment. */
const ORDERS: [number, DocData][] = [
  [1, good()], // a plain sale
  [1, good({ status: 1, payment: 'Dinheiro', clientId: 'bia', totalPrice: '30,50' })], // amount as text
  [2, good({ status: 2, totalPrice: '1.234,50', clientId: 'bia' })], // thousands point
  [2, good({ status: 3, totalPrice: 'muito', discount: 'x', clientId: 'caio' })], // unreadable amounts
  [3, good({ totalPrice: undefined, payment: undefined, products: undefined })], // missing fields
  [3, good({ date: undefined })], // no date
  [3, good({ date: '2024-03-03T20:00' })], // a date that is text, not a point in time
  [4, good({ status: 0, motivoCancel: 'Sem entregador' })], // cancelled by the store
  [4, good({ status: 0, motivoCancel: '  sem  ENTREGADOR ' })], // the same reason, other spacing and case
  [4, good({ status: 5, motivoCancel: 'Demorou' })], // cancelled by the customer
  [5, good({ status: 5 })], // a cancellation without reason
  [5, good({ status: 7 })], // unknown status
  [5, good({ status: '3' })], // a status that is text
  [6, good({ products: [line('3', 'Calabresa', 'Grande', '22'), line(1, '', 'P', 5)] })], // text quantity; a line without title
  [6, good({ products: [line(1, 'Suco', '', 'caro'), 'pizza'] as unknown as DocData[] })], // no price; a line that is no map
  [6, good({ clientId: undefined })], // a sale without client
  [40, good({ status: 1 })], // a day the month has not: counted, on no day
];

const orders = (): SummaryOrder[] => ORDERS.map(([day, data]) => summaryOrder(day, data));

describe('the figures of a month', () => {
  const figures = monthFigures(MONTH, orders());

  it('counts every order; sales are statuses 1 to 4; others are "sem dados"', () => {
    expect(figures.orders).toBe(ORDERS.length);
    expect(figures.sales).toBe(11);
    expect(figures.cancelledByStore).toBe(2);
    expect(figures.cancelledByCustomer).toBe(2);
    expect(figures.missing.status).toBe(2);
  });

  it('adds the readable totals of the sales; amounts as text are read, others left out', () => {
    // 50 × 7 good totals + 30.50 + 1234.50; "muito" and a missing total are left out.
    expect(figures.revenue).toBeCloseTo(50 * 7 + 30.5 + 1234.5, 6);
    expect(figures.missing.totalPrice).toBe(2);
    expect(figures.averageTicket).toBeCloseTo(figures.revenue / 9, 6);
    expect(figures.discount).toBeCloseTo(5 * 10, 6);
    expect(figures.freight).toBeCloseTo(6 * 11, 6);
    expect(figures.missing.otherAmounts).toBe(1);
  });

  it('lays the orders on their days: every order counted, the sales summed', () => {
    expect(figures.perDay).toHaveLength(31);
    expect(figures.perDay.slice(0, 6).map((d) => d.orders)).toEqual([2, 2, 3, 3, 3, 3]);
    expect(figures.perDay[0].revenue).toBeCloseTo(80.5, 6);
    expect(figures.perDay[2].revenue).toBe(100);
    expect(figures.perDay.reduce((sum, d) => sum + d.orders, 0)).toBe(ORDERS.length - 1);
  });

  it('puts the orders with a point in time on their São Paulo weekday and hour', () => {
    expect(figures.hours[5][18]).toBe(ORDERS.length - 2);
    expect(figures.hours.flat().reduce((a, b) => a + b, 0)).toBe(ORDERS.length - 2);
    expect(figures.missing.date).toBe(2);
  });

  it('counts payments over the sales, the most used first', () => {
    expect(figures.payments).toEqual([
      { label: 'Pix', count: 9 },
      { label: 'Dinheiro', count: 1 },
    ]);
    expect(figures.missing.payment).toBe(1);
  });

  it('ranks products by title and size, from the lines it can read', () => {
    expect(figures.byQuantity[0]).toEqual({
      title: 'Calabresa',
      size: 'Grande',
      quantity: 2 * 8 + 3,
      revenue: 22 * 19,
    });
    expect(figures.byQuantity.map((p) => p.title)).toEqual(['Calabresa', 'Suco']);
    // The juice has no price: sold, but no revenue to rank.
    expect(figures.byRevenue.map((p) => p.title)).toEqual(['Calabresa']);
    expect(figures.missing.products).toBe(1);
    expect(figures.missing.productLines).toBe(3);
  });

  it('sums each client’s sales; reasons grouped whatever their case and spacing', () => {
    expect(figures.spenders.map((s) => s.clientId)).toEqual(['bia', 'ana', 'caio']);
    expect(figures.spenders[0]).toEqual({ clientId: 'bia', total: 1265, orders: 2 });
    expect(figures.spenders.find((s) => s.clientId === 'caio')).toEqual({
      clientId: 'caio',
      total: 0,
      orders: 1,
    });
    expect(figures.missing.client).toBe(1);
    expect(figures.reasons).toEqual([
      { label: 'Sem entregador', count: 2 },
      { label: 'Demorou', count: 1 },
    ]);
    expect(figures.missing.reason).toBe(1);
  });

  it('a tally fed day by day gives the same figures as all the orders at once', () => {
    const tally = newTally(MONTH);
    const all = orders();
    for (let day = 0; day <= 40; day++)
      tallyDay(
        tally,
        all.filter((o) => o.day === day),
      );
    expect(finishTally(tally)).toEqual(figures);
  });

  it.each([
    ['no orders', []],
    ['orders that are no maps', [{ day: 1, dateMs: null, data: null }]],
    ['a day and a date that are no numbers', [{ day: 'x', dateMs: 'y', data: { status: 1 } }]],
  ])('%s: nothing throws', (_case, input) => {
    const result = monthFigures('022023', input as unknown as SummaryOrder[]);
    expect(result.perDay).toHaveLength(28);
    expect(result.orders).toBe(input.length);
    expect(result.averageTicket).toBeNull();
  });
});
