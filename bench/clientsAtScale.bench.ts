import type { CDPSession, Page, Worker } from 'playwright-core';
import { afterAll, test } from 'vitest';
import { deleteApp } from 'firebase/app';
import { browserSession } from '../e2e/harness/browser';
import { openApp, signIn } from '../e2e/harness/app';
import { startFirebaseDemo, type FirebaseDemo } from '../e2e/harness/firebaseDemo';
import { composeOrder } from '../src/demo/composeOrder';
import { createEmulatorOwnerStore } from '../src/platform/store/firestore/createEmulatorOwnerStore';
import type {
  DocData,
  QueryReport,
  StoreDatabase,
  StorePath,
} from '../src/platform/store/StoreDatabase';
import { EMULATOR_PROJECT_ID, firestoreJarExists } from '../src/test/emulators/emulators';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { ms, percentile, report } from './report';

/**
 * A real store's size: thousands of customers with months of orders. Signs in on a fresh device
 * and places new orders from another client at set moments after the home screen shows; measures
 * each order's write to its card and to its bell, the live queries the page holds, the documents
 * it reads in the first minute and when its main thread goes quiet.
 */

const CUSTOMERS = 2000;
const MONTHS = 6;
const ORDERS_PER_MONTH = 2;
const ARRIVALS_AFTER_HOME_S = [0, 3, 8, 15, 30];
const WATCH_S = 60;
/** Fresh devices signed in one after another on the Firebase adapters, each on a fresh store. */
const DEVICES = 3;
const QUIET_SHARE = 0.1;
const QUIET_FOR_MS = 3000;
const SAMPLE_MS = 250;

const session = browserSession();
let demo: FirebaseDemo | undefined;
afterAll(async () => {
  await demo?.stop();
});

interface Counts {
  reads: number;
  open: number;
  maxOpen: number;
  storageWrites: number;
  storageMs: number;
}

interface Hooks {
  bells: number[];
  cards: Map<number, number>;
  counts: Counts;
}

const at = () => performance.timeOrigin + performance.now();

const ID_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Customer `c`'s id: 28 letters and digits that look random, as sign-in ids are. */
function customerId(c: number): string {
  let seed = (c + 1) * 2654435761;
  let id = '';
  for (let i = 0; i < 28; i++) {
    seed = (Math.imul(seed ^ (seed >>> 15), 2246822519) + i) >>> 0;
    id += ID_LETTERS[seed % ID_LETTERS.length];
  }
  return id;
}

/** The customer copies of a customer's past orders, and the customer, in write order. */
function customerWrites(c: number, now: Date): [StorePath, DocData][] {
  const uid = customerId(c);
  const writes: [StorePath, DocData][] = [
    [
      schema.user(uid),
      {
        name: `Cliente ${c}`,
        lastName: 'Escala',
        email: `cliente${c}@exemplo.com.br`,
        telephone: `(11) 9${String(c).padStart(4, '0')}-0000`,
        qtdPedidosTotalCliente: MONTHS * ORDERS_PER_MONTH,
      },
    ],
  ];
  for (let m = 0; m < MONTHS; m++) {
    const date = new Date(now.getFullYear(), now.getMonth() - m - 1, 10, 20);
    const month = monthKey(date);
    for (let o = 0; o < ORDERS_PER_MONTH; o++)
      writes.push([
        schema.userMonthOrder(uid, month, `p${m}-${o}`),
        placed(uid, 1000 + c * 20 + m * ORDERS_PER_MONTH + o, date, 4),
      ]);
    writes.push([schema.userMonth(uid, month), {}]);
  }
  return writes;
}

function placed(clientId: string, orderNumber: number, date: Date, status: number): DocData {
  return composeOrder({
    orderNumber,
    date,
    clientId,
    address: 'Rua Augusta, 1200 - Consolação, São Paulo - SP',
    lines: [
      { quantity: 1, title: 'Calabresa', price: 42.9, size: 'Grande', category: 'Pizzas' },
      { quantity: 2, title: 'Guaraná 2 L', price: 11.5, size: 'Único', category: 'Bebidas' },
    ],
    discount: 0,
    shipPrice: 6,
    payment: 'Pix',
    status,
  });
}

