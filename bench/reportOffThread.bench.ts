import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { fillLogin, homeTab, openApp, signIn } from '../e2e/harness/app';
import { startFirebaseBackend, type FirebaseBackend } from '../e2e/harness/firebaseBackend';
import { buildAndServe } from '../e2e/harness/serve';
import type { DocData, StoreDatabase, StorePath } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import { ms, percentile, report } from './report';
import { REPORT_MONTH, reportOrder, reportYear } from './reportRows';

/**
 * The orders report of a month of 10,000 orders on a phone's CPU (4× slower), its workbook
 * written by the spreadsheet worker: new orders placed by another device meanwhile, from their
 * write to the bell starting, against the same with no report; the longest frames of the page
 * during the report; the tap on "Exportar Pedidos (excel)" to the file handed to the share
 * sheet, against exceljs alone in a worker writing the same rows. Measured in rounds, each a
 * few orders with no report, one report with orders placed during it, and one yardstick run.
 */

const ORDERS = 10_000;
const CHUNK = 250;
const CPU = 4;
const ROUNDS = 4;
/** On the emulators a report at CPU 4× takes above a minute: fewer rounds. */
const FIREBASE_ROUNDS = 2;
const QUIET_ARRIVALS = 4;
const FIRST_ARRIVAL_MS = 100;
const ARRIVAL_GAP_MS = 350;
const BELL_LIMIT_MS = 15_000;
const REPORT_LIMIT_MS = 600_000;
/** The report's bar stays 5 s. */
const BAR_GONE_MS = 5500;

const session = browserSession();

interface Hooks {
  bells: number[];
  tapped: number;
  shared: number | undefined;
  longFrames: { start: number; duration: number; work: string }[];
}

/** Epoch milliseconds, comparable between the pages and this process. */
const epoch = () => Date.now();

/** Notes in the app's page when each bell starts, when the report is shared, and long frames. */
async function watchApp(app: Page): Promise<void> {
  await app.evaluate(() => {
    const at = () => performance.timeOrigin + performance.now();
    const w = window as unknown as Window & Hooks;
    w.bells = [];
    w.longFrames = [];
    const { sound, share } = window.__painel!;
    const play = sound.play.bind(sound);
    sound.play = (asset, options) => {
      const started = play(asset, options);
      if (asset === 'bell.wav') started.then(() => w.bells.push(at())).catch(() => undefined);
      return started;
    };
    const shareFile = share.shareFile.bind(share);
    share.shareFile = (path, title) => {
      w.shared ??= at();
      return shareFile(path, title);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const scripts = (
          entry as unknown as {
            scripts: { invoker: string; sourceFunctionName: string; duration: number }[];
          }
        ).scripts;
        const work = [...scripts]
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 2)
          .map((s) => `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)} ms`)
          .join('; ');
        const frame = entry as unknown as { renderStart: number; styleAndLayoutStart: number };
        const end = entry.startTime + entry.duration;
        const parts =
          `scripts ${Math.round(scripts.reduce((sum, s) => sum + s.duration, 0))} ms, ` +
          `rendering ${Math.round(frame.renderStart ? end - frame.renderStart : 0)} ms, ` +
          `style and layout ${Math.round(frame.styleAndLayoutStart ? end - frame.styleAndLayoutStart : 0)} ms`;
        w.longFrames.push({
          start: performance.timeOrigin + entry.startTime,
          duration: entry.duration,
          work: `${parts}: ${work}`,
        });
      }
    }).observe({ type: 'long-animation-frame' });
  });
}

