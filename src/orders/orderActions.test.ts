import { vi } from 'vitest';
import type { AppServices } from '../platform/AppServices';
import { PushOutbox } from '../platform/push/PushOutbox';
import type { DocData } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { settle } from '../test/settle';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { signedInAs } from '../test/fakeAuth';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import type { OrderDoc } from './OrderDoc';
import {
  CANCELLED_BY_CUSTOMER_MESSAGE,
  NOT_A_CHOICE,
  ORDER_GONE,
  READY_TIME_CHANGED,
  STEP_WITHDRAWN,
  UPDATE_FAILED,
  advance,
  cancel,
  goBack,
  warnDelay,
  type PushReport,
  type StepSending,
} from './orderActions';
import { LocalStore } from '../platform/store/local/LocalStore';
import { orderDocWith } from '../test/orderDocs';

const MONTH = '122026';
const DAY = '20122026';
const PATH = schema.order(MONTH, DAY, 'p1');
const CUSTOMER_COPY = schema.userOrderNote('cli-1', 'p1');

async function setUp(fields: DocData = {}) {
  const base = shellServices();
  const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
  const services: AppServices = { ...base, pushSender: outbox, auth: signedInAs('admin-ana') };
  const data = {
    orderNumber: 5,
    clientId: 'cli-1',
    playerId: 'player-cli-1',
    status: 1,
    ...fields,
  };
  await base.store.set(PATH, data);
  const order = orderDocWith('p1', PATH.join('/'), data);
  const stored = async () => (await base.store.getDoc(PATH)).data;
  /** Waits for anything the step started to finish, then lists the pushes sent. */
  const pushes = async () => {
    await settle(3);
    return outbox.list();
  };
  return { services, store: base.store, order, stored, pushes };
}

describe('order workflow', () => {
  test.each([
    // from, to, whether the customer hears "saiu para entrega"
    [1, 2, false],
    [2, 3, true],
    [3, 4, false],
  ])('advancing %i writes %i; push sent: %s', async (from, to, pushed) => {
    const { services, order, stored, pushes } = await setUp({ status: from });
    expect(await advance(services, order, from)).toEqual({ done: true });
    expect((await stored())?.status).toBe(to);
    const sent = await pushes();
    expect(sent).toHaveLength(pushed ? 1 : 0);
    if (pushed) {
      expect(sent[0]).toMatchObject({
        playerIds: ['player-cli-1'],
        heading: 'Oba!',
        content: 'Seu pedido saiu para entrega! Prepare-se para pegar!',
      });
    }
  });

  test('going back writes the previous status and tells nobody', async () => {
    const { services, order, stored, pushes } = await setUp({ status: 3 });
    expect(await goBack(services, order, 3)).toEqual({ done: true });
    expect((await stored())?.status).toBe(2);
    expect(await pushes()).toEqual([]);
  });

  test('cancelling writes the store copy and the customer copy, then tells the customer why', async () => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    expect(await cancel(services, order, 2, 'Sem entregador')).toEqual({ done: true });
    expect(await stored()).toMatchObject({ status: 0, motivoCancel: 'Sem entregador' });
    expect((await store.getDoc(CUSTOMER_COPY)).data).toEqual({
      status: 0,
      motivoCancel: 'Sem entregador',
    });
    const sent = await pushes();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      heading: 'Desculpe, cancelamos seu pedido.',
      content: 'Motivo: Sem entregador',
    });
  });
});

describe('the record of who saw the order', () => {
  const seen = (services: AppServices) => ({
    vistoEm: StoreTimestamp.fromDate(services.clock.now()),
    vistoPor: 'admin-ana',
  });

  test.each([
    ['advancing', (s: AppServices, o: OrderDoc) => advance(s, o, 1)],
    ['cancelling', (s: AppServices, o: OrderDoc) => cancel(s, o, 1, 'Sem entregador')],
  ])('%s an unseen order records it as seen by the signed-in administrator', async (_n, step) => {
    const { services, store, order, stored } = await setUp({ status: 1 });
    expect(await step(services, order)).toEqual({ done: true });
    expect(await stored()).toMatchObject(seen(services));
    // The customer's copy carries only what the customer app reads.
    const customer = (await store.getDoc(CUSTOMER_COPY)).data;
    expect(customer ?? {}).not.toHaveProperty('vistoPor');
  });

  test('an order seen already keeps its first record; going back records nothing', async () => {
    const first = { vistoEm: StoreTimestamp.fromMillis(1000), vistoPor: 'admin-bia' };
    const { services, order, stored } = await setUp({ status: 2, ...first });
    await advance(services, order, 2);
    expect(await stored()).toMatchObject({ status: 3, ...first });

    const unseen = await setUp({ status: 3 });
    await goBack(unseen.services, unseen.order, 3);
    expect(await unseen.stored()).not.toHaveProperty('vistoEm');
  });
});

