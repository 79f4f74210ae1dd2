import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import type { ClientRecord } from '../schema/clientRecord';
import { settle } from '../test/settle';
import type { ClientLookup } from './ClientLookup';
import { OtherDayBloc, type OtherDayState } from './OtherDayBloc';

// Today is Tuesday 5 March 2024; yesterday the 4th.
const NOW = new Date(2024, 2, 5, 10, 30);

const people: Record<string, ClientRecord> = {
  ana: { name: 'Ana Júlia', telephone: '(11) 91111-2222' },
  bruno: { name: 'Bruno Souza', telephone: '(11) 93333-4444' },
};
const clients: ClientLookup = {
  getUser: (id) => people[id],
  watchUser: () => () => {},
};

let store: LocalStore;
let blocs: OtherDayBloc[];
beforeEach(() => {
  store = LocalStore.memory();
  blocs = [];
});
afterEach(() => blocs.forEach((bloc) => bloc.dispose()));

function place(id: string, day: Date, hour: number, data: DocData = {}) {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return store.set(schema.order(monthKey(date), dayKey(date), id), {
    date: StoreTimestamp.fromDate(date),
    status: 1,
    ...data,
  });
}

function createBloc(db: StoreDatabase = store) {
  const bloc = new OtherDayBloc(
    { store: db, clock: new FixedClock(NOW), log: new LogService(null) },
    clients,
  );
  blocs.push(bloc);
  let latest: OtherDayState = bloc.state;
  bloc.outState.subscribe((state) => (latest = state));
  return { bloc, state: () => latest };
}

const ids = (state: OtherDayState) => state.orders.map((order) => order.id);

describe('the chosen day', () => {
  beforeEach(async () => {
    await place('y1', new Date(2024, 2, 4), 11, { clientId: 'ana', orderNumber: 1001 });
    await place('y2', new Date(2024, 2, 4), 19, { clientId: 'bruno', orderNumber: 1002 });
    await place('t1', new Date(2024, 2, 5), 9, { clientId: 'ana', orderNumber: 1003 });
    await place('m1', new Date(2024, 2, 1), 20, { clientId: 'ana', orderNumber: 1000 });
    await place('f1', new Date(2024, 1, 29), 20, { clientId: 'ana', orderNumber: 999 });
  });

  test("opens on yesterday's orders, newest first, loading until they are read", async () => {
    const { state } = createBloc();
    expect(state()).toMatchObject({ loading: true, orders: [] });
    await settle();
    expect(state().day).toEqual(new Date(2024, 2, 4));
    expect(state().loading).toBe(false);
    expect(ids(state())).toEqual(['y2', 'y1']);
  });

  test('a status change of a shown order reaches its card', async () => {
    const { state } = createBloc();
    await settle();
    await store.update(schema.order('032024', '04032024', 'y1'), { status: 2 });
    await settle();
    expect(state().orders.find((order) => order.id === 'y1')?.data.status).toBe(2);
  });

  test('another day, a step back, and no day after today', async () => {
    const { bloc, state } = createBloc();
    bloc.chooseDay(new Date(2024, 2, 1, 15));
    await settle();
    expect(state().day).toEqual(new Date(2024, 2, 1));
    expect(ids(state())).toEqual(['m1']);
    bloc.step(-1);
    await settle();
    expect(ids(state())).toEqual(['f1']);
    bloc.chooseDay(new Date(2024, 2, 6));
    bloc.chooseDay(new Date(Number.NaN));
    expect(state().day).toEqual(new Date(2024, 1, 29));
    bloc.chooseDay(NOW);
    await settle();
    expect(ids(state())).toEqual(['t1']);
  });

  test('the search narrows the day; the whole month reaches the other days of that month only', async () => {
    const { bloc, state } = createBloc();
    await settle();
    bloc.search('ana');
    expect(ids(state())).toEqual(['y1']);
    bloc.setWholeMonth(true);
    expect(state().loading).toBe(true);
    await settle();
    expect(ids(state())).toEqual(['t1', 'y1', 'm1']);
    bloc.search('1002');
    expect(ids(state())).toEqual(['y2']);
    // A day of February searches February.
    bloc.search('');
    bloc.chooseDay(new Date(2024, 1, 29));
    await settle();
    expect(ids(state())).toEqual(['f1']);
  });

  test('the whole month is made ready for searching once: typing reads no name again', async () => {
    let nameReads = 0;
    const records = Object.fromEntries(
      Object.entries(people).map(([id, record]) => [
        id,
        {
          ...record,
          get name() {
            nameReads++;
            return record.name;
          },
        },
      ]),
    );
    const bloc = new OtherDayBloc(
      { store, clock: new FixedClock(NOW), log: new LogService(null) },
      { getUser: (id) => records[id], watchUser: () => () => {} },
    );
    blocs.push(bloc);
    bloc.setWholeMonth(true);
    await settle();
    const once = nameReads;
    expect(once).toBeGreaterThan(0);
    for (const query of ['b', 'br', 'bru', 'brun', 'bruno', 'bruno s', '']) bloc.search(query);
    bloc.search('ana');
    expect(ids(bloc.state)).toEqual(['t1', 'y1', 'm1']);
    expect(nameReads).toBe(once);
  });

  test("in the whole month the chosen day's cards stay live", async () => {
    const { bloc, state } = createBloc();
    bloc.setWholeMonth(true);
    await settle();
    await place('y3', new Date(2024, 2, 4), 21, { clientId: 'bruno' });
    await settle();
    expect(ids(state())).toEqual(['t1', 'y3', 'y2', 'y1', 'm1']);
  });
});

test('a failed read says so, and "Tentar de novo" reads again', async () => {
  await place('y1', new Date(2024, 2, 4), 11);
  let failing = true;
  const flaky = new Proxy(store, {
    get(target, property, receiver) {
      if (property === 'getCollection' && failing)
        return () => Promise.reject(new Error('offline'));
      const value = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const { bloc, state } = createBloc(flaky);
  bloc.setWholeMonth(true);
  await settle();
  expect(state()).toMatchObject({ loading: false, orders: [] });
  expect(state().error).toMatch(/Não foi possível ler os pedidos/);
  failing = false;
  bloc.retry();
  await settle();
  expect(state().error).toBeNull();
  expect(ids(state())).toEqual(['y1']);
});