/** Places one order through `write` (returns the write's start, epoch ms); write to bell. */
async function oneArrival(app: Page, write: () => Promise<number>): Promise<number> {
  const before = await app.evaluate(() => (window as unknown as Hooks).bells.length);
  const wrote = await write();
  const started = await app.evaluate(
    async ({ before, limit }) => {
      const w = window as unknown as Window & Hooks;
      for (let waited = 0; w.bells.length <= before; waited += 5) {
        if (waited > limit) throw new Error('o pedido não tocou');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      for (const playback of window.__painel!.sound.active()) playback.stop();
      return w.bells[before];
    },
    { before, limit: BELL_LIMIT_MS },
  );
  return started - wrote;
}

async function throttled<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Taps "Exportar Pedidos (excel)", places orders while it runs; its figures. */
/** The long animation frames of the app's page between two moments (epoch ms). */
const framesBetween = (app: Page, from: number, to: number) =>
  app.evaluate(
    ({ from, to }) => {
      const w = window as unknown as Hooks;
      const during = w.longFrames.filter((f) => f.start + f.duration > from && f.start < to);
      return {
        longest: Math.max(0, ...during.map((f) => f.duration)),
        over100: during.filter((f) => f.duration > 100).length,
        over50: during.filter((f) => f.duration > 50).length,
        longestWork: during.reduce((a, b) => (b.duration > a.duration ? b : a), {
          duration: 0,
          work: '',
        }).work,
      };
    },
    { from, to },
  );

/** Taps "Exportar Pedidos (excel)" and, given `write`, places orders while it runs. */
async function reportWithArrivals(app: Page, write: (() => Promise<number>) | null) {
  await app.evaluate(() => {
    const w = window as unknown as Window & Hooks;
    w.shared = undefined;
    w.longFrames = [];
    const button = [...document.querySelectorAll('button')].find(
      (element) => element.textContent === 'Exportar Pedidos (excel)',
    )!;
    w.tapped = performance.timeOrigin + performance.now();
    button.click();
  });
  const shared = () => app.evaluate(() => (window as unknown as Hooks).shared);
  const bells: number[] = [];
  await app.waitForTimeout(FIRST_ARRIVAL_MS);
  const started = epoch();
  while ((await shared()) === undefined) {
    if (epoch() - started > REPORT_LIMIT_MS) throw new Error('o relatório não terminou');
    if (write) {
      bells.push(await oneArrival(app, write));
      await app.waitForTimeout(ARRIVAL_GAP_MS);
    } else await app.waitForTimeout(50);
  }
  // Long frames are reported after they end.
  await app.waitForTimeout(300);
  const { tapped, shared: at } = await app.evaluate(() => {
    const w = window as unknown as Hooks;
    return { tapped: w.tapped, shared: w.shared! };
  });
  return { tapToFile: at - tapped, ...(await framesBetween(app, tapped, at)), bells };
}

const plainRun = (yardstick: Page) =>
  throttled(yardstick, () => yardstick.evaluate((count) => window.writePlain!(count), ORDERS));

async function openReportScreen(app: Page, year: string) {
  await homeTab(app, 'Configurações').click();
  await app.getByText('Relatório de Pedidos (excel)').click();
  for (const [label, option] of [
    ['mês', REPORT_MONTH],
    ['ano', year],
  ]) {
    await app.getByRole('combobox', { name: label }).click();
    await app.getByRole('option', { name: option, exact: true }).click();
  }
}

const range = (values: number[]) =>
  `${ms(percentile(values, 50))} median (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

/** The rounds, alternating; reports the figures. */
async function measure(
  backend: string,
  app: Page,
  yardstick: Page,
  write: () => Promise<number>,
  rounds = ROUNDS,
) {
  await watchApp(app);
  // Warm-up: the worker and exceljs loaded, the yardstick's too, the store's reads once.
  await reportWithArrivals(app, null);
  await plainRun(yardstick);
  const quiet: number[] = [];
  const quietFrames: number[] = [];
  const during: number[] = [];
  const alone: Awaited<ReturnType<typeof reportWithArrivals>>[] = [];
  const withOrders: Awaited<ReturnType<typeof reportWithArrivals>>[] = [];
  const plain: number[] = [];
  const fullSpeed: number[] = [];
  const plainFullSpeed: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await throttled(app, async () => {
      const from = epoch();
      for (let i = 0; i < QUIET_ARRIVALS; i++) {
        quiet.push(await oneArrival(app, write));
        await app.waitForTimeout(ARRIVAL_GAP_MS);
      }
      quietFrames.push((await framesBetween(app, from, epoch())).longest);
      // The bar of a report goes before the next one starts.
      await app.waitForTimeout(BAR_GONE_MS);
      alone.push(await reportWithArrivals(app, null));
      await app.waitForTimeout(BAR_GONE_MS);
      const run = await reportWithArrivals(app, write);
      withOrders.push(run);
      during.push(...run.bells);
    });
    plain.push((await plainRun(yardstick)).ms);
    await app.waitForTimeout(BAR_GONE_MS);
    // The same at full speed.
    fullSpeed.push((await reportWithArrivals(app, null)).tapToFile);
    plainFullSpeed.push(
      (await yardstick.evaluate((count) => window.writePlain!(count), ORDERS)).ms,
    );
    await app.waitForTimeout(BAR_GONE_MS);
  }
  const tapToFile = alone.map((run) => run.tapToFile);
  report(`Orders report of ${ORDERS} orders while orders arrive, ${backend}, CPU ${CPU}×`, {
    'write to bell, no report': range(quiet),
    'write to bell, during the report': range(during),
    'bell ratio (medians)': (percentile(during, 50) / percentile(quiet, 50)).toFixed(2),
    'bell p95 during': ms(percentile(during, 95)),
    'orders placed during reports': during.length,
    'longest frame, report alone': range(alone.map((run) => run.longest)),
    'its frames over 100 ms': alone.map((run) => run.over100).join('/'),
    'its frames over 50 ms': alone.map((run) => run.over50).join('/'),
    "its longest frame's work (last round)": alone.at(-1)!.longestWork || 'none',
    'longest frame, report with orders arriving': range(withOrders.map((run) => run.longest)),
    "that frame's work (last round)": withOrders.at(-1)!.longestWork || 'none',
    'longest frame, orders arriving with no report': range(quietFrames),
    'tap to file (report alone)': range(tapToFile),
    'tap to file with orders arriving': range(withOrders.map((run) => run.tapToFile)),
    'plain exceljs in a worker, same rows': range(plain),
    'file ratio (medians)': (percentile(tapToFile, 50) / percentile(plain, 50)).toFixed(2),
    'file ratios per round': tapToFile.map((t, i) => (t / plain[i]).toFixed(2)).join('/'),
    'CPU 1×: tap to file': range(fullSpeed),
    'CPU 1×: plain exceljs in a worker': range(plainFullSpeed),
    'CPU 1×: file ratio (medians)': (
      percentile(fullSpeed, 50) / percentile(plainFullSpeed, 50)
    ).toFixed(2),
    'CPU 1×: file ratios per round': fullSpeed
      .map((t, i) => (t / plainFullSpeed[i]).toFixed(2))
      .join('/'),
  });
  return { quiet, during, alone, plain };
}

/** An order of today, as a customer's: under today's month and day keys. */
function todaysOrder(orderNumber: number): { path: StorePath; millis: number; data: DocData } {
  const now = new Date();
  return {
    path: schema.order(monthKey(now), dayKey(now), `bench-${orderNumber}`),
    millis: now.getTime(),
    data: {
      orderNumber,
      status: 1,
      clientId: 'cliente00001',
      products: [],
      productsPrice: 10,
      discount: 0,
      shipPrice: 0,
      totalPrice: 10,
      payment: 'Pix',
    },
  };
}

let yardstickUrl = '';
let stopYardstick: (() => Promise<void>) | undefined;
beforeAll(async () => {
  const built = await buildAndServe('test-results/bench-plain-excel', {}, 'bench/plainExcel');
  yardstickUrl = built.url;
  stopYardstick = () => built.server.close();
});
afterAll(() => stopYardstick?.());

async function yardstickPage(): Promise<Page> {
  const page = await session.context.newPage();
  await page.goto(yardstickUrl);
  await page.waitForFunction(() => typeof window.writePlain === 'function');
  return page;
}

test('orders report on the embedded backend, orders arriving from another tab', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  const year = reportYear(new Date());
  // The month written from the app's page, with the page's own point-in-time class.
  await app.evaluate(
    async ({ year, ordersJson, chunk, month }) => {
      const orders = JSON.parse(ordersJson) as {
        day: number;
        millis: number;
        data: Record<string, unknown>;
      }[];
      const { store, clock } = window.__painel!;
      const now = clock.now();
      const key = `${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
      const today = `${String(now.getDate()).padStart(2, '0')}${key}`;
      const sample = (await store.getCollection(['orders', key, 'items', today, 'items']))[0];
      const Stamp = (
        sample.data.date as unknown as { constructor: { fromMillis(ms: number): unknown } }
      ).constructor;
      const monthKey = `${month}${year}`;
      for (let start = 0; start < orders.length; start += chunk)
        await Promise.all(
          orders
            .slice(start, start + chunk)
            .map(({ day, millis, data }, i) =>
              store.set(
                [
                  'orders',
                  monthKey,
                  'items',
                  `${String(day).padStart(2, '0')}${monthKey}`,
                  'items',
                  `r${String(start + i).padStart(6, '0')}`,
                ],
                { ...data, date: Stamp.fromMillis(millis) } as never,
              ),
            ),
        );
    },
    {
      year,
      month: REPORT_MONTH,
      chunk: CHUNK,
      ordersJson: JSON.stringify(
        Array.from({ length: ORDERS }, (_, n) => reportOrder(Number(year), n)),
      ),
    },
  );
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  const yardstick = await yardstickPage();
  await app.bringToFront();
  await openReportScreen(app, year);
  let next = 900_000;
  const write = () => {
    const { path, millis, data } = todaysOrder(next++);
    return simulator.evaluate(
      async ({ path, millis, dataJson }) => {
        const data = JSON.parse(dataJson) as Record<string, unknown>;
        const { store } = window.__painel!;
        const sample = (await store.getCollection(path.slice(0, -1)))[0];
        const Stamp = (
          sample.data.date as unknown as { constructor: { fromMillis(ms: number): unknown } }
        ).constructor;
        const doc = { ...data, date: Stamp.fromMillis(millis) } as never;
        const at = performance.timeOrigin + performance.now();
        await store.set(path, doc);
        return at;
      },
      { path, millis, dataJson: JSON.stringify(data) },
    );
  };
  const figures = await measure('embedded backend', app, yardstick, write);
  expect(figures.during.length).toBeGreaterThan(0);
});

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
let backend: FirebaseBackend | undefined;
afterAll(() => backend?.stop());

