import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { CLIENT_ID_RANGES } from './idRanges';
import { UserBloc, type ClientRecord, type UserBlocOptions } from './UserBloc';
import { settle } from '../test/settle';

const MONTH = '032024';

/** Lets every pending report and read of the in-memory store run. */

let store: LocalStore;
let log: LogService;
let blocs: UserBloc[];

beforeEach(() => {
  store = LocalStore.memory();
  log = new LogService(null);
  blocs = [];
});
afterEach(() => blocs.forEach((bloc) => bloc.dispose()));

function createBloc(db: StoreDatabase = store, options: UserBlocOptions = {}) {
  const bloc = new UserBloc(
    { store: db, clock: new FixedClock(new Date(2024, 2, 15)), log },
    { newOrderReadDelayMs: 0, retryDelaysMs: [5], ...options },
  );
  blocs.push(bloc);
  const published: ClientRecord[][] = [];
  let completed = false;
  bloc.outUsers.subscribe({
    next: (list) => published.push(list),
    complete: () => (completed = true),
  });
  return { bloc, published, isCompleted: () => completed, latest: () => published.at(-1)! };
}

/** A customer with orders: month key -> order documents of that month. */
async function client(uid: string, fields: DocData, months: Record<string, DocData[]> = {}) {
  await store.set(schema.user(uid), fields);
  for (const [month, orders] of Object.entries(months)) await monthOrders(uid, month, orders);
}
/** Files the orders and touches the month document, as the customer app does. */
async function monthOrders(uid: string, month: string, orders: DocData[], from = 0) {
  for (const [i, data] of orders.entries())
    await store.set(schema.userMonthOrder(uid, month, `p${from + i}`), data);
  await store.set(schema.userMonth(uid, month), { pedidos: from + orders.length });
}
/** The customer app's count of a customer's orders, kept on the `users` document. */
const countOrders = (uid: string, count: number) =>
  store.setMerge(schema.user(uid), { qtdPedidosTotalCliente: count });

const names = (list: ClientRecord[]) => list.map((r) => r.name);
const figures = (r: ClientRecord | undefined) => ({
  money: r?.money,
  ordersMes: r?.ordersMes,
  totalGastoNoMes: r?.totalGastoNoMes,
});

