import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type {
  DocData,
  QueryReport,
  StoreDatabase,
  StoreValue,
} from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { FakeSound } from '../test/fakeSound';
import { FakeNotifier } from '../test/fakeNotifier';
import { signedInAs } from '../test/fakeAuth';
import { settle } from '../test/settle';
import type { OrderDoc } from './OrderDoc';
import { KEEP_AFTER_MS, OrdersBloc, UNSEEN_NOTICE_MS } from './OrdersBloc';
import { DeviceMuteBloc } from './DeviceMuteBloc';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { memoryStorage } from '../test/shellFakes';
import type { KeptOrders } from '../platform/keptOrders/KeptOrders';
import { memoryKeptOrders } from '../platform/keptOrders/indexedDbKeptOrders';

const MONTH = '032024';
const DAY = '05032024';

let store: LocalStore;
let sound: FakeSound;
let clock: FixedClock;
let log: LogService;
let notifier: FakeNotifier;
let blocs: OrdersBloc[];

beforeEach(() => {
  store = LocalStore.memory();
  sound = new FakeSound();
  notifier = new FakeNotifier();
  clock = new FixedClock(new Date(2024, 2, 5, 10, 30));
  log = new LogService(null);
  blocs = [];
});
afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  vi.useRealTimers();
});

/** A device of the store: its own feed and bell, signed in as `uid`, on the shared store. */
function createBloc(
  db: StoreDatabase = store,
  uid = 'admin-ana',
  bell = sound,
  keptOrders?: KeptOrders,
) {
  const bloc = new OrdersBloc(
    { store: db, sound: bell, clock, log, auth: signedInAs(uid), notifier, keptOrders },
    { retryDelaysMs: [0] },
  );
  blocs.push(bloc);
  const published: OrderDoc[][] = [];
  let completed = false;
  bloc.outOrders.subscribe({
    next: (list) => published.push(list),
    complete: () => (completed = true),
  });
  return { bloc, published, isCompleted: () => completed, latest: () => published.at(-1)! };
}

const at = (minute: number) => StoreTimestamp.fromDate(new Date(2024, 2, 5, 9, minute));
/** Moments `seconds` from that time of the test day. */
const clockTime = (hour: number, minute: number) => (seconds: number) =>
  StoreTimestamp.fromDate(new Date(2024, 2, 5, hour, minute, seconds));

function order(id: string, data: DocData = {}, month = MONTH, day = DAY) {
  return store.set(schema.order(month, day, id), { date: at(0), status: 1, ...data });
}
const setAlarm = (ativo: StoreValue) => store.set(schema.orderAlarm(), { ativo });

/** A feed whose alarm is on, as the store and the feed both know, before any order arrives. */
async function ringingFeed() {
  await setAlarm(true);
  const made = createBloc();
  made.bloc.alarmeAtivo = true;
  await settle();
  return made;
}
const ids = (list: { id: string }[]) => list.map((o) => o.id);

describe('first report', () => {
  beforeEach(async () => {
    await setAlarm(true);
    await order('a', { date: at(1) });
    await order('b', { date: at(2) });
  });

  test('rings every listed order when the alarm is already known to be on', async () => {
    const { bloc, latest } = createBloc();
    bloc.alarmeAtivo = true;
    await settle();
    expect(ids(latest())).toEqual(['b', 'a']);
    expect(latest().map((o) => o.data.tocando)).toEqual([true, true]);
    expect(sound.plays('bell.wav')).toHaveLength(2);
    expect(sound.played[0].options).toEqual({ loop: true, volume: 1.0 });
  });

  test('lists silently while the flag is not loaded, starts a read, and rings the next order', async () => {
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    let flagReads = 0;
    db.getDoc = (path) => {
      if (path.join('/') === schema.orderAlarm().join('/')) flagReads++;
      return store.getDoc(path);
    };
    const { bloc, latest } = createBloc(db);
    await settle();
    // One read for the report, not one for each order it lists.
    expect(flagReads).toBe(1);
    expect(latest().map((o) => o.data.tocando)).toEqual([undefined, undefined]);
    expect(sound.played).toHaveLength(0);
    expect(bloc.alarmeAtivo).toBe(true);

    await order('c', { date: at(3) });
    await settle();
    expect(ids(latest())).toEqual(['c', 'b', 'a']);
    expect(latest()[0].data.tocando).toBe(true);
    expect(sound.plays('bell.wav')).toHaveLength(1);
  });
});

