import { performance } from 'node:perf_hooks';
import { test } from 'vitest';
import { UserBloc, type ClientRecord } from '../src/clients/UserBloc';
import { FixedClock } from '../src/platform/clock/Clock';
import { LogService } from '../src/platform/log/LogService';
import { LocalStore } from '../src/platform/store/local/LocalStore';
import type { StoreDatabase } from '../src/platform/store/StoreDatabase';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { ms, report } from './report';

const CLIENTS = 2000;
const MONTHS = 6;
const ORDERS_PER_MONTH = 2;

/** The store, counting one-time reads and live queries opened. */
function counting(store: StoreDatabase) {
  const counts = { reads: 0, liveQueries: 0 };
  const proxy = new Proxy(store, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      if (['getDoc', 'getCollection', 'getCollectionGroup'].includes(String(property)))
        counts.reads++;
      if (String(property).startsWith('watch')) counts.liveQueries++;
      return (value as (...args: unknown[]) => unknown).bind(target);
    },
  });
  return { proxy, counts };
}

const ready = (list: ClientRecord[]) =>
  list.length === CLIENTS && list.every((r) => r.money !== undefined && r.ordersMes !== undefined);

test('client figures for a large customer base', async () => {
  const now = new Date(2024, 2, 15, 12, 0);
  const months = Array.from({ length: MONTHS }, (_, i) => monthKey(new Date(2024, 2 - i, 1)));
  const store = LocalStore.memory();
  for (let c = 0; c < CLIENTS; c++) {
    const uid = `cliente${String(c).padStart(5, '0')}`;
    await store.set(schema.user(uid), { name: `Cliente ${c}`, lastName: 'Silva', telephone: '1' });
    for (const month of months) {
      for (let o = 0; o < ORDERS_PER_MONTH; o++)
        await store.set(schema.userMonthOrder(uid, month, `${month}-${o}`), {
          totalPrice: 10 + o,
          status: 4,
        });
      await store.set(schema.userMonth(uid, month), { pedidos: ORDERS_PER_MONTH });
    }
  }

  const { proxy, counts } = counting(store);
  let publications = 0;
  const t0 = performance.now();
  const bloc = new UserBloc({
    store: proxy,
    clock: new FixedClock(now),
    log: new LogService(null),
  });
  const elapsed = await new Promise<number>((resolve) => {
    bloc.outUsers.subscribe((list) => {
      publications++;
      if (ready(list)) resolve(performance.now() - t0);
    });
  });
  const sample = bloc.getUser('cliente00000');
  const expectedMoney =
    MONTHS * ORDERS_PER_MONTH * 10 + (MONTHS * ((ORDERS_PER_MONTH - 1) * ORDERS_PER_MONTH)) / 2;
  if (sample?.money !== expectedMoney || sample.ordersMes !== ORDERS_PER_MONTH)
    throw new Error(`unexpected figures ${JSON.stringify(sample)}`);
  bloc.dispose();

  report(`UserBloc, ${CLIENTS} clients x ${MONTHS} months x ${ORDERS_PER_MONTH} orders`, {
    'creation to every client with figures': ms(elapsed),
    'one-time reads': counts.reads,
    'live queries opened': counts.liveQueries,
    publications,
  });
});