describe('figures', () => {
  test('orders in two earlier months and none in the current one', async () => {
    await client(
      'u1',
      { name: 'Ana' },
      {
        '012024': [{ totalPrice: 10.5 }, { totalPrice: 4.25 }],
        '022024': [{ totalPrice: 20 }],
      },
    );
    const { bloc } = createBloc();
    await settle();
    expect(figures(bloc.getUser('u1'))).toEqual({ money: 34.75, ordersMes: 0, totalGastoNoMes: 0 });
  });

  test('the first month with an order record is the earliest in time, not as text', async () => {
    await client('u1', { name: 'Ana' }, { '022024': [{}], '122023': [{ totalPrice: 3 }] });
    await client('u2', { name: 'Bia' });
    const { bloc } = createBloc();
    await settle();
    expect(bloc.getUser('u1')?.primeiroMes).toBe('122023');
    expect(bloc.getUser('u2')?.primeiroMes).toBeUndefined();
  });

  test('cancelled orders count in all three figures', async () => {
    await client(
      'u1',
      { name: 'Ana' },
      {
        [MONTH]: [
          { totalPrice: 10, status: 0, motivoCancel: 'sem entregador' },
          { totalPrice: 5, status: 5 },
          { totalPrice: 2.5, status: 4 },
        ],
        '022024': [{ totalPrice: 1, status: 5 }],
      },
    );
    const { bloc } = createBloc();
    await settle();
    expect(figures(bloc.getUser('u1'))).toEqual({
      money: 18.5,
      ordersMes: 3,
      totalGastoNoMes: 17.5,
    });
  });

  test('an order without a numeric totalPrice is counted but adds nothing', async () => {
    await client(
      'u1',
      { name: 'Ana' },
      {
        [MONTH]: [{ totalPrice: 8 }, {}, { totalPrice: '12' }],
        '022024': [{ status: 1 }],
      },
    );
    const { bloc } = createBloc();
    await settle();
    expect(figures(bloc.getUser('u1'))).toEqual({ money: 8, ordersMes: 3, totalGastoNoMes: 8 });
  });

  test('a cancellation note beside the month documents adds nothing', async () => {
    await client('u1', { name: 'Ana' }, { '022024': [{ totalPrice: 7 }] });
    await store.setMerge(schema.userOrderNote('u1', 'pedido9'), { status: 0, motivoCancel: 'x' });
    const { bloc } = createBloc();
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(7);
  });

  test('figures follow new orders, and every publication lists all clients in table order', async () => {
    await client('u1', { name: 'Ana' });
    await client('u2', { name: 'Bia' }, { [MONTH]: [{ totalPrice: 3 }] });
    const { bloc, published, latest } = createBloc();
    await settle();
    expect(published.every((list) => list.length === 2)).toBe(true);
    expect(names(latest())).toEqual(['Ana', 'Bia']);

    await monthOrders('u1', MONTH, [{ totalPrice: 4 }, { totalPrice: 6 }]);
    await countOrders('u1', 2);
    await settle(2);
    expect(figures(bloc.getUser('u1'))).toEqual({ money: 10, ordersMes: 2, totalGastoNoMes: 10 });
    expect(latest()[0]).toBe(bloc.getUser('u1'));

    // A new order in today's feed: its client's records are read again after the pause.
    await monthOrders('u2', MONTH, [{ totalPrice: 7 }], 1);
    bloc.onNewOrders(['u2', 'u2']);
    await settle(2);
    expect(figures(bloc.getUser('u2'))).toEqual({ money: 10, ordersMes: 2, totalGastoNoMes: 10 });
  });

  test('a new order is read again only after the pause, and not after dispose', async () => {
    vi.useFakeTimers();
    try {
      await client('u1', { name: 'Ana' });
      const { bloc } = createBloc(store, { newOrderReadDelayMs: 2_000 });
      await vi.advanceTimersByTimeAsync(10);
      await monthOrders('u1', MONTH, [{ totalPrice: 7 }]);
      bloc.onNewOrders(['u1']);
      await vi.advanceTimersByTimeAsync(1_900);
      expect(bloc.getUser('u1')?.money).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(bloc.getUser('u1')?.money).toBe(7);

      await monthOrders('u1', MONTH, [{ totalPrice: 1 }], 1);
      bloc.onNewOrders(['u1']);
      bloc.dispose();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(bloc.getUser('u1')?.money).toBe(7);
    } finally {
      vi.useRealTimers();
    }
  });

  test('nothing is published while there are no clients', async () => {
    const { published } = createBloc();
    await settle();
    expect(published).toEqual([]);
  });
});

describe('client changes', () => {
  test('a modified customer keeps the fields it dropped and its figures', async () => {
    await client(
      'u1',
      { name: 'Ana', lastName: 'Souza', telephone: '1' },
      {
        [MONTH]: [{ totalPrice: 5 }],
      },
    );
    const { bloc, latest } = createBloc();
    await settle();
    await store.set(schema.user('u1'), { name: 'Ana Maria', telephone: '2' });
    await settle();
    expect(bloc.getUser('u1')).toEqual({
      name: 'Ana Maria',
      lastName: 'Souza',
      telephone: '2',
      money: 5,
      ordersMes: 1,
      totalGastoNoMes: 5,
      primeiroMes: MONTH,
    });
    expect(latest()).toEqual([bloc.getUser('u1')]);
  });

  test('a removed client leaves the table and stops its queries', async () => {
    await client('u1', { name: 'Ana' });
    await client('u2', { name: 'Bia' });
    const { bloc, published, latest } = createBloc();
    await settle();
    await store.delete(schema.user('u1'));
    await settle();
    expect(names(latest())).toEqual(['Bia']);
    expect(bloc.getUser('u1')).toBeUndefined();

    const count = published.length;
    await monthOrders('u1', MONTH, [{ totalPrice: 9 }]);
    await settle();
    expect(published).toHaveLength(count);
    expect(bloc.getUser('u1')).toBeUndefined();
  });
});

