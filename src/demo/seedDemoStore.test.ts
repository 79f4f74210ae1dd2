import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, ExistingDoc, StoreDatabase } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { WEEKDAYS, schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { criaTabelaConfigHorarios } from '../app/startup/criaTabelaConfigHorarios';
import { buildDemoStore, DEMO_MONTHS } from './buildDemoStore';
import { DEMO_ADMIN_EMAIL, DEMO_ADMIN_UID, DEMO_ATTENDANT_EMAIL } from './demoAccounts';
import { DEMO_MARKER_KEY } from './demoMarker';
import { ensureDemoStore, resetDemoStore, seedDemoStore } from './seedDemoStore';

const ORIGIN = 'http://127.0.0.1:5173';
const NOW = new Date(2026, 2, 15, 20, 30);

const ORDER_KEYS = new Set([
  'orderNumber',
  'date',
  'clientId',
  'playerId',
  'address',
  'addressCompl',
  'addressPontoRef',
  'products',
  'productsPrice',
  'discount',
  'shipPrice',
  'totalPrice',
  'payment',
  'obs',
  'status',
  'motivoCancel',
  'cancelVistoPor',
  'cancelVistoEm',
  'estrelas',
  'avaliacao',
]);

function fakeAccounts() {
  const accounts = new Map<string, string>();
  return {
    accounts,
    addAccount: vi.fn(async (email: string, _password: string, uid?: string) => {
      if (accounts.has(email)) throw new Error(`Já existe uma conta com o e-mail ${email}.`);
      accounts.set(email, uid ?? 'x');
      return uid ?? 'x';
    }),
    hasAccount: async (email: string) => accounts.has(email),
  };
}

async function seeded(now = NOW) {
  const store = LocalStore.memory();
  const auth = fakeAccounts();
  const result = await seedDemoStore(store, { now, origin: ORIGIN, ...auth });
  return { store, auth, result };
}

const cents = (n: number) => Math.round(n * 100);

async function storeOrders(store: StoreDatabase, months: string[]) {
  const orders: ExistingDoc[] = [];
  for (const month of months)
    for (const day of await store.getCollection(schema.orderDays(month)))
      orders.push(...(await store.getCollection(schema.dayOrders(month, day.id))));
  return orders;
}

function lastMonths(now: Date): string[] {
  return Array.from({ length: DEMO_MONTHS }, (_, i) =>
    monthKey(new Date(now.getFullYear(), now.getMonth() - i, 1)),
  );
}

describe('demo store', () => {
  it('has a catalogue of categories and products with pictures of our own', async () => {
    const { store } = await seeded();
    const categories = await store.getCollection(schema.categories());
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories.length).toBeLessThanOrEqual(6);
    const enables = new Set<unknown>();
    for (const category of categories) {
      const data = category.data;
      expect(category.id).toBe((data.title as string).toLowerCase());
      expect(data).toEqual({
        title: expect.any(String),
        icon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5173\/demo\/.+\.svg$/),
        horarioDe: expect.stringMatching(/^\d\d:\d\d$/),
        horarioAs: expect.stringMatching(/^\d\d:\d\d$/),
        // The category editor's form of an order key, which sorts as a text.
        ordem: expect.stringMatching(/^\d{3}$/),
        sizes: expect.arrayContaining([expect.any(String)]),
      });
      const products = await store.getCollection(schema.products(category.id));
      expect(products.length).toBeGreaterThan(0);
      for (const { data: product } of products) {
        expect(product.category).toBe(category.id);
        expect(product.price).toEqual(expect.any(Number));
        expect((product.sizes as string[]).length).toBeGreaterThan(0);
        expect(product.ordem).toEqual(expect.stringMatching(/^\d{3}$/));
        expect((product.images as string[]).length).toBeGreaterThan(0);
        enables.add(product.enable);
        if ('priceDe' in product) expect(product.priceDe).toBeGreaterThan(product.price as number);
      }
      const pictures = [data.icon, ...products.flatMap((p) => p.data.images as string[])];
      for (const url of pictures as string[]) {
        const file = resolve(__dirname, '../../public', url.slice(ORIGIN.length + 1));
        expect(existsSync(file), file).toBe(true);
      }
    }
    expect(enables).toEqual(new Set([true, false]));
  });

  it('keeps every customer total, month total and store total consistent with the orders', async () => {
    const { store, result } = await seeded();
    const months = lastMonths(NOW);
    const users = await store.getCollection(schema.users());
    expect(users).toHaveLength(40);
    expect(result.customers).toBe(40);

    const storeById = new Map((await storeOrders(store, months)).map((o) => [o.id, o]));
    expect(storeById.size).toBe(result.orders);
    let customerCopies = 0;
    for (const user of users) {
      let qtd = 0;
      let valor = 0;
      // Read the way the clients figures read them: month documents, then their items.
      for (const month of await store.getCollection(schema.userOrders(user.id))) {
        for (const order of await store.getCollection(schema.userMonthOrders(user.id, month.id))) {
          const original = storeById.get(order.id);
          expect(original?.data.clientId).toBe(user.id);
          expect(original?.data.totalPrice).toBe(order.data.totalPrice);
          expect(original?.path.split('/')[1]).toBe(month.id);
          qtd += 1;
          valor += order.data.totalPrice as number;
        }
      }
      customerCopies += qtd;
      expect(user.data.qtdPedidosTotalCliente ?? 0).toBe(qtd);
      expect(cents((user.data.valorGastoTotalCliente as number | undefined) ?? 0)).toBe(
        cents(valor),
      );
    }
    expect(customerCopies).toBe(storeById.size);

    const all = [...storeById.values()];
    for (const month of months) {
      const inMonth = all.filter((o) => o.path.split('/')[1] === month);
      expect(inMonth.length, month).toBeGreaterThan(0);
      const { data } = await store.getDoc(schema.orderMonth(month));
      expect(data?.qtdPedidosMesLoja).toBe(inMonth.length);
      const sum = inMonth.reduce((s, o) => s + (o.data.totalPrice as number), 0);
      expect(cents(data?.valorTotalMesLoja as number)).toBe(cents(sum));
    }
    const totals = (await store.getDoc(schema.orderTotals())).data!;
    expect(totals.qtdClientesTotalLoja).toBe(40);
    expect(totals.qtdPedidosTotalLoja).toBe(all.length);
    const sum = all.reduce((s, o) => s + (o.data.totalPrice as number), 0);
    expect(cents(totals.valorVendasTotalLoja as number)).toBe(cents(sum));

    const withoutLastName = users.filter((u) => !('lastName' in u.data));
    const withoutPlayer = users.filter((u) => !('playerId' in u.data));
    expect(withoutLastName.length).toBeGreaterThan(0);
    expect(withoutPlayer.length).toBeGreaterThan(0);
    for (const { data } of users) {
      expect(data.telephone).toMatch(/^\(11\) 9\d{4}-\d{4}$/);
      expect(data.email).toMatch(/^[a-z.0-9]+@[a-z.]+$/);
      expect((data.enderecos as DocData[])[0]).toMatchObject({
        endereco: expect.any(String),
        complemento: expect.any(String),
      });
    }
  });

  it('files orders with the fields and arithmetic of the customer app', async () => {
    const { store } = await seeded();
    const orders = await storeOrders(store, lastMonths(NOW));
    const numbers = new Set<unknown>();
    for (const { data, path } of orders) {
      for (const key of Object.keys(data)) expect(ORDER_KEYS, key).toContain(key);
      expect(data.date).toBeInstanceOf(StoreTimestamp);
      const date = (data.date as StoreTimestamp).toDate();
      expect(date.getTime()).toBeLessThanOrEqual(NOW.getTime());
      const [, month, , day] = path.split('/');
      expect([monthKey(date), dayKey(date)]).toEqual([month, day]);
      numbers.add(data.orderNumber);
      const lines = data.products as DocData[];
      expect(lines.length).toBeGreaterThan(0);
      let sum = 0;
      for (const line of lines) {
        expect(Object.keys(line).sort()).toEqual(
          expect.arrayContaining(['category', 'product', 'quantity', 'size']),
        );
        const product = line.product as DocData;
        expect(Object.keys(product).sort()).toEqual(['price', 'title']);
        sum += (line.quantity as number) * (product.price as number);
      }
      expect(cents(data.productsPrice as number)).toBe(cents(sum));
      expect(cents(data.totalPrice as number)).toBe(
        cents(data.productsPrice as number) -
          cents(data.discount as number) +
          cents(data.shipPrice as number),
      );
      expect(typeof data.address).toBe('string');
      expect(typeof data.payment).toBe('string');
      if (data.status === 0) expect(data.motivoCancel).toEqual(expect.any(String));
      if (data.status === 5) {
        // The demo's customer cancellations were taken note of, by the administrator, after the
        // order was placed: a fresh demo rings for none of them.
        expect(data.cancelVistoPor).toBe(DEMO_ADMIN_UID);
        expect(data.cancelVistoEm).toBeInstanceOf(StoreTimestamp);
        const noted = (data.cancelVistoEm as StoreTimestamp).toDate().getTime();
        expect(noted).toBeGreaterThan(date.getTime());
        expect(noted).toBeLessThanOrEqual(NOW.getTime());
      } else expect(data).not.toHaveProperty('cancelVistoPor');
    }
    expect(numbers.size).toBe(orders.length);
    expect(orders.some((o) => (o.data.discount as number) > 0)).toBe(true);
    expect(orders.some((o) => 'obs' in o.data)).toBe(true);
    expect(orders.some((o) => (o.data.products as DocData[]).some((l) => 'obsProduto' in l))).toBe(
      true,
    );
  });

  it("has today's orders in every status, cancellations with reasons, ratings on delivered ones", async () => {
    const { store } = await seeded();
    const today = await store.getCollection(schema.dayOrders(monthKey(NOW), dayKey(NOW)), [
      { field: 'date', direction: 'desc' },
    ]);
    expect(new Set(today.map((o) => o.data.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const byStore = today.filter((o) => o.data.status === 0);
    for (const order of byStore) {
      const note = await store.getDoc(
        schema.userOrderNote(order.data.clientId as string, order.id),
      );
      expect(note.data).toEqual({ status: 0, motivoCancel: order.data.motivoCancel });
    }
    const delivered = (await storeOrders(store, lastMonths(NOW))).filter(
      (o) => o.data.status === 4,
    );
    expect(delivered.some((o) => typeof o.data.estrelas === 'number')).toBe(true);
    expect(delivered.some((o) => typeof o.data.avaliacao === 'string')).toBe(true);
    expect(delivered.some((o) => !('estrelas' in o.data))).toBe(true);
    // The newest orders are the ones still waiting.
    expect(today[0].data.status).toBe(1);
  });

  it('holds every settings document, with opening hours the start-up keeps', async () => {
    const { store } = await seeded();
    const freight = (await store.getDoc(schema.freight())).data!;
    expect(Object.keys(freight)).toHaveLength(14);
    for (const value of Object.values(freight)) expect(value).toEqual(expect.any(Number));
    expect((await store.getDoc(schema.deliveryTime())).data).toEqual({ tempo: expect.any(String) });
    const payments = await store.getCollection(schema.paymentMethods());
    expect(payments.length).toBeGreaterThan(1);
    for (const p of payments) expect(p.data).toEqual({ forma: p.id });
    const coupons = await store.getCollection(schema.coupons());
    expect(coupons.map((c) => Object.keys(c.data)).sort()).toEqual([['percent'], ['valor']]);
    const addresses = await store.getCollection(schema.storeAddresses());
    expect(addresses).toHaveLength(2);
    for (const a of addresses)
      expect(a.data).toEqual({
        id: a.id,
        apelido: expect.any(String),
        endereco: expect.any(String),
        complemento: expect.any(String),
        pontoReferencia: expect.any(String),
        lat: expect.any(Number),
        lng: expect.any(Number),
      });
    expect((await store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true });
    expect((await store.getDoc(schema.termsOfUse())).data).toEqual({
      url: `${ORIGIN}/docs/termos-de-uso.pdf`,
    });

    const before = await store.getCollection(schema.weekdays());
    expect(before.map((d) => d.id).sort()).toEqual(WEEKDAYS.map((d) => d.id).sort());
    expect(before.find((d) => d.id === 'Segunda')?.data.aberto).toBe(false);
    const setMerge = vi.spyOn(store, 'setMerge');
    await criaTabelaConfigHorarios(store);
    expect(setMerge).not.toHaveBeenCalled();
  });

  it('creates both accounts, and the administrator document for the administrator only', async () => {
    const { store, auth, result } = await seeded();
    expect(auth.accounts).toEqual(
      new Map([
        [DEMO_ADMIN_EMAIL, DEMO_ADMIN_UID],
        [DEMO_ATTENDANT_EMAIL, result.attendantUid],
      ]),
    );
    const admins = await store.getCollection(schema.admins());
    expect(admins.map((a) => [a.id, a.data])).toEqual([
      [DEMO_ADMIN_UID, { admin: DEMO_ADMIN_UID }],
    ]);
  });

  it('is the same store for the same moment, and only moves with the clock', () => {
    const a = buildDemoStore({ now: NOW, origin: ORIGIN, adminUid: 'u' });
    const b = buildDemoStore({ now: new Date(NOW), origin: ORIGIN, adminUid: 'u' });
    expect(b).toEqual(a);
    const later = buildDemoStore({
      now: new Date(2026, 6, 2, 9, 0),
      origin: ORIGIN,
      adminUid: 'u',
    });
    expect(later.docs.some((d) => d.path.join('/').includes('02072026'))).toBe(true);
  });

  it.each([
    ['just after midnight on the 1st', new Date(2026, 0, 1, 0, 5)],
    ['late on the last day of a month', new Date(2026, 1, 28, 23, 59)],
  ])('puts all of today in today %s', async (_case, now) => {
    const { store } = await seeded(now);
    const today = await store.getCollection(schema.dayOrders(monthKey(now), dayKey(now)));
    expect(today).toHaveLength(12);
    for (const o of today)
      expect((o.data.date as StoreTimestamp).toMillis()).toBeLessThanOrEqual(now.getTime());
    const months = (await store.getCollection(schema.orderMonths())).map((d) => d.id);
    expect(months.sort()).toEqual([...lastMonths(now), 'totalizadores'].sort());
  });
});

describe('ensureDemoStore and resetDemoStore', () => {
  it('seed once, marked in the store meta', async () => {
    const store = LocalStore.memory();
    const auth = fakeAccounts();
    const first = await ensureDemoStore(store, { now: NOW, origin: ORIGIN, ...auth });
    expect(first?.documents).toBeGreaterThan(500);
    expect(await store.meta.get(DEMO_MARKER_KEY)).toBeTruthy();
    await store.delete(schema.orderAlarm());
    expect(await ensureDemoStore(store, { now: NOW, origin: ORIGIN, ...auth })).toBeNull();
    expect((await store.getDoc(schema.orderAlarm())).exists).toBe(false);
    expect(auth.addAccount).toHaveBeenCalledTimes(2);
  });

  it('reset clears what was added and brings back the demo, keeping the accounts', async () => {
    const { store, auth } = await seeded();
    const built = buildDemoStore({ now: NOW, origin: ORIGIN, adminUid: DEMO_ADMIN_UID });
    await store.set(schema.product('pizzas', 'nova'), { title: 'Nova' });
    // An order of a day whose container document is missing is found by its day key.
    const firstDay = dayKey(new Date(2026, 2, 1));
    await store.set(schema.order(monthKey(NOW), firstDay, 'perdido'), { status: 1 });
    await store.delete(schema.orderDay(monthKey(NOW), firstDay));
    await store.set(schema.user('intruso'), { name: 'Intruso' });
    await store.set(schema.userMonth('intruso', '012020'), {});
    await store.set(schema.userMonthOrder('intruso', '012020', 'x'), { totalPrice: 1 });
    await store.set(schema.order('012020', '05012020', 'antigo'), { totalPrice: 1 });
    await store.delete(schema.freight());
    await store.setMerge(schema.orderTotals(), { qtdPedidosTotalLoja: 1 });

    const result = await resetDemoStore(store, { now: NOW, origin: ORIGIN, ...auth });
    expect(result.documents).toBe(built.docs.length);
    for (const path of [
      schema.product('pizzas', 'nova'),
      schema.order(monthKey(NOW), firstDay, 'perdido'),
      schema.user('intruso'),
      schema.userMonthOrder('intruso', '012020', 'x'),
      schema.order('012020', '05012020', 'antigo'),
    ])
      expect((await store.getDoc(path)).exists, path.join('/')).toBe(false);
    for (const doc of built.docs)
      expect((await store.getDoc(doc.path)).data, doc.path.join('/')).toEqual(doc.data);
    expect(auth.addAccount).toHaveBeenCalledTimes(2);
  });

  it('reset leaves the store untouched when the accounts cannot be settled', async () => {
    const { store } = await seeded();
    const addAccount = vi.fn(() => Promise.reject(new Error('conta já existe')));
    await expect(resetDemoStore(store, { now: NOW, origin: ORIGIN, addAccount })).rejects.toThrow(
      'conta já existe',
    );
    expect((await store.getDoc(schema.freight())).exists).toBe(true);
    expect(await store.getCollection(schema.users())).toHaveLength(40);
  });
});
