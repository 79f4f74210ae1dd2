import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { ADMIN, fillLogin, homeTab, openApp } from '../e2e/harness/app';
import { ms, percentile, report } from './report';
import { pointAt, wheelToEnd } from './wheelScroll';
import { clientsTabAtSlowCpu } from './clientsTabFrames';
import { startFirebaseDemo, type FirebaseDemo } from '../e2e/harness/firebaseDemo';
import { createEmulatorOwnerStore } from '../src/platform/store/firestore/createEmulatorOwnerStore';
import { EMULATOR_PROJECT_ID, firestoreJarExists } from '../src/test/emulators/emulators';
import { deleteApp } from 'firebase/app';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';
import { afterAll } from 'vitest';

const CLIENTS = 2000;
const SEARCHES = 20;
const WHEEL_STEP = 400;
const SCROLL_LIMIT_MS = 60_000;

const session = browserSession();

/** Tops the demo store up to CLIENTS customers, each with orders this month and the month before. */
const fillCustomers = (page: Page) =>
  page.evaluate(async (wanted) => {
    const { store, clock } = window.__painel!;
    const now = clock.now();
    const key = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
    const months = [key(now), key(new Date(now.getFullYear(), now.getMonth() - 1, 1))];
    const have = (await store.getCollection(['users'])).length;
    const writes: Promise<void>[] = [];
    for (let i = have; i < wanted; i++) {
      const uid = `bench${String(i).padStart(5, '0')}`;
      writes.push(
        store.set(['users', uid], {
          name: `Cliente${i}`,
          lastName: 'Teste',
          telephone: '(11) 90000-0000',
          qtdPedidosTotalCliente: 3,
          valorGastoTotalCliente: 150,
        }),
      );
      for (const month of months) {
        writes.push(
          store.set(['users', uid, 'orders', month, 'items', `p${i}`], { totalPrice: 50 }),
        );
        writes.push(store.set(['users', uid, 'orders', month], {}));
      }
    }
    await Promise.all(writes);
    return (await store.getCollection(['users'])).length;
  }, CLIENTS);

/** "Entrar", then the clients tab: when the first rows with figures are in the page. */
async function signInToClients(page: Page) {
  await fillLogin(page, ADMIN);
  await page.getByLabel('Li e aceito os termos de uso.').check();
  const clicked = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Entrar' }).click();
  await homeTab(page, 'Clientes').click();
  const firstRows = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid="nome-cliente"]')) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  return firstRows - clicked;
}

/** Types a search and waits for the frame that shows its answer. */
const timedSearch = (page: Page, text: string, expected: string) =>
  page.evaluate(
    ({ text, expected }) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('input[placeholder="Pesquisar"]')!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const t0 = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const panel = document.querySelector('[role="tabpanel"][aria-label="Clientes"]')!;
          const first = panel.querySelector('[data-testid="nome-cliente"]')?.textContent ?? '';
          const answered =
            expected === '' ? panel.textContent!.includes('Nenhum usuário') : first === expected;
          if (answered) resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { text, expected },
  );

/** Scrolls the clients list to its end with the mouse wheel; frame intervals seen meanwhile. */
async function scrollThrough(page: Page) {
  const list = page
    .locator('[role="tabpanel"][aria-label="Clientes"] ul[aria-label="Clientes"]')
    .locator('..');
  await pointAt(page, list);
  return wheelToEnd(page, list, { step: WHEEL_STEP, limitMs: SCROLL_LIMIT_MS });
}

test(`clients tab with ${CLIENTS} clients: first rows, searches, scrolling`, async () => {
  const page = session.page;
  await openApp(page);
  expect(await fillCustomers(page)).toBe(CLIENTS);
  const firstRows = await signInToClients(page);
  // Every client's figures in: no placeholder left in the rows drawn.
  await page.waitForFunction(
    () => !document.querySelector('[role="tabpanel"][aria-label="Clientes"] [aria-busy]'),
  );
  await page.waitForTimeout(1000);

  const searches: number[] = [];
  for (let i = 0; i < SEARCHES; i++) {
    const n = 100 + i * 83;
    searches.push(await timedSearch(page, `cliente${n}`, `Cliente${n} Teste`));
    searches.push(await timedSearch(page, `zz${i}`, ''));
  }
  await page.getByPlaceholder('Pesquisar').fill('');
  await expect.poll(() => page.getByTestId('nome-cliente').count()).toBeGreaterThan(3);
  const scroll = await scrollThrough(page);

  report(`Clients tab, ${CLIENTS} clients (embedded backend)`, {
    '"Entrar" to the first rows': ms(firstRows),
    'search to its answer on screen (median)': ms(percentile(searches, 50)),
    'search p95': ms(percentile(searches, 95)),
    'scroll frame interval p95': ms(percentile(scroll.intervals, 95)),
    'frames over 50 ms': scroll.intervals.filter((t) => t > 50).length,
    'reached the end': String(scroll.reachedEnd),
    'scroll seconds': scroll.seconds.toFixed(1),
  });
  report(
    `Clients tab, ${CLIENTS} clients, CPU 4× (embedded backend)`,
    await clientsTabAtSlowCpu(page),
  );
});

let demo: FirebaseDemo | undefined;
afterAll(async () => {
  await demo?.stop();
});

/** The customers of the embedded leg, with the same figures, written to the emulator. */
function customerWrites(now: Date): [StorePath, DocData][] {
  const months = [monthKey(now), monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1))];
  const writes: [StorePath, DocData][] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const uid = `bench${String(i).padStart(5, '0')}`;
    writes.push([
      schema.user(uid),
      {
        name: `Cliente${i}`,
        lastName: 'Teste',
        telephone: '(11) 90000-0000',
        qtdPedidosTotalCliente: 3,
        valorGastoTotalCliente: 150,
      },
    ]);
    for (const month of months) {
      writes.push([schema.userMonthOrder(uid, month, `p${i}`), { totalPrice: 50 }]);
      writes.push([schema.userMonth(uid, month), {}]);
    }
  }
  return writes;
}

test.skipIf(!firestoreJarExists())(
  `clients tab with ${CLIENTS} clients on the Firebase adapters (emulators), CPU 4×`,
  async () => {
    demo = await startFirebaseDemo();
    const owner = createEmulatorOwnerStore({
      apiKey: 'emulator-api-key',
      projectId: EMULATOR_PROJECT_ID,
      firestoreEmulator: demo.firestore.hostPort,
    });
    try {
      const writes = customerWrites(new Date());
      for (let i = 0; i < writes.length; i += 400) {
        const batch = owner.batch();
        for (const [path, data] of writes.slice(i, i + 400)) batch.set(path, data);
        await batch.commit();
      }
    } finally {
      await owner.close();
      await deleteApp(owner.firestore.app);
    }
    const page = await session.context.newPage();
    await page.goto(demo.appUrl);
    await signInToClients(page);
    await expect
      .poll(() => page.getByTestId('nome-cliente').count(), { timeout: 120_000 })
      .toBeGreaterThan(3);
    await page.waitForFunction(
      () => !document.querySelector('[role="tabpanel"][aria-label="Clientes"] [aria-busy]'),
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(3000);
    report(
      `Clients tab, ${CLIENTS} clients, CPU 4× (Firebase adapters on the emulators)`,
      await clientsTabAtSlowCpu(page),
    );
    await page.close();
  },
  900_000,
);
