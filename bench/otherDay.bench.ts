import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { ADMIN as DEMO_ADMIN, fillLogin, homeTab, openApp, signIn } from '../e2e/harness/app';
import { startFirebaseBackend, type FirebaseBackend } from '../e2e/harness/firebaseBackend';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { firestoreJarExists } from '../src/test/emulators/emulators';
import { ms, percentile, report } from './report';

/**
 * "Pedidos de outro dia" on a phone's CPU (4× slower), yesterday as busy as today: from the tap
 * to the frame that shows its first card, and the longest frame meanwhile, against the orders
 * tab's first draw (the tap on "Entrar" to the frame of its first card). Alternating rounds.
 */

const PER_DAY = 300;
const CPU = 4;
const ROUNDS = 5;
const CHUNK = 250;

const session = browserSession();

/** `count` orders of the day `date`, through the evening, as path, time and fields. */
function dayOrders(date: Date, count: number, prefix: string) {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 11).getTime();
  return Array.from({ length: count }, (_, n) => ({
    path: schema.order(monthKey(date), dayKey(date), `${prefix}${String(n).padStart(4, '0')}`),
    millis: start + n * 90_000,
    data: {
      orderNumber: 50_000 + n + (prefix === 'ontem' ? 0 : 10_000),
      status: n % 5,
      clientId: `cliente${String(n % 40).padStart(5, '0')}`,
      address: `Rua das Flores, ${n}`,
      products: [
        { quantity: 2, product: { title: 'Pizza Calabresa', price: 45.9 }, size: 'Grande' },
        { quantity: 1, product: { title: 'Guaraná', price: 8 }, size: '2 L' },
      ],
      productsPrice: 99.8,
      discount: 0,
      shipPrice: 6,
      totalPrice: 105.8,
      payment: 'Pix',
    } as DocData,
  }));
}

function bothDays() {
  const now = new Date();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // Today's orders before now, so that none is in the future.
  const today = dayOrders(now, PER_DAY, 'hoje').map((order, n) => ({
    ...order,
    millis: Math.min(order.millis, now.getTime() - (PER_DAY - n) * 1000),
  }));
  return [...dayOrders(yesterday, PER_DAY, 'ontem'), ...today];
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

/**
 * Clicks the button named `name` in the page and waits there for the frame showing a card
 * inside `within`; milliseconds from the click, and the longest animation frame meanwhile.
 */
const tapToCard = (page: Page, name: string, within: string) =>
  page.evaluate(
    ({ name, within }) =>
      new Promise<{ drawn: number; longest: number; work: string }>((resolve, reject) => {
        let longest = 0;
        let work = '';
        const frames = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.duration <= longest) continue;
            longest = entry.duration;
            const frame = entry as unknown as {
              renderStart: number;
              scripts: { invoker: string; sourceURL: string; duration: number }[];
            };
            const end = entry.startTime + entry.duration;
            work =
              `rendering ${Math.round(frame.renderStart ? end - frame.renderStart : 0)} ms; ` +
              [...frame.scripts]
                .sort((a, b) => b.duration - a.duration)
                .slice(0, 3)
                .map((s) => `${s.invoker} ${s.sourceURL.slice(-28)} ${Math.round(s.duration)} ms`)
                .join('; ');
          }
        });
        frames.observe({ type: 'long-animation-frame' });
        const button = [...document.querySelectorAll('button')].find(
          (element) => element.textContent?.trim() === name,
        );
        if (!button) return reject(new Error(`sem o botão ${name}`));
        const timeout = setTimeout(() => reject(new Error('nenhum cartão')), 60_000);
        const t0 = performance.now();
        button.click();
        const check = () => {
          const title = document.querySelector(`${within} article h3`)?.textContent ?? '';
          if (!title.includes('Pedido:')) return requestAnimationFrame(check);
          // The frame's rendering runs after its animation callbacks; a task queued there runs after it.
          setTimeout(() => {
            const drawn = performance.now() - t0;
            setTimeout(() => {
              clearTimeout(timeout);
              frames.disconnect();
              resolve({ drawn, longest, work });
            }, 300);
          });
        };
        requestAnimationFrame(check);
      }),
    { name, within },
  );

