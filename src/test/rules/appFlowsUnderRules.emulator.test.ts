import 'fake-indexeddb/auto';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { criaTabelaConfigHorarios } from '../../app/startup/criaTabelaConfigHorarios';
import { UserBloc } from '../../clients/UserBloc';
import { CustomerSimulator } from '../../demo/CustomerSimulator';
import { seededRandom } from '../../demo/random';
import { OrdersBloc } from '../../orders/OrdersBloc';
import { advance } from '../../orders/orderActions';
import type { OrderDoc } from '../../orders/OrderDoc';
import { claimPrint, releasePrint } from '../../orders/printClaim';
import { recordPrint } from '../../orders/printOrder';
import { printClaim, printsOf } from '../../schema/orderPrints';
import { FixedClock } from '../../platform/clock/Clock';
import type { FirestoreStore } from '../../platform/store/firestore/FirestoreStore';
import {
  arrayUnion,
  type DocData,
  type StoreDatabase,
  type StorePath,
} from '../../platform/store/StoreDatabase';
import { LoginBloc, type LoginState } from '../../shell/LoginBloc';
import { monthKey } from '../../schema/keys';
import { schema } from '../../schema/schema';
import { emulatorContext, firestoreSuiteTitle } from '../emulators/emulatorContext';
import { shellServices } from '../shellFakes';
import { signedInAs } from '../fakeAuth';
import { FakeSound } from '../fakeSound';
import { contextFirestore, contextStore, startRulesEnvironment } from './rulesEnvironment';
import { startFirestoreEmulator, type RunningEmulator } from '../emulators/emulators';
import { seedRulesFixture } from './rulesFixture';
import { orderDocWith } from '../orderDocs';

const { firestoreEmulator } = emulatorContext();
// The fixture's orders are of 5 March 2021.
const clock = new FixedClock(new Date(2021, 2, 5, 20, 0));
const ORDER = schema.order('032021', '05032021', 'pedido-carla');

const COUNTERS = ['qtdPedidosTotalCliente', 'valorGastoTotalCliente'];

/** Writes the store's back end makes with the Admin SDK: the running totals. */
function isBackEndWrite(path: StorePath, data: DocData): boolean {
  if (path[0] === 'orders' && path.length === 2) return true;
  const keys = Object.keys(data);
  return path[0] === 'users' && path.length === 2 && keys.every((key) => COUNTERS.includes(key));
}

function denied(write: Promise<unknown>): Promise<boolean> {
  return write.then(
    () => false,
    (error: { code?: string }) => error.code === 'permission-denied',
  );
}

describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('the apps under firestore.rules'), () => {
  let env: RulesTestEnvironment;
  let emulator: RunningEmulator;
  const stores = new Map<string, FirestoreStore>();
  /** The app's store adapter signed in as `uid` (one client per user). */
  const as = (uid: string) => {
    let store = stores.get(uid);
    if (!store) stores.set(uid, (store = contextStore(env.authenticatedContext(uid))));
    return store;
  };

  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    env = await startRulesEnvironment(emulator.hostPort);
  });
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled((context) => seedRulesFixture(contextFirestore(context)));
  });
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  test.each([
    ['an administrator signs in and rewrites admins/<uid>', 'admin-ana', /SUCCESS$/],
    ['a customer is refused, signed out, and reads no admins', 'cli-carla', /FAIL,IDLE$/],
  ])('%s', async (_what, uid, finalStates) => {
    const services = { ...shellServices(), store: as(uid) };
    await services.auth.addAccount('pessoa@loja.test', 'senha123', uid);
    const bloc = new LoginBloc(services);
    const states: LoginState[] = [];
    bloc.outState.subscribe((state) => states.push(state));
    bloc.changeEmail('pessoa@loja.test');
    bloc.changePassword('senha123');
    await bloc.submit();
    // A fresh client's first read of the emulator takes seconds on a busy machine.
    await expect.poll(() => states.join(), { timeout: 15_000 }).toMatch(finalStates);
    if (uid.startsWith('admin')) {
      await expect
        .poll(async () => (await as('admin-ana').getDoc(schema.admin(uid))).data)
        .toEqual({ admin: uid, playerId: 'player-1' });
    } else {
      expect(await denied(as(uid).getDoc(schema.admin('admin-ana')))).toBe(true);
    }
    bloc.dispose();
  });

  test("the administrator's feeds read today's orders and the clients' figures", async () => {
    const sound = { play: () => new Promise<never>(() => {}), clearCache() {}, active: () => [] };
    const services = { ...shellServices(), store: as('admin-ana'), clock, sound };
    const orders = new OrdersBloc(services);
    const users = new UserBloc(services);
    const list = await firstValueFrom(orders.outOrders.pipe(filter((o) => o.length === 3)));
    expect(list.map((order) => order.id).sort()).toEqual([
      'entregue-carla',
      'pedido-carla',
      'visto-carla',
    ]);
    const clients = await firstValueFrom(users.outUsers.pipe(filter((u) => u.length === 1)));
    expect(clients[0]).toMatchObject({ name: 'Carla' });
    orders.dispose();
    users.dispose();
  });

  test("the store moves an order on and cancels it with the customer's note", async () => {
    const store = as('admin-ana');
    await store.update(ORDER, { status: 2, statusAnterior: 1 });
    await store.update(ORDER, { status: 3, statusAnterior: 2 });
    await store.update(ORDER, { status: 2, statusAnterior: 3 });
    const note = { status: 0, motivoCancel: 'Sem entregador' };
    await store.setMerge(schema.userOrderNote('cli-carla', 'pedido-carla'), note);
    await store.update(ORDER, { ...note, statusAnterior: 2 });
    expect((await as('cli-carla').getDoc(ORDER)).data).toMatchObject(note);
    expect(
      (await as('cli-carla').getDoc(schema.userOrderNote('cli-carla', 'pedido-carla'))).data,
    ).toEqual(note);
  });

  test('silencing records the order as seen by that administrator, once; advancing keeps it', async () => {
    const sound = new FakeSound();
    const device = (uid: string) => {
      const services = { ...shellServices(), store: as(uid), clock, sound, auth: signedInAs(uid) };
      return { services, bloc: new OrdersBloc(services) };
    };
    const ana = device('admin-ana');
    // The client's cache may first show the order as an earlier test left it.
    const received = (orders: OrderDoc[]) =>
      orders.some((order) => order.id === 'pedido-carla' && order.data.status === 1);
    await firstValueFrom(ana.bloc.outOrders.pipe(filter(received)));
    ana.bloc.silence('pedido-carla');
    await expect
      .poll(async () => (await as('admin-bia').getDoc(ORDER)).data?.vistoPor)
      .toBe('admin-ana');

    const bia = device('admin-bia');
    const seen = (await as('admin-bia').getDoc(ORDER)).data!;
    const order = orderDocWith('pedido-carla', ORDER.join('/'), seen);
    expect(await advance(bia.services, order, 1)).toEqual({ done: true });
    expect((await as('admin-bia').getDoc(ORDER)).data).toMatchObject({
      status: 2,
      vistoPor: 'admin-ana',
      vistoEm: seen.vistoEm,
    });
    ana.bloc.dispose();
    bia.bloc.dispose();
  });

  test('the store claims a new order for printing, gives the claim back, and notes its prints', async () => {
    const store = as('admin-ana');
    const deviceSettings = {
      deviceId: 'balcao',
      getFlag: () => false,
      setFlag: () => undefined,
      getText: () => undefined,
      setText: () => undefined,
    };
    const services = { store, clock, deviceSettings };
    const now = clock.now().getTime();
    const claim = printClaim('balcao-1', 'balcao', now + 60_000);
    expect(await denied(claimPrint(as('cli-carla'), ORDER, claim, now))).toBe(true);

    expect(await claimPrint(store, ORDER, claim, now)).toMatchObject({ orderNumber: 1200 });
    await releasePrint(store, ORDER, 'balcao-1');
    expect((await store.getDoc(ORDER)).data!.impressaoReservada).toBeNull();
    expect(await claimPrint(store, ORDER, claim, now)).not.toBeNull();
    const order = { path: ORDER.join('/') };
    await recordPrint(services, order, { copia: false, releasing: true });
    await recordPrint(services, order, { copia: true });

    const data = (await as('cli-carla').getDoc(ORDER)).data!;
    expect(data.impressaoReservada).toBeNull();
    expect(printsOf(data).map((print) => [print.aparelho, print.copia])).toEqual([
      ['balcao', false],
      ['balcao', true],
    ]);
    expect(await denied(store.update(ORDER, { impressoes: [] }))).toBe(true);
    expect(await denied(as('cli-carla').update(ORDER, { impressaoReservada: null }))).toBe(true);
  });

  test('the store keeps its catalogue, settings, coupons and new months', async () => {
    const store = as('admin-ana');
    await criaTabelaConfigHorarios(store);
    expect(await store.getCollection(schema.weekdays())).toHaveLength(7);
    await store.set(schema.category('bebidas'), { title: 'Bebidas', icon: '', ordem: '999' });
    const id = await store.add(schema.products('bebidas'), { title: 'Suco', price: 8 });
    await store.update(schema.product('bebidas', id), { images: arrayUnion('https://x/1') });
    await store.delete(schema.product('bebidas', id));
    await store.delete(schema.category('bebidas'));
    await store.setMerge(schema.freight(), { ate1km: 3, limite: 12 });
    await store.set(schema.deliveryTime(), { tempo: '40 min' });
    await store.set(schema.orderAlarm(), { ativo: false });
    await store.set(schema.paymentMethod('Pix'), { forma: 'Pix' });
    await store.delete(schema.paymentMethod('Pix'));
    const address = await store.add(schema.storeAddresses(), { apelido: 'Centro' });
    await store.update(schema.storeAddress(address), { id: address });
    await store.set(schema.coupon('NATAL'), { valor: 5 });
    expect((await store.getCollection(schema.coupons())).map((c) => c.id)).toContain('NATAL');
    await store.delete(schema.coupon('NATAL'));
    await store.set(schema.orderMonth('042021'), { qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 });
  });

  test("the customer simulator's writes pass as the customer; the totals only as the back end", async () => {
    const backEndWrites: string[] = [];
    await env.withSecurityRulesDisabled(async (context) => {
      const backEnd = contextStore(context);
      // The customer who writes: the owner of the user document or of the order.
      const writer = async (path: StorePath, data: DocData) => {
        if (path[0] === 'users') return as(path[1]);
        if (typeof data.clientId === 'string') return as(data.clientId);
        const existing = path.length === 6 ? await backEnd.getDoc(path) : null;
        return as(String(existing?.data?.clientId ?? 'cli-carla'));
      };
      const route =
        (kind: 'set' | 'setMerge' | 'update') => async (path: StorePath, data: DocData) => {
          if (isBackEndWrite(path, data)) {
            expect(await denied(as('cli-carla')[kind](path, data))).toBe(true);
            backEndWrites.push(path.join('/'));
            return backEnd[kind](path, data);
          }
          return (await writer(path, data))[kind](path, data);
        };
      const customerApp: StoreDatabase = {
        getDoc: (path) => backEnd.getDoc(path),
        getCollection: (path, order) => backEnd.getCollection(path, order),
        watchDoc: (...args) => backEnd.watchDoc(...args),
        watchCollection: (...args) => backEnd.watchCollection(...args),
        watchCollectionRange: (...args) => backEnd.watchCollectionRange(...args),
        getCollectionGroup: (group) => backEnd.getCollectionGroup(group),
        set: route('set'),
        setMerge: route('setMerge'),
        update: route('update'),
        add: async (path, data) => (await writer(path, data)).add(path, data),
        delete: async (path) => (await writer(path, {})).delete(path),
        // Not routed by customer: the simulator makes no batches or transactions.
        batch: () => {
          throw new Error('batch not routed');
        },
        runTransaction: () => Promise.reject(new Error('transaction not routed')),
        watchConnection: (...args) => backEnd.watchConnection(...args),
      };
      // The rules take a new order only under the day it is placed.
      const today = new FixedClock(new Date());
      const simulator = new CustomerSimulator(customerApp, today, seededRandom(7));
      const registered = await simulator.registerCustomer();
      const placed = await simulator.placeOrder({ clientId: registered.uid });
      expect(placed.clientId).toBe(registered.uid);
      const cancelled = await simulator.cancelNewestOrder();
      expect(cancelled).toMatchObject({ orderId: placed.orderId, previousStatus: 1 });
    });
    expect(backEndWrites.sort()).toEqual([
      `orders/${monthKey(new Date())}`,
      'orders/totalizadores',
      'orders/totalizadores',
      expect.stringMatching(/^users\/[^/]+$/),
    ]);
  });
});
