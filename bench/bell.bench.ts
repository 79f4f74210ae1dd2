import type { Browser, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { openApp, signIn, todaysKeys } from '../e2e/harness/app';
import { startFirebaseDemo, type FirebaseDemo } from '../e2e/harness/firebaseDemo';
import type { StorePath } from '../src/platform/store/StoreDatabase';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import { fillBusyDay } from './busyDay';
import { ms, percentile, report } from './report';

/**
 * The order bell against the store's own delivery: for each new order, the time from the
 * simulator's write to the bell's sound starting in the app's tab, next to the time from the same
 * write to the report of the orders feed's live query in that tab (the store's write-to-report
 * time), taken as the report arrives, before the feed handles it.
 */

const ARRIVALS = 50;
const BUSY_DAY = 500;

const session = browserSession();
let demo: FirebaseDemo | undefined;
afterAll(async () => {
  await demo?.stop();
});

/** What the hooks keep in the app's page; times are epoch milliseconds. */
interface Hooks {
  /** When the app asked for each bell, and when its sound source was started. */
  bells: { asked: number; started: number }[];
  /** Every start of a Web Audio source, and what the device adds before it is heard. */
  starts: number[];
  outputLatency: number;
  /** When the orders feed's live query first reported each order number, before handling it. */
  reported: Map<number, number>;
}

/** Notes each bell and each order the store reports in the app's tab. */
async function watchApp(app: Page, dayOrders: StorePath) {
  await app.evaluate((dayOrders) => {
    const at = () => performance.timeOrigin + performance.now();
    const w = window as unknown as Window & Hooks;
    w.bells = [];
    w.starts = [];
    w.reported = new Map();
    const startSource = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.starts.push(at());
      const context = this.context as AudioContext;
      w.outputLatency = (context.baseLatency ?? 0) + (context.outputLatency ?? 0);
      return startSource.apply(this, args);
    };
    const { sound, store } = window.__painel!;
    const play = sound.play.bind(sound);
    sound.play = (asset, options) => {
      const asked = at();
      const startsBefore = w.starts.length;
      const started = play(asset, options);
      if (asset === 'bell.wav')
        started
          .then(() => w.bells.push({ asked, started: w.starts[startsBefore] }))
          .catch(() => undefined);
      return started;
    };
    const today = dayOrders.join('/');
    const watch = store.watchCollection.bind(store);
    store.watchCollection = (path, orderBy, onNext, onError) =>
      watch(
        path,
        orderBy,
        (report) => {
          if (path.join('/') === today) {
            const now = at();
            for (const change of report.changes) {
              const number = change.doc.data.orderNumber;
              if (change.type === 'added' && typeof number === 'number' && !w.reported.has(number))
                w.reported.set(number, now);
            }
          }
          onNext(report);
        },
        onError,
      );
  }, dayOrders);
}

/** The simulator places one order; the times from its write to the report and to the bell. */
async function oneArrival(app: Page, simulator: Page, dayOrders: StorePath) {
  const bellsBefore = await app.evaluate(() => (window as unknown as Hooks).bells.length);
  const placed = await simulator.evaluate(async (today) => {
    const { store, simulator } = window.__painel!;
    let wrote = 0;
    const add = store.add.bind(store);
    store.add = (path, data) => {
      if (path.join('/') === today) wrote = performance.timeOrigin + performance.now();
      return add(path, data);
    };
    try {
      const placed = await simulator.placeOrder();
      return { orderNumber: placed.orderNumber, wrote };
    } finally {
      store.add = add;
    }
  }, dayOrders.join('/'));
  const seen = await app.evaluate(
    async ({ orderNumber, bellsBefore }) => {
      const w = window as unknown as Hooks;
      const ready = () =>
        w.reported.has(orderNumber) && w.bells.length > bellsBefore
          ? { reported: w.reported.get(orderNumber)!, bell: w.bells[bellsBefore] }
          : undefined;
      for (let waited = 0; !ready(); waited += 5) {
        if (waited > 20_000) throw new Error(`o pedido ${orderNumber} não tocou`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      for (const playback of window.__painel!.sound.active()) playback.stop();
      return ready()!;
    },
    { orderNumber: placed.orderNumber, bellsBefore },
  );
  return {
    report: seen.reported - placed.wrote,
    bell: seen.bell.started - placed.wrote,
    askedToStarted: seen.bell.started - seen.bell.asked,
  };
}

async function measure(label: string, browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  try {
    const simulator = await context.newPage();
    await openApp(simulator, '/simulador');
    const filled = await fillBusyDay(simulator, 'evening', BUSY_DAY);
    expect(filled.count).toBe(BUSY_DAY);

    const app = await context.newPage();
    await openApp(app);
    const { dayOrders } = await todaysKeys(app);
    await watchApp(app, dayOrders);
    await signIn(app);
    // The first order also loads the alarm flag; the figures are of a feed that knows it.
    await oneArrival(app, simulator, dayOrders);

    const samples = [];
    for (let i = 0; i < ARRIVALS; i++) {
      samples.push(await oneArrival(app, simulator, dayOrders));
      await app.waitForTimeout(50);
    }
    const bell = samples.map((s) => s.bell);
    const delivered = samples.map((s) => s.report);
    const asked = samples.map((s) => s.askedToStarted);
    const outputLatency = await app.evaluate(() => (window as unknown as Hooks).outputLatency);
    report(
      `${label}, ${BUSY_DAY} orders today: a new order's write to its bell, ${ARRIVALS} orders`,
      {
        'to the bell sounding, median': ms(percentile(bell, 50)),
        'to the bell, p95': ms(percentile(bell, 95)),
        "to the feed's live query report, median": ms(percentile(delivered, 50)),
        'to the live query, p95': ms(percentile(delivered, 95)),
        'ratio of the medians': (percentile(bell, 50) / percentile(delivered, 50)).toFixed(2),
        'ratio of the p95s': (percentile(bell, 95) / percentile(delivered, 95)).toFixed(2),
        'bell asked to sound started, median': ms(percentile(asked, 50)),
        'asked to started, p95': ms(percentile(asked, 95)),
        'then the audio output adds (this browser)': ms(outputLatency * 1000),
      },
    );
  } finally {
    await context.close();
  }
}

test('embedded backend: new order to bell, next to the store’s own delivery', async () => {
  await measure('embedded backend', session.browser, session.baseUrl);
});

test.skipIf(!firestoreJarExists())(
  'Firebase adapters on the emulators: new order to bell, next to the store’s own delivery',
  async () => {
    demo = await startFirebaseDemo();
    await measure(
      'Firebase adapters on the emulators',
      session.browser,
      demo.appUrl.replace(/\/$/, ''),
    );
  },
);
