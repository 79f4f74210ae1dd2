import type { Clock } from '../platform/clock/Clock';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { FIRST_ORDER_NUMBER } from './buildDemoStore';
import { composeOrder, orderTotals, type OrderLineInput } from './composeOrder';
import { CUSTOMER_CANCEL_REASONS, ORDER_NOTES } from './demoConfig';
import { couponDiscount, pickLines, pickShipPrice, type MenuItem } from './demoOrders';
import { makeCustomer } from './demoPeople';
import { cents, seededRandom, type Random } from './random';

export interface PlaceOrderOptions {
  /** The customer who orders; a random registered customer when not given. */
  clientId?: string;
  /** The order lines; random enabled products of the menu when not given. */
  lines?: OrderLineInput[];
  payment?: string;
  obs?: string;
  /** A coupon code of the store; none when not given (sometimes a random one). */
  coupon?: string;
}

export interface PlacedOrder {
  orderId: string;
  orderNumber: number;
  clientId: string;
  clientName: string;
  totalPrice: number;
  month: string;
  day: string;
  order: DocData;
}

export interface CancelledOrder {
  orderId: string;
  orderNumber: unknown;
  clientId: string;
  /** The status before the cancellation. */
  previousStatus: number;
  /** The reason the customer gave; null when none. */
  motivoCancel: string | null;
}

export interface CancelOptions {
  /** The reason the customer gives; null for none; a reason of the demo or none when not given. */
  motivoCancel?: string | null;
  /** The order to cancel; the newest that can be cancelled when not given. */
  orderId?: string;
}

/** The statuses a customer can still cancel from: received, being prepared, on its way. */
const CANCELLABLE: readonly unknown[] = [1, 2, 3];

export interface RegisteredCustomer {
  uid: string;
  name: string;
  data: DocData;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function fullName(data: DocData | undefined): string {
  const name = typeof data?.name === 'string' ? data.name : '';
  const lastName = typeof data?.lastName === 'string' ? data.lastName : '';
  return [name, lastName].filter(Boolean).join(' ');
}

/**
 * Stands in for the customer app: files orders the way it does (a store copy under today's
 * month and day keys and the customer's own copy, with the same id), cancels them as the
 * customer, registers customers, and keeps the running totals the store's back end keeps.
 */
export class CustomerSimulator {
  private readonly random: Random;

  constructor(
    private readonly store: StoreDatabase,
    private readonly clock: Clock,
    random?: Random,
  ) {
    this.random = random ?? seededRandom(clock.now().getTime() ^ 0x5eed);
  }

  async placeOrder(options: PlaceOrderOptions = {}): Promise<PlacedOrder> {
    const now = this.clock.now();
    const month = monthKey(now);
    const day = dayKey(now);
    const [customer, lines, payment, freight, discount, totals] = await Promise.all([
      this.customer(options.clientId),
      options.lines ?? this.menu().then((menu) => pickLines(this.random, menu)),
      options.payment ?? this.payment(),
      this.store.getDoc(schema.freight()),
      this.coupon(options.coupon),
      this.store.getDoc(schema.orderTotals()),
    ]);
    if (lines.length === 0) throw new Error('O pedido precisa de ao menos um produto.');
    const productsPrice = orderTotals(lines, 0, 0).productsPrice;
    const orderNumber = FIRST_ORDER_NUMBER + num(totals.data?.qtdPedidosTotalLoja);
    const address = Array.isArray(customer.data.enderecos)
      ? (customer.data.enderecos[0] as DocData | undefined)
      : undefined;
    const order = composeOrder({
      orderNumber,
      date: now,
      clientId: customer.uid,
      playerId: typeof customer.data.playerId === 'string' ? customer.data.playerId : undefined,
      address: typeof address?.endereco === 'string' ? address.endereco : '',
      addressCompl: typeof address?.complemento === 'string' ? address.complemento : undefined,
      addressPontoRef:
        typeof address?.pontoReferencia === 'string' ? address.pontoReferencia : undefined,
      lines,
      discount: discount ? couponDiscount(discount, productsPrice) : 0,
      shipPrice: pickShipPrice(this.random, freight.data),
      payment,
      obs: options.obs ?? (this.random.chance(0.3) ? this.random.pick(ORDER_NOTES) : undefined),
      status: 1,
    });
    const totalPrice = order.totalPrice as number;

    const orderId = await this.store.add(schema.dayOrders(month, day), order);
    const [monthDoc] = await Promise.all([
      this.store.getDoc(schema.orderMonth(month)),
      this.store.set(schema.userMonthOrder(customer.uid, month, orderId), order),
      this.store.setMerge(schema.userMonth(customer.uid, month), {}),
      this.store.setMerge(schema.orderDay(month, day), {}),
    ]);
    const user = await this.store.getDoc(schema.user(customer.uid));
    await Promise.all([
      this.store.setMerge(schema.user(customer.uid), {
        qtdPedidosTotalCliente: num(user.data?.qtdPedidosTotalCliente) + 1,
        valorGastoTotalCliente: cents(num(user.data?.valorGastoTotalCliente) + totalPrice),
      }),
      this.store.setMerge(schema.orderMonth(month), {
        qtdPedidosMesLoja: num(monthDoc.data?.qtdPedidosMesLoja) + 1,
        valorTotalMesLoja: cents(num(monthDoc.data?.valorTotalMesLoja) + totalPrice),
      }),
      this.store.setMerge(schema.orderTotals(), {
        qtdPedidosTotalLoja: num(totals.data?.qtdPedidosTotalLoja) + 1,
        valorVendasTotalLoja: cents(num(totals.data?.valorVendasTotalLoja) + totalPrice),
      }),
    ]);
    return {
      orderId,
      orderNumber,
      clientId: customer.uid,
      clientName: fullName(customer.data),
      totalPrice,
      month,
      day,
      order,
    };
  }