describe('search', () => {
  beforeEach(async () => {
    await client('u1', { name: 'GABRIELA' });
    await client('u2', { name: 'João' });
    await client('u3', { name: 'Élio' });
    await client('u4', { name: 'elisa' });
    await client('u5', { lastName: 'Sem Nome' });
  });

  test.each([
    { text: 'ri', found: ['GABRIELA'] },
    { text: 'ÃO', found: ['João'] },
    { text: 'ao', found: [] },
    { text: 'éL', found: ['Élio'] },
    { text: 'el', found: ['GABRIELA', 'elisa'] },
    { text: '  lis\t', found: ['elisa'] },
    { text: 'Nome', found: [] },
    { text: '   ', found: ['GABRIELA', 'João', 'Élio', 'elisa', undefined] },
    { text: '', found: ['GABRIELA', 'João', 'Élio', 'elisa', undefined] },
  ])('"$text" finds $found', async ({ text, found }) => {
    const { bloc, latest } = createBloc();
    await settle();
    bloc.onChangedSearch(text);
    expect(names(latest())).toEqual(found);
  });

  test('a change of any client during a search publishes the full list', async () => {
    const { bloc, latest } = createBloc();
    await settle();
    bloc.onChangedSearch('joão');
    expect(names(latest())).toEqual(['João']);
    await store.set(schema.user('u3'), { name: 'Élio', telephone: '9' });
    await settle();
    expect(latest()).toHaveLength(5);
  });
});

/** The real store, counting live queries and reads of order records, failing reads when asked. */
function instrumented() {
  const db: StoreDatabase = Object.create(store) as StoreDatabase;
  let open = 0;
  let failReads = 0;
  const reads = { started: 0, inFlight: 0, most: 0 };
  const counted = (stop: () => void) => {
    open++;
    return () => {
      open--;
      stop();
    };
  };
  db.watchCollection = (...args) => counted(store.watchCollection(...args));
  db.watchCollectionRange = (...args) => counted(store.watchCollectionRange(...args));
  db.watchDoc = (...args) => counted(store.watchDoc(...args));
  db.getCollectionGroup = async (group) => {
    reads.started++;
    reads.most = Math.max(reads.most, ++reads.inFlight);
    try {
      await settle();
      if (failReads > 0) {
        failReads--;
        throw new Error('sem conexão');
      }
      return await store.getCollectionGroup(group);
    } finally {
      reads.inFlight--;
    }
  };
  return {
    db,
    reads,
    openQueries: () => open,
    failNextReads: (count: number) => (failReads = count),
  };
}

