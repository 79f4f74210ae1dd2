import type { DocData, StorePath } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { WEEKDAYS, schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { composeOrder } from './composeOrder';
import { DEMO_CATEGORIES, categoryId } from './demoCatalogue';
import {
  DEMO_COUPONS,
  DEMO_DELIVERY_TIME,
  DEMO_FREIGHT,
  DEMO_HOURS,
  DEMO_PAYMENT_METHODS,
  DEMO_STORE_ADDRESSES,
  ORDER_NOTES,
  REVIEWS,
  STORE_CANCEL_REASONS,
} from './demoConfig';
import { couponDiscount, pickLines, pickShipPrice, type MenuItem } from './demoOrders';
import { makeCustomer, type DemoCustomer } from './demoPeople';
import { cents, seededRandom, type Random } from './random';
import { orderTotals } from './composeOrder';

export interface DemoDoc {
  path: StorePath;
  data: DocData;
}

export interface DemoStoreData {
  docs: DemoDoc[];
  customers: number;
  orders: number;
  todayOrders: number;
}

export interface BuildDemoOptions {
  now: Date;
  /** The page's origin ("http://127.0.0.1:5173"): pictures and the terms of use are served there. */
  origin: string;
  adminUid: string;
}

const DEMO_SEED = 0xbe11a;
const DEMO_CUSTOMERS = 40;
/** The months with orders: the current one and the five before it. */
export const DEMO_MONTHS = 6;
/** Statuses of today's orders, oldest first. */
const TODAY_STATUSES = [4, 4, 0, 4, 3, 5, 3, 2, 2, 1, 1, 1] as const;
/** How long after it was placed a customer's cancellation was taken note of. */
const CANCEL_NOTED_AFTER_MS = 12 * 60_000;
/** The first order number of the demo store. */
export const FIRST_ORDER_NUMBER = 1001;

interface PlannedOrder {
  date: Date;
  customer: DemoCustomer;
  status: number;
}

/** A picture of our own, served by the app under /demo/. */
function demoPicture(origin: string, file: string): string {
  return `${origin.replace(/\/+$/, '')}/demo/${file}`;
}

function menu(): MenuItem[] {
  return DEMO_CATEGORIES.flatMap((category) =>
    category.products
      .filter((product) => product.enable)
      .map((product) => ({
        category: category.title,
        title: product.title,
        price: product.price,
        sizes: category.sizes,
      })),
  );
}

function atTime(day: Date, random: Random): Date {
  const lunch = (day.getDay() === 0 || day.getDay() === 6) && random.chance(0.3);
  const minutes = lunch
    ? random.int(11 * 60 + 30, 14 * 60 + 50)
    : random.int(18 * 60, 23 * 60 + 20);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
    random.int(0, 59),
  );
}

function weightedPicker(random: Random, customers: DemoCustomer[], weights: number[]) {
  const total = weights.reduce((a, b) => a + b, 0);
  return () => {
    let r = random.next() * total;
    for (let i = 0; i < customers.length; i++) {
      r -= weights[i];
      if (r < 0 && weights[i] > 0) return customers[i];
    }
    return customers[weights.findIndex((w) => w > 0)];
  };
}

function pastStatus(random: Random): number {
  const r = random.next();
  return r < 0.88 ? 4 : r < 0.95 ? 0 : 5;
}