describe('a status that changed since the card showed it', () => {
  const steps = {
    advance: (s: AppServices, o: OrderDoc) => advance(s, o, 2),
    goBack: (s: AppServices, o: OrderDoc) => goBack(s, o, 2),
    cancel: (s: AppServices, o: OrderDoc) => cancel(s, o, 2, 'Sem entregador'),
  };
  test.each([
    ['advance', 5, CANCELLED_BY_CUSTOMER_MESSAGE],
    ['cancel', 5, CANCELLED_BY_CUSTOMER_MESSAGE],
    ['goBack', 5, CANCELLED_BY_CUSTOMER_MESSAGE],
    ['advance', 3, 'Este pedido já está em "Entregando".'],
    ['cancel', 0, 'Este pedido já está em "Cancelado p/ loja".'],
  ] as const)('%s over a stored %i writes nothing: %s', async (step, storedStatus, message) => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    await store.update(PATH, { status: storedStatus });
    expect(await steps[step](services, order)).toEqual({ done: false, message });
    expect((await stored())?.status).toBe(storedStatus);
    expect((await store.getDoc(CUSTOMER_COPY)).exists).toBe(false);
    expect(await pushes()).toEqual([]);
  });

  test('a customer cancellation landing a moment before "Avançar" wins', async () => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    const customer = store.update(PATH, { status: 5 });
    const step = advance(services, order, 2);
    await customer;
    expect(await step).toEqual({ done: false, message: CANCELLED_BY_CUSTOMER_MESSAGE });
    expect((await stored())?.status).toBe(5);
    expect(await pushes()).toEqual([]);
  });

  test('an order deleted meanwhile is not written again', async () => {
    const { services, store, order, pushes } = await setUp({ status: 2 });
    await store.delete(PATH);
    expect(await advance(services, order, 2)).toEqual({ done: false, message: ORDER_GONE });
    expect((await store.getDoc(PATH)).exists).toBe(false);
    expect(await pushes()).toEqual([]);
  });
});

describe('a push that fails', () => {
  test.each([
    [
      '"Avançar" to out for delivery',
      (s: AppServices, o: OrderDoc, r: PushReport) => advance(s, o, 2, r),
    ],
    ['a cancellation', (s: AppServices, o: OrderDoc, r: PushReport) => cancel(s, o, 2, 'Chuva', r)],
  ])('after %s is reported once, and the change stands', async (_name, step) => {
    const { services, stored, order } = await setUp({ status: 2 });
    (services.pushSender as PushOutbox).failing = 'serviço fora do ar';
    const sends = vi.spyOn(services.pushSender, 'postNotification');
    const onPushFailed = vi.fn();
    expect(await step(services, order, { onPushFailed })).toEqual({ done: true });
    await settle(3);
    expect(onPushFailed).toHaveBeenCalledTimes(1);
    expect(sends).toHaveBeenCalledTimes(1);
    expect((await stored())?.status).not.toBe(2);
  });

  test('a sent push and an order without push id report nothing', async () => {
    for (const playerId of ['player-cli-1', '']) {
      const { services, order, pushes } = await setUp({ status: 2, playerId });
      const onPushFailed = vi.fn();
      await advance(services, order, 2, { onPushFailed });
      expect(await pushes()).toHaveLength(playerId ? 1 : 0);
      expect(onPushFailed).not.toHaveBeenCalled();
    }
  });
});

describe('failed writes', () => {
  test('"Avançar" that cannot be stored says so and sends no push', async () => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    store.faults.failNextWrites(1);
    expect(await advance(services, order, 2)).toEqual({ done: false, message: UPDATE_FAILED });
    expect((await stored())?.status).toBe(2);
    expect(await pushes()).toEqual([]);
  });

  test('a cancellation whose customer copy cannot be stored writes neither copy', async () => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    store.faults.failAllWrites(CUSTOMER_COPY);
    expect(await cancel(services, order, 2, 'Sem entregador')).toEqual({
      done: false,
      message: UPDATE_FAILED,
    });
    expect(await stored()).toMatchObject({ status: 2 });
    expect(await stored()).not.toHaveProperty('motivoCancel');
    expect((await store.getDoc(CUSTOMER_COPY)).exists).toBe(false);
    expect(await pushes()).toEqual([]);
  });
});

