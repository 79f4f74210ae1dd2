// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/Clock';
import { LogService } from '../../platform/log/LogService';
import { sameThread } from '../../platform/offThread/sameThread';
import { LocalStore } from '../../platform/store/local/LocalStore';
import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { schema } from '../../store/schema';
import type { ClientRecord } from '../../store/clientRecord';
import { previousMonth, ResumoBloc, type ResumoState } from './ResumoBloc';
import { createSummaryComputer } from './summaryComputer';

const order = (day: Date, extra: DocData = {}): DocData => ({
  date: StoreTimestamp.fromDate(day),
  status: 4,
  totalPrice: 40,
  clientId: 'ana',
  payment: 'Pix',
  products: [],
  ...extra,
});

async function file(store: LocalStore, date: Date, id: string, data: DocData) {
  const month = `${String(date.getMonth() + 1).padStart(2, '0')}${date.getFullYear()}`;
  const day = `${String(date.getDate()).padStart(2, '0')}${month}`;
  await store.set(schema.order(month, day, id), data);
}

function open(store: LocalStore, clients: Record<string, ClientRecord> = {}) {
  const log = new LogService(null);
  const bloc = new ResumoBloc(
    { store, clock: new FixedClock(new Date(2024, 2, 20, 12)), log },
    { getUser: (id) => clients[id] },
    sameThread(createSummaryComputer()),
  );
  const settled = () =>
    firstValueFrom(bloc.outState.pipe(filter((state) => state.kind !== 'loading')));
  return { bloc, log, settled };
}

const ready = (state: ResumoState) => {
  if (state.kind !== 'ready') throw new Error(`esperava o resumo, veio ${state.kind}`);
  return state;
};

describe('ResumoBloc', () => {
  it('opens on the current month, compares it with the month before, and knows the customers', async () => {
    const store = LocalStore.memory();
    await file(store, new Date(2024, 2, 1, 19), 'a', order(new Date(2024, 2, 1, 19)));
    await file(
      store,
      new Date(2024, 2, 31, 20),
      'b',
      order(new Date(2024, 2, 31, 20), { clientId: 'bia', totalPrice: 60 }),
    );
    await file(store, new Date(2024, 1, 10, 20), 'c', order(new Date(2024, 1, 10, 20)));
    // A day's own document is no order.
    await store.set(schema.orderDay('032024', '01032024'), { criado: true });
    const { bloc, settled } = open(store, {
      ana: { name: 'Ana', lastName: 'Lima', money: 80, primeiroMes: '022024' },
      bia: { name: 'Bia', money: 60, primeiroMes: '032024' },
    });
    const state = ready(await settled());
    expect(state.month).toBe('032024');
    expect(bloc.years).toEqual(['2024', '2023']);
    expect([state.current.orders, state.current.revenue, state.previous.revenue]).toEqual([
      2, 100, 40,
    ]);
    expect(state.current.perDay[30]).toEqual({ day: 31, orders: 1, revenue: 60 });
    expect(state.customers).toMatchObject({ newCustomers: 1, returning: 1, unknown: 0 });
    expect(state.customers.top.map((c) => c.name)).toEqual(['Bia', 'Ana Lima']);
    bloc.dispose();
  });

  it('switching month redraws; an empty month and a failed read say so, and a retry reads again', async () => {
    const store = LocalStore.memory();
    await file(store, new Date(2024, 2, 1, 19), 'a', order(new Date(2024, 2, 1, 19)));
    await file(
      store,
      new Date(2023, 11, 5, 19),
      'x',
      order(new Date(2023, 11, 5, 19), { totalPrice: 9 }),
    );
    const { bloc, settled, log } = open(store);
    await settled();
    bloc.choose('12', '2023');
    const december = ready(await settled());
    expect([december.month, december.current.revenue, december.previous.orders]).toEqual([
      '122023',
      9,
      0,
    ]);

    bloc.choose('06', '2023');
    expect(await settled()).toEqual({ kind: 'empty', month: '062023' });

    store.faults.failNextReads(1, schema.orderDays('032024'));
    bloc.choose('03', '2024');
    expect(await settled()).toEqual({ kind: 'failed', month: '032024' });
    expect(log.texts().at(-1)).toMatch(/^Falha ao carregar o resumo do mês 032024/);
    bloc.retry();
    expect(ready(await settled()).current.orders).toBe(1);
    bloc.dispose();
  });

  it('a month chosen while another loads: only the last one is shown', async () => {
    const store = LocalStore.memory();
    await file(store, new Date(2023, 11, 5, 19), 'x', order(new Date(2023, 11, 5, 19)));
    const { bloc, settled } = open(store);
    bloc.choose('06', '2023');
    bloc.choose('12', '2023');
    const shown: ResumoState[] = [];
    bloc.outState.subscribe((state) => shown.push(state));
    expect(ready(await settled()).month).toBe('122023');
    expect(shown.filter((s) => s.kind !== 'loading').map((s) => s.month)).toEqual(['122023']);
    bloc.dispose();
  });

  it.each([
    ['032024', '022024'],
    ['012024', '122023'],
  ])('the month before %s is %s', (month, before) => expect(previousMonth(month)).toBe(before));
});