describe('a new order that arrives while the alarm flag is still being read', () => {
  /** The store with the alarm flag's reads held until `answer` is called. */
  function slowFlag() {
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    const held: (() => void)[] = [];
    let reads = 0;
    db.getDoc = async (path) => {
      if (path.join('/') === schema.orderAlarm().join('/')) reads++;
      const snap = await store.getDoc(path);
      await new Promise<void>((resolve) => held.push(resolve));
      return snap;
    };
    return {
      db,
      answer: () => held.splice(0).forEach((resolve) => resolve()),
      reads: () => reads,
    };
  }
  const opened = clockTime(10, 30);

  test.each([
    { flag: true, rings: ['novo', 'depois'], readAtOpening: false },
    { flag: false, rings: [], readAtOpening: false },
    { flag: true, rings: ['novo', 'depois'], readAtOpening: true },
  ])(
    'rings once the flag reads on (flag $flag, read at opening $readAtOpening)',
    async ({ flag, rings, readAtOpening }) => {
      await setAlarm(flag);
      // Filed before the feed opened, and one placed as it opened that its first report lists.
      await order('antigo', { date: opened(-1) });
      await order('novo', { date: opened(0) });
      const slow = slowFlag();
      const { bloc, latest } = createBloc(slow.db);
      // The home screen asks for the flag as it makes the feed.
      if (readAtOpening) void bloc.carregaAlarme();
      await settle();
      await order('depois', { date: opened(1) });
      await settle();
      expect(sound.played).toHaveLength(0);
      // The read on its way answers for the later order too.
      expect(slow.reads()).toBe(1);
      slow.answer();
      await settle();
      const ringing = latest().filter((o) => o.data.tocando === true);
      expect(ids(ringing).sort()).toEqual([...rings].sort());
      expect(sound.plays('bell.wav')).toHaveLength(rings.length);
      expect(latest().find((o) => o.id === 'antigo')!.data.tocando).toBeUndefined();
    },
  );

  test('an order silenced before the flag is known does not ring', async () => {
    await setAlarm(true);
    const slow = slowFlag();
    const { bloc, latest } = createBloc(slow.db);
    await settle();
    await order('novo', { date: opened(1) });
    await settle();
    bloc.silence('novo');
    slow.answer();
    await settle();
    expect(latest()[0].data.tocando).not.toBe(true);
    expect(sound.played).toHaveLength(0);
  });
});

test('an order added while the alarm is off is listed without ringing or sound', async () => {
  await setAlarm(false);
  const { bloc, latest } = createBloc();
  await bloc.carregaAlarme();
  await settle();
  await order('a');
  await settle();
  expect(ids(latest())).toEqual(['a']);
  expect(latest()[0].data).not.toHaveProperty('tocando');
  expect(sound.played).toHaveLength(0);
});

test.each([
  { status: 5, alarm: true, flagReads: 1 },
  { status: 5, alarm: false, flagReads: 1 },
  { status: 0, alarm: true, flagReads: 0 },
])(
  'status $status with alarm $alarm reads the flag $flagReads times over two reports and plays nothing itself',
  async ({ status, alarm, flagReads }) => {
    await setAlarm(alarm);
    await order('a');
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    let reads = 0;
    db.getDoc = (path) => {
      if (path.join('/') === schema.orderAlarm().join('/')) reads++;
      return store.getDoc(path);
    };
    const { bloc } = createBloc(db);
    bloc.alarmeAtivo = alarm;
    await settle();
    await order('a', { status });
    await settle();
    await order('a', { status, obs: 'sem cebola' });
    await settle();
    expect(reads).toBe(flagReads);
    // The customer's cancellation sounds through the customer events, which follow the list.
    expect(sound.plays('cancel.wav')).toHaveLength(0);
    expect(sound.plays('bell.wav')).toHaveLength(alarm ? 1 : 0);
  },
);

test.each<{ change: DocData; rings: boolean }>([
  { change: { obs: 'sem cebola' }, rings: true },
  { change: { status: 2 }, rings: false },
  { change: { status: 5 }, rings: false },
  { change: { vistoEm: at(2), vistoPor: 'admin-bia' }, rings: false },
])(
  'a modified report $change replaces the entry; ringing on: $rings',
  async ({ change, rings }) => {
    const { latest } = await ringingFeed();
    await order('a', { date: at(1) });
    await settle();
    expect(latest()[0].data.tocando).toBe(true);

    await order('a', { date: at(1), ...change });
    await settle();
    expect(latest()).toHaveLength(1);
    expect(latest()[0].data).toEqual({
      date: at(1),
      status: 1,
      ...change,
      ...(rings ? { tocando: true } : {}),
    });
    expect(sound.plays('bell.wav').filter((bell) => !bell.stopped)).toHaveLength(rings ? 1 : 0);
  },
);

test('a print noted on an order keeps it ringing', async () => {
  const { latest } = await ringingFeed();
  await order('novo', { date: at(2) });
  await order('cancelado', { date: at(1) });
  await settle();
  await order('cancelado', { date: at(1), status: 5 });
  await settle();

  const printed = { impressoes: [{ em: at(3), aparelho: 'balcao', copia: false }] };
  await order('novo', { date: at(2), impressaoReservada: null, ...printed });
  await order('cancelado', { date: at(1), status: 5, ...printed });
  await settle();
  expect(latest().map((o) => [o.id, o.data.tocando, o.data.impressoes])).toEqual([
    ['novo', true, printed.impressoes],
    ['cancelado', undefined, printed.impressoes],
  ]);
});