describe.skipIf(!firestoreJarExists())('on the Firebase adapters', () => {
  test('orders report on the Firestore and Auth emulators, orders written by the back end', async () => {
    backend = await startFirebaseBackend('test-results/app-emulator-report-bench', ADMIN);
    const year = reportYear(new Date());
    await backend.asOwner(async (store: StoreDatabase) => {
      await store.set(schema.orderAlarm(), { ativo: true });
      const monthKey = `${REPORT_MONTH}${year}`;
      for (let start = 0; start < ORDERS; start += CHUNK)
        await Promise.all(
          Array.from({ length: Math.min(CHUNK, ORDERS - start) }, (_, i) => {
            const { day, millis, data } = reportOrder(Number(year), start + i);
            return store.set(
              schema.order(
                monthKey,
                `${String(day).padStart(2, '0')}${monthKey}`,
                `r${String(start + i).padStart(6, '0')}`,
              ),
              { ...data, date: StoreTimestamp.fromMillis(millis) },
            );
          }),
        );
    });
    const app = await session.context.newPage();
    session.page = app;
    await app.goto(backend.url);
    await fillLogin(app, ADMIN);
    await app.getByLabel('Li e aceito os termos de uso.').check();
    await app.getByRole('button', { name: 'Entrar' }).click();
    await homeTab(app, 'Pedidos').waitFor();
    const yardstick = await yardstickPage();
    await app.bringToFront();
    await openReportScreen(app, year);
    let next = 900_000;
    const owner = backend;
    const write = async () => {
      const { path, millis, data } = todaysOrder(next++);
      const at = epoch();
      await owner.asOwner((store) =>
        store.set(path, { ...data, date: StoreTimestamp.fromMillis(millis) }),
      );
      return at;
    };
    const figures = await measure(
      'Firebase adapters on the emulators',
      app,
      yardstick,
      write,
      FIREBASE_ROUNDS,
    );
    expect(figures.during.length).toBeGreaterThan(0);
  }, 3_600_000);
});
