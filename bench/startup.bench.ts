import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { openApp, signIn, todaysKeys } from '../e2e/harness/app';
import { buildAndServe } from '../e2e/harness/serve';
import { startFirebaseDemo, type FirebaseDemo } from '../e2e/harness/firebaseDemo';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import { schema } from '../src/schema/schema';
import { fillBusyDay } from './busyDay';
import { ms, percentile, report } from './report';

/**
 * Start-up of the production build, as on a low-cost phone (CPU slowed 4×) and at full speed:
 * a warm-up load, then the median of 7, beside a bare page of the same UI kit built the same way.
 */

/** `BENCH_LOADS` and `BENCH_RATES` ("4", "1,4") narrow a run, such as one of a single change. */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number) as Rate[];
const BUSY_DAY = 1000;
const HOLD_OPEN_MS = 5_000;

type Target = 'login' | 'card' | 'bare';
type Rate = 1 | 4;
/** The medians, and the ratio of each load of the app to the bare page's load after it. */
type Figures = Partial<Record<Rate, { app: number; bare: number; ratios: number[] }>>;

const session = browserSession();

/**
 * Notes, in the page, the frame in which the awaited element first shows: the login form's
 * "Entrar" button, the first order card, or the bare page's button. Milliseconds from the start
 * of the navigation.
 */
function watchStart() {
  const target = sessionStorage.getItem('bench-target');
  const w = window as unknown as { __shown?: Promise<number> };
  if (!target) return;
  const shown = (): boolean => {
    if (target === 'card') {
      const title = document.querySelector('article h3');
      return !!title?.textContent?.includes('Pedido:');
    }
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() === 'Entrar' && button.offsetHeight > 0) return true;
    }
    return false;
  };
  w.__shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      // The frame's rendering runs after its animation callbacks; a task queued there runs after it.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  });
}

/** One load of `url` to the target's first frame, in milliseconds. */
async function load(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const time = await page.evaluate(async () => {
    const shown = (window as unknown as { __shown?: Promise<number> }).__shown;
    if (!shown) throw new Error('nada a medir nesta página');
    return shown;
  });
  // Let the start's background work end, then leave the page, so that it runs alone.
  await page.waitForTimeout(500);
  await page.goto('about:blank');
  return time;
}

/** A page whose loads are measured, with its own throttling session. */
interface Measured {
  page: Page;
  url: string;
  cdp: CDPSession;
}

async function measured(page: Page, url: string, target: Target): Promise<Measured> {
  if (page.url() === 'about:blank') await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate((target) => sessionStorage.setItem('bench-target', target), target);
  // The throttling lasts as long as the session that set it.
  return { page, url, cdp: await page.context().newCDPSession(page) };
}

const median = (times: number[]) => percentile(times, 50);

/**
 * At each CPU rate, a warm-up load of each page, then `LOADS` loads of the app, each followed by
 * one of the bare page, so that both see the same machine; the medians and their ratio.
 */
async function series(app: Measured, yardstick: Measured): Promise<Figures> {
  const figures = {} as Figures;
  for (const rate of RATES) {
    for (const m of [app, yardstick]) {
      await m.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await load(m.page, m.url);
    }
    const times = { app: [] as number[], bare: [] as number[] };
    for (let i = 0; i < LOADS; i++) {
      times.app.push(await load(app.page, app.url));
      times.bare.push(await load(yardstick.page, yardstick.url));
    }
    figures[rate] = {
      app: median(times.app),
      bare: median(times.bare),
      ratios: times.app.map((app, i) => app / times.bare[i]),
    };
  }
  for (const m of [app, yardstick]) await m.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

function reportAgainstBare(what: string, figures: Figures) {
  const out: Record<string, string> = {};
  for (const rate of RATES) {
    const { app, bare, ratios } = figures[rate]!;
    const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
    out[`CPU ${rate}×`] =
      `${ms(app)} (bare page ${ms(bare)}, ratio ${(app / bare).toFixed(2)}; load by load ${range})`;
  }
  report(`start-up, ${what}`, out);
}

async function newContext(baseURL: string): Promise<BrowserContext> {
  const context = await session.browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  await context.addInitScript(watchStart);
  return context;
}

/**
 * Keeps the signed-in app open a while with its orders shown, as a store does between restarts:
 * what the device keeps of them is written a few seconds after they come.
 */
async function holdOpen(page: Page) {
  await page.locator('article h3').first().waitFor();
  await page.waitForTimeout(HOLD_OPEN_MS);
}

/** The login screen of a returning user, then signed-in restarts with 12 and with 1,000 orders. */
async function measureApp(label: string, url: string) {
  const context = await newContext(url);
  const bareContext = await newContext(bareUrl);
  try {
    const barePage = await bareContext.newPage();
    await barePage.goto('/');
    const yardstick = await measured(barePage, '/', 'bare');
    const page = await context.newPage();
    // The first start (on the embedded backend, the demo store is written then).
    await openApp(page);
    reportAgainstBare(
      `${label}: login screen of a returning user`,
      await series(await measured(page, '/', 'login'), yardstick),
    );

    await openApp(page);
    await signIn(page);
    await holdOpen(page);
    const { month, day } = await todaysKeys(page);
    const today = await page.evaluate(
      async (path) => (await window.__painel!.store.getCollection(path)).length,
      schema.dayOrders(month, day),
    );
    reportAgainstBare(
      `${label}, ${today} orders today: signed-in restart to the first order card`,
      await series(await measured(page, '/', 'card'), yardstick),
    );

    const simulator = await context.newPage();
    await openApp(simulator, '/simulador');
    const filled = await fillBusyDay(simulator, 'evening', BUSY_DAY);
    expect(filled.count).toBe(BUSY_DAY);
    await simulator.close();
    // The device was open while the day filled, as a store's is: it holds the busy day.
    await page.goto('/');
    await holdOpen(page);
    reportAgainstBare(
      `${label}, ${BUSY_DAY} orders today: signed-in restart to the first order card`,
      await series(await measured(page, '/', 'card'), yardstick),
    );
  } finally {
    await context.close();
    await bareContext.close();
  }
}

let bareServer: PreviewServer | undefined;
let bareUrl = '';
let firebase: FirebaseDemo | undefined;

beforeAll(async () => {
  const built = await buildAndServe('test-results/bare-page', {}, 'bench/bare');
  bareServer = built.server;
  bareUrl = built.url;
}, 180_000);

afterAll(async () => {
  await bareServer?.close();
  await firebase?.stop();
});

test('start-up on the embedded backend', async () => {
  await measureApp('embedded backend', session.baseUrl);
});

// Filling a thousand orders and the slowed restarts on the emulators take many minutes.
const FIREBASE_LEG_MS = 1_800_000;

test.skipIf(!firestoreJarExists())(
  'start-up on the Firebase adapters (emulators)',
  async () => {
    firebase = await startFirebaseDemo();
    await measureApp('Firebase adapters on the emulators', firebase.appUrl.replace(/\/$/, ''));
  },
  FIREBASE_LEG_MS,
);
