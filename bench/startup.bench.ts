import type { BrowserContext, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { openApp, signIn, todaysKeys } from '../e2e/harness/app';
import { buildAndServe } from '../e2e/harness/serve';
import { startFirebaseDemo, type FirebaseDemo } from '../e2e/harness/firebaseDemo';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import { schema } from '../src/store/schema';
import { fillBusyDay } from './busyDay';
import { ms, percentile, report } from './report';

/**
 * Start-up of the production build, as on a low-cost phone (CPU slowed 4×) and at full speed:
 * a warm-up load, then the median of 7, beside a bare page of the same UI kit built the same way.
 */

const LOADS = 7;
const RATES = [1, 4] as const;
const BUSY_DAY = 1000;

type Target = 'login' | 'card' | 'bare';
type Rate = (typeof RATES)[number];
type Figures = Record<Rate, number>;

const session = browserSession();
const bare: Partial<Figures> = {};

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
      const title = document.querySelector('.MuiAccordionSummary-content');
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
  // Let the start's background work end before the next load.
  await page.waitForTimeout(500);
  return time;
}

/** The median of `LOADS` loads after a warm-up, at each CPU rate. */
async function series(page: Page, url: string, target: Target): Promise<Figures> {
  await page.evaluate((target) => sessionStorage.setItem('bench-target', target), target);
  const figures = {} as Figures;
  // One session for the whole series: the throttling lasts as long as the session that set it.
  const cdp = await page.context().newCDPSession(page);
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await load(page, url);
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) times.push(await load(page, url));
    figures[rate] = percentile(times, 50);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.evaluate(() => sessionStorage.removeItem('bench-target'));
  return figures;
}

function reportAgainstBare(what: string, figures: Figures) {
  const out: Record<string, string> = {};
  for (const rate of RATES) {
    out[`CPU ${rate}×`] = ms(figures[rate]);
    if (bare[rate])
      out[`ratio to the bare page at ${rate}×`] = (figures[rate] / bare[rate]).toFixed(2);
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

/** The login screen of a returning user, then signed-in restarts with 12 and with 1,000 orders. */
async function measureApp(label: string, url: string) {
  const context = await newContext(url);
  try {
    const page = await context.newPage();
    // The first start (on the embedded backend, the demo store is written then).
    await openApp(page);
    reportAgainstBare(
      `${label}: login screen of a returning user`,
      await series(page, '/', 'login'),
    );

    await signIn(page);
    const { month, day } = await todaysKeys(page);
    const today = await page.evaluate(
      async (path) => (await window.__painel!.store.getCollection(path)).length,
      schema.dayOrders(month, day),
    );
    reportAgainstBare(
      `${label}, ${today} orders today: signed-in restart to the first order card`,
      await series(page, '/', 'card'),
    );

    const simulator = await context.newPage();
    await openApp(simulator, '/simulador');
    const filled = await fillBusyDay(simulator, 'evening', BUSY_DAY);
    expect(filled.count).toBe(BUSY_DAY);
    await simulator.close();
    reportAgainstBare(
      `${label}, ${BUSY_DAY} orders today: signed-in restart to the first order card`,
      await series(page, '/', 'card'),
    );
  } finally {
    await context.close();
  }
}

let bareServer: PreviewServer | undefined;
let firebase: FirebaseDemo | undefined;

beforeAll(async () => {
  const built = await buildAndServe('test-results/bare-page', {}, 'bench/bare');
  bareServer = built.server;
  const context = await newContext(built.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    Object.assign(bare, await series(page, '/', 'bare'));
  } finally {
    await context.close();
  }
  report('start-up, bare UI-kit page (dark theme, two text fields, a button) to its button', {
    'CPU 1×': ms(bare[1]!),
    'CPU 4×': ms(bare[4]!),
  });
}, 180_000);

afterAll(async () => {
  await bareServer?.close();
  await firebase?.stop();
});

test('start-up on the embedded backend', async () => {
  await measureApp('embedded backend', session.baseUrl);
});

test.skipIf(!firestoreJarExists())('start-up on the Firebase adapters (emulators)', async () => {
  firebase = await startFirebaseDemo();
  await measureApp('Firebase adapters on the emulators', firebase.appUrl.replace(/\/$/, ''));
});
