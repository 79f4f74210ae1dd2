/*
 * Turns a month's stored orders into its summary figures in three steps: an empty tally is made,
 * orders are added to it in one or more batches, and totals, rankings and sorted lists are derived
 * at the end. The tally is the only state; the counting functions change it in place and the last
 * step only reads it. Status splits the orders: sales feed money, payments, products and spenders,
 * while cancellations feed their own counts and reasons. Values that cannot be read raise a
 * counter in `missing` instead of stopping the count.
 */
import type { DocData, StoreValue } from '../../platform/store/StoreDatabase';
import { readAmount } from '../../lib/money';
import type {
  CountFigure,
  DayFigure,
  MissingFigures,
  MonthFigures,
  ProductFigure,
} from './figures';
import { saoPauloHour } from './saoPauloHour';
import type { SummaryOrder } from './summaryOrder';

const TOP = 10;
const CANCELLED_BY_STORE = 0;
const CANCELLED_BY_CUSTOMER = 5;

/** The month's figures as they are being counted, day by day. */
export interface MonthTally {
  month: string;
  orders: number;
  sales: number;
  revenue: number;
  /**
   * Sales whose total could be read, and so the divisor of the average ticket; `sales` also counts
   * those without one.
   */
  ticketSales: number;
  cancelledByStore: number;
  cancelledByCustomer: number;
  discount: number;
  freight: number;
  missing: MissingFigures;
  /**
   * Indexed by day of the month, 1 to 31; slot 0 takes orders whose day is out of range.
   */
  dayOrders: number[];
  dayRevenue: number[];
  /**
   * `hours[weekday][hour]` in São Paulo time, with weekday 0 as Sunday.
   */
  hours: number[][];
  payments: Map<string, number>;
  products: Map<string, ProductFigure>;
  spenders: Map<string, { total: number; orders: number }>;
  reasons: Map<string, CountFigure>;
}

export function newTally(month: string): MonthTally {
  // 32 slots let a day serve directly as its index. The `hours` rows come from a callback so that
  // each weekday gets its own array; filling with one array would make all seven share their
  // counts.
  return {
    month,
    orders: 0,
    sales: 0,
    revenue: 0,
    ticketSales: 0,
    cancelledByStore: 0,
    cancelledByCustomer: 0,
    discount: 0,
    freight: 0,
    missing: {
      status: 0,
      totalPrice: 0,
      date: 0,
      payment: 0,
      products: 0,
      productLines: 0,
      client: 0,
      reason: 0,
      otherAmounts: 0,
    },
    dayOrders: new Array<number>(32).fill(0),
    dayRevenue: new Array<number>(32).fill(0),
    hours: Array.from({ length: 7 }, () => new Array<number>(24).fill(0)),
    payments: new Map(),
    products: new Map(),
    spenders: new Map(),
    reasons: new Map(),
  };
}

/** An amount as stored: a number, or text as a person types it; undefined when missing or none. */
function money(value: StoreValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return readAmount(value);
}

const text = (value: StoreValue | undefined): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const isMap = (value: StoreValue | undefined): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A quantity: a whole number of units, as a number or its text. */
function quantity(value: StoreValue | undefined): number | undefined {
  // Blank text is left as it is and fails the number check below, since `Number('')` would read it
  // as 0.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : undefined;
}

function countProducts(tally: MonthTally, products: StoreValue | undefined): void {
  if (!Array.isArray(products)) {
    tally.missing.products++;
    return;
  }
  for (const line of products) {
    // A line that is not a map becomes an empty one, so it fails the title check and is counted
    // once in `productLines`.
    const entry = isMap(line) ? line : {};
    const product = isMap(entry.product) ? entry.product : {};
    const title = text(product.title);
    const units = quantity(entry.quantity);
    if (title === undefined || units === undefined) {
      tally.missing.productLines++;
      continue;
    }
    const size = text(entry.size) ?? '';
    // The NUL character keeps title and size apart: "A" with size "BC" and "AB" with size "C"
    // would otherwise share a key.
    const key = `${title}\u0000${size}`;
    let figure = tally.products.get(key);
    if (!figure) tally.products.set(key, (figure = { title, size, quantity: 0, revenue: 0 }));
    // Units are added before the price is looked at, so a line without a readable price still
    // counts by quantity. Two units at 22.5 add 2 and 45.
    figure.quantity += units;
    const price = money(product.price);
    if (price === undefined) tally.missing.productLines++;
    else figure.revenue += units * price;
  }
}

function countSale(tally: MonthTally, order: SummaryOrder): void {
  const data = order.data;
  tally.sales++;
  const total = money(data.totalPrice);
  if (total === undefined) tally.missing.totalPrice++;
  else {
    tally.revenue += total;
    tally.ticketSales++;
    // Relies on `tallyDay` having brought the day into 0 to 31; an index outside the array would
    // yield NaN.
    tally.dayRevenue[order.day] += total;
  }
  const discount = money(data.discount);
  const freight = money(data.shipPrice);
  if (discount !== undefined) tally.discount += discount;
  if (freight !== undefined) tally.freight += freight;
  // An absent or null discount or freight is ordinary and not reported; only a value that is
  // present but gives no amount is.
  const unreadable = (value: StoreValue | undefined) =>
    value !== undefined && value !== null && money(value) === undefined;
  // Raised at most once per order, even when both amounts are unreadable.
  if (unreadable(data.discount) || unreadable(data.shipPrice)) tally.missing.otherAmounts++;

  const payment = text(data.payment);
  if (payment === undefined) tally.missing.payment++;
  else tally.payments.set(payment, (tally.payments.get(payment) ?? 0) + 1);

  countProducts(tally, data.products);

  const client = text(data.clientId);
  if (client === undefined) tally.missing.client++;
  else {
    const spender = tally.spenders.get(client) ?? { total: 0, orders: 0 };
    // A sale without a readable total adds 0 here but still counts as one of the customer's
    // orders.
    spender.total += total ?? 0;
    spender.orders++;
    tally.spenders.set(client, spender);
  }
}

