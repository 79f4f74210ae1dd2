// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../platform/clock/Clock';
import { LogService } from '../../platform/log/LogService';
import { sameThread } from '../../platform/offThread/sameThread';
import { LocalStore } from '../../platform/store/local/LocalStore';
import type { GroupRequest } from '../../platform/store/groupRequest';
import type {
  CollectionGroupQuery,
  DocData,
  StoreDatabase,
  StoreValue,
} from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { schema } from '../../schema/schema';
import type { ClientRecord } from '../../schema/clientRecord';
import { previousMonth, ResumoBloc, type ResumoState } from './ResumoBloc';
import { createSummaryComputer } from './summaryComputer';

/**
 * `extra` is spread last, so a test can replace any default, such as the price of 40.
 */
const order = (day: Date, extra: DocData = {}): DocData => ({
  date: StoreTimestamp.fromDate(day),
  status: 4,
  totalPrice: 40,
  clientId: 'ana',
  payment: 'Pix',
  products: [],
  ...extra,
});

/**
 * The path comes from `date` alone and the order's own `date` field from `data`, so callers pass
 * the same day in both. 1 March 2024 gives month `032024` and day `01032024`.
 */
async function file(store: LocalStore, date: Date, id: string, data: DocData) {
  const month = `${String(date.getMonth() + 1).padStart(2, '0')}${date.getFullYear()}`;
  const day = `${String(date.getDate()).padStart(2, '0')}${month}`;
  await store.set(schema.order(month, day, id), data);
}

/**
 * The clock stands at 20 March 2024, so the bloc opens on `032024`. Its constructor starts loading
 * at once: whatever the first load should find has to be in the store before this call.
 */
function open(store: StoreDatabase, clients: Record<string, ClientRecord> = {}) {
  const log = new LogService(null);
  const bloc = new ResumoBloc(
    { store, clock: new FixedClock(new Date(2024, 2, 20, 12)), log },
    { getUser: (id) => clients[id] },
    sameThread(createSummaryComputer()),
  );
  // `choose` and `retry` put out `loading` before they return, so a call right after them waits
  // for the new result and can't pick up the old one.
  const settled = () =>
    firstValueFrom(bloc.outState.pipe(filter((state) => state.kind !== 'loading')));
  return { bloc, log, settled };
}

/** A value in the REST API's JSON, for the few kinds these orders hold. */
const rest = (value: StoreValue): unknown =>
  value instanceof StoreTimestamp
    ? { timestampValue: value.toDate().toISOString() }
    : typeof value === 'number'
      ? { doubleValue: value }
      : typeof value === 'string'
        ? { stringValue: value }
        : Array.isArray(value)
          ? { arrayValue: { values: value.map(rest) } }
          : { nullValue: null };

/**
 * The memory store, handing its group reads over as requests that a stubbed server answers from
 * it; `refuse` has the server turn the next reads down.
 */
function handingOver(store: LocalStore) {
  // The answer's document names and the request's `documents` share this prefix, so that a
  // document's path can be told from its full name.
  const documents = 'projects/p/databases/(default)/documents';
  const asked: CollectionGroupQuery[] = [];
  let refuse = 0;
  vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
    const group = JSON.parse(init.body) as CollectionGroupQuery;
    // Noted before the refusal below, so a refused request counts as asked too.
    asked.push(group);
    // The old count is compared, then lowered: after `refuseNext(1)` the first request sees 1 and
    // gets a 403, the next sees 0 and is answered.
    if (refuse-- > 0) return new Response('{}', { status: 403 });
    // Reads the memory store itself; the `handing` object made below rejects this call.
    const docs = await store.getCollectionGroup(group);
    const answer = docs.map((doc) => ({
      document: {
        name: `${documents}/${doc.path}`,
        fields: Object.fromEntries(Object.entries(doc.data).map(([k, v]) => [k, rest(v)])),
      },
    }));
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  // The memory store becomes the prototype, so everything but the two methods given here is
  // inherited, and `store` itself stays unchanged for direct reads.
  const handing: StoreDatabase = Object.assign(Object.create(store) as LocalStore, {
    groupRequest: async (group: CollectionGroupQuery): Promise<GroupRequest> => ({
      url: 'https://servidor.test/runQuery',
      headers: {},
      body: JSON.stringify(group),
      documents,
    }),
    // A read on the screen's side would make the load fail, so a `ready` state shows that the
    // reads went through `fetch`.
    getCollectionGroup: () => Promise.reject(new Error('lido na tela')),
  });
  return { handing, asked, refuseNext: (n: number) => (refuse = n) };
}

