/*
 * Runs the customer events bloc over a real orders bloc and an in-memory store, and checks which
 * events it publishes and whether cancel.wav loops. Every device made in a test shares that test's
 * store, clock and log but has its own user, sound and blocs, so a write by one reaches the others
 * through the feed as it would between real devices. Closing a device and making another over the
 * same store plays the part of a reload. After a store change the tests call `settle` before
 * checking, while effects checked without it must happen synchronously.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { FakeSound } from '../test/fakeSound';
import { FakeNotifier } from '../test/fakeNotifier';
import { signedInAs } from '../test/fakeAuth';
import { settle } from '../test/settle';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { memoryStorage } from '../test/shellFakes';
import { OrdersBloc } from './OrdersBloc';
import { DeviceMuteBloc } from './DeviceMuteBloc';
import { CustomerEventsBloc, type CustomerEvent } from './CustomerEventsBloc';

/**
 * These keys name the day of the fixed clock: `new Date(2024, 2, 5)` is 5 March, as months count
 * from 0. If the clock moves to another day, both must move with it.
 */
const MONTH = '032024';
const DAY = '05032024';

let store: LocalStore;
let clock: FixedClock;
let log: LogService;
let closers: (() => void)[];

beforeEach(() => {
  store = LocalStore.memory();
  clock = new FixedClock(new Date(2024, 2, 5, 10, 30));
  log = new LogService(null);
  closers = [];
});
// Tests that close a device themselves have it closed again here, so `dispose` must bear a second
// call.
afterEach(() => closers.forEach((close) => close()));

/** A device of the store, signed in as `uid`: its feed, its customer events and its speaker. */
async function device(
  uid = 'admin-ana',
  alarm: boolean | 'not loaded' = true,
  mute?: DeviceMuteBloc,
) {
  // A sound of its own for each device lets a test check that one rings while another stays quiet.
  const sound = new FakeSound();
  const services = {
    store,
    sound,
    clock,
    log,
    auth: signedInAs(uid),
    notifier: new FakeNotifier(),
  };
  const orders = new OrdersBloc(services);
  // `undefined` means the alarm flag is not known yet, which differs from `false`: a flag stored
  // at `schema.orderAlarm()` may still arrive and start the loop.
  orders.alarmeAtivo = alarm === 'not loaded' ? undefined : alarm;
  const events = new CustomerEventsBloc(services, {
    orders: orders.outOrders,
    alarm: orders,
    mute,
  });
  // Kept up to date by the subscription and read through the function `events$`, so a test that
  // destructures the device still sees the current list and not the one from the opening.
  let latest: readonly CustomerEvent[] = [];
  events.outEvents.subscribe((list) => (latest = list));
  const close = () => {
    events.dispose();
    orders.dispose();
  };
  // Registered before the wait, so the device is closed even if settling fails.
  closers.push(close);
  await settle();
  // Counts the loops still sounding, whereas `sound.plays('cancel.wav')` also keeps the stopped
  // ones; tests use the latter to prove that nothing rang a second time.
  const loops = () => sound.plays('cancel.wav').filter((p) => !p.stopped);
  return { orders, events, sound, events$: () => latest, loops, close };
}

const at = (minute: number) => StoreTimestamp.fromDate(new Date(2024, 2, 5, 9, minute));
const orderPath = (id: string) => schema.order(MONTH, DAY, id);
/**
 * `data` is spread last, so a test can replace any default, as with `status: 5` for an order
 * already cancelled when it is stored.
 */
const order = (id: string, data: DocData = {}) =>
  store.set(orderPath(id), { date: at(0), status: 1, orderNumber: 1000, ...data });
/**
 * Status 5 is the customer's cancellation; the store's own is status 0 and must raise no event.
 */
const cancel = (id: string, data: DocData = {}) =>
  store.update(orderPath(id), { status: 5, ...data });
const stored = async (id: string) => (await store.getDoc(orderPath(id))).data!;

/**
 * Without a reason the key stays with the value `undefined`, which `toEqual` treats the same as a
 * missing key.
 */