function countCancellation(tally: MonthTally, data: DocData): void {
  const reason = text(data.motivoCancel);
  if (reason === undefined) {
    tally.missing.reason++;
    return;
  }
  // Groups spellings that differ only in case or spacing: "Sem  Estoque" and "sem estoque" share a
  // key, and the first one met gives the label.
  const key = reason.toLocaleLowerCase('pt-BR').replace(/\s+/g, ' ');
  const group = tally.reasons.get(key);
  if (group) group.count++;
  else tally.reasons.set(key, { label: reason, count: 1 });
}

/** Counts one day's orders into the tally. Nothing in an order, however malformed, throws. */
export function tallyDay(tally: MonthTally, orders: readonly SummaryOrder[]): void {
  for (const order of orders) {
    const day = Number.isInteger(order.day) && order.day >= 1 && order.day <= 31 ? order.day : 0;
    // Works on a copy with the day and data normalised, leaving the caller's order unchanged.
    const counted = { ...order, day, data: isMap(order.data) ? order.data : {} };
    tally.orders++;
    tally.dayOrders[day]++;
    if (typeof counted.dateMs === 'number' && Number.isFinite(counted.dateMs)) {
      const { weekday, hour } = saoPauloHour(counted.dateMs);
      // `saoPauloHour` gives weekday -1 when it does not recognise the day's name, which must not
      // be used as an index.
      if (weekday >= 0) tally.hours[weekday][hour]++;
      else tally.missing.date++;
    } else tally.missing.date++;

    const status = counted.data.status;
    // Strict comparison: a status stored as text, such as "0", matches no branch and is counted
    // under `missing.status`.
    if (status === CANCELLED_BY_STORE || status === CANCELLED_BY_CUSTOMER) {
      if (status === CANCELLED_BY_STORE) tally.cancelledByStore++;
      else tally.cancelledByCustomer++;
      countCancellation(tally, counted.data);
    } else if (status === 1 || status === 2 || status === 3 || status === 4) {
      countSale(tally, counted);
    } else {
      tally.missing.status++;
    }
  }
}

/** Days in a month of MMYYYY. */
export function daysInMonth(month: string): number {
  const m = Number(month.slice(0, 2));
  const y = Number(month.slice(2));
  // Day 0 of a zero-based month is the last day of the month before it, so passing the one-based
  // month gives its own length: "022024" becomes `new Date(2024, 2, 0)`, 29 February.
  return new Date(y, m, 0).getDate();
}

const byCount = (a: CountFigure, b: CountFigure) =>
  b.count - a.count || a.label.localeCompare(b.label, 'pt-BR');

function top(products: Iterable<ProductFigure>, key: 'quantity' | 'revenue'): ProductFigure[] {
  // Spreads into a new array so that sorting leaves the tally alone. Products at 0 are dropped
  // first, so one never sold with a readable price can rank by quantity yet be absent by revenue.
  return [...products]
    .filter((product) => product[key] > 0)
    .sort(
      (a, b) =>
        b[key] - a[key] ||
        a.title.localeCompare(b.title, 'pt-BR') ||
        a.size.localeCompare(b.size, 'pt-BR'),
    )
    .slice(0, TOP)
    .map((product) => ({ ...product }));
}

/** The month's figures from its tally. */
export function finishTally(tally: MonthTally): MonthFigures {
  const days = daysInMonth(tally.month);
  // Slot 0 and slots past the month's end are not listed, so the days can add up to less than
  // `orders`.
  const perDay: DayFigure[] = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    orders: tally.dayOrders[i + 1],
    revenue: tally.dayRevenue[i + 1],
  }));
  // Rows and groups are copied, so counting further into the tally does not alter figures already
  // given out. The average is null, not 0, when no sale had a readable total.
  return {
    month: tally.month,
    orders: tally.orders,
    sales: tally.sales,
    revenue: tally.revenue,
    averageTicket: tally.ticketSales > 0 ? tally.revenue / tally.ticketSales : null,
    cancelledByStore: tally.cancelledByStore,
    cancelledByCustomer: tally.cancelledByCustomer,
    discount: tally.discount,
    freight: tally.freight,
    missing: { ...tally.missing },
    perDay,
    hours: tally.hours.map((row) => [...row]),
    payments: [...tally.payments].map(([label, count]) => ({ label, count })).sort(byCount),
    byQuantity: top(tally.products.values(), 'quantity'),
    byRevenue: top(tally.products.values(), 'revenue'),
    spenders: [...tally.spenders]
      .map(([clientId, { total, orders }]) => ({ clientId, total, orders }))
      .sort((a, b) => b.total - a.total || a.clientId.localeCompare(b.clientId)),
    reasons: [...tally.reasons.values()].map((group) => ({ ...group })).sort(byCount),
  };
}

/** The figures of a month from all its orders at once. */
export function monthFigures(month: string, orders: readonly SummaryOrder[]): MonthFigures {
  const tally = newTally(month);
  // One call covers the whole month because each order carries its own day.
  tallyDay(tally, orders);
  return finishTally(tally);
}
