/*
 * Fills the current month and the one before with 10,000 generated orders each, then times the
 * opening of the month summary in a real browser. The embedded leg writes the orders from inside
 * the page, through the app's own store; the Firebase leg writes them from Node before the page
 * opens. Both then call `openSummary` twice, going back in between, and report only the second
 * run. The order formula exists twice, in `monthOrder` and in `fillMonthsInPage`, and the two must
 * stay alike for the legs to be comparable.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { fillLogin, homeTab, openApp, signIn, todaysKeys } from '../e2e/harness/app';
import { startFirebaseBackend, type FirebaseBackend } from '../e2e/harness/firebaseBackend';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import type { DocData, StoreDatabase } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { ms, report } from './report';

/**
 * "Resumo do mês" on a month of 10,000 orders and a month before of as many, on a phone's CPU
 * (4× slower): from the tap on the settings entry to the frame in which the last chart is drawn,
 * and the longest frame meanwhile (long animation frames, which include rendering).
 */

const ORDERS = 10_000;
/**
 * Caps the writes in flight: each month goes in 40 rounds of 250, and a round starts only when the
 * one before has finished.
 */
const WRITE_CHUNK = 250;
const CPU = 4;
const DRAWN_LIMIT_MS = 120_000;

const session = browserSession();

/**
 * The list's length matters. With six products, `(n * 7 + 3) % 6` equals `(n + 3) % 6`, so an
 * order's second product sits three places from its first and is never the same one.
 */
const PRODUCTS = [
  ['Pizza Calabresa', 45.9, 'Grande'],
  ['Pizza Margherita', 42, 'Média'],
  ['Pizza Portuguesa', 48.5, 'Grande'],
  ['Guaraná', 8, '2 L'],
  ['Suco de Laranja', 9.5, '500 ml'],
  ['Pizza Chocolate', 39, 'Broto'],
] as const;
/**
 * With five methods and a discount on every fifth order, the discounted orders are exactly those
 * paid with the first entry.
 */
const PAYMENTS = ['Pix', 'Dinheiro', 'Cartão de crédito', 'Cartão de débito', 'Vale-refeição'];
const REASONS = ['Sem entregador', 'Endereço fora da área', 'Cliente desistiu', 'Produto em falta'];

/** The n-th order of a month (MMYYYY), on its day and at an evening hour. */
function monthOrder(month: string, n: number): { day: string; data: DocData } {
  // For `032024` this gives the year 2024 and the zero-based month index 2, which is what `Date`
  // expects.
  const year = Number(month.slice(2));
  const monthIndex = Number(month.slice(0, 2)) - 1;
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29 and no order
  // spills into another month.
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const day = 1 + (n % days);
  const [title, price, size] = PRODUCTS[n % PRODUCTS.length];
  const [title2, price2, size2] = PRODUCTS[(n * 7 + 3) % PRODUCTS.length];
  const status = n % 6;
  // For n = 1, two of the second product at 42 and one `Suco de Laranja` at 9.5 make 93.5; with
  // shipping of 6 and no discount the total is 99.5.
  const productsPrice = price * (1 + (n % 2)) + price2;
  return {
    day: `${String(day).padStart(2, '0')}${month}`,
    data: {
      orderNumber: 1000 + n,
      date: StoreTimestamp.fromDate(new Date(year, monthIndex, day, 11 + (n % 12), n % 60)),
      clientId: `cliente${String(n % 2000).padStart(5, '0')}`,
      address: `Rua das Flores, ${n % 900}`,
      products: [
        { quantity: 1 + (n % 2), product: { title, price }, size },
        { quantity: 1, product: { title: title2, price: price2 }, size: size2 },
      ],
      productsPrice,
      discount: n % 5 === 0 ? 5 : 0,
      shipPrice: 6,
      totalPrice: productsPrice + 6 - (n % 5 === 0 ? 5 : 0),
      payment: PAYMENTS[n % PAYMENTS.length],
      status,
      ...(status === 0 || status === 5 ? { motivoCancel: REASONS[n % REASONS.length] } : {}),
    },
  };
}

/** The current month and the one before, 10,000 orders each, through any store client. */
async function fillMonths(store: StoreDatabase, now: Date) {
  // The previous month is taken from its day 1. Keeping today's day would overflow: 31 March less
  // one month would land back in March. In January the index -1 rolls to December of the year
  // before.
  for (const month of [monthKey(now), monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1))])
    for (let start = 0; start < ORDERS; start += WRITE_CHUNK)
      await Promise.all(
        Array.from({ length: Math.min(WRITE_CHUNK, ORDERS - start) }, (_, i) => {
          const { day, data } = monthOrder(month, start + i);
          return store.set(
            schema.order(month, day, `b${String(start + i).padStart(6, '0')}`),
            data,
          );
        }),
      );
}

