import { performance } from 'node:perf_hooks';
import { firstValueFrom, skip } from 'rxjs';
import { test } from 'vitest';
import { FixedClock } from '../src/platform/clock/Clock';
import { LogService } from '../src/platform/log/LogService';
import { LocalStore } from '../src/platform/store/local/LocalStore';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { OrdersBloc } from '../src/orders/OrdersBloc';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { FakeSound } from '../src/test/fakeSound';
import { FakeNotifier } from '../src/test/fakeNotifier';
import { signedInAs } from '../src/test/fakeAuth';
import { ms, percentile, report } from './report';

const ORDERS = 1000;
const RUNS = 5;
const WRITES = 20;

const silent = new FakeSound();

function order(n: number, start: number) {
  return {
    orderNumber: n,
    date: StoreTimestamp.fromMillis(start + n * 20_000),
    clientId: `cliente${n % 300}`,
    address: `Rua ${n}, 100`,
    products: [{ quantity: 1, product: { title: 'Pizza', price: 40 }, size: 'G' }],
    productsPrice: 40,
    discount: 0,
    shipPrice: 5,
    totalPrice: 45,
    payment: 'Dinheiro',
    status: 1,
  };
}

test('orders feed: first list with a busy day, then one new order', async () => {
  const now = new Date(2024, 2, 5, 20, 0);
  const clock = new FixedClock(now);
  const [month, day] = [monthKey(now), dayKey(now)];
  const start = new Date(2024, 2, 5, 8, 0).getTime();
  const store = LocalStore.memory();
  for (let n = 0; n < ORDERS; n++)
    await store.set(schema.order(month, day, `p${n}`), order(n, start));
  const services = {
    store,
    sound: silent,
    clock,
    log: new LogService(null),
    auth: signedInAs('admin-bench'),
    notifier: new FakeNotifier(),
  };

  const firstList: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const bloc = new OrdersBloc(services);
    const list = await firstValueFrom(bloc.outOrders);
    firstList.push(performance.now() - t0);
    if (list.length !== ORDERS) throw new Error(`expected ${ORDERS} orders, got ${list.length}`);
    bloc.dispose();
  }

  const bloc = new OrdersBloc(services);
  bloc.alarmeAtivo = true;
  await firstValueFrom(bloc.outOrders);
  const perWrite: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const n = ORDERS + i;
    const next = firstValueFrom(bloc.outOrders.pipe(skip(1)));
    const t0 = performance.now();
    void store.set(schema.order(month, day, `p${n}`), order(n, start));
    const list = await next;
    perWrite.push(performance.now() - t0);
    if (list[0].id !== `p${n}` || list[0].data.tocando !== true)
      throw new Error('the new order is not at the top, ringing');
  }
  bloc.dispose();

  report(`OrdersBloc, ${ORDERS} orders today`, {
    'creation to first list (first run)': ms(firstList[0]),
    [`creation to first list (median of ${RUNS})`]: ms(percentile(firstList, 50)),
    [`write to next list (median of ${WRITES})`]: ms(percentile(perWrite, 50)),
    'write to next list (p95)': ms(percentile(perWrite, 95)),
  });
});