describe('at the scale of a store', () => {
  test('a large store: a fixed number of live queries, a few reads at a time over ranges of clients', async () => {
    const id = (i: number) => `u${String(i).padStart(3, '0')}`;
    for (let i = 0; i < 600; i++)
      await client(id(i), { name: `C${i}` }, { [MONTH]: [{ totalPrice: i }] });
    const probe = instrumented();
    const { bloc } = createBloc(probe.db, { readsInFlight: 2 });
    await settle(12);
    expect(probe.openQueries()).toBe(CLIENT_ID_RANGES.length);
    expect(probe.reads).toMatchObject({ started: 3, most: 2 });
    for (const i of [0, 299, 300, 599]) expect(bloc.getUser(id(i))?.money).toBe(i);

    // A new client, and a client whose counters change, are read alone.
    await client('u2995', { name: 'Novo' }, { '012024': [{ totalPrice: 3 }] });
    await monthOrders(id(150), MONTH, [{ totalPrice: 1 }], 1);
    await countOrders(id(150), 2);
    await settle(3);
    expect(bloc.getUser('u2995')).toMatchObject({ money: 3, ordersMes: 0 });
    expect(bloc.getUser(id(150))).toMatchObject({ money: 151, ordersMes: 2 });
    expect(probe.reads.started).toBe(5);
    expect(probe.openQueries()).toBe(CLIENT_ID_RANGES.length);
  });

  test('the customers are watched range by range, each range after the one before answered', async () => {
    const ids = ['0a', 'Hx', 'ab', 'b1', 'zz'];
    for (const [i, id] of ids.entries()) await client(id, { name: `C${i}` });
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    const steps: string[] = [];
    db.watchCollectionRange = (path, range, onNext, onError) => {
      const name = `${range.from ?? ''}…${range.before ?? ''}`;
      steps.push(`open ${name}`);
      let first = true;
      return store.watchCollectionRange(
        path,
        range,
        (report) => {
          if (first) steps.push(`answer ${name}`);
          first = false;
          onNext(report);
        },
        onError,
      );
    };
    const { latest } = createBloc(db);
    await settle(20);
    expect(steps).toEqual(
      CLIENT_ID_RANGES.flatMap(({ from = '', before = '' }) => [
        `open ${from}…${before}`,
        `answer ${from}…${before}`,
      ]),
    );
    expect(names(latest())).toEqual(['C0', 'C1', 'C2', 'C3', 'C4']);
  });

  test('clients that the first report leaves for a later one are read in ranges, not one by one', async () => {
    const id = (i: number) => `u${String(i).padStart(3, '0')}`;
    for (let i = 0; i < 600; i++)
      await client(id(i), { name: `C${i}` }, { [MONTH]: [{ totalPrice: i }] });
    const probe = instrumented();
    // The first report lists every other client; the next one, the rest.
    const watch = probe.db.watchCollectionRange;
    probe.db.watchCollectionRange = (path, range, onNext, onError) => {
      let first = true;
      return watch(
        path,
        range,
        (report) => {
          if (!first) return onNext(report);
          first = false;
          const [early, late] = [0, 1].map((half) =>
            report.changes.filter((_, i) => i % 2 === half),
          );
          onNext({ docs: early.map((change) => change.doc), changes: early });
          setTimeout(() => onNext({ docs: report.docs, changes: late }), 0);
        },
        onError,
      );
    };
    const { bloc } = createBloc(probe.db);
    await settle(16);
    for (const i of [0, 1, 298, 599]) expect(bloc.getUser(id(i))?.money).toBe(i);
    expect(probe.reads.started).toBeLessThanOrEqual(4);
  });

  test('a client read alone keeps its newer figures when an older range read answers later', async () => {
    await client('u1', { name: 'Ana' }, { [MONTH]: [{ totalPrice: 1 }] });
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    const answers: (() => void)[] = [];
    db.getCollectionGroup = async (group) => {
      const docs = await store.getCollectionGroup(group);
      await new Promise<void>((resolve) => answers.push(resolve));
      return docs;
    };
    const { bloc } = createBloc(db);
    await settle();
    await monthOrders('u1', MONTH, [{ totalPrice: 2 }], 1);
    await countOrders('u1', 2);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]();
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(3);
    answers[0]();
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(3);
  });

  test('nothing is asked of the store before the orders feed has answered', async () => {
    await client('u1', { name: 'Ana' });
    const probe = instrumented();
    let go!: () => void;
    const { bloc } = createBloc(probe.db, {
      startAfter: new Promise<void>((resolve) => (go = resolve)),
    });
    await settle();
    expect(probe.openQueries()).toBe(0);
    expect(probe.reads.started).toBe(0);
    go();
    await settle(10);
    expect(probe.openQueries()).toBe(CLIENT_ID_RANGES.length);
    expect(bloc.getUser('u1')?.money).toBe(0);
  });

  test("a card hears only its own client's changes", async () => {
    await client('u1', { name: 'Ana' });
    await client('u2', { name: 'Bia' });
    const { bloc } = createBloc();
    await settle();
    const heard: string[] = [];
    const stop = bloc.watchUser('u1', () => heard.push(String(bloc.getUser('u1')?.name)));
    await store.set(schema.user('u2'), { name: 'Bia 2' });
    await monthOrders('u2', MONTH, [{ totalPrice: 3 }]);
    await settle();
    expect(heard).toEqual([]);
    await store.set(schema.user('u1'), { name: 'Ana 2' });
    await settle();
    expect(heard).toEqual(['Ana 2']);
    stop();
    await store.set(schema.user('u1'), { name: 'Ana 3' });
    await settle();
    expect(heard).toEqual(['Ana 2']);
  });
});