const cancelled = (orderId: string, orderNumber: number, motivoCancel?: string) => ({
  kind: 'cancelled',
  orderId,
  orderNumber,
  motivoCancel,
});

describe("a customer's cancellation", () => {
  test.each([
    { what: 'with a reason, alarm on', alarm: true, reason: 'Demorou demais', loops: 1 },
    { what: 'without a reason, alarm on', alarm: true, reason: undefined, loops: 1 },
    { what: 'with a blank reason, alarm off', alarm: false, reason: '  ', loops: 0 },
    { what: 'alarm not loaded yet', alarm: 'not loaded' as const, reason: undefined, loops: 0 },
  ])('$what: the banner shows; cancel.wav loops $loops times', async ({ alarm, reason, loops }) => {
    await order('a', { orderNumber: 1042, vistoPor: 'admin-bia' });
    const { events$, sound } = await device('admin-ana', alarm);
    await cancel('a', reason === undefined ? {} : { motivoCancel: reason });
    await settle();
    // A blank reason counts as none: '  ' trims to an empty text, so `undefined` is expected,
    // while 'Demorou demais' is expected as written.
    expect(events$()).toEqual([cancelled('a', 1042, reason?.trim() ? reason : undefined)]);
    // Checks the number of plays and their `loop` flag together: 0 expects [] and 1 expects
    // [true].
    expect(sound.plays('cancel.wav').map((p) => p.loop)).toEqual(Array(loops).fill(true));
  });

  test('later changes of the cancelled order play nothing more and keep one banner', async () => {
    await order('a', { orderNumber: 1042 });
    const { events$, sound } = await device();
    await cancel('a');
    await settle();
    const printed = { impressoes: [{ em: at(3), aparelho: 'balcao', copia: false }] };
    // One write brings both an unrelated print record and a new reason: the banner must take the
    // new text without the change counting as another cancellation.
    await store.update(orderPath('a'), { ...printed, motivoCancel: 'Endereço errado' });
    await settle();
    expect(sound.plays('cancel.wav')).toHaveLength(1);
    expect(events$()).toEqual([cancelled('a', 1042, 'Endereço errado')]);
  });

  test('"Ciente" on one device notes it once, in its own name; every device stops; one opened later shows nothing', async () => {
    await order('a', { orderNumber: 1042 });
    const counter = await device('admin-ana');
    const kitchen = await device('admin-bia');
    await cancel('a', { motivoCancel: 'Demorou demais' });
    await settle();
    for (const { events$, loops } of [counter, kitchen]) {
      expect(events$()).toEqual([cancelled('a', 1042, 'Demorou demais')]);
      expect(loops()).toHaveLength(1);
    }

    const writes: unknown[] = [];
    // Bound because the original method is called below as a plain function and would otherwise
    // lose its `this`.
    const update = store.update.bind(store);
    // Records each update and still passes it on. It is put in place after the cancellation, so
    // only the note of "Ciente" can show up in `writes`; the next test gets a new store, so
    // nothing needs restoring.
    store.update = (path, data) => {
      writes.push(data);
      return update(path, data);
    };
    counter.events.ciente('a');
    // The second call stands for a double tap and must not write a second note.
    counter.events.ciente('a');
    // Gone here at once, before the store answers.
    expect(counter.events$()).toEqual([]);
    expect(counter.loops()).toHaveLength(0);
    await settle(3);
    expect(writes).toEqual([
      { cancelVistoEm: StoreTimestamp.fromDate(clock.now()), cancelVistoPor: 'admin-ana' },
    ]);
    expect(await stored('a')).toMatchObject({ status: 5, cancelVistoPor: 'admin-ana' });
    // The kitchen never called `ciente`: its banner and loop end because the note reaches it
    // through the shared store.
    expect(kitchen.events$()).toEqual([]);
    expect(kitchen.loops()).toHaveLength(0);
    // The note is no new cancellation: nothing rings again.
    expect(kitchen.sound.plays('cancel.wav')).toHaveLength(1);

    // Opened after the note was stored, so the cancellation must be left out of its very first
    // list.
    const later = await device('admin-carla');
    expect(later.events$()).toEqual([]);
    expect(later.sound.played).toHaveLength(0);
  });

  test('an order deleted meanwhile takes its banner and its sound away', async () => {
    await order('a', { orderNumber: 1042 });
    const { events$, loops } = await device();
    await cancel('a');
    await settle();
    expect(loops()).toHaveLength(1);
    await store.delete(orderPath('a'));
    await settle();
    expect(events$()).toEqual([]);
    expect(loops()).toHaveLength(0);
  });

  test('several cancellations: one line each, in the order they came, and one loop until the last is noted', async () => {
    await order('a', { orderNumber: 1042, date: at(1) });
    await order('b', { orderNumber: 1043, date: at(2) });
    const { events, events$, sound, loops } = await device();
    await cancel('a');
    await settle();
    await cancel('b', { motivoCancel: 'Mudei de ideia' });
    await settle();
    expect(events$()).toEqual([cancelled('a', 1042), cancelled('b', 1043, 'Mudei de ideia')]);
    // The second cancellation joins the loop already sounding, so there is still one play in all.
    expect(sound.plays('cancel.wav')).toHaveLength(1);

    // The later one is noted first, to show that the loop depends on any cancellation being left,
    // not on the one that started it.
    events.ciente('b');
    expect(events$()).toEqual([cancelled('a', 1042)]);
    expect(loops()).toHaveLength(1);
    events.ciente('a');
    expect(loops()).toHaveLength(0);
  });

  test('a loop asked for and stopped before it starts is silenced as it starts', async () => {
    await order('a', { orderNumber: 1042 });
    const { events, sound, loops } = await device();
    // Holds back the start of the sound until `sound.start()`, so that "Ciente" falls between the
    // request and the start. A stop that only reached sounds already playing would leave this loop
    // on for good.
    sound.holdStarts = true;
    await cancel('a');
    await settle();
    events.ciente('a');
    sound.start();
    await settle();
    expect(loops()).toHaveLength(0);
  });

  test('an order cancelled by the store shows nothing and plays nothing', async () => {
    // The order starts as seen because the last check counts sounds of every kind, not just
    // cancel.wav.
    await order('loja', { orderNumber: 1042, vistoPor: 'admin-bia' });
    const { events$, sound } = await device();
    await store.update(orderPath('loja'), { status: 0, motivoCancel: 'Sem entregador' });
    await settle();
    expect(events$()).toEqual([]);
    expect(sound.played).toHaveLength(0);
  });

  test('a note that cannot be written is logged; the banner stays away on this device', async () => {
    await order('a', { orderNumber: 1042 });
    const { events, events$ } = await device();
    await cancel('a');
    await settle();
    // Set only after the cancellation is stored, so the write that fails is the note itself.
    store.faults.failNextWrites(1);
    events.ciente('a');
    await settle(3);
    expect(events$()).toEqual([]);
    expect(log.texts().at(-1)).toMatch(/^Não foi possível registrar o cancelamento como visto/);
    // The store still holds the cancellation as not noted; only this device's memory keeps the
    // banner away.
    expect(await stored('a')).not.toHaveProperty('cancelVistoPor');
  });
});

