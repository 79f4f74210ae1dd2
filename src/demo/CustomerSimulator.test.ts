import { FixedClock } from '../platform/clock/Clock';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { CustomerSimulator } from './CustomerSimulator';
import { seededRandom } from './random';
import { seedDemoStore } from './seedDemoStore';

const NOW = new Date(2026, 4, 20, 21, 15);
const MONTH = monthKey(NOW);
const DAY = dayKey(NOW);

async function demo() {
  const store = LocalStore.memory();
  const clock = new FixedClock(NOW);
  await seedDemoStore(store, {
    now: new Date(NOW.getTime() - 60_000),
    origin: 'http://127.0.0.1',
    addAccount: async (_e, _p, uid) => uid ?? 'x',
  });
  return { store, clock, simulator: new CustomerSimulator(store, clock, seededRandom(7)) };
}

async function data(store: LocalStore, path: readonly string[]): Promise<DocData> {
  return (await store.getDoc(path)).data ?? {};
}

describe('CustomerSimulator', () => {
  it('files an order as the customer app does and keeps every total', async () => {
    const { store, clock, simulator } = await demo();
    const totalsBefore = await data(store, schema.orderTotals());
    const monthBefore = await data(store, schema.orderMonth(MONTH));
    const clientId = (await store.getCollection(schema.users()))[3].id;
    const userBefore = await data(store, schema.user(clientId));
    clock.advance(5_000);

    const placed = await simulator.placeOrder({ clientId });

    expect(placed).toMatchObject({
      clientId,
      month: MONTH,
      day: DAY,
      orderNumber: 1001 + (totalsBefore.qtdPedidosTotalLoja as number),
    });
    const stored = await data(store, schema.order(MONTH, DAY, placed.orderId));
    expect(await data(store, schema.userMonthOrder(clientId, MONTH, placed.orderId))).toEqual(
      stored,
    );
    expect((await store.getDoc(schema.userMonth(clientId, MONTH))).exists).toBe(true);
    expect(stored).toMatchObject({
      orderNumber: placed.orderNumber,
      clientId,
      status: 1,
      totalPrice: placed.totalPrice,
      address: (userBefore.enderecos as DocData[])[0].endereco,
      payment: expect.any(String),
    });
    if ('playerId' in userBefore) expect(stored.playerId).toBe(userBefore.playerId);
    else expect(stored).not.toHaveProperty('playerId');
    expect(stored.date).toEqual(StoreTimestamp.fromDate(clock.now()));
    for (const line of stored.products as DocData[]) {
      expect(line).toMatchObject({
        quantity: expect.any(Number),
        product: { title: expect.any(String), price: expect.any(Number) },
        size: expect.any(String),
        category: expect.any(String),
      });
    }
    // Only products switched on are offered.
    const off = ['Atum', 'Suco de Uva'];
    expect(
      (stored.products as DocData[]).some((l) =>
        off.includes((l.product as DocData).title as string),
      ),
    ).toBe(false);

    const total = placed.totalPrice;
    const round = (n: unknown) => Math.round((n as number) * 100);
    const user = await data(store, schema.user(clientId));
    expect(user.qtdPedidosTotalCliente).toBe(
      ((userBefore.qtdPedidosTotalCliente as number) ?? 0) + 1,
    );
    expect(round(user.valorGastoTotalCliente)).toBe(
      round(userBefore.valorGastoTotalCliente ?? 0) + round(total),
    );
    const month = await data(store, schema.orderMonth(MONTH));
    expect(month.qtdPedidosMesLoja).toBe((monthBefore.qtdPedidosMesLoja as number) + 1);
    expect(round(month.valorTotalMesLoja)).toBe(
      round(monthBefore.valorTotalMesLoja) + round(total),
    );
    const totals = await data(store, schema.orderTotals());
    expect(totals).toEqual({
      qtdClientesTotalLoja: totalsBefore.qtdClientesTotalLoja,
      qtdPedidosTotalLoja: (totalsBefore.qtdPedidosTotalLoja as number) + 1,
      valorVendasTotalLoja: expect.any(Number),
    });
    expect(round(totals.valorVendasTotalLoja)).toBe(
      round(totalsBefore.valorVendasTotalLoja) + round(total),
    );

    const next = await simulator.placeOrder();
    expect(next.orderNumber).toBe(placed.orderNumber + 1);
  });

  it('uses the lines, payment, note and coupon it is given', async () => {
    const { store, simulator } = await demo();
    const placed = await simulator.placeOrder({
      lines: [
        {
          quantity: 2,
          title: 'Calabresa',
          price: 46.9,
          size: 'Grande',
          category: 'Pizzas',
          obsProduto: 'Sem cebola',
        },
        {
          quantity: 1,
          title: 'Água Mineral',
          price: 4.5,
          size: 'Lata 350 ml',
          category: 'Bebidas',
        },
      ],
      payment: 'Pix',
      obs: '',
      coupon: 'BELLA10',
    });
    const stored = await data(store, schema.order(MONTH, DAY, placed.orderId));
    expect(stored).toMatchObject({
      productsPrice: 98.3,
      discount: 9.83,
      payment: 'Pix',
      obs: '',
      products: [
        {
          quantity: 2,
          product: { title: 'Calabresa', price: 46.9 },
          size: 'Grande',
          category: 'Pizzas',
          obsProduto: 'Sem cebola',
        },
        {
          quantity: 1,
          product: { title: 'Água Mineral', price: 4.5 },
          size: 'Lata 350 ml',
          category: 'Bebidas',
        },
      ],
    });
    expect(Math.round((stored.totalPrice as number) * 100)).toBe(
      9830 - 983 + Math.round((stored.shipPrice as number) * 100),
    );
  });

  it.each([
    ['an unknown customer', { clientId: 'ninguem' }, 'Cliente não encontrado: ninguem.'],
    ['an unknown coupon', { coupon: 'NADA' }, 'Cupom não encontrado: NADA.'],
    ['no lines', { lines: [] }, 'O pedido precisa de ao menos um produto.'],
  ])('refuses %s and writes nothing', async (_case, options, message) => {
    const { store, simulator } = await demo();
    const before = await store.getCollection(schema.dayOrders(MONTH, DAY));
    const totals = await data(store, schema.orderTotals());
    await expect(simulator.placeOrder(options)).rejects.toThrow(message);
    expect(await store.getCollection(schema.dayOrders(MONTH, DAY))).toHaveLength(before.length);
    expect(await data(store, schema.orderTotals())).toEqual(totals);
  });

  it('tells when the menu has nothing to order', async () => {
    const store = LocalStore.memory();
    const simulator = new CustomerSimulator(store, new FixedClock(NOW), seededRandom(1));
    await expect(simulator.placeOrder()).rejects.toThrow('Nenhum produto disponível no cardápio.');
  });

  it("cancels, as the customer, the newest of today's orders not yet cancelled", async () => {
    const { store, clock, simulator } = await demo();
    clock.advance(1_000);
    const placed = await simulator.placeOrder();
    const totals = await data(store, schema.orderTotals());

    const first = await simulator.cancelNewestOrder({ motivoCancel: 'Demorou demais' });
    expect(first).toEqual({
      orderId: placed.orderId,
      orderNumber: placed.orderNumber,
      clientId: placed.clientId,
      previousStatus: 1,
      motivoCancel: 'Demorou demais',
    });
    const cancelled = { status: 5, motivoCancel: 'Demorou demais' };
    expect(await data(store, schema.order(MONTH, DAY, placed.orderId))).toMatchObject(cancelled);
    expect(
      await data(store, schema.userMonthOrder(placed.clientId, MONTH, placed.orderId)),
    ).toMatchObject(cancelled);
    // Counters count orders placed; a cancellation leaves them.
    expect(await data(store, schema.orderTotals())).toEqual(totals);

    // Keep cancelling: each call takes the next newest, skipping those delivered or cancelled by
    // either side.
    const seen = new Set([placed.orderId]);
    for (;;) {
      const next = await simulator.cancelNewestOrder({ motivoCancel: null });
      if (!next) break;
      expect(seen.has(next.orderId)).toBe(false);
      expect([1, 2, 3]).toContain(next.previousStatus);
      expect(await data(store, schema.order(MONTH, DAY, next.orderId))).not.toHaveProperty(
        'motivoCancel',
      );
      seen.add(next.orderId);
    }
    const today = await store.getCollection(schema.dayOrders(MONTH, DAY));
    expect(today.every((o) => [0, 4, 5].includes(o.data.status as number))).toBe(true);
    expect(today.filter((o) => o.data.status === 4).length).toBeGreaterThan(0);
    expect(today.filter((o) => o.data.status === 0).length).toBeGreaterThan(0);
  });

  it('has nothing to cancel on an empty day', async () => {
    const { simulator, clock } = await demo();
    clock.set(new Date(2026, 4, 21, 10, 0));
    expect(await simulator.cancelNewestOrder()).toBeNull();
  });

  it('registers a customer and counts it', async () => {
    const { store, simulator } = await demo();
    const before = await data(store, schema.orderTotals());
    const created = await simulator.registerCustomer();
    expect(await data(store, schema.user(created.uid))).toEqual(created.data);
    expect(created.data).toMatchObject({
      name: expect.any(String),
      telephone: expect.stringMatching(/^\(11\) 9/),
      qtdPedidosTotalCliente: 0,
      valorGastoTotalCliente: 0,
    });
    expect((await data(store, schema.orderTotals())).qtdClientesTotalLoja).toBe(
      (before.qtdClientesTotalLoja as number) + 1,
    );
    expect(await store.getCollection(schema.users())).toHaveLength(41);
  });

  it('registers a first customer when the store has none', async () => {
    const store = LocalStore.memory();
    await store.set(schema.product('pizzas', 'p1'), {
      title: 'Mussarela',
      price: 40,
      sizes: ['Grande'],
      enable: true,
    });
    await store.set(schema.category('pizzas'), { title: 'Pizzas' });
    const simulator = new CustomerSimulator(store, new FixedClock(NOW), seededRandom(3));
    const placed = await simulator.placeOrder();
    const users = await store.getCollection(schema.users());
    expect(users.map((u) => u.id)).toEqual([placed.clientId]);
    expect(await data(store, schema.orderTotals())).toMatchObject({
      qtdClientesTotalLoja: 1,
      qtdPedidosTotalLoja: 1,
    });
    expect(placed.orderNumber).toBe(1001);
  });
});