test('a modified date moves the order to its place', async () => {
  await order('a', { date: at(1) });
  await order('b', { date: at(2) });
  const { latest } = createBloc();
  await settle();
  await order('a', { date: at(3) });
  await settle();
  expect(ids(latest())).toEqual(['a', 'b']);
});

test('the list is sorted newest first in the store order of mixed date values', async () => {
  const dates: StoreValue[] = [at(5), '2024-03-05 09:10', 17, at(1), '05/03/2024 09:00', 3.5];
  for (const [i, date] of dates.entries()) await order(`o${i}`, { date });
  const { latest } = createBloc();
  await settle();
  const byStore = await store.getCollection(schema.dayOrders(MONTH, DAY), [
    { field: 'date', direction: 'desc' },
  ]);
  expect(ids(latest())).toEqual(byStore.map((d) => d.id));
  expect(ids(latest())).toEqual(['o1', 'o4', 'o0', 'o3', 'o2', 'o5']);
});

test('orders without a date are listed after the dated ones and ring like any other', async () => {
  await setAlarm(true);
  await order('antigo', { date: at(1) });
  const { bloc, latest } = createBloc();
  bloc.alarmeAtivo = true;
  await settle();
  await store.set(schema.order(MONTH, DAY, 'sem-data'), { status: 1 });
  await store.set(schema.order(MONTH, DAY, 'nulo'), { status: 1, date: null });
  await store.set(schema.order(MONTH, DAY, 'vazio'), {});
  await order('novo', { date: at(2) });
  await settle();
  const listed = ids(latest());
  expect(listed.slice(0, 2)).toEqual(['novo', 'antigo']);
  expect(listed.slice(2).sort()).toEqual(['nulo', 'sem-data', 'vazio']);
  for (const id of ['sem-data', 'nulo', 'vazio']) {
    expect(latest().find((o) => o.id === id)!.data.tocando).toBe(true);
  }
  expect(sound.plays('bell.wav')).toHaveLength(5);
});

test('a removed document takes every entry with its id out of the list', async () => {
  // A store that replays the first report's changes, leaving two entries for one id.
  const replaying: StoreDatabase = Object.create(store) as StoreDatabase;
  let first = true;
  replaying.watchCollection = (path, orderBy, onNext, onError) =>
    store.watchCollection(
      path,
      orderBy,
      (report: QueryReport) => {
        const changes = first ? [...report.changes, ...report.changes] : report.changes;
        first = false;
        onNext({ ...report, changes });
      },
      onError,
    );
  await order('a', { date: at(1) });
  await order('b', { date: at(2) });
  const { latest } = createBloc(replaying);
  await settle();
  expect(ids(latest())).toEqual(['b', 'b', 'a', 'a']);

  await store.delete(schema.order(MONTH, DAY, 'a'));
  await settle();
  expect(ids(latest())).toEqual(['b', 'b']);
});

test('a day without orders publishes an empty list after the first report', async () => {
  const { published } = createBloc();
  expect(published).toEqual([]);
  await settle();
  expect(published).toEqual([[]]);
});

test('orders of the next day never appear in a feed created the day before', async () => {
  const { latest } = createBloc();
  await settle();
  clock.set(new Date(2024, 2, 6, 0, 5));
  await order('tomorrow', {}, MONTH, '06032024');
  await order('nextMonth', {}, '042024', '01042024');
  await order('today');
  await settle();
  expect(ids(latest())).toEqual(['today']);
});

test('published orders are the feed’s own copies: tocando stays out of the store', async () => {
  const { bloc, latest } = await ringingFeed();
  await order('a', { date: at(1) });
  await settle();
  bloc.silence('a');
  await order('b', { date: at(2) });
  await settle();
  expect(latest().map((o) => o.data.tocando === true)).toEqual([true, false]);
  const stored = await store.getDoc(schema.order(MONTH, DAY, 'a'));
  expect(stored.data).not.toHaveProperty('tocando');
});

