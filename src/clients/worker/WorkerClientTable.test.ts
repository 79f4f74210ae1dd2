import { afterEach, describe, expect, test, vi } from 'vitest';
import { FixedClock } from '../../platform/clock/Clock';
import type { FirebaseSettings } from '../../platform/config/AppConfig';
import { LogService } from '../../platform/log/LogService';
import { LocalStore } from '../../platform/store/local/LocalStore';
import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { memoryShelf } from '../../platform/storeWorker/memoryShelf';
import type { WorkerPort } from '../../platform/storeWorker/StoreWorker';
import type { ClientRecord } from '../../schema/clientRecord';
import { schema } from '../../schema/schema';
import { signedInAs } from '../../test/fakeAuth';
import { settle } from '../../test/settle';
import { UserBloc } from '../UserBloc';
import type { FromWorker, TableChange, ToWorker } from './protocol';
import { serveClientTable } from './serveClientTable';
import { WorkerClientTable, type TableWorker } from './WorkerClientTable';
import type { KeptTable, TableShelf } from './keptTable';

const MONTH = '032024';
const FIREBASE = { projectId: 'demo-loja', apiKey: 'chave' } as FirebaseSettings;

let store: LocalStore;
let log: LogService;
const made: { dispose(): void }[] = [];
afterEach(() => made.splice(0).forEach((table) => table.dispose()));

function services() {
  store ??= LocalStore.memory();
  log ??= new LogService(null);
  return { store, clock: new FixedClock(new Date(2024, 2, 15)), log, auth: signedInAs('admin') };
}

/** A worker in this process: the page's messages cross a real channel, cloned as by a worker. */
function inProcessWorker(options: { uid?: string; store?: LocalStore; shelf?: TableShelf } = {}) {
  const { port1, port2 } = new MessageChannel();
  const started: ToWorker[] = [];
  const worker: TableWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage: (message) => {
      started.push(message);
      port1.postMessage(message);
    },
    terminate: () => {
      worker.terminated = true;
      port1.close();
    },
  };
  port1.onmessage = (event: MessageEvent<FromWorker>) => worker.onmessage?.(event);
  serveClientTable(
    port2 as unknown as WorkerPort<FromWorker, ToWorker>,
    () => ({ store: options.store ?? store, auth: signedInAs(options.uid ?? 'admin') }),
    {
      newOrderReadDelayMs: 0,
      signInWaitMs: 20,
      shelf: options.shelf,
      keepEveryMs: 0,
      keptAfterMs: 0,
    },
  );
  return { worker, started };
}

/** Starts in-process workers, counting them. */
function countedStarts() {
  const starts = {
    count: 0,
    startWorker: () => {
      starts.count++;
      return inProcessWorker().worker;
    },
  };
  return starts;
}

function follow(table: { outUsers: UserBloc['outUsers'] }) {
  const lists: ClientRecord[][] = [];
  table.outUsers.subscribe((list) => lists.push(list));
  return { lists, latest: () => lists.at(-1) };
}

/** Lets the reads, the worker's batches and the channel's messages through. */
const through = () => settle(6);

async function order(uid: string, month: string, id: string, data: DocData) {
  await store.set(schema.userMonthOrder(uid, month, id), data);
  await store.set(schema.userMonth(uid, month), { atualizado: id });
}

afterEach(() => {
  store = undefined as unknown as LocalStore;
  log = undefined as unknown as LogService;
});