/** Writes the customers in batches, a few at a time. */
async function seedCustomers(write: (chunk: [StorePath, DocData][]) => Promise<void>, now: Date) {
  const all: [StorePath, DocData][] = [];
  for (let c = 0; c < CUSTOMERS; c++) all.push(...customerWrites(c, now));
  const chunks: [StorePath, DocData][][] = [];
  for (let i = 0; i < all.length; i += 400) chunks.push(all.slice(i, i + 400));
  let next = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (next < chunks.length) await write(chunks[next++]);
    }),
  );
}

/**
 * Wraps a store's reads and live queries to count what it is asked for: run in the page and in
 * the client table's worker, so it must hold all it uses.
 */
function countStore(store: StoreDatabase, counts: Counts) {
  const opened = (stop: () => void) => {
    counts.open++;
    counts.maxOpen = Math.max(counts.maxOpen, counts.open);
    let stopped = false;
    return () => {
      if (!stopped) counts.open--;
      stopped = true;
      stop();
    };
  };
  const getDoc = store.getDoc.bind(store);
  store.getDoc = async (path) => {
    const snap = await getDoc(path);
    counts.reads++;
    return snap;
  };
  const getCollection = store.getCollection.bind(store);
  store.getCollection = async (path, orderBy) => {
    const docs = await getCollection(path, orderBy);
    counts.reads += Math.max(1, docs.length);
    return docs;
  };
  const watchDoc = store.watchDoc.bind(store);
  store.watchDoc = (path, onNext, onError) =>
    opened(
      watchDoc(
        path,
        (snap) => {
          counts.reads++;
          onNext(snap);
        },
        onError,
      ),
    );
  // A live query's reports count the documents they bring.
  const counted =
    (onNext: (report: QueryReport) => void) =>
    (report: QueryReport): void => {
      counts.reads += report.changes.length;
      onNext(report);
    };
  const watchCollection = store.watchCollection.bind(store);
  store.watchCollection = (path, orderBy, onNext, onError) =>
    opened(watchCollection(path, orderBy, counted(onNext), onError));
  const watchRange = store.watchCollectionRange.bind(store);
  store.watchCollectionRange = (path, range, onNext, onError) =>
    opened(watchRange(path, range, counted(onNext), onError));
  const getGroup = store.getCollectionGroup.bind(store);
  store.getCollectionGroup = async (group) => {
    const docs = await getGroup(group);
    counts.reads += Math.max(1, docs.length);
    return docs;
  };
}

type CountStore = typeof countStore;

/** Counts what the page's store is asked for, and notes bells and the order heading the list. */
async function installHooks(page: Page) {
  await page.evaluate((countSource) => {
    const count = (0, eval)(`(${countSource})`) as CountStore;
    const now = () => performance.timeOrigin + performance.now();
    const w = window as unknown as Window & Hooks;
    w.bells = [];
    w.cards = new Map();
    w.counts = { reads: 0, open: 0, maxOpen: 0, storageWrites: 0, storageMs: 0 };
    // The Firestore SDK's tabs share their state through localStorage.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      const start = performance.now();
      setItem.call(this, key, value);
      w.counts.storageWrites++;
      w.counts.storageMs += performance.now() - start;
    };
    const painel = window.__painel!;
    const play = painel.sound.play.bind(painel.sound);
    painel.sound.play = (asset, options) => {
      if (asset === 'bell.wav') w.bells.push(now());
      return play(asset, options);
    };
    count(painel.store, w.counts);
    const check = () => {
      const title = document.querySelector('article h3')?.textContent ?? '';
      const match = /Pedido: (\d+) - /.exec(title);
      if (match && !w.cards.has(Number(match[1]))) w.cards.set(Number(match[1]), now());
    };
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, countStore.toString());
}