async function signOut(page: Page) {
  await homeTab(page, 'Configurações').click();
  await page
    .getByRole('tabpanel', { name: 'Configurações' })
    .getByText('Sair', { exact: true })
    .click();
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
}

async function measure(backend: string, page: Page, account: { email: string; password: string }) {
  const open: number[] = [];
  const openLongest: number[] = [];
  const tab: number[] = [];
  const tabLongest: number[] = [];
  const works: string[] = [];
  // One warm-up of each: the screens' code in the page, as after a first visit.
  for (let round = -1; round < ROUNDS; round++) {
    await signOut(page);
    await fillLogin(page, account);
    await page.getByLabel('Li e aceito os termos de uso.').check();
    const first = await throttled(page, () =>
      tapToCard(page, 'Entrar', '[role="tabpanel"][aria-label="Pedidos"]'),
    );
    await page.waitForTimeout(500);
    const other = await throttled(page, () =>
      tapToCard(page, 'Pedidos de outro dia', '[role="region"][aria-label="Pedidos de outro dia"]'),
    );
    // The screen's back arrow, the first "Voltar" of the screen (its cards have theirs).
    await page
      .getByRole('region', { name: 'Pedidos de outro dia' })
      .getByRole('button', { name: 'Voltar' })
      .first()
      .click();
    await page.getByRole('region', { name: 'Pedidos de outro dia' }).waitFor({ state: 'detached' });
    if (round < 0) continue;
    tab.push(first.drawn);
    tabLongest.push(first.longest);
    open.push(other.drawn);
    openLongest.push(other.longest);
    works.push(other.work);
  }
  const range = (values: number[]) =>
    `${ms(percentile(values, 50))} median (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
  report(`"Pedidos de outro dia", ${PER_DAY} orders yesterday and today, ${backend}, CPU ${CPU}×`, {
    'tap to first card': range(open),
    'longest frame': range(openLongest),
    "longest frame's work (last round)": works.at(-1) ?? '',
    'orders tab first draw ("Entrar" to first card)': range(tab),
    'its longest frame': range(tabLongest),
    ratio: (percentile(open, 50) / percentile(tab, 50)).toFixed(2),
    'ratios per round': open.map((t, i) => (t / tab[i]).toFixed(2)).join('/'),
  });
  return { open, tab };
}

test('other-day screen on the embedded backend', async () => {
  const page = session.page;
  await openApp(page);
  await signIn(page);
  await page.evaluate(
    async ({ ordersJson, chunk }) => {
      const orders = JSON.parse(ordersJson) as {
        path: StorePath;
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
      for (let start = 0; start < orders.length; start += chunk)
        await Promise.all(
          orders
            .slice(start, start + chunk)
            .map(({ path, millis, data }) =>
              store.set(path, { ...data, date: Stamp.fromMillis(millis) } as never),
            ),
        );
    },
    { ordersJson: JSON.stringify(bothDays()), chunk: CHUNK },
  );
  const figures = await measure('embedded backend', page, DEMO_ADMIN);
  expect(figures.open.length).toBe(ROUNDS);
});

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
let backend: FirebaseBackend | undefined;
afterAll(() => backend?.stop());

describe.skipIf(!firestoreJarExists())('on the Firebase adapters', () => {
  test('other-day screen on the Firestore and Auth emulators', async () => {
    backend = await startFirebaseBackend('test-results/app-emulator-other-day-bench', ADMIN);
    await backend.asOwner(async (store) => {
      const orders = bothDays();
      for (let start = 0; start < orders.length; start += CHUNK)
        await Promise.all(
          orders
            .slice(start, start + CHUNK)
            .map(({ path, millis, data }) =>
              store.set(path, { ...data, date: StoreTimestamp.fromMillis(millis) }),
            ),
        );
    });
    const page = await session.context.newPage();
    session.page = page;
    await page.goto(backend.url);
    await fillLogin(page, ADMIN);
    await page.getByLabel('Li e aceito os termos de uso.').check();
    await page.getByRole('button', { name: 'Entrar' }).click();
    await homeTab(page, 'Pedidos').waitFor();
    const figures = await measure('Firebase adapters on the emulators', page, ADMIN);
    expect(figures.open.length).toBe(ROUNDS);
  }, 1_200_000);
});