describe('the client table kept by a worker', () => {
  test('the page holds the same records, in the same order, as a table run in the page', async () => {
    const base = services();
    const since = new StoreTimestamp(1_700_000_000, 123_456_000);
    await store.set(schema.user('u1'), {
      name: 'Ana',
      lastName: 'Lima',
      desde: since,
      enderecos: [{ rua: 'Augusta', visto: since }],
    });
    await order('u1', '012024', 'a', { totalPrice: 10 });
    await order('u1', MONTH, 'b', { totalPrice: 5.5 });
    await store.set(schema.user('u2'), { name: 'Bia', lastName: 'Reis' });

    const inPage = new UserBloc(base, { newOrderReadDelayMs: 0 });
    const { worker, started } = inProcessWorker();
    const mirrored = new WorkerClientTable(base, { firebase: FIREBASE, startWorker: () => worker });
    made.push(inPage, mirrored);
    const expected = follow(inPage);
    const ours = follow(mirrored);
    let heard = 0;
    mirrored.watchUser('u2', () => heard++);
    // The whole table's watchers hear every client that changed, as the page's table tells them.
    const tableHeard = new Set<string>();
    mirrored.watchTable((clientId) => tableHeard.add(clientId));
    const agree = async () => {
      await through();
      expect(ours.latest()).toStrictEqual(expected.latest());
      for (const id of ['u0', 'u1', 'u2'])
        expect(mirrored.getUser(id)).toStrictEqual(inPage.getUser(id));
    };

    await agree();
    expect(started[0]).toMatchObject({ type: 'start', uid: 'admin', firebase: FIREBASE });
    expect(mirrored.monthKey).toBe(MONTH);
    expect(mirrored.getUser('u1')).toMatchObject({ money: 15.5, ordersMes: 1, desde: since });
    expect(mirrored.getUser('u1')?.desde).toBeInstanceOf(StoreTimestamp);
    expect(heard).toBeGreaterThan(0);
    expect([...tableHeard].sort()).toEqual(['u1', 'u2']);

    // A changed client keeps the fields it dropped; a removed one goes; a new one comes last.
    heard = 0;
    await store.set(schema.user('u2'), { name: 'Bia' });
    await store.delete(schema.user('u1'));
    await store.set(schema.user('u0'), { name: 'Caio' });
    await agree();
    expect(mirrored.getUser('u2')?.lastName).toBe('Reis');
    expect(mirrored.getUser('u1')).toBeUndefined();
    expect(ours.latest()?.map((record) => record.name)).toEqual(['Bia', 'Caio']);
    expect(heard).toBeGreaterThan(0);
    expect(tableHeard).toContain('u0');

    // A new order seen in today's feed reaches the worker's table.
    await store.set(schema.userMonthOrder('u2', MONTH, 'c'), { totalPrice: 3 });
    mirrored.onNewOrders(['u2', 'u2']);
    inPage.onNewOrders(['u2']);
    await agree();
    expect(started.at(-1)).toEqual({ type: 'newOrders', clientIds: ['u2'] });
    expect(mirrored.getUser('u2')).toMatchObject({ money: 3, ordersMes: 1 });

    // The search runs in the page, on the copy.
    mirrored.onChangedSearch(' ai ');
    expect(ours.latest()?.map((record) => record.name)).toEqual(['Caio']);
    mirrored.onChangedSearch('  ');
    expect(ours.latest()?.map((record) => record.name)).toEqual(['Bia', 'Caio']);
    expect(log.texts()).toEqual([]);
  });

  test('nothing is published before the first figures, and nothing after dispose', async () => {
    const base = services();
    const { worker } = inProcessWorker();
    const mirrored = new WorkerClientTable(base, { firebase: FIREBASE, startWorker: () => worker });
    let completed = false;
    const ours = follow(mirrored);
    mirrored.outUsers.subscribe({ complete: () => (completed = true) });
    await through();
    expect(ours.lists).toEqual([]);

    mirrored.dispose();
    await store.set(schema.user('u1'), { name: 'Ana' });
    await through();
    expect(ours.lists).toEqual([]);
    expect(completed).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  test('the worker is started only once the orders are in', async () => {
    const base = services();
    let release = () => {};
    const startAfter = new Promise<void>((resolve) => (release = resolve));
    const starts = countedStarts();
    made.push(new WorkerClientTable(base, { firebase: FIREBASE, startAfter, ...starts }));
    await through();
    expect(starts.count).toBe(0);
    release();
    await through();
    expect(starts.count).toBe(1);
  });
});

describe('when the worker cannot serve the table, the page runs it', () => {
  const cases: { name: string; uid: string; happen: (worker: TableWorker) => void }[] = [
    { name: 'the worker does not find the page user signed in', uid: 'outra', happen: () => {} },
    {
      name: 'the worker fails',
      uid: 'admin',
      happen: (worker) => worker.onerror?.({ message: 'falha ao carregar' } as ErrorEvent),
    },
  ];
  test.each(cases)('$name', async ({ uid, happen }) => {
    const base = services();
    await store.set(schema.user('u1'), { name: 'Ana' });
    await order('u1', MONTH, 'a', { totalPrice: 8 });
    const { worker } = inProcessWorker({ uid });
    const mirrored = new WorkerClientTable(base, { firebase: FIREBASE, startWorker: () => worker });
    made.push(mirrored);
    const ours = follow(mirrored);
    await through();
    happen(worker);
    // The worker that does not find the user gives up after its sign-in wait.
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
    await through();
    expect(mirrored.getUser('u1')).toMatchObject({ money: 8, ordersMes: 1 });
    expect(ours.latest()?.map((record) => record.name)).toEqual(['Ana']);
    expect(log.texts()).toEqual([expect.stringContaining('A tabela de clientes segue na página')]);

    // The page's table follows the store from then on.
    await order('u2', MONTH, 'b', { totalPrice: 2 });
    await store.set(schema.user('u2'), { name: 'Bia' });
    await through();
    expect(mirrored.getUser('u2')).toMatchObject({ money: 2 });
  });

  test('nobody signed in: the worker is not started', async () => {
    const base = { ...services(), auth: { ...signedInAs('x'), currentUser: async () => null } };
    await store.set(schema.user('u1'), { name: 'Ana' });
    const starts = countedStarts();
    made.push(new WorkerClientTable(base, { firebase: FIREBASE, ...starts }));
    await through();
    expect(starts.count).toBe(0);
    expect(log.texts()).toEqual([expect.stringContaining('ninguém entrou')]);
  });
});

describe('the table kept on the device, for a start without a connection', () => {
  const names = (list: ClientRecord[] | undefined) => list?.map((record) => record.name);

  test('is shown at the next start until the worker has clients of its own, then gives way', async () => {
    const base = services();
    const since = new StoreTimestamp(1_700_000_000, 42_000);
    await store.set(schema.user('u1'), { name: 'Ana', desde: since });
    await order('u1', MONTH, 'a', { totalPrice: 8 });
    await store.set(schema.user('u2'), { name: 'Bia' });
    const shelf = memoryShelf<KeptTable>();
    const first = new WorkerClientTable(base, {
      firebase: FIREBASE,
      startWorker: () => inProcessWorker({ shelf }).worker,
    });
    await through();
    await through();
    const seen = { u1: first.getUser('u1'), u2: first.getUser('u2') };
    first.dispose();
    expect(shelf.tables.get('admin')).toMatchObject({ monthKey: MONTH });

    // The next start's worker gets nothing from its store (its cache is empty, the server far).
    const unreachable = LocalStore.memory();
    const next = new WorkerClientTable(base, {
      firebase: FIREBASE,
      startWorker: () => inProcessWorker({ shelf, store: unreachable }).worker,
    });
    made.push(next);
    const ours = follow(next);
    let heard = 0;
    next.watchUser('u1', () => heard++);
    await through();
    expect(next.getUser('u1')).toStrictEqual(seen.u1);
    expect(next.getUser('u1')?.desde).toBeInstanceOf(StoreTimestamp);
    expect(next.getUser('u2')).toStrictEqual(seen.u2);
    expect(names(ours.latest())).toEqual(['Ana', 'Bia']);

    // The store answers again: its table takes the kept one's place.
    heard = 0;
    await unreachable.set(schema.user('u3'), { name: 'Caio' });
    await through();
    expect(names(ours.latest())).toEqual(['Caio']);
    expect(next.getUser('u1')).toBeUndefined();
    expect(heard).toBeGreaterThan(0);
  });

  test("a table kept in another month, or another user's, is not shown", async () => {
    const base = services();
    const shelf = memoryShelf<KeptTable>();
    const record: ClientRecord = { name: 'Ana', money: 8, ordersMes: 1 };
    const records: TableChange[] = [['u1', { value: record, times: [] }]];
    await shelf.save('admin', { savedAt: 0, monthKey: '022024', records });
    await shelf.save('outra', { savedAt: 0, monthKey: MONTH, records });
    const table = new WorkerClientTable(base, {
      firebase: FIREBASE,
      startWorker: () => inProcessWorker({ shelf, store: LocalStore.memory() }).worker,
    });
    made.push(table);
    const ours = follow(table);
    await through();
    expect(table.getUser('u1')).toBeUndefined();
    expect(ours.lists.flat()).toEqual([]);
  });
});