/**
 * Narrows the union for the type checker, and on another kind fails with that kind's name rather
 * than on a missing field.
 */
const ready = (state: ResumoState) => {
  if (state.kind !== 'ready') throw new Error(`esperava o resumo, veio ${state.kind}`);
  return state;
};

describe('ResumoBloc', () => {
  it('opens on the current month, compares it with the month before, and knows the customers', async () => {
    const store = LocalStore.memory();
    await file(store, new Date(2024, 2, 1, 19), 'a', order(new Date(2024, 2, 1, 19)));
    // The 31st lies after the clock's 20 March: the whole month is read, not just the days up to
    // today.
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
    // March holds 40 + 60 = 100 in two orders, February a single 40.
    expect([state.current.orders, state.current.revenue, state.previous.revenue]).toEqual([
      2, 100, 40,
    ]);
    // `perDay` is indexed from zero, so index 30 is day 31.
    expect(state.current.perDay[30]).toEqual({ day: 31, orders: 1, revenue: 60 });
    // `primeiroMes` decides: Bia's is the shown month, so she is new; Ana's is the month before,
    // so she is returning.
    expect(state.customers).toMatchObject({ newCustomers: 1, returning: 1, unknown: 0 });
    // Bia leads with 60 spent in March against Ana's 40, although Ana's record has the larger
    // `money`.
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
    // November 2023 has no orders, yet the state is `ready`: only the chosen month's count decides
    // on `empty`.
    const december = ready(await settled());
    expect([december.month, december.current.revenue, december.previous.orders]).toEqual([
      '122023',
      9,
      0,
    ]);

    bloc.choose('06', '2023');
    expect(await settled()).toEqual({ kind: 'empty', month: '062023' });

    // One failing read among March's days is enough to fail the whole load, and it uses the fault
    // up, so the retry below succeeds.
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
    // Nothing is awaited between the constructor's load of March and these two choices, so three
    // loads overlap. March and June have no orders here and would show up as `empty` if an
    // overtaken load still published.
    bloc.choose('06', '2023');
    bloc.choose('12', '2023');
    const shown: ResumoState[] = [];
    bloc.outState.subscribe((state) => shown.push(state));
    expect(ready(await settled()).month).toBe('122023');
    expect(shown.filter((s) => s.kind !== 'loading').map((s) => s.month)).toEqual(['122023']);
    bloc.dispose();
  });

  it('customers whose records arrive after the count are counted as they come', async () => {
    const store = LocalStore.memory();
    await file(store, new Date(2024, 2, 1, 19), 'a', order(new Date(2024, 2, 1, 19)));
    const table: Record<string, ClientRecord> = {};
    const watchers = new Set<(clientId: string) => void>();
    // Built by hand because the lookup in `open` has no `watchTable`.
    const bloc = new ResumoBloc(
      { store, clock: new FixedClock(new Date(2024, 2, 20, 12)), log: new LogService(null) },
      {
        getUser: (id) => table[id],
        // The comma expression adds the watcher and returns the function that removes it.
        watchTable: (onChange) => (watchers.add(onChange), () => watchers.delete(onChange)),
      },
      sameThread(createSummaryComputer()),
    );
    const state = ready(
      await firstValueFrom(bloc.outState.pipe(filter((s) => s.kind !== 'loading'))),
    );
    expect(state.customers).toMatchObject({ newCustomers: 0, unknown: 1 });
    // Fake timers go in before the changes, so that the recount's `setTimeout` is held until
    // `runAllTimers`.
    vi.useFakeTimers();
    try {
      table.ana = { name: 'Ana', money: 40, primeiroMes: '032024' };
      watchers.forEach((changed) => changed('ana'));
      // The second change comes while a recount is queued and must not queue another; one new
      // state is expected below.
      watchers.forEach((changed) => changed('ana'));
      const shown: ResumoState[] = [];
      bloc.outState.subscribe((s) => shown.push(s));
      vi.runAllTimers();
      // The first entry is the state the subject already held on subscribing, so it is dropped.
      expect(shown.slice(1).map((s) => ready(s).customers)).toMatchObject([
        { newCustomers: 1, unknown: 0 },
      ]);
      bloc.dispose();
      expect(watchers.size).toBe(0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  describe('on a store that hands its reads over', () => {
    // The stubbed `fetch` is global and would otherwise outlast its test.
    afterEach(() => vi.unstubAllGlobals());

    it('the counting side reads each month in three parts, and counts as the screen does', async () => {
      const store = LocalStore.memory();
      // The days sit at the edges of the parts: 31 days in three give 1–10, 11–20 and 21–31, so
      // `b` and `c` fall on either side of a cut, `d` on the last day and `e` on a leap day.
      for (const [d, id, price] of [
        [new Date(2024, 2, 1, 19), 'a', 40],
        [new Date(2024, 2, 10, 20), 'b', 15],
        [new Date(2024, 2, 11, 9), 'c', 7],
        [new Date(2024, 2, 31, 23), 'd', 60],
        [new Date(2024, 1, 29, 20), 'e', 20],
      ] as const)
        await file(store, d, id, order(d, { totalPrice: price }));
      await store.set(schema.orderDay('032024', '11032024'), { criado: true });
      // The same orders read day by day on the screen's side give the figures to match.
      const { bloc: local, settled: localSettled } = open(store);
      const expected = ready(await localSettled());
      local.dispose();

      const { handing, asked } = handingOver(store);
      const { bloc, settled } = open(handing);
      const state = ready(await settled());
      expect([state.current, state.previous]).toEqual([expected.current, expected.previous]);
      // Guards against two equally wrong results; the day's own document is not counted as a fifth
      // order.
      expect(state.current.orders).toBe(4);
      // `before` is exclusive: days 1–10 end before `11032024`. The first part has no `from` and
      // the last no `before`, shown here as empty strings. Lanes run side by side, so the order is
      // left open.
      expect(asked.map((g) => [g.under.join('/'), g.from ?? '', g.before ?? ''])).toEqual(
        expect.arrayContaining([
          ['orders/032024/items', '', '11032024'],
          ['orders/032024/items', '11032024', '21032024'],
          ['orders/032024/items', '21032024', ''],
          ['orders/022024/items', '', '11022024'],
          ['orders/022024/items', '11022024', '21022024'],
          ['orders/022024/items', '21022024', ''],
        ]),
      );
      // `arrayContaining` would let extra reads pass. The bloc's first `groupRequest`, for the
      // whole month, only tests whether the store hands over and is never fetched.
      expect(asked).toHaveLength(6);
      bloc.dispose();
    });

    it('a read the server refuses fails the summary, and a retry reads again', async () => {
      const store = LocalStore.memory();
      await file(store, new Date(2024, 2, 5, 19), 'a', order(new Date(2024, 2, 5, 19)));
      const { handing, refuseNext } = handingOver(store);
      // Set before `open`, whose constructor already starts the reads.
      refuseNext(1);
      const { bloc, settled, log } = open(handing);
      expect(await settled()).toEqual({ kind: 'failed', month: '032024' });
      // The error raised on the counting side has to reach the log with its status.
      expect(log.texts().at(-1)).toMatch(/Leitura recusada pelo servidor \(403\)/);
      bloc.retry();
      expect(ready(await settled()).current.orders).toBe(1);
      bloc.dispose();
    });
  });

  // The second pair crosses the year: January goes back to December of the year before.
  it.each([
    ['032024', '022024'],
    ['012024', '122023'],
  ])('the month before %s is %s', (month, before) => expect(previousMonth(month)).toBe(before));
});