describe('a live query that fails', () => {
  /** The embedded store, with a way to make the open live queries fail as a lost connection does. */
  function breakableStore() {
    const failures = new Set<(error: Error) => void>();
    const db = new Proxy(store, {
      get(target, key, receiver) {
        if (key !== 'watchCollection') return Reflect.get(target, key, receiver);
        return (...args: Parameters<StoreDatabase['watchCollection']>) => {
          const [path, orderBy, onNext, onError] = args;
          const fail = (error: Error) => onError?.(error);
          failures.add(fail);
          const stop = target.watchCollection(path, orderBy, onNext, fail);
          return () => {
            failures.delete(fail);
            stop();
          };
        };
      },
    });
    const breakAll = () => [...failures].forEach((fail) => fail(new Error('sem conexão')));
    return { db, breakAll };
  }

  test('a failed first query says so, is opened again, and an order placed meanwhile rings', async () => {
    await setAlarm(true);
    store.faults.failNextReads(1, schema.dayOrders(MONTH, DAY));
    const { bloc, latest, published } = createBloc();
    bloc.alarmeAtivo = true;
    const offline: boolean[] = [];
    bloc.outOffline.subscribe((value) => offline.push(value));
    await order('a', { date: at(1) });
    await settle(5);
    expect(offline).toEqual([false, true, false]);
    expect(published.length).toBeGreaterThan(0);
    expect(ids(latest())).toEqual(['a']);
    expect(latest()[0].data.tocando).toBe(true);
    expect(sound.plays('bell.wav')).toHaveLength(1);
  });

  test('after a lost query the list is brought up to date without ringing the known orders again', async () => {
    await setAlarm(true);
    await order('fica', { date: at(1) });
    await order('sai', { date: at(2) });
    await order('cancela', { date: at(3) });
    const { db, breakAll } = breakableStore();
    const { bloc, latest } = createBloc(db);
    bloc.alarmeAtivo = true;
    await settle();
    bloc.silence('fica');
    expect(sound.plays('bell.wav')).toHaveLength(3);

    breakAll();
    await store.delete(schema.order(MONTH, DAY, 'sai'));
    await order('cancela', { date: at(3), status: 5 });
    await order('novo', { date: at(4) });
    await settle(5);

    expect(ids(latest())).toEqual(['novo', 'cancela', 'fica']);
    expect(latest().find((o) => o.id === 'fica')!.data.tocando).not.toBe(true);
    expect(latest().find((o) => o.id === 'cancela')!.data.status).toBe(5);
    expect(sound.plays('bell.wav')).toHaveLength(4);
  });
});