/** The same months written from the app's page, with the page's own point-in-time class. */
const fillMonthsInPage = (page: Page, now: number) =>
  page.evaluate(
    async ({ now, orders, chunk, products, payments, reasons }) => {
      // This function is serialised and run in the browser, where this module's constants, imports
      // and helpers are out of reach. The constants therefore come in as an argument, and the
      // formula of `monthOrder` is repeated here.
      const { store } = window.__painel!;
      const today = new Date(now);
      const key = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
      const todayKey = `${String(today.getDate()).padStart(2, '0')}${key(today)}`;
      // Needs at least one order already stored for today; with none, `sample` is undefined and
      // the next statement throws.
      const sample = (
        await store.getCollection(['orders', key(today), 'items', todayKey, 'items'])
      )[0];
      // The class imported at the top cannot be passed into the page, so the page's own is reached
      // through the constructor of a date it has already read.
      const Stamp = (
        sample.data.date as unknown as { constructor: { fromMillis(ms: number): unknown } }
      ).constructor;
      for (const month of [
        key(today),
        key(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
      ]) {
        const year = Number(month.slice(2));
        const monthIndex = Number(month.slice(0, 2)) - 1;
        const days = new Date(year, monthIndex + 1, 0).getDate();
        for (let start = 0; start < orders; start += chunk) {
          const writes = [];
          for (let n = start; n < Math.min(orders, start + chunk); n++) {
            const day = 1 + (n % days);
            const [title, price, size] = products[n % products.length];
            // Same pick as in `monthOrder`: n = 3 pairs entry 3 with entry 0, so two at 8 and one
            // at 45.9 make 61.9 before shipping.
            const [title2, price2, size2] = products[(n * 7 + 3) % products.length];
            const status = n % 6;
            const productsPrice = (price as number) * (1 + (n % 2)) + (price2 as number);
            const data = {
              orderNumber: 1000 + n,
              date: Stamp.fromMillis(
                new Date(year, monthIndex, day, 11 + (n % 12), n % 60).getTime(),
              ),
              clientId: `cliente${String(n % 2000).padStart(5, '0')}`,
              address: `Rua das Flores, ${n % 900}`,
              products: [
                { quantity: 1 + (n % 2), product: { title, price }, size },
                { quantity: 1, product: { title: title2, price: price2 }, size: size2 },
              ],
              productsPrice,
              discount: n % 5 === 0 ? 5 : 0,
              shipPrice: 6,
              totalPrice: productsPrice + 6 - (n % 5 === 0 ? 5 : 0),
              payment: payments[n % payments.length],
              status,
              ...(status === 0 || status === 5
                ? { motivoCancel: reasons[n % reasons.length] }
                : {}),
            };
            const dayKey = `${String(day).padStart(2, '0')}${month}`;
            // The write starts here and is awaited with its whole chunk below. The path is spelled
            // out because `schema` is not available in the page, so it must follow any change to
            // the schema's order path.
            writes.push(
              store.set(
                ['orders', month, 'items', dayKey, 'items', `b${String(n).padStart(6, '0')}`],
                data as never,
              ),
            );
          }
          await Promise.all(writes);
        }
      }
    },
    {
      now,
      orders: ORDERS,
      chunk: WRITE_CHUNK,
      products: PRODUCTS,
      payments: PAYMENTS,
      reasons: REASONS,
    },
  );

/**
 * At CPU 4×: taps "Resumo do mês" and waits in the page for the frame that shows the last chart;
 * milliseconds from the tap, and the longest animation frame (and long task) meanwhile.
 */
async function openSummary(page: Page, month: string) {
  // Expects the home tabs to be on screen, so a caller opening the summary again must go back
  // first. Reaching the entry happens at full speed; the slowdown starts only afterwards.
  await homeTab(page, 'Configurações').click();
  const entry = page.getByRole('tabpanel', { name: 'Configurações' }).getByText('Resumo do mês');
  await entry.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  try {
    return await page.evaluate(
      ({ month, limit }) =>
        new Promise<{ drawn: number; longestFrame: number; longestTask: number; frames: number }>(
          (resolve, reject) => {
            let longestFrame = 0;
            let longestTask = 0;
            let frames = 0;
            // The browser reports only frames longer than 50 ms here, so `frames` counts slow
            // frames, not all of them, and `longestFrame` stays 0 if there were none.
            const loaf = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) {
                frames++;
                longestFrame = Math.max(longestFrame, entry.duration);
              }
            });
            loaf.observe({ type: 'long-animation-frame' });
            const tasks = new PerformanceObserver((list) => {
              for (const entry of list.getEntries())
                longestTask = Math.max(longestTask, entry.duration);
            });
            tasks.observe({ type: 'longtask' });
            // Requiring no child elements picks the innermost element with that text rather than
            // one of its wrappers; the click bubbles up from there. If none matches, the click
            // throws and the promise rejects.
            const tile = [...document.querySelectorAll('[role="tabpanel"] *')].find(
              (element) => element.textContent === 'Resumo do mês' && element.children.length === 0,
            ) as HTMLElement;
            // Matches only the requested month once it is no longer busy, so a summary still
            // loading does not end the timing.
            const selector = `[data-testid="resumo"][data-mes="${month}"][aria-busy="false"]`;
            const timeout = setTimeout(() => reject(new Error('o resumo não ficou pronto')), limit);
            // The clock starts and the click happens inside the page, which keeps the driver's
            // round trip out of the figure.
            const t0 = performance.now();
            tile.click();
            const check = () => {
              // Looks once per frame until the summary is ready; the timeout above ends the wait
              // with an error if it never is.
              if (!document.querySelector(selector)) return requestAnimationFrame(check);
              // The frame's rendering runs after its animation callbacks; a task queued there runs after it.
              setTimeout(() => {
                // Taken before the 300 ms pause, so waiting for late entries does not add to the
                // measured time.
                const drawn = performance.now() - t0;
                // Long frames are reported after they end.
                setTimeout(() => {
                  clearTimeout(timeout);
                  loaf.disconnect();
                  tasks.disconnect();
                  resolve({ drawn, longestFrame, longestTask, frames });
                }, 300);
              });
            };
            requestAnimationFrame(check);
          },
        ),
      { month, limit: DRAWN_LIMIT_MS },
    );
  } finally {
    // Runs on failure too, so going back and the next opening are not left slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

function reportRun(backend: string, run: Awaited<ReturnType<typeof openSummary>>) {
  report(
    `Resumo do mês, ${ORDERS} orders in the month and ${ORDERS} the month before, ${backend}, CPU ${CPU}×`,
    {
      'tap to all charts drawn': ms(run.drawn),
      'longest frame': ms(run.longestFrame),
      'longest task': ms(run.longestTask),
      'frames over 50 ms': run.frames,
    },
  );
}

test('month summary on the embedded backend', async () => {
  const page = session.page;
  await openApp(page);
  await signIn(page);
  // Uses the app's clock rather than Node's, so that the filled months are the ones the app treats
  // as current.
  const now = await page.evaluate(() => window.__painel!.clock.now().getTime());
  await fillMonthsInPage(page, now);
  const { month } = await todaysKeys(page);
  // One warm-up, so that the screen's code is in the page's cache as after a first visit.
  await openSummary(page, month);
  // Leaves the summary so that the second call finds the settings tab again.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  const run = await openSummary(page, month);
  reportRun('embedded backend', run);
  // Checks only that a time was measured; no speed limit is enforced.
  expect(run.drawn).toBeGreaterThan(0);
});

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
let backend: FirebaseBackend | undefined;
// The backend is unset when the Firebase leg was skipped or failed to start, hence the optional
// call.
afterAll(() => backend?.stop());

describe.skipIf(!firestoreJarExists())('on the Firebase adapters', () => {
  test('month summary on the Firestore and Auth emulators', async () => {
    backend = await startFirebaseBackend('test-results/app-emulator-summary-bench', ADMIN);
    const now = new Date();
    // Both months are written before any page opens, so the app is not running while they are
    // filled.
    await backend.asOwner((store) => fillMonths(store, now));
    const page = await session.context.newPage();
    session.page = page;
    await page.goto(backend.url);
    await fillLogin(page, ADMIN);
    await page.getByLabel('Li e aceito os termos de uso.').check();
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The tab appears only after sign-in, so this keeps `openSummary` from starting on the login
    // screen.
    await homeTab(page, 'Pedidos').waitFor();
    const month = monthKey(now);
    await openSummary(page, month);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    const run = await openSummary(page, month);
    reportRun('Firebase adapters on the emulators', run);
    expect(run.drawn).toBeGreaterThan(0);
  }, 1_200_000);
});