describe('the ready time', () => {
  const at = (services: AppServices, minutes: number) =>
    StoreTimestamp.fromMillis(services.clock.now().getTime() + minutes * 60_000);

  test.each([15, 20, 30, 45, 60])(
    'accepting with %i min stores the time and tells the customer',
    async (minutes) => {
      const { services, order, stored, pushes } = await setUp({ status: 1 });
      expect(await advance(services, order, 1, { readyIn: minutes })).toEqual({ done: true });
      expect(await stored()).toMatchObject({ status: 2, previsaoPronto: at(services, minutes) });
      expect(await pushes()).toMatchObject([
        {
          playerIds: ['player-cli-1'],
          heading: 'Pedido aceito!',
          content: `Seu pedido ficará pronto em cerca de ${minutes} minutos.`,
        },
      ]);
    },
  );

  test('"Sem previsão" stores no time, clears an earlier one, and tells nobody', async () => {
    const earlier = StoreTimestamp.fromMillis(1000);
    const { services, order, stored, pushes } = await setUp({ status: 1, previsaoPronto: earlier });
    expect(await advance(services, order, 1, { readyIn: null })).toEqual({ done: true });
    expect(await stored()).toMatchObject({ status: 2, previsaoPronto: null });
    expect(await pushes()).toEqual([]);
  });

  test.each([0, 7, -15, Number.NaN, 6000])(
    'a time of %s min is not one of the choices: nothing written or sent',
    async (minutes) => {
      const { services, order, stored, pushes } = await setUp({ status: 1 });
      expect(await advance(services, order, 1, { readyIn: minutes })).toEqual({
        done: false,
        message: NOT_A_CHOICE,
      });
      expect(await stored()).toMatchObject({ status: 1 });
      expect(await stored()).not.toHaveProperty('previsaoPronto');
      expect(await pushes()).toEqual([]);
    },
  );

  test('a time given past "Recebido" is ignored: only the step is written', async () => {
    const { services, order, stored, pushes } = await setUp({ status: 3 });
    expect(await advance(services, order, 3, { readyIn: 30 })).toEqual({ done: true });
    expect(await stored()).not.toHaveProperty('previsaoPronto');
    expect(await pushes()).toEqual([]);
  });

  test('a failed push is reported once and the step stands', async () => {
    const { services, order, stored } = await setUp({ status: 1 });
    const post = vi.spyOn(services.pushSender, 'postNotification');
    post.mockRejectedValue(new Error('sem rede'));
    const untold = vi.fn();
    await advance(services, order, 1, { readyIn: 20, onPushFailed: untold });
    await settle(3);
    expect(untold).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect((await stored())?.status).toBe(2);
  });
});

describe('"Avisar atraso"', () => {
  const late = (services: AppServices) =>
    StoreTimestamp.fromMillis(services.clock.now().getTime() - 5 * 60_000);

  test.each([10, 15, 30])(
    'a delay of %i min moves the time on from now and tells the customer',
    async (minutes) => {
      const { services, order, stored, pushes } = await setUp({ status: 2 });
      const promised = late(services);
      order.data.previsaoPronto = promised;
      await services.store.update(PATH, { previsaoPronto: promised });
      expect(await warnDelay(services, order, 2, minutes)).toEqual({ done: true });
      expect((await stored())?.previsaoPronto).toEqual(
        StoreTimestamp.fromMillis(services.clock.now().getTime() + minutes * 60_000),
      );
      expect((await stored())?.status).toBe(2);
      expect(await pushes()).toMatchObject([
        {
          heading: 'Pedido atrasado',
          content: `Seu pedido vai atrasar cerca de ${minutes} minutos.`,
        },
      ]);
    },
  );

  test('a time moved meanwhile by another device is not moved again', async () => {
    const { services, store, order, stored, pushes } = await setUp({ status: 2 });
    const promised = late(services);
    order.data.previsaoPronto = promised;
    const moved = StoreTimestamp.fromMillis(promised.toMillis() + 15 * 60_000);
    await store.update(PATH, { previsaoPronto: moved });
    expect(await warnDelay(services, order, 2, 15)).toEqual({
      done: false,
      message: READY_TIME_CHANGED,
    });
    expect((await stored())?.previsaoPronto).toEqual(moved);
    expect(await pushes()).toEqual([]);
  });

  test.each([
    ['out for delivery', 3, true, 15],
    ['without a ready time', 2, false, 15],
    ['by a delay not offered', 2, true, 20],
  ])('an order %s is not warned of', async (_what, status, withTime, minutes) => {
    const { services, order, stored, pushes } = await setUp({ status });
    if (withTime) {
      order.data.previsaoPronto = late(services);
      await services.store.update(PATH, { previsaoPronto: order.data.previsaoPronto });
    }
    const change = await warnDelay(services, order, status, minutes);
    expect(change.done).toBe(false);
    expect(await stored()).toMatchObject({ status });
    expect(await pushes()).toEqual([]);
  });
});

