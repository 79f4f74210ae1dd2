import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, ExistingDoc, StoreDatabase } from '../platform/store/StoreDatabase';
import { schema } from '../store/schema';
import { UserBloc, type ClientRecord } from './UserBloc';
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

function createBloc(db: StoreDatabase = store) {
  const bloc = new UserBloc({ store: db, clock: new FixedClock(new Date(2024, 2, 15)), log });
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
/** Files the orders, then touches the month document, as the customer app does. */
async function monthOrders(uid: string, month: string, orders: DocData[], from = 0) {
  for (const [i, data] of orders.entries())
    await store.set(schema.userMonthOrder(uid, month, `p${from + i}`), data);
  await store.set(schema.userMonth(uid, month), { pedidos: from + orders.length });
}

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
    await settle();
    expect(figures(bloc.getUser('u1'))).toEqual({ money: 10, ordersMes: 2, totalGastoNoMes: 10 });
    expect(latest()[0]).toBe(bloc.getUser('u1'));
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

/** The real store, with the month reads of chosen clients held until released. */
function holdingReads() {
  const held: { path: string; release: () => void }[] = [];
  const holding = new Set<string>();
  const db: StoreDatabase = Object.create(store) as StoreDatabase;
  db.getCollection = (path, orderBy) => {
    const read = store.getCollection(path, orderBy);
    if (!holding.has(path[1])) return read;
    return new Promise<ExistingDoc[]>((resolve, reject) => {
      held.push({ path: path.join('/'), release: () => read.then(resolve, reject) });
    });
  };
  let open = 0;
  db.watchCollection = (path, orderBy, onNext, onError) => {
    const stop = store.watchCollection(path, orderBy, onNext, onError);
    open++;
    return () => {
      open--;
      stop();
    };
  };
  return {
    db,
    held,
    hold: (uid: string) => holding.add(uid),
    stop: () => holding.clear(),
    openQueries: () => open,
  };
}

describe('late results', () => {
  test('a client removed while its report is being handled is not brought back', async () => {
    await client('u1', { name: 'Ana' }, { '022024': [{ totalPrice: 5 }] });
    await client('u2', { name: 'Bia' }, { '022024': [{ totalPrice: 1 }] });
    const reads = holdingReads();
    reads.hold('u1');
    const { bloc, published, latest } = createBloc(reads.db);
    await settle();
    expect(reads.held).toHaveLength(1);
    expect(reads.openQueries()).toBe(5);

    await store.delete(schema.user('u1'));
    await settle();
    expect(reads.openQueries()).toBe(3);
    const count = published.length;
    reads.held.forEach((r) => r.release());
    await settle();
    expect(bloc.getUser('u1')).toBeUndefined();
    expect(published).toHaveLength(count);
    expect(names(latest())).toEqual(['Bia']);
  });

  test('a newer report wins over an older one that finishes after it', async () => {
    await client('u1', { name: 'Ana' }, { '022024': [{ totalPrice: 5 }] });
    const reads = holdingReads();
    reads.hold('u1');
    const { bloc } = createBloc(reads.db);
    await settle();
    reads.stop();
    await monthOrders('u1', '012024', [{ totalPrice: 2 }]);
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(7);

    reads.held.forEach((r) => r.release());
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(7);
  });

  test('an older report that finishes first is shown until the newer one finishes', async () => {
    await client('u1', { name: 'Ana' }, { '022024': [{ totalPrice: 5 }] });
    const reads = holdingReads();
    reads.hold('u1');
    const { bloc } = createBloc(reads.db);
    await settle();
    await monthOrders('u1', '012024', [{ totalPrice: 2 }]);
    await settle();
    expect(reads.held).toHaveLength(3);

    reads.held[0].release();
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(5);
    reads.held.slice(1).forEach((r) => r.release());
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(7);
  });

  test('a failed month read leaves money as it was until the next report', async () => {
    await client(
      'u1',
      { name: 'Ana' },
      {
        '012024': [{ totalPrice: 5 }],
        '022024': [{ totalPrice: 1 }],
      },
    );
    store.faults.failNextReads(1, schema.userMonthOrders('u1', '022024'));
    const { bloc } = createBloc();
    await settle();
    expect(bloc.getUser('u1')?.money).toBeUndefined();
    expect(bloc.getUser('u1')?.ordersMes).toBe(0);

    await monthOrders('u1', '022024', [{ totalPrice: 2 }], 1);
    await settle();
    expect(bloc.getUser('u1')?.money).toBe(8);
  });
});

test('dispose stops every query, completes the list and publishes nothing more', async () => {
  await client('u1', { name: 'Ana' }, { [MONTH]: [{ totalPrice: 1 }] });
  const reads = holdingReads();
  const { bloc, published, isCompleted } = createBloc(reads.db);
  await settle();
  reads.hold('u1');
  await monthOrders('u1', MONTH, [{ totalPrice: 2 }], 1);
  const count = published.length;
  expect(reads.openQueries()).toBe(3);
  bloc.dispose();
  expect(isCompleted()).toBe(true);
  expect(reads.openQueries()).toBe(0);

  reads.held.forEach((r) => r.release());
  await client('u2', { name: 'Bia' });
  await store.set(schema.user('u1'), { name: 'Ana B' });
  bloc.onChangedSearch('');
  await settle();
  expect(published).toHaveLength(count);
  expect(bloc.getUser('u1')?.money).toBe(1);
});
