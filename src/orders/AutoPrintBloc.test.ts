// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { systemClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER, type VirtualPrinter } from '../platform/printer/virtual/VirtualPrinter';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../schema/keys';
import { printClaim } from '../schema/orderPrints';
import { schema } from '../schema/schema';
import { demoPrinter } from '../test/demoPrinter';
import { FakeSound } from '../test/fakeSound';
import { FakeNotifier } from '../test/fakeNotifier';
import { signedInAs } from '../test/fakeAuth';
import { settle } from '../test/settle';
import { AutoPrintBloc, type AutoPrintOptions } from './AutoPrintBloc';
import { OrdersBloc } from './OrdersBloc';

/** Waits for the check to pass, with room for a busy machine. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000 });

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.useRealTimers();
});

let stores = 0;
const storeName = () => `auto-print-${process.pid}-${++stores}`;

/** `since`: when the switch went on, as an earlier run of the app kept it. */
function memorySettings(deviceId: string, on: boolean, since?: number) {
  const items = new Map<string, string>();
  const settings = new StorageDeviceSettings(
    {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    () => deviceId,
  );
  settings.setFlag('imprimirAutomaticamente', on);
  if (since !== undefined) settings.setText('impressaoAutomaticaDesde', String(since));
  return settings;
}

/** The driver with some operations replaced; the others still run on the driver itself. */
function withPrinting(driver: PrinterDriver, replaced: Partial<PrinterDriver>): PrinterDriver {
  return new Proxy(driver, {
    get(target, key: keyof PrinterDriver) {
      if (key in replaced) return replaced[key];
      const value = target[key];
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

interface DeviceOptions extends AutoPrintOptions {
  on?: boolean;
  /** When the switch went on, kept from an earlier run. */
  since?: number;
  connected?: boolean;
  printer?: (driver: PrinterDriver) => PrinterDriver;
  /** The store's name on the tickets, as this device reads it. */
  ticket?: { nomeCupom: string };
}

/** One device of the store: its own printer and switch, the feed, and the auto-print. */
async function device(
  deviceId: string,
  store: StoreDatabase,
  { on = true, since, connected = true, printer, ticket, ...options }: DeviceOptions = {},
) {
  const demo = demoPrinter();
  if (connected) await demo.driver.connect(VIRTUAL_PRINTER);
  const services = {
    store,
    printer: printer ? printer(demo.driver) : demo.driver,
    clock: systemClock,
    log: new LogService(null),
    sound: new FakeSound(),
    auth: signedInAs(`admin-${deviceId}`),
    notifier: new FakeNotifier(),
    deviceSettings: memorySettings(deviceId, on, since),
  };
  const orders = new OrdersBloc(services);
  const auto = new AutoPrintBloc(
    services,
    { orders: orders.outOrders, getUser: () => undefined, ticket },
    options,
  );
  cleanups.push(() => {
    auto.dispose();
    orders.dispose();
  });
  return { auto, driver: demo.driver, paper: demo.paper, services, orders };
}

async function twoTabs() {
  const name = storeName();
  const a = await LocalStore.open({ name });
  const b = await LocalStore.open({ name });
  cleanups.push(async () => {
    a.close();
    b.close();
    await LocalStore.deleteStore(name);
  });
  return [a, b] as const;
}

function memoryStore() {
  const store = LocalStore.memory();
  cleanups.push(() => store.close());
  return store;
}

const now = () => systemClock.now();
/** Early today, `seconds` after midnight: when the test orders are placed. */
const earlyToday = (seconds: number) => new Date(now()).setHours(0, 0, seconds);
const orderPath = (id: string) => schema.order(monthKey(now()), dayKey(now()), id);

async function placeOrder(store: StoreDatabase, orderNumber: number, data: DocData = {}) {
  await store.set(schema.user('cli-ana'), { name: 'Ana', lastName: 'Lima', telephone: '(11) 9' });
  const id = `pedido-${orderNumber}`;
  await store.set(orderPath(id), {
    orderNumber,
    status: 1,
    clientId: 'cli-ana',
    // Placed in the order of their numbers, a second apart, early today.
    date: StoreTimestamp.fromMillis(earlyToday(orderNumber)),
    products: [],
    ...data,
  });
  return id;
}

/** Resolves once the device's feed lists that many orders. */
const feedHolds = (orders: OrdersBloc, count: number) =>
  firstValueFrom(orders.outOrders.pipe(filter((list) => list.length === count)));

/** The order numbers on the paper, one per receipt. */
const printedNumbers = (paper: VirtualPrinter) =>
  paper.receipts().map((receipt) => {
    const line = receipt.find((l) => l.text.startsWith('Numero do pedido: '));
    return Number(line?.text.slice('Numero do pedido: '.length));
  });

const stored = async (store: StoreDatabase, id: string) =>
  (await store.getDoc(orderPath(id))).data!;

describe('AutoPrintBloc', () => {
  test('two devices print each of many new orders once between them', async () => {
    const [tabA, tabB] = await twoTabs();
    // Printers that take a moment over each receipt (a few turns of the event loop), as real
    // ones do, so claims overlap.
    const slow = (driver: PrinterDriver) =>
      withPrinting(driver, {
        paperCut: async () => {
          await settle(5);
          return driver.paperCut();
        },
      });
    const a = await device('balcao', tabA, { printer: slow, on: false });
    const b = await device('cozinha', tabB, { printer: slow, on: false });
    const numbers = Array.from({ length: 12 }, (_, i) => 101 + i);
    const place = (n: number) => placeOrder(n % 2 ? tabA : tabB, n);
    // Half are waiting when both switches go on at the same moment, and stay unprinted; half
    // come afterwards.
    const waiting = await Promise.all(numbers.slice(0, 6).map(place));
    await Promise.all([feedHolds(a.orders, 6), feedHolds(b.orders, 6)]);
    a.auto.setAtivo(true);
    b.auto.setAtivo(true);
    const ids = await Promise.all(numbers.slice(6).map(place));

    await eventually(async () => {
      for (const id of ids) expect((await stored(tabA, id)).impressoes).toHaveLength(1);
    });
    await settle(20);
    for (const id of waiting) expect((await stored(tabA, id)).impressoes).toBeUndefined();
    const both = [...printedNumbers(a.paper), ...printedNumbers(b.paper)];
    expect(both.sort()).toEqual(numbers.slice(6));
    const records = await Promise.all(
      ids.map(async (id) => ((await stored(tabA, id)).impressoes as DocData[])[0]),
    );
    for (const record of records)
      expect(record).toEqual({
        em: expect.any(StoreTimestamp),
        aparelho: expect.stringMatching(/^(balcao|cozinha)$/),
        copia: false,
      });
    const byA = records.filter((record) => record.aparelho === 'balcao');
    expect(byA).toHaveLength(printedNumbers(a.paper).length);
    expect((await stored(tabA, ids[0])).impressaoReservada).toBeNull();
  });

  test('prints only with the switch on and a printer connected, only new orders, oldest first', async () => {
    const store = memoryStore();
    const printed = {
      impressoes: [{ em: StoreTimestamp.fromDate(now()), aparelho: 'x', copia: false }],
    };
    const { auto, driver, paper, orders } = await device('balcao', store, {
      on: false,
      connected: false,
    });
    auto.setAtivo(true);
    await placeOrder(store, 1, { status: 2 });
    await placeOrder(store, 2, printed);
    await placeOrder(store, 3, { status: 5 });
    await placeOrder(store, 6);
    await placeOrder(store, 4);
    await feedHolds(orders, 5);
    await settle(5);
    expect(paper.receipts()).toEqual([]);

    await driver.connect(VIRTUAL_PRINTER);
    await eventually(() => expect(printedNumbers(paper)).toEqual([4, 6]));
    // The client table had no Ana: the receipt read her from the store.
    expect(paper.receipts()[0].map((l) => l.text)).toContain('Cliente: Ana Lima');

    auto.setAtivo(false);
    await placeOrder(store, 5);
    await feedHolds(orders, 6);
    await settle(5);
    expect(printedNumbers(paper)).toEqual([4, 6]);
  });

  test("prints under the store's name as it is when each order prints", async () => {
    const store = memoryStore();
    const ticket = { nomeCupom: 'Cantina São João' };
    const { auto, paper } = await device('balcao', store, { on: false, ticket });
    auto.setAtivo(true);
    await placeOrder(store, 1);
    await eventually(() => expect(printedNumbers(paper)).toEqual([1]));
    ticket.nomeCupom = 'Bar do Zé';
    await placeOrder(store, 2);
    await eventually(() => expect(printedNumbers(paper)).toEqual([1, 2]));
    const heads = paper.receipts().map((receipt) => receipt[0].text);
    expect(heads).toEqual(['Cantina Sao Joao', 'Bar do Ze']);
  });

  test('switching on passes over the orders already there and prints each later one once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = memoryStore();
    const { auto, paper, orders, services } = await device('balcao', store, { on: false });
    await placeOrder(store, 1);
    await placeOrder(store, 2);
    await feedHolds(orders, 2);
    auto.setAtivo(true);
    expect(services.deviceSettings.getText('impressaoAutomaticaDesde')).toBe(
      String(now().getTime()),
    );
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(paper.receipts()).toEqual([]);

    // Placed "before" the switch by the customer's clock, but reported after it.
    await placeOrder(store, 3);
    await eventually(() => expect(printedNumbers(paper)).toEqual([3]));
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(printedNumbers(paper)).toEqual([3]);

    // Orders that come while the switch is off are there when it goes on again.
    auto.setAtivo(false);
    await placeOrder(store, 4);
    await feedHolds(orders, 4);
    auto.setAtivo(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await placeOrder(store, 5);
    await eventually(() => expect(printedNumbers(paper)).toEqual([3, 5]));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printedNumbers(paper)).toEqual([3, 5]);
  });

  test.each([
    {
      name: 'a start with the switch on prints what was placed after it went on',
      since: 'switch',
      printed: [2],
    },
    {
      name: 'a switch left on without its moment counts from the start: nothing waiting prints',
      since: undefined,
      printed: [],
    },
  ])('$name', async ({ since, printed }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = memoryStore();
    // The switch went on at 00:00:10 in an earlier run; the app was closed meanwhile.
    const switchedOn = earlyToday(10);
    await placeOrder(store, 1, { date: StoreTimestamp.fromMillis(switchedOn - 5_000) });
    await placeOrder(store, 2, { date: StoreTimestamp.fromMillis(switchedOn + 5_000) });
    await placeOrder(store, 3, { date: null });
    await placeOrder(store, 4, { date: StoreTimestamp.fromMillis(switchedOn) });
    const { paper, orders } = await device('balcao', store, {
      since: since === 'switch' ? switchedOn : undefined,
    });
    await feedHolds(orders, 4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printedNumbers(paper)).toEqual(printed);

    // After the first report every order is new, whatever its date.
    await placeOrder(store, 5, { date: StoreTimestamp.fromMillis(switchedOn - 60_000) });
    await eventually(() => expect(printedNumbers(paper)).toEqual([...printed, 5]));
  });

  test('a print that fails gives the claim back: another device prints it, or a later try here', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = memoryStore();
    let failing = true;
    // Connected, but every line it is sent fails while `failing` holds.
    const broken = (driver: PrinterDriver): PrinterDriver => {
      const fails =
        <A extends unknown[]>(print: (...args: A) => Promise<void>) =>
        (...args: A) =>
          failing ? Promise.reject(new Error('sem papel')) : print.apply(driver, args);
      return withPrinting(driver, {
        printCustom: fails(driver.printCustom),
        printLeftRight: fails(driver.printLeftRight),
        printNewLine: fails(driver.printNewLine),
        paperCut: fails(driver.paperCut),
      });
    };
    const a = await device('balcao', store, { printer: broken, retryMs: 60_000 });
    // On too, but its printer is off until the first order has failed on the other.
    const b = await device('cozinha', store, { connected: false });
    const first = await placeOrder(store, 1);
    await eventually(async () =>
      expect((await stored(store, first)).impressaoReservada).toBeNull(),
    );
    await settle(5);
    expect((await stored(store, first)).impressoes).toBeUndefined();

    await b.driver.connect(VIRTUAL_PRINTER);
    await eventually(() => expect(printedNumbers(b.paper)).toEqual([1]));

    b.auto.setAtivo(false);
    const second = await placeOrder(store, 2);
    await eventually(async () =>
      expect((await stored(store, second)).impressaoReservada).toBeNull(),
    );
    failing = false;
    await vi.advanceTimersByTimeAsync(50_000);
    expect(printedNumbers(a.paper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    await eventually(() => expect(printedNumbers(a.paper)).toEqual([2]));
    expect(printedNumbers(b.paper)).toEqual([1]);
  });

  test('a device that died holding a claim blocks the order only until the claim lapses', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = memoryStore();
    const leaseMs = 60_000;
    const claim = printClaim('morto-1', 'morto', now().getTime() + leaseMs);
    await placeOrder(store, 7, { impressaoReservada: claim });
    const { paper } = await device('balcao', store, { leaseMs, since: earlyToday(0) });
    await settle(5);
    await vi.advanceTimersByTimeAsync(leaseMs / 2);
    expect(paper.receipts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(leaseMs / 2 + 1_000);
    await eventually(() => expect(printedNumbers(paper)).toEqual([7]));
  });
});
