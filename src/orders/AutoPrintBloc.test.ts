// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { systemClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER, type VirtualPrinter } from '../platform/printer/virtual/VirtualPrinter';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../store/keys';
import { printClaim } from '../store/orderPrints';
import { schema } from '../store/schema';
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

function memorySettings(deviceId: string, on: boolean) {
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
  connected?: boolean;
  printer?: (driver: PrinterDriver) => PrinterDriver;
}

/** One device of the store: its own printer and switch, the feed, and the auto-print. */
async function device(
  deviceId: string,
  store: StoreDatabase,
  { on = true, connected = true, printer, ...options }: DeviceOptions = {},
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
    deviceSettings: memorySettings(deviceId, on),
  };
  const orders = new OrdersBloc(services);
  const auto = new AutoPrintBloc(
    services,
    { orders: orders.outOrders, getUser: () => undefined },
    options,
  );
  cleanups.push(() => {
    auto.dispose();
    orders.dispose();
  });
  return { auto, driver: demo.driver, paper: demo.paper, services };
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
const orderPath = (id: string) => schema.order(monthKey(now()), dayKey(now()), id);

async function placeOrder(store: StoreDatabase, orderNumber: number, data: DocData = {}) {
  await store.set(schema.user('cli-ana'), { name: 'Ana', lastName: 'Lima', telephone: '(11) 9' });
  const id = `pedido-${orderNumber}`;
  await store.set(orderPath(id), {
    orderNumber,
    status: 1,
    clientId: 'cli-ana',
    // Placed in the order of their numbers, a second apart, early today.
    date: StoreTimestamp.fromMillis(new Date(now()).setHours(0, 0, orderNumber)),
    products: [],
    ...data,
  });
  return id;
}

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
    // Printers that take a moment over each receipt, as real ones do, so claims overlap.
    const slow = (driver: PrinterDriver) =>
      withPrinting(driver, {
        paperCut: async () => {
          await new Promise((resolve) => setTimeout(resolve, 20));
          return driver.paperCut();
        },
      });
    const a = await device('balcao', tabA, { printer: slow, on: false });
    const b = await device('cozinha', tabB, { printer: slow, on: false });
    const numbers = Array.from({ length: 12 }, (_, i) => 101 + i);
    const place = (n: number) => placeOrder(n % 2 ? tabA : tabB, n);
    // Half are waiting when both switches go on at the same moment; half come afterwards.
    const ids = await Promise.all(numbers.slice(0, 6).map(place));
    await settle(5);
    a.auto.setAtivo(true);
    b.auto.setAtivo(true);
    ids.push(...(await Promise.all(numbers.slice(6).map(place))));

    await eventually(async () => {
      for (const id of ids) expect((await stored(tabA, id)).impressoes).toHaveLength(1);
    });
    const both = [...printedNumbers(a.paper), ...printedNumbers(b.paper)];
    expect(both.sort()).toEqual(numbers);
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
    await placeOrder(store, 1, { status: 2 });
    await placeOrder(store, 2, printed);
    await placeOrder(store, 3, { status: 5 });
    const { auto, driver, paper } = await device('balcao', store, { on: false, connected: false });
    await placeOrder(store, 6);
    await placeOrder(store, 4);
    await settle(5);
    expect(paper.receipts()).toEqual([]);

    auto.setAtivo(true);
    await settle(5);
    expect(paper.receipts()).toEqual([]);

    await driver.connect(VIRTUAL_PRINTER);
    await eventually(() => expect(printedNumbers(paper)).toEqual([4, 6]));
    // The client table had no Ana: the receipt read her from the store.
    expect(paper.receipts()[0].map((l) => l.text)).toContain('Cliente: Ana Lima');

    auto.setAtivo(false);
    await placeOrder(store, 5);
    await settle(5);
    expect(printedNumbers(paper)).toEqual([4, 6]);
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
    const b = await device('cozinha', store, { on: false });
    const first = await placeOrder(store, 1);
    await eventually(async () =>
      expect((await stored(store, first)).impressaoReservada).toBeNull(),
    );
    await settle(5);
    expect((await stored(store, first)).impressoes).toBeUndefined();

    b.auto.setAtivo(true);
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
    const { paper } = await device('balcao', store, { leaseMs });
    await settle(5);
    await vi.advanceTimersByTimeAsync(leaseMs / 2);
    expect(paper.receipts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(leaseMs / 2 + 1_000);
    await eventually(() => expect(printedNumbers(paper)).toEqual([7]));
  });
});