describe('a step made without a connection', () => {
  /** This device (a) and another (b) on one shared store; a is cut off. */
  async function twoDevices(fields: DocData = {}) {
    const name = `passos-${Math.random().toString(36).slice(2)}`;
    const a = await LocalStore.open({ name });
    const b = await LocalStore.open({ name });
    const base = shellServices();
    const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
    const services: AppServices = {
      ...base,
      store: a,
      pushSender: outbox,
      auth: signedInAs('admin-ana'),
    };
    const data = { orderNumber: 5, clientId: 'cli-1', playerId: 'player-cli-1', ...fields };
    await b.set(PATH, data);
    await vi.waitFor(async () => expect((await a.getDoc(PATH)).exists).toBe(true));
    const order = orderDocWith('p1', PATH.join('/'), data);
    const storedOn = async (store: LocalStore) => (await store.getDoc(PATH)).data;
    a.faults.goOffline();
    return {
      services,
      a,
      b,
      order,
      outbox,
      storedOn,
      close: () => [a, b].forEach((s) => s.close()),
    };
  }

  test.each([
    [
      '"Avançar"',
      2,
      (s: AppServices, o: OrderDoc, q: StepSending) => advance(s, o, 2, { sending: q }),
    ],
    [
      '"Voltar"',
      2,
      (s: AppServices, o: OrderDoc, q: StepSending) => goBack(s, o, 2, { sending: q }),
    ],
    [
      'the cancellation',
      2,
      (s: AppServices, o: OrderDoc, q: StepSending) => cancel(s, o, 2, 'Chuva', { sending: q }),
    ],
  ])(
    '%s waits in the queue, shown at once, and lands once the connection is back',
    async (_n, from, step) => {
      const { services, a, b, order, outbox, storedOn, close } = await twoDevices({ status: from });
      const onSent = vi.fn();
      const change = step(services, order, { offline: () => true, onSent });
      await settle(3);
      expect(onSent).toHaveBeenCalledTimes(1);
      expect(onSent).toHaveBeenCalledWith(true);
      const shownHere = (await storedOn(a))?.status;
      expect(shownHere).not.toBe(from);
      expect((await storedOn(b))?.status).toBe(from);
      let ended = false;
      void change.then(() => (ended = true));
      await settle(3);
      expect(ended).toBe(false);
      expect(outbox.list()).toEqual([]);

      a.faults.goOnline();
      expect(await change).toEqual({ done: true });
      await vi.waitFor(async () =>
        expect(await storedOn(b)).toMatchObject({ status: shownHere, statusAnterior: from }),
      );
      close();
    },
  );

  test.each([
    ['the customer cancelled meanwhile', { status: 5 }, CANCELLED_BY_CUSTOMER_MESSAGE],
    ['another device moved it on', { status: 3 }, 'Este pedido já está em "Entregando".'],
  ])(
    'refused on arrival when %s: the card says why, nothing else is written',
    async (_n, meanwhile, message) => {
      const { services, a, b, order, outbox, storedOn, close } = await twoDevices({ status: 2 });
      const change = cancel(services, order, 2, 'Chuva', { sending: { offline: () => true } });
      await settle(3);
      expect((await storedOn(a))?.status).toBe(0);
      await b.update(PATH, meanwhile);

      a.faults.goOnline();
      expect(await change).toEqual({ done: false, message });
      expect(await storedOn(b)).toMatchObject(meanwhile);
      expect(await storedOn(b)).not.toHaveProperty('motivoCancel');
      // The customer's copy went with the order's, or not at all.
      expect((await b.getDoc(CUSTOMER_COPY)).exists).toBe(false);
      await vi.waitFor(async () => expect((await storedOn(a))?.status).toBe(meanwhile.status));
      await settle(3);
      expect(outbox.list()).toEqual([]);
      close();
    },
  );

  test('a transaction the connection fails under is queued instead of failing', async () => {
    const { services, a, b, order, storedOn, close } = await twoDevices({ status: 3 });
    const onSent = vi.fn();
    // The connection is known lost only once the transaction has failed for want of it.
    const asked: boolean[] = [];
    const offline = () => asked.push(asked.length > 0) > 1;
    const change = advance(services, order, 3, { sending: { onSent, offline } });
    await settle(3);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(onSent).toHaveBeenCalledWith(true);
    a.faults.goOnline();
    expect(await change).toEqual({ done: true });
    expect((await storedOn(b))?.status).toBe(4);
    close();
  });

  test('a step withdrawn before it was sent writes nothing', async () => {
    const { services, a, b, order, storedOn, close } = await twoDevices({ status: 2 });
    a.faults.goOnline();
    const withdraw = new AbortController();
    withdraw.abort();
    expect(await advance(services, order, 2, { sending: { signal: withdraw.signal } })).toEqual({
      done: false,
      message: STEP_WITHDRAWN,
    });
    expect((await storedOn(b))?.status).toBe(2);
    close();
  });
});