describe('a device that opens after the customer cancelled', () => {
  test.each([
    { what: 'alarm on', alarm: true, flag: undefined, loops: 1 },
    { what: 'alarm off', alarm: false, flag: undefined, loops: 0 },
    { what: 'flag read on after it opens', alarm: 'not loaded' as const, flag: true, loops: 1 },
    { what: 'flag read off after it opens', alarm: 'not loaded' as const, flag: false, loops: 0 },
    { what: 'flag never set', alarm: 'not loaded' as const, flag: undefined, loops: 0 },
  ])(
    '$what: its first list shows the cancellation nobody noted; cancel.wav loops $loops times',
    async ({ alarm, flag, loops }) => {
      if (flag !== undefined) await store.set(schema.orderAlarm(), { ativo: flag });
      await order('a', { orderNumber: 1042, date: at(1), status: 5, motivoCancel: 'Demorou' });
      await order('b', { orderNumber: 1043, date: at(2), status: 5 });
      // Already noted by somebody, so it must be missing from the list although its status is 5.
      await order('visto', {
        orderNumber: 1044,
        date: at(3),
        status: 5,
        cancelVistoPor: 'admin-bia',
      });
      const opened = await device('admin-ana', alarm);
      await settle(3);
      expect(opened.events$()).toEqual([cancelled('a', 1042, 'Demorou'), cancelled('b', 1043)]);
      expect(opened.loops().map((p) => p.loop)).toEqual(Array(loops).fill(true));
      // Two cancellations wait here, yet at most one play is expected; together with the check
      // above it also rules out a loop that was started, stopped and started again.
      expect(opened.sound.plays('cancel.wav')).toHaveLength(loops);
    },
  );

  test('shows again after a reload until somebody takes note; then no device shows or rings it', async () => {
    await order('a', { orderNumber: 1042 });
    const before = await device('admin-ana');
    await cancel('a', { motivoCancel: 'Demorou demais' });
    await settle();
    // Closing silences the device but takes no note on the order, which is why the cancellation
    // comes back below.
    before.close();
    expect(before.loops()).toHaveLength(0);

    const reopened = await device('admin-ana');
    const other = await device('admin-bia');
    for (const { events$, loops } of [reopened, other]) {
      expect(events$()).toEqual([cancelled('a', 1042, 'Demorou demais')]);
      expect(loops()).toHaveLength(1);
    }

    other.events.ciente('a');
    await settle(3);
    expect(reopened.events$()).toEqual([]);
    expect(reopened.loops()).toHaveLength(0);
    reopened.close();
    const again = await device('admin-ana');
    expect(again.events$()).toEqual([]);
    expect(again.sound.played).toHaveLength(0);
  });

  // Each case spoils one field. The order number is published just as stored, even as an object,
  // while a reason that is no text becomes `undefined`.
  test.each<[string, DocData]>([
    ['no order number', {}],
    ['an order number of another type', { orderNumber: { n: 7 } }],
    ['a reason that is no text', { orderNumber: 1042, motivoCancel: 42 }],
    ['no date', { orderNumber: 1042, date: null }],
  ])('with %s, shows with what it has and throws nothing', async (_what, odd) => {
    const data: DocData = { date: at(0), status: 5, ...odd };
    // In the table `null` marks a field to leave out, so that case stores an order with no `date`
    // key at all.
    if (data.date === null) delete data.date;
    await store.set(orderPath('a'), data);
    const { events$, loops } = await device();
    expect(events$()).toEqual([
      { kind: 'cancelled', orderId: 'a', orderNumber: data.orderNumber, motivoCancel: undefined },
    ]);
    expect(loops()).toHaveLength(1);
  });

  test('"Ciente" whose note fails keeps it away here, and it shows again on the next start', async () => {
    await order('a', { orderNumber: 1042, status: 5 });
    const first = await device();
    store.faults.failNextWrites(1);
    first.events.ciente('a');
    await settle(3);
    // Makes the feed report the order again, still without a note in the store: the device must
    // remember its own "Ciente" and neither show nor ring it.
    await store.update(orderPath('a'), { motivoCancel: 'Demorou' });
    await settle();
    expect(first.events$()).toEqual([]);
    expect(first.sound.plays('cancel.wav')).toHaveLength(1);
    first.close();
    // A new device has no such memory and goes by the store alone, so the cancellation returns,
    // now with the reason added meanwhile.
    expect((await device()).events$()).toEqual([cancelled('a', 1042, 'Demorou')]);
  });
});