describe('failures', () => {
  test('a failed read of order records keeps the figures and is tried again', async () => {
    vi.useFakeTimers();
    try {
      await client('u1', { name: 'Ana' }, { [MONTH]: [{ totalPrice: 5 }, { totalPrice: 1 }] });
      const probe = instrumented();
      probe.failNextReads(2);
      const { bloc, published } = createBloc(probe.db, { retryDelaysMs: [1_000] });
      await vi.advanceTimersByTimeAsync(10);
      expect(bloc.getUser('u1')?.money).toBeUndefined();
      expect(published).toEqual([]);
      await store.delete(schema.userMonthOrder('u1', MONTH, 'p1'));
      await vi.advanceTimersByTimeAsync(2_100);
      expect(figures(bloc.getUser('u1'))).toEqual({ money: 5, ordersMes: 1, totalGastoNoMes: 5 });

      probe.failNextReads(1);
      await monthOrders('u1', MONTH, [{ totalPrice: 2 }], 2);
      await countOrders('u1', 2);
      await vi.advanceTimersByTimeAsync(500);
      expect(bloc.getUser('u1')?.money).toBe(5);
      await vi.advanceTimersByTimeAsync(600);
      expect(figures(bloc.getUser('u1'))).toEqual({ money: 7, ordersMes: 2, totalGastoNoMes: 7 });
    } finally {
      vi.useRealTimers();
    }
  });

  test('a failed client query is tried again; clients removed meanwhile are gone', async () => {
    // In the first range of ids: its query is the one that fails.
    await client('0a', { name: 'Ana' });
    await client('0b', { name: 'Bia' });
    store.faults.failNextReads(1, schema.users());
    const { bloc, latest } = (() => {
      const made = new UserBloc(
        { store, clock: new FixedClock(new Date(2024, 2, 15)), log },
        { retryDelaysMs: [5] },
      );
      blocs.push(made);
      const published: ClientRecord[][] = [];
      made.outUsers.subscribe((list) => published.push(list));
      return { bloc: made, latest: () => published.at(-1) };
    })();
    await settle();
    expect(latest()).toBeUndefined();
    // Tried again after its 5 ms.
    await vi.waitFor(() => expect(names(latest() ?? [])).toEqual(['Ana', 'Bia']));
    expect(bloc.getUser('0b')?.money).toBe(0);
  });
});

test('dispose stops every query, completes the list and publishes nothing more', async () => {
  await client('u1', { name: 'Ana' }, { [MONTH]: [{ totalPrice: 1 }] });
  const probe = instrumented();
  const { bloc, published, isCompleted } = createBloc(probe.db);
  await settle(10);
  const count = published.length;
  expect(probe.openQueries()).toBe(CLIENT_ID_RANGES.length);
  bloc.dispose();
  expect(isCompleted()).toBe(true);
  expect(probe.openQueries()).toBe(0);

  await monthOrders('u1', MONTH, [{ totalPrice: 2 }], 1);
  await client('u2', { name: 'Bia' });
  await store.set(schema.user('u1'), { name: 'Ana B' });
  bloc.onChangedSearch('');
  bloc.onNewOrders(['u1']);
  await settle(2);
  expect(published).toHaveLength(count);
  expect(probe.reads.started).toBe(1);
  expect(bloc.getUser('u1')?.money).toBe(1);
});