/** The client table's worker, when it has one: its store's counts once it has made it. */
function followTableWorker(page: Page): () => Promise<Counts | undefined> {
  let counted: Promise<Worker | undefined> = Promise.resolve(undefined);
  page.on('worker', (worker) => {
    if (!worker.url().includes('clientTable.worker')) return;
    counted = (async () => {
      // The worker makes its store at the page's start message, before it can sign in.
      for (;;) {
        const hooked = await worker.evaluate((countSource) => {
          const scope = globalThis as unknown as {
            __painelClientes?: { store: StoreDatabase };
            counts?: Counts;
          };
          if (!scope.__painelClientes) return false;
          scope.counts = { reads: 0, open: 0, maxOpen: 0, storageWrites: 0, storageMs: 0 };
          const count = (0, eval)(`(${countSource})`) as CountStore;
          count(scope.__painelClientes.store, scope.counts);
          return true;
        }, countStore.toString());
        if (hooked) return worker;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
  });
  return async () => {
    const worker = await counted;
    return worker?.evaluate(() => (globalThis as unknown as { counts: Counts }).counts);
  };
}

/** The main thread's busy share, sampled from the page's task time. */
async function sampleCpu(cdp: CDPSession, until: number) {
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const samples: { t: number; busy: number }[] = [];
  let last = { t: at(), task: await taskSeconds() };
  while (at() < until) {
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    const now = { t: at(), task: await taskSeconds() };
    samples.push({ t: now.t, busy: ((now.task - last.task) * 1000) / (now.t - last.t) });
    last = now;
  }
  return samples;
}

/** The first moment from which the main thread stays below the quiet share for a while. */
function quietFrom(samples: { t: number; busy: number }[], from: number): number | undefined {
  const window = Math.ceil(QUIET_FOR_MS / SAMPLE_MS);
  for (let i = 0; i + window <= samples.length; i++) {
    if (samples.slice(i, i + window).every((s) => s.busy < QUIET_SHARE))
      return samples[i].t - SAMPLE_MS - from;
  }
  return undefined;
}

interface Backend {
  name: string;
  /**
   * Writes an order of today into today's bucket from another client; says when it was sent and
   * when the store answered the write (its commit, before which no other client can hear of it).
   */
  placeOrder(orderNumber: number): Promise<Placed>;
}

interface Placed {
  orderNumber: number;
  wrote: number;
  committed: number;
}

/** Waits until the page's app has built its services (and seeded the demo store, if it does). */
async function started(page: Page) {
  await page.waitForFunction(() => window.__painel !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate(() => window.__painel!.ready);
}

interface Measured {
  /** Each write to the store's answer: the part of the time no reader can take off. */
  toCommit: number[];
  toCard: number[];
  toBell: number[];
  open: number;
  maxOpen: number;
  reads: number;
  /** The client table's worker, when the table runs in one. */
  worker: Counts | undefined;
  storage: string;
  /** Bytes the page received over the network while it was watched. */
  downloaded: number;
  quiet: number | undefined;
}

async function measure(page: Page, backend: Backend, firstOrder = 90_000): Promise<Measured> {
  await started(page);
  await installHooks(page);
  const tableWorker = followTableWorker(page);
  await signIn(page);
  const home = at();
  const cdp = await page.context().newCDPSession(page);
  let downloaded = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.dataReceived', (event) => (downloaded += event.encodedDataLength));
  const cpu = sampleCpu(cdp, home + WATCH_S * 1000);
  const writes: Placed[] = [];
  for (const [i, seconds] of ARRIVALS_AFTER_HOME_S.entries()) {
    const wait = home + seconds * 1000 - at();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const placed = await backend.placeOrder(firstOrder + i);
    const { orderNumber, wrote } = placed;
    writes.push(placed);
    await page.waitForFunction(
      (orderNumber) => (window as unknown as Window & Hooks).cards.has(orderNumber),
      orderNumber,
      { timeout: 120_000, polling: 20 },
    );
    // An order that arrives before the alarm flag is known is listed without ringing.
    await page
      .waitForFunction(
        (wrote) => (window as unknown as Window & Hooks).bells.some((bell) => bell >= wrote),
        wrote,
        { timeout: 5_000, polling: 20 },
      )
      .catch(() => undefined);
    await page.evaluate(() => window.__painel!.sound.active().forEach((p) => p.stop()));
  }
  const samples = await cpu;
  const inWorker = await tableWorker();
  const seen = await page.evaluate(() => {
    const w = window as unknown as Window & Hooks;
    return { bells: w.bells, cards: [...w.cards], counts: w.counts };
  });
  const cards = new Map(seen.cards);
  const toCard = writes.map((w) => cards.get(w.orderNumber)! - w.wrote);
  const toBell = writes
    .map((w) => (seen.bells.find((bell) => bell >= w.wrote) ?? Number.NaN) - w.wrote)
    .map((v, i, all) =>
      i + 1 < all.length && v > writes[i + 1].wrote - writes[i].wrote ? Number.NaN : v,
    );
  return {
    toCommit: writes.map((w) => w.committed - w.wrote),
    toCard,
    toBell,
    open: seen.counts.open,
    maxOpen: seen.counts.maxOpen,
    reads: seen.counts.reads,
    worker: inWorker,
    storage: `${seen.counts.storageWrites} (${ms(seen.counts.storageMs)})`,
    downloaded,
    quiet: quietFrom(samples, home),
  };
}

const each = (values: number[]) =>
  values.map((v) => (Number.isNaN(v) ? 'no bell' : v.toFixed(0))).join(', ') + ' ms';

/** One line for every device signed in: each order's figures, then over all of them. */
function reportRounds(name: string, rounds: Measured[]) {
  const cards = rounds.flatMap((r) => r.toCard);
  const bells = rounds.flatMap((r) => r.toBell).filter((v) => !Number.isNaN(v));
  const quiet = rounds.map((r) =>
    r.quiet === undefined ? `not within ${WATCH_S} s` : (r.quiet / 1000).toFixed(1),
  );
  report(`${name}: ${CUSTOMERS} customers × ${MONTHS} months × ${ORDERS_PER_MONTH} orders`, {
    'orders written at (s after the home screen)': ARRIVALS_AFTER_HOME_S.join(', '),
    'devices signed in, one after another': rounds.length,
    'write to the store answering it (its commit), each': rounds
      .map((r) => each(r.toCommit))
      .join(' | '),
    'write to card, each': rounds.map((r) => each(r.toCard)).join(' | '),
    'write to card, median / worst': `${ms(percentile(cards, 50))} / ${ms(Math.max(...cards))}`,
    'write to bell, each': rounds.map((r) => each(r.toBell)).join(' | '),
    'write to bell, median / worst': bells.length
      ? `${ms(percentile(bells, 50))} / ${ms(Math.max(...bells))}`
      : 'no bell',
    'live queries held at the end / at most': rounds
      .map((r) => `${r.open} / ${r.maxOpen}`)
      .join(' | '),
    'documents read in the first minute': rounds.map((r) => r.reads).join(' | '),
    "the client table's worker: live queries held at the end / at most": rounds
      .map((r) => (r.worker ? `${r.worker.open} / ${r.worker.maxOpen}` : 'no worker'))
      .join(' | '),
    "the client table's worker: documents read in the first minute": rounds
      .map((r) => (r.worker ? r.worker.reads : 'no worker'))
      .join(' | '),
    'the page downloaded in the first minute': rounds
      .map((r) => `${(r.downloaded / 2 ** 20).toFixed(1)} MiB`)
      .join(' | '),
    'localStorage writes in the first minute': rounds.map((r) => r.storage).join(' | '),
    'main thread below 10 % from (s after the home screen)': quiet.join(' | '),
  });
}

test('embedded backend: new orders while a large customer base loads', async () => {
  const page = session.page;
  await openApp(page);
  await started(page);
  const now = new Date();
  // Plain values cross into the page: the copies' dates go as text, which the figures never read.
  const all = Array.from({ length: CUSTOMERS }, (_, c) => customerWrites(c, now))
    .flat()
    .map(([path, data]) => [path, JSON.parse(JSON.stringify({ ...data, date: null }))] as const);
  await page.evaluate(
    async (writes: (readonly [string[], Record<string, never>])[]) => {
      const store = window.__painel!.store;
      for (let i = 0; i < writes.length; i += 2000) {
        const batch = store.batch();
        for (const [path, data] of writes.slice(i, i + 2000)) batch.set(path, data);
        await batch.commit();
      }
    },
    all as unknown as (readonly [string[], Record<string, never>])[],
  );
  await page.reload();
  const other = await session.newTab('/simulador');
  await started(other);
  const today = schema.dayOrders(monthKey(now), dayKey(now)).join('/');
  const name = 'embedded backend (the simulator tab writes)';
  const measured = await measure(page, {
    name,
    placeOrder: () =>
      other.evaluate(async (today) => {
        const { store, simulator } = window.__painel!;
        const at = () => performance.timeOrigin + performance.now();
        let wrote = 0;
        let committed = 0;
        const add = store.add.bind(store);
        store.add = async (path, data) => {
          if (path.join('/') !== today) return add(path, data);
          wrote = at();
          const id = await add(path, data);
          committed = at();
          return id;
        };
        const placed = await simulator.placeOrder();
        store.add = add;
        return { orderNumber: placed.orderNumber, wrote, committed };
      }, today),
  });
  reportRounds(name, [measured]);
});

test.skipIf(!firestoreJarExists())(
  'Firebase adapters against the emulators: new orders while a large customer base loads',
  async () => {
    demo = await startFirebaseDemo();
    const firebaseDemo = demo;
    const now = new Date();
    /** The other client: the customers' writer, then the customer app placing orders. */
    const ownerStore = async () => {
      const owner = createEmulatorOwnerStore({
        apiKey: 'emulator-api-key',
        projectId: EMULATOR_PROJECT_ID,
        firestoreEmulator: firebaseDemo.firestore.hostPort,
      });
      await seedCustomers(async (chunk) => {
        const batch = owner.batch();
        for (const [path, data] of chunk) batch.set(path, data);
        await batch.commit();
      }, now);
      return owner;
    };
    session.baseUrl = demo.appUrl.replace(/\/$/, '');
    const today = schema.dayOrders(monthKey(now), dayKey(now));
    const name = 'Firebase adapters, Firestore and Auth emulators (a Node client writes)';
    const rounds: Measured[] = [];
    for (let device = 0; device < DEVICES; device++) {
      // The emulator keeps what a closed page listened to, and each write to today's orders
      // costs it more for every page that ever did (a real Firestore forgets them): every
      // device signs in on a store written anew.
      if (device > 0) await demo.reseed();
      const owner = await ownerStore();
      try {
        const backend: Backend = {
          name,
          placeOrder: async (orderNumber) => {
            const wrote = Date.now();
            await owner.add(today, placed(customerId(7), orderNumber, new Date(), 1));
            return { orderNumber, wrote, committed: Date.now() };
          },
        };
        // Each device signs in for the first time: nothing in its cache yet.
        const context =
          device === 0
            ? session.context
            : await session.browser.newContext({
                viewport: { width: 412, height: 860 },
                locale: 'pt-BR',
                timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
              });
        const page = device === 0 ? session.page : await context.newPage();
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning')
            console.warn(`[página] ${message.text()}`);
        });
        await page.goto(demo.appUrl);
        rounds.push(await measure(page, backend, 90_000 + device * 10));
        await page.close();
        if (device > 0) await context.close();
      } finally {
        await owner.close();
        await deleteApp(owner.firestore.app);
      }
    }
    reportRounds(name, rounds);
  },
);