describe('a new order on another tab', () => {
  test('shows while another tab is open, counts the others, and goes when the orders tab is shown', async () => {
    await order('velho', { orderNumber: 1000, date: at(1) });
    const { events, events$ } = await device();
    expect(events$()).toEqual([]);
    events.showingOrders(false);
    // An order that was there while the orders tab was shown is no news.
    expect(events$()).toEqual([]);

    await order('novo', { orderNumber: 1001, date: at(2) });
    await settle();
    expect(events$()).toEqual([{ kind: 'newOrder', orderId: 'novo', orderNumber: 1001, more: 0 }]);
    await order('outro', { orderNumber: 1002, date: at(3) });
    await settle();
    // The newest order is the one named and `more` counts the rest: with 'novo' and 'outro'
    // waiting, 'outro' is shown with 1 more.
    expect(events$()).toEqual([{ kind: 'newOrder', orderId: 'outro', orderNumber: 1002, more: 1 }]);

    events.showingOrders(true);
    expect(events$()).toEqual([]);
    // Leaving the orders tab again must not bring back what was there while it was shown.
    events.showingOrders(false);
    expect(events$()).toEqual([]);
  });

  // Either change is enough: an order is news only while nobody has seen it and it is still in its
  // received status.
  test.each<[string, DocData]>([
    ['seen on another device', { vistoPor: 'admin-bia', vistoEm: at(4) }],
    ['moved on', { status: 2 }],
  ])('goes once it is %s', async (_what, change) => {
    const { events, events$ } = await device();
    events.showingOrders(false);
    await order('novo', { orderNumber: 1001 });
    await settle();
    expect(events$()).toHaveLength(1);
    await store.update(orderPath('novo'), change);
    await settle();
    expect(events$()).toEqual([]);
  });

  test('a cancellation comes before the new orders', async () => {
    await order('a', { orderNumber: 1042, vistoPor: 'admin-bia' });
    const { events, events$ } = await device();
    events.showingOrders(false);
    await order('novo', { orderNumber: 1043, date: at(5) });
    // Cancelled after the new order was stored, so the expected order comes from the kind of event
    // and not from the time of arrival.
    await cancel('a');
    await settle();
    expect(events$().map((event) => event.kind)).toEqual(['cancelled', 'newOrder']);
  });
});