  /**
   * The customer cancels in their app the newest of today's orders that is not delivered or
   * cancelled yet (or the one given), with the reason given, or a reason of the demo or none when
   * `motivoCancel` is not given; null when there is none to cancel.
   */
  async cancelNewestOrder(options: CancelOptions = {}): Promise<CancelledOrder | null> {
    const now = this.clock.now();
    const month = monthKey(now);
    const day = dayKey(now);
    const orders = await this.store.getCollection(schema.dayOrders(month, day), [
      { field: 'date', direction: 'desc' },
    ]);
    const newest = orders.find(
      (o) =>
        CANCELLABLE.includes(o.data.status as number) &&
        (options.orderId === undefined || o.id === options.orderId),
    );
    if (!newest) return null;
    const clientId = typeof newest.data.clientId === 'string' ? newest.data.clientId : '';
    const motivoCancel =
      options.motivoCancel === undefined
        ? this.random.chance(0.5)
          ? this.random.pick(CUSTOMER_CANCEL_REASONS)
          : null
        : options.motivoCancel;
    const change: DocData = motivoCancel === null ? { status: 5 } : { status: 5, motivoCancel };
    await this.store.update(schema.order(month, day, newest.id), change);
    if (clientId)
      await this.store.setMerge(schema.userMonthOrder(clientId, month, newest.id), change);
    return {
      orderId: newest.id,
      orderNumber: newest.data.orderNumber,
      clientId,
      previousStatus: num(newest.data.status),
      motivoCancel,
    };
  }

  /** A new customer signs up in the customer app. */
  async registerCustomer(): Promise<RegisteredCustomer> {
    const { uid, data } = makeCustomer(this.random);
    const customer: DocData = { ...data, qtdPedidosTotalCliente: 0, valorGastoTotalCliente: 0 };
    await this.store.set(schema.user(uid), customer);
    const totals = await this.store.getDoc(schema.orderTotals());
    await this.store.setMerge(schema.orderTotals(), {
      qtdClientesTotalLoja: num(totals.data?.qtdClientesTotalLoja) + 1,
    });
    return { uid, name: fullName(customer), data: customer };
  }

  private async customer(clientId?: string): Promise<{ uid: string; data: DocData }> {
    if (clientId) {
      const snap = await this.store.getDoc(schema.user(clientId));
      if (!snap.exists || !snap.data) throw new Error(`Cliente não encontrado: ${clientId}.`);
      return { uid: clientId, data: snap.data };
    }
    const users = await this.store.getCollection(schema.users());
    if (users.length === 0) {
      const created = await this.registerCustomer();
      return { uid: created.uid, data: created.data };
    }
    const user = this.random.pick(users);
    return { uid: user.id, data: user.data };
  }

  /** The enabled products of the store's catalogue, as the customer app offers them. */
  private async menu(): Promise<MenuItem[]> {
    const categories = await this.store.getCollection(schema.categories());
    const perCategory = await Promise.all(
      categories.map(async (category) => {
        const products = await this.store.getCollection(schema.products(category.id));
        const title = typeof category.data.title === 'string' ? category.data.title : category.id;
        return products
          .filter((p) => p.data.enable === true && typeof p.data.price === 'number')
          .map((p) => ({
            category: title,
            title: typeof p.data.title === 'string' ? p.data.title : '',
            price: p.data.price as number,
            sizes: Array.isArray(p.data.sizes)
              ? p.data.sizes.filter((s): s is string => typeof s === 'string')
              : [],
          }));
      }),
    );
    return perCategory.flat();
  }

  private async payment(): Promise<string> {
    const methods = await this.store.getCollection(schema.paymentMethods());
    if (methods.length === 0) return 'Dinheiro';
    const method = this.random.pick(methods);
    return typeof method.data.forma === 'string' ? method.data.forma : method.id;
  }

  private async coupon(code?: string): Promise<DocData | undefined> {
    if (code) {
      const snap = await this.store.getDoc(schema.coupon(code));
      if (!snap.exists) throw new Error(`Cupom não encontrado: ${code}.`);
      return snap.data;
    }
    if (!this.random.chance(0.1)) return undefined;
    const coupons = await this.store.getCollection(schema.coupons());
    return coupons.length > 0 ? this.random.pick(coupons).data : undefined;
  }
}