/** Everything the demo store holds, computed from the clock alone (no I/O). */
export function buildDemoStore({ now, origin, adminUid }: BuildDemoOptions): DemoStoreData {
  const random = seededRandom(DEMO_SEED);
  const docs: DemoDoc[] = [];
  const put = (path: StorePath, data: DocData) => docs.push({ path, data });

  // Catalogue.
  DEMO_CATEGORIES.forEach((category, i) => {
    const id = categoryId(category.title);
    put(schema.category(id), {
      title: category.title,
      icon: demoPicture(origin, category.icon),
      horarioDe: category.horarioDe,
      horarioAs: category.horarioAs,
      ordem: String(i + 1).padStart(3, '0'),
      sizes: [...category.sizes],
    });
    category.products.forEach((product, j) => {
      const data: DocData = {
        title: product.title,
        description: product.description,
        price: product.price,
        images: product.images.map((file) => demoPicture(origin, file)),
        sizes: [...category.sizes],
        ordem: String(j + 1).padStart(3, '0'),
        category: id,
        enable: product.enable,
      };
      if (product.priceDe !== undefined) data.priceDe = product.priceDe;
      put(schema.product(id, random.id()), data);
    });
  });

  // Settings.
  put(schema.freight(), { ...DEMO_FREIGHT });
  put(schema.deliveryTime(), { ...DEMO_DELIVERY_TIME });
  for (const forma of DEMO_PAYMENT_METHODS) put(schema.paymentMethod(forma), { forma });
  for (const coupon of DEMO_COUPONS) put(schema.coupon(coupon.code), { ...coupon.data });
  for (const address of DEMO_STORE_ADDRESSES) {
    const id = random.id();
    put(schema.storeAddress(id), { id, ...address });
  }
  put(schema.orderAlarm(), { ativo: true });
  put(schema.termsOfUse(), { url: `${origin.replace(/\/+$/, '')}/docs/termos-de-uso.pdf` });
  for (const { id, ordem } of WEEKDAYS) put(schema.weekday(id), { ...DEMO_HOURS[id], ordem });
  put(schema.admin(adminUid), { admin: adminUid });

  // Customers: a few regulars, most occasional, the last three without orders yet.
  const taken = new Set<string>();
  const customers = Array.from({ length: DEMO_CUSTOMERS }, () => makeCustomer(random, taken));
  const weights = customers.map((_, i) =>
    i >= DEMO_CUSTOMERS - 3 ? 0 : i < 5 ? 4 + random.next() * 2 : 0.3 + random.next() * 1.7,
  );
  const nextCustomer = weightedPicker(random, customers, weights);

  // Orders of the past days, then today's.
  const planned: PlannedOrder[] = [];
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (
    let day = new Date(now.getFullYear(), now.getMonth() - (DEMO_MONTHS - 1), 1);
    day < today;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    if (day.getDay() === 1) continue; // closed on Mondays
    const weekend = day.getDay() === 0 || day.getDay() >= 5;
    const count = random.pick([0, 1, 1, 2, 2, 3]) + (weekend ? 1 : 0);
    for (let k = 0; k < count; k++)
      planned.push({
        date: atTime(day, random),
        customer: nextCustomer(),
        status: pastStatus(random),
      });
  }
  const sinceMidnight = now.getTime() - today.getTime();
  const step = Math.min(25 * 60_000, sinceMidnight / (TODAY_STATUSES.length + 1));
  TODAY_STATUSES.forEach((status, i) => {
    const date = new Date(now.getTime() - Math.round((TODAY_STATUSES.length - i) * step));
    planned.push({ date, customer: nextCustomer(), status });
  });
  planned.sort((a, b) => a.date.getTime() - b.date.getTime());

  const items = menu();
  const perCustomer = new Map<string, { qtd: number; valor: number; months: Set<string> }>();
  const perMonth = new Map<string, { qtd: number; valor: number }>();
  const days = new Set<string>();
  let totalValue = 0;

  planned.forEach((order, i) => {
    const { customer, date, status } = order;
    const month = monthKey(date);
    const day = dayKey(date);
    const lines = pickLines(random, items);
    const shipPrice = pickShipPrice(random, DEMO_FREIGHT);
    const coupon = random.chance(0.12) ? random.pick(DEMO_COUPONS) : undefined;
    const discount = coupon
      ? couponDiscount(coupon.data, orderTotals(lines, 0, 0).productsPrice)
      : 0;
    const placed = composeOrder({
      orderNumber: FIRST_ORDER_NUMBER + i,
      date,
      clientId: customer.uid,
      playerId: typeof customer.data.playerId === 'string' ? customer.data.playerId : undefined,
      address: customer.address.endereco,
      addressCompl: customer.address.complemento,
      addressPontoRef: customer.address.pontoReferencia,
      lines,
      discount,
      shipPrice,
      payment: random.pick(DEMO_PAYMENT_METHODS),
      obs: random.chance(0.3) ? random.pick(ORDER_NOTES) : undefined,
      status: 1,
    });
    const id = random.id();
    const stored: DocData = { ...placed, status };
    const copy: DocData = { ...placed };
    if (status === 0) {
      const motivoCancel = random.pick(STORE_CANCEL_REASONS);
      stored.motivoCancel = motivoCancel;
      put(schema.userOrderNote(customer.uid, id), { status: 0, motivoCancel });
    }
    if (status === 5) {
      copy.status = 5;
      // Taken note of already: a demo that starts rings for no cancellation of its own.
      stored.cancelVistoPor = adminUid;
      stored.cancelVistoEm = StoreTimestamp.fromDate(
        new Date(Math.min(date.getTime() + CANCEL_NOTED_AFTER_MS, now.getTime())),
      );
    }
    if (status === 4 && random.chance(0.6)) {
      const estrelas = random.pick([5, 5, 5, 4.5, 4, 4, 3, 2]);
      stored.estrelas = copy.estrelas = estrelas;
      if (random.chance(0.5)) stored.avaliacao = copy.avaliacao = random.pick(REVIEWS);
    }
    put(schema.order(month, day, id), stored);
    put(schema.userMonthOrder(customer.uid, month, id), copy);

    const total = placed.totalPrice as number;
    const figures = perCustomer.get(customer.uid) ?? { qtd: 0, valor: 0, months: new Set() };
    figures.qtd += 1;
    figures.valor = cents(figures.valor + total);
    figures.months.add(month);
    perCustomer.set(customer.uid, figures);
    const monthFigures = perMonth.get(month) ?? { qtd: 0, valor: 0 };
    monthFigures.qtd += 1;
    monthFigures.valor = cents(monthFigures.valor + total);
    perMonth.set(month, monthFigures);
    days.add(`${month}|${day}`);
    totalValue = cents(totalValue + total);
  });

  customers.forEach((customer, i) => {
    const figures = perCustomer.get(customer.uid);
    const data: DocData = { ...customer.data };
    if (figures) {
      data.qtdPedidosTotalCliente = figures.qtd;
      data.valorGastoTotalCliente = figures.valor;
      for (const month of figures.months) put(schema.userMonth(customer.uid, month), {});
    } else if (i === DEMO_CUSTOMERS - 3) {
      data.qtdPedidosTotalCliente = 0;
      data.valorGastoTotalCliente = 0;
    }
    put(schema.user(customer.uid), data);
  });
  for (const key of days) {
    const [month, day] = key.split('|');
    put(schema.orderDay(month, day), {});
  }
  for (let m = DEMO_MONTHS - 1; m >= 0; m--) {
    const month = monthKey(new Date(now.getFullYear(), now.getMonth() - m, 1));
    const figures = perMonth.get(month) ?? { qtd: 0, valor: 0 };
    put(schema.orderMonth(month), {
      qtdPedidosMesLoja: figures.qtd,
      valorTotalMesLoja: figures.valor,
    });
  }
  put(schema.orderTotals(), {
    qtdClientesTotalLoja: customers.length,
    qtdPedidosTotalLoja: planned.length,
    valorVendasTotalLoja: totalValue,
  });

  return {
    docs,
    customers: customers.length,
    orders: planned.length,
    todayOrders: TODAY_STATUSES.length,
  };
}