test('closing stops the loop and publishes nothing more', async () => {
  await order('a', { orderNumber: 1042 });
  const { events, loops } = await device();
  await cancel('a');
  await settle();
  let completed = false;
  // Subscribed before `dispose`, so the completion is seen as it happens and not replayed to a
  // late subscriber.
  events.outEvents.subscribe({ complete: () => (completed = true) });
  events.dispose();
  expect(completed).toBe(true);
  expect(loops()).toHaveLength(0);
});

describe('on a muted device ("Silenciar este aparelho")', () => {
  const muteOf = (muted: boolean) => {
    // Each call has its own memory storage, so muting one device does not touch another.
    const mute = new DeviceMuteBloc({ deviceSettings: new StorageDeviceSettings(memoryStorage()) });
    mute.setMuted(muted);
    return mute;
  };

  test('a cancellation shows without a sound, and loops once the sound is back on', async () => {
    await order('a', { orderNumber: 1042, vistoPor: 'admin-bia' });
    const mute = muteOf(true);
    const quiet = await device('admin-ana', true, mute);
    // Made without a mute bloc, it shows that silence on one device leaves the others ringing.
    const loud = await device('admin-bia');
    await cancel('a');
    await settle();
    expect(quiet.events$()).toEqual([cancelled('a', 1042)]);
    expect(quiet.sound.played).toHaveLength(0);
    expect(loud.loops()).toHaveLength(1);

    // The cancellation is still not noted, so turning the sound on must start the loop without any
    // new report from the feed.
    mute.setMuted(false);
    await settle();
    expect(quiet.loops()).toHaveLength(1);
  });

  test('muting stops the loop at once; "Ciente" meanwhile leaves nothing to sound again', async () => {
    await order('a', { orderNumber: 1042, vistoPor: 'admin-bia' });
    const mute = muteOf(false);
    const { events, events$, loops } = await device('admin-ana', true, mute);
    await cancel('a');
    await settle();
    expect(loops()).toHaveLength(1);

    mute.setMuted(true);
    // Checked without settling: muting has to stop the loop synchronously, while the banner stays.
    expect(loops()).toHaveLength(0);
    expect(events$()).toEqual([cancelled('a', 1042)]);
    // Noted while silent, so unmuting finds no cancellation left to ring for.
    events.ciente('a');
    mute.setMuted(false);
    await settle();
    expect(loops()).toHaveLength(0);
  });
});