describe('bell', () => {
  test('stopping silences every bell, including one that starts after the stop', async () => {
    sound.holdStarts = true;
    const { bloc } = createBloc();
    bloc.playLocalAsset();
    bloc.playLocalAsset();
    bloc.playLocalAsset();
    sound.start();
    sound.start();
    await settle();
    bloc.stopLocalAsset();
    const [first, second, late] = sound.plays('bell.wav');
    expect([first.stopped, second.stopped, late.stopped]).toEqual([true, true, false]);

    sound.start();
    await settle();
    expect(late.stopped).toBe(true);
    expect(sound.active()).toHaveLength(0);
  });

  test('a bell started after a stop keeps ringing until the next stop', async () => {
    const { bloc } = createBloc();
    bloc.stopLocalAsset();
    bloc.playLocalAsset();
    await settle();
    expect(sound.active()).toHaveLength(1);
    bloc.stopLocalAsset();
    expect(sound.active()).toHaveLength(0);
  });

  test('silencing an order records who saw it and when, and stops the bell while another order rings', async () => {
    await setAlarm(true);
    const { bloc, latest, published } = createBloc();
    bloc.alarmeAtivo = true;
    await settle();
    await order('a', { date: at(1) });
    await order('b', { date: at(2) });
    await settle();
    const before = latest();
    const lists = published.length;
    bloc.silence('a');
    expect(published).toHaveLength(lists + 1);
    expect(latest().map((o) => [o.id, o.data.tocando])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    // A new entry for the silenced order, so that its card draws again; the list held before is untouched.
    expect(before.find((o) => o.id === 'a')!.data.tocando).toBe(true);
    await settle(3);
    expect((await store.getDoc(schema.order(MONTH, DAY, 'a'))).data).toMatchObject({
      vistoEm: StoreTimestamp.fromDate(clock.now()),
      vistoPor: 'admin-ana',
    });
    expect((await store.getDoc(schema.order(MONTH, DAY, 'b'))).data).not.toHaveProperty('vistoEm');
    expect(sound.active()).toHaveLength(0);
  });

  test('an order already seen is not recorded again, whoever silences it later', async () => {
    await setAlarm(true);
    await order('a', { vistoEm: at(3), vistoPor: 'admin-bia' });
    const { bloc } = createBloc();
    bloc.alarmeAtivo = true;
    await settle();
    bloc.silence('a');
    await settle(3);
    expect((await store.getDoc(schema.order(MONTH, DAY, 'a'))).data).toMatchObject({
      vistoEm: at(3),
      vistoPor: 'admin-bia',
    });
  });

  test('the alarm button of an order that does not ring stops the bell of one that does', async () => {
    await setAlarm(true);
    await order('a');
    const { bloc, latest } = createBloc();
    bloc.alarmeAtivo = true;
    await settle();
    await order('novo', { date: at(1) });
    await settle();
    expect(sound.active()).toHaveLength(1);
    bloc.silence('a');
    expect(sound.active()).toHaveLength(0);
    expect(latest().find((o) => o.id === 'novo')!.data.tocando).toBe(true);
  });

  test('stopping with no bell does nothing', () => {
    const { bloc } = createBloc();
    expect(() => bloc.stopLocalAsset()).not.toThrow();
  });

  test('a sound that cannot play is ignored', async () => {
    sound.failing.add('bell.wav').add('cancel.wav');
    await setAlarm(true);
    const { bloc, latest } = createBloc();
    bloc.alarmeAtivo = true;
    bloc.playCancel();
    await order('a');
    await settle();
    expect(ids(latest())).toEqual(['a']);
    expect(latest()[0].data.tocando).toBe(true);
    expect(() => bloc.stopLocalAsset()).not.toThrow();
  });
});

test('closing stops the bells, clears both sounds, completes the list and publishes nothing more', async () => {
  await setAlarm(true);
  const { bloc, published, isCompleted } = createBloc();
  bloc.alarmeAtivo = true;
  await order('a');
  await settle();
  sound.holdStarts = true;
  bloc.playLocalAsset();
  const count = published.length;

  bloc.dispose();
  expect(isCompleted()).toBe(true);
  expect(sound.plays('bell.wav')[0].stopped).toBe(true);
  expect(sound.cleared.sort()).toEqual(['bell.wav', 'cancel.wav']);

  sound.start();
  await order('b');
  await order('a', { status: 5 });
  await settle();
  expect(published).toHaveLength(count);
  expect(sound.active()).toHaveLength(0);
  expect(sound.plays('cancel.wav')).toHaveLength(0);

  const late: OrderDoc[][] = [];
  bloc.outOrders.subscribe((list) => late.push(list));
  expect(ids(late[0])).toEqual(['a']);
});

describe('carregaAlarme', () => {
  test.each([
    { stored: true, expected: true },
    { stored: false, expected: false },
  ])('takes the stored ativo $stored', async ({ stored, expected }) => {
    await setAlarm(stored);
    const { bloc } = createBloc();
    bloc.alarmeAtivo = !expected;
    await bloc.carregaAlarme();
    expect(bloc.alarmeAtivo).toBe(expected);
  });

  test.each([
    { name: 'the document is missing', prepare: () => Promise.resolve() },
    {
      name: 'the read fails',
      prepare: async () => {
        await setAlarm(false);
        store.faults.failNextReads(1, schema.orderAlarm());
      },
    },
    { name: 'ativo is missing', prepare: () => store.set(schema.orderAlarm(), { outro: 1 }) },
    { name: 'ativo is not a boolean', prepare: () => setAlarm('false') },
  ])('keeps the current value when $name', async ({ prepare }) => {
    const { bloc } = createBloc();
    for (const before of [undefined, true, false]) {
      bloc.alarmeAtivo = before;
      await prepare();
      await bloc.carregaAlarme();
      expect(bloc.alarmeAtivo).toBe(before);
    }
  });
});

describe('seen on one device, silent on all', () => {
  const bells = (device: FakeSound) => device.plays('bell.wav').filter((bell) => !bell.stopped);

  test('silencing on one device stops the bell of the others; a device opened later rings only for unseen orders', async () => {
    await setAlarm(true);
    const counterSound = new FakeSound();
    const counter = createBloc(store, 'admin-ana', counterSound);
    const kitchenSound = new FakeSound();
    const kitchen = createBloc(store, 'admin-bia', kitchenSound);
    counter.bloc.alarmeAtivo = kitchen.bloc.alarmeAtivo = true;
    await settle();
    await order('a', { date: at(1) });
    await settle();
    expect([bells(counterSound).length, bells(kitchenSound).length]).toEqual([1, 1]);

    kitchen.bloc.silence('a');
    await settle(3);
    expect([bells(counterSound).length, bells(kitchenSound).length]).toEqual([0, 0]);
    expect(counter.latest()[0].data).toMatchObject({ vistoPor: 'admin-bia' });
    expect(counter.latest()[0].data.tocando).toBeUndefined();

    await order('b', { date: at(2) });
    // Moved on without a record, as the store's older versions did: nobody needs the bell for it.
    await order('c', { date: at(3), status: 2 });
    await settle();
    const laterSound = new FakeSound();
    const later = createBloc(store, 'admin-caio', laterSound);
    later.bloc.alarmeAtivo = true;
    await settle();
    expect(later.latest().map((o) => [o.id, o.data.tocando === true])).toEqual([
      ['c', false],
      ['b', true],
      ['a', false],
    ]);
    expect(laterSound.plays('bell.wav')).toHaveLength(1);
    expect([bells(counterSound).length, bells(kitchenSound).length]).toEqual([1, 1]);
  });

  test('an order removed while ringing stops the bell', async () => {
    await setAlarm(true);
    const { bloc } = createBloc();
    bloc.alarmeAtivo = true;
    await settle();
    await order('a');
    await settle();
    await store.delete(schema.order(MONTH, DAY, 'a'));
    await settle();
    expect(bells(sound)).toHaveLength(0);
  });
});

describe('an order unseen for two minutes', () => {
  const tick = (ms = 1) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(async () => {
    await setAlarm(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  async function ringing(...ids: string[]) {
    const device = createBloc();
    device.bloc.alarmeAtivo = true;
    await tick();
    for (const [n, id] of ids.entries()) await order(id, { date: at(n), orderNumber: 1200 + n });
    await tick();
    return device;
  }

  test('raises one system notice per order, and takes it back once the order is seen', async () => {
    const { bloc } = await ringing('a', 'b');
    await tick(UNSEEN_NOTICE_MS - 10);
    expect(notifier.notified).toEqual([]);
    await tick(10);
    expect(notifier.notified.map((n) => [n.id, n.title, n.body]).sort()).toEqual([
      ['pedido-a', 'Pedido sem resposta', 'O pedido 1200 espera há 2 minutos sem ser visto.'],
      ['pedido-b', 'Pedido sem resposta', 'O pedido 1201 espera há 2 minutos sem ser visto.'],
    ]);
    await tick(10 * UNSEEN_NOTICE_MS);
    expect(notifier.notified).toHaveLength(2);

    bloc.silence('a');
    expect(notifier.dismissed).toEqual(['pedido-a']);
    await order('b', { date: at(1), orderNumber: 1201, vistoEm: at(9), vistoPor: 'admin-bia' });
    await tick();
    expect(notifier.dismissed).toEqual(['pedido-a', 'pedido-b']);
  });

  test.each([
    ['silenced here', (bloc: OrdersBloc) => bloc.silence('a')],
    ['seen on another device', () => order('a', { vistoEm: at(5), vistoPor: 'admin-bia' })],
    ['cancelled by the customer', () => order('a', { status: 5 })],
    ['closed', (bloc: OrdersBloc) => bloc.dispose()],
  ])('an order %s before the two minutes raises none', async (_name, act) => {
    const { bloc } = await ringing('a');
    await tick(UNSEEN_NOTICE_MS / 2);
    await act(bloc);
    await tick(UNSEEN_NOTICE_MS);
    expect(notifier.notified).toEqual([]);
  });
});

describe('a muted device ("Silenciar este aparelho")', () => {
  const sounding = (asset: string) => sound.plays(asset).filter((playback) => !playback.stopped);

  function mutedBloc(mutedAtStart: boolean) {
    const mute = new DeviceMuteBloc({ deviceSettings: new StorageDeviceSettings(memoryStorage()) });
    mute.setMuted(mutedAtStart);
    const bloc = new OrdersBloc(
      { store, sound, clock, log, auth: signedInAs('admin-ana'), notifier },
      { retryDelaysMs: [0], mute },
    );
    blocs.push(bloc);
    let latest: OrderDoc[] = [];
    bloc.outOrders.subscribe((list) => (latest = list));
    bloc.alarmeAtivo = true;
    return { bloc, mute, latest: () => latest };
  }

  test('a new order rings (its mark shows) without a bell; sound back on, the bell starts', async () => {
    await setAlarm(true);
    const { mute, latest } = mutedBloc(true);
    await settle();
    await order('novo', { date: at(2) });
    await settle();
    expect(latest()[0].data.tocando).toBe(true);
    expect(sound.played).toHaveLength(0);

    mute.setMuted(false);
    await settle();
    expect(sounding('bell.wav')).toHaveLength(1);
  });

  test('muting stops a bell already ringing; the order still shows it rings', async () => {
    await setAlarm(true);
    const { bloc, mute, latest } = mutedBloc(false);
    await settle();
    await order('novo', { date: at(2) });
    await settle();
    expect(sounding('bell.wav')).toHaveLength(1);

    mute.setMuted(true);
    expect(sounding('bell.wav')).toHaveLength(0);
    expect(latest()[0].data.tocando).toBe(true);
    // Silenced meanwhile, sound back on brings no bell: nothing rings unseen any more.
    bloc.silence('novo');
    mute.setMuted(false);
    await settle();
    expect(sounding('bell.wav')).toHaveLength(0);
  });

  test('a bell still starting when the device is muted is silenced as it starts', async () => {
    await setAlarm(true);
    sound.holdStarts = true;
    const { mute } = mutedBloc(false);
    await settle();
    await order('novo', { date: at(2) });
    await settle();
    mute.setMuted(true);
    sound.start();
    await settle();
    expect(sound.plays('bell.wav')).toHaveLength(1);
    expect(sounding('bell.wav')).toHaveLength(0);
  });

  test('the cancellation sound keeps quiet too', () => {
    const { bloc } = mutedBloc(true);
    bloc.playCancel();
    bloc.playLocalAsset();
    expect(sound.played).toHaveLength(0);
  });
});

describe("today's orders drawn from what the device kept, before the server's answer", () => {
  const path = (id: string) => schema.order(MONTH, DAY, id).join('/');
  const kept = (id: string, data: DocData = {}) => ({
    id,
    path: path(id),
    exists: true as const,
    data: { date: at(1), status: 1, ...data },
  });
  type Kept = ReturnType<typeof kept>;
  const added = (...docs: Kept[]) => docs.map((doc) => ({ type: 'added' as const, doc }));

  /** A store whose live query of today's orders reports what the test hands it. */
  function scriptedFeed() {
    const db: StoreDatabase = Object.create(store) as StoreDatabase;
    let onNext: ((report: QueryReport) => void) | undefined;
    db.watchCollection = (_path, _orderBy, next) => {
      onNext = next;
      return () => (onNext = undefined);
    };
    return { db, report: (report: QueryReport) => onNext!(report) };
  }

  /** What rang: the orders marked as ringing, and how many bells started. */
  const rang = (list: OrderDoc[]) => ({
    ringing: list.filter((o) => o.data.tocando === true).map((o) => o.id),
    bells: sound.plays('bell.wav').length,
  });

  const a = kept('a');
  const b = kept('b', { date: at(2) });
  const c = kept('c', { date: at(3) });
  const seenB = kept('b', { date: at(2), vistoPor: 'admin-bia' });
  /** An order placed after the feed opened (10:30), while the flag was still being read. */
  const late = kept('late', { date: StoreTimestamp.fromDate(new Date(2024, 2, 5, 10, 31)) });

  const cases: {
    name: string;
    device: QueryReport[];
    server: QueryReport;
    /** The server's list, as a first report with nothing drawn before it would bring it. */
    list: Kept[];
  }[] = [
    {
      name: 'the server finds the same orders',
      device: [{ docs: [b, a], changes: added(b, a), fromCache: true }],
      server: { docs: [b, a], changes: [], fromCache: false },
      list: [b, a],
    },
    {
      name: 'the server brings an order placed meanwhile, one seen elsewhere and one gone',
      device: [{ docs: [b, a], changes: added(b, a), fromCache: true }],
      server: {
        docs: [c, seenB],
        changes: [
          { type: 'added', doc: c },
          { type: 'modified', doc: seenB },
          { type: 'removed', doc: a },
        ],
        fromCache: false,
      },
      list: [c, seenB],
    },
    {
      name: 'the device kept an empty day, changed once more before the answer',
      device: [
        { docs: [], changes: [], fromCache: true },
        { docs: [a], changes: added(a), fromCache: true },
      ],
      server: { docs: [late, a], changes: added(late), fromCache: false },
      list: [late, a],
    },
  ];
  const flags: { flag: string; before: (bloc: OrdersBloc) => Promise<void> | void }[] = [
    { flag: 'alarm known to be on', before: (bloc) => void (bloc.alarmeAtivo = true) },
    { flag: 'alarm known to be off', before: (bloc) => void (bloc.alarmeAtivo = false) },
    { flag: 'alarm still being read', before: () => undefined },
  ];

  describe.each(flags)('$flag', ({ before }) => {
    test.each(cases)('$name: rings as that first report would, once', async (c) => {
      await setAlarm(true);
      const oracle = scriptedFeed();
      const first = createBloc(oracle.db);
      await before(first.bloc);
      oracle.report({ docs: c.list, changes: added(...c.list) });
      await settle();
      const expected = rang(first.latest());
      first.bloc.dispose();
      sound = new FakeSound();

      const feed = scriptedFeed();
      const device = createBloc(feed.db, 'admin-ana', sound);
      await before(device.bloc);
      for (const report of c.device) feed.report(report);
      await settle();
      // Drawn at once, ringing nothing yet.
      expect(ids(device.latest())).toEqual(ids(c.device.at(-1)!.docs));
      expect(rang(device.latest())).toEqual({ ringing: [], bells: 0 });
      feed.report(c.server);
      await settle();
      expect(ids(device.latest())).toEqual(ids(c.list));
      expect(rang(device.latest())).toEqual(expected);
      // A later report of the server rings nothing again.
      feed.report({ docs: c.server.docs, changes: [], fromCache: false });
      await settle();
      expect(rang(device.latest())).toEqual(expected);
    });
  });

  describe('the orders the device kept at its last run', () => {
    test('are drawn before the query reports, ring nothing, and give way to its reports', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const tick = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
      const kept = memoryKeptOrders();
      await kept.write('admin-ana', DAY, { put: [b, a], removed: [], whole: true });
      const feed = scriptedFeed();
      const { bloc, latest, published } = createBloc(feed.db, 'admin-ana', sound, kept);
      bloc.alarmeAtivo = true;
      const marks: boolean[] = [];
      bloc.outFromDevice.subscribe((mark) => marks.push(mark));
      await tick();
      expect(ids(latest())).toEqual(['b', 'a']);
      expect(latest()[1].data.date).toEqual(at(1));
      expect(rang(latest())).toEqual({ ringing: [], bells: 0 });
      expect(marks).toEqual([false, true]);

      // The store client's own cache, then the server: one entry per order, rung once.
      feed.report({ docs: [b, a], changes: added(b, a), fromCache: true });
      await tick();
      expect(ids(latest())).toEqual(['b', 'a']);
      expect(rang(latest()).bells).toBe(0);
      feed.report({ docs: [c, b, a], changes: added(c), fromCache: false });
      await tick();
      expect(ids(latest())).toEqual(['c', 'b', 'a']);
      expect(rang(latest())).toEqual({ ringing: ['c', 'b', 'a'], bells: 3 });
      expect(marks).toEqual([false, true, false]);
      expect(published.length).toBeGreaterThan(1);

      // What the server said is kept a few seconds on, for the next start.
      expect(kept.days.size).toBe(1);
      expect([...kept.days.get(`admin-ana/${DAY}`)!.keys()]).toEqual(['b', 'a']);
      await tick(KEEP_AFTER_MS);
      const next = await kept.read('admin-ana', DAY);
      expect(next?.map((doc) => doc.id).sort()).toEqual(['a', 'b', 'c']);
      expect(next?.find((doc) => doc.id === 'c')?.data).toEqual(c.data);

      feed.report({
        docs: [c, a],
        changes: [{ type: 'removed', doc: b }],
        fromCache: false,
      });
      await tick(KEEP_AFTER_MS);
      expect((await kept.read('admin-ana', DAY))?.map((doc) => doc.id).sort()).toEqual(['a', 'c']);
    });

    test.each([
      ['another user', 'admin-bia', DAY],
      ['another day', 'admin-ana', '04032024'],
    ])('of %s are not drawn', async (_case, uid, day) => {
      const kept = memoryKeptOrders();
      await kept.write(uid, day, { put: [a], removed: [], whole: true });
      const feed = scriptedFeed();
      const { published } = createBloc(feed.db, 'admin-ana', sound, kept);
      await settle();
      expect(published).toEqual([]);
    });

    test('a query that reports first wins: the kept orders come too late to be drawn', async () => {
      const kept = memoryKeptOrders();
      await kept.write('admin-ana', DAY, { put: [a], removed: [], whole: true });
      const feed = scriptedFeed();
      const { latest } = createBloc(feed.db, 'admin-ana', sound, kept);
      feed.report({ docs: [b], changes: added(b), fromCache: false });
      await settle();
      expect(ids(latest())).toEqual(['b']);
    });
  });

  test('the list is marked as the device’s until the server answers; the embedded store never is', async () => {
    const feed = scriptedFeed();
    const { bloc } = createBloc(feed.db);
    const marks: boolean[] = [];
    bloc.outFromDevice.subscribe((mark) => marks.push(mark));
    feed.report({ docs: [a], changes: added(a), fromCache: true });
    feed.report({ docs: [b, a], changes: added(b), fromCache: true });
    feed.report({ docs: [b, a], changes: [], fromCache: false });
    // Later, out of reach: the feed has had its answer, the connection banner says the rest.
    feed.report({ docs: [b, a], changes: [], fromCache: true });
    expect(marks).toEqual([false, true, false]);

    await order('x');
    const embedded = createBloc().bloc;
    const embeddedMarks: boolean[] = [];
    embedded.outFromDevice.subscribe((mark) => embeddedMarks.push(mark));
    await settle();
    expect(embeddedMarks).toEqual([false]);
  });
});

describe('decoded orders', () => {
  test('the feed holds each order decoded beside its stored data; an unusable one is told once', async () => {
    const { latest } = createBloc();
    await order('bom', { orderNumber: 7, totalPrice: '12,50' });
    await store.set(schema.order(MONTH, DAY, 'vazio'), { status: 1 });
    await settle();
    await store.update(schema.order(MONTH, DAY, 'vazio'), { status: 2 });
    await store.update(schema.order(MONTH, DAY, 'bom'), { status: 2 });
    await settle();
    const byId = new Map(latest().map((entry) => [entry.id, entry]));
    expect(byId.get('bom')?.order).toMatchObject({ orderNumber: '7', totalPrice: 12.5, status: 2 });
    expect(byId.get('bom')?.data.totalPrice).toBe('12,50');
    expect(byId.get('vazio')?.order).toBeUndefined();
    expect(log.texts().filter((text) => text.includes('/vazio'))).toHaveLength(1);
  });
});
