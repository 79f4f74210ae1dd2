import { deleteApp } from 'firebase/app';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { openApp } from '../e2e/harness/app';
import type { StoreDatabase } from '../src/platform/store/StoreDatabase';
import { createFirestoreStore } from '../src/platform/store/firestore/createFirestoreStore';
import type { FirestoreStore } from '../src/platform/store/firestore/FirestoreStore';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarExists,
  firestoreJarPath,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../src/test/emulators/emulators';
import { ms, percentile, report } from './report';

/**
 * Times of one store's commits: an update, a transaction that increments a counter, and a
 * category's 500 products written then deleted in one batch each. Self-contained, so that it
 * also runs inside a page.
 */
async function commitTimes(store: StoreDatabase, col: string) {
  const samples = 30;
  const now = () => performance.now();
  const counter = [col, 'counter'];
  await store.set(counter, { n: 0 });
  const updates: number[] = [];
  const transactions: number[] = [];
  for (let i = 0; i < samples; i++) {
    let start = now();
    await store.update(counter, { touched: i });
    updates.push(now() - start);
    start = now();
    await store.runTransaction(async (tx) => {
      const n = (await tx.get(counter)).data!.n as number;
      tx.update(counter, { n: n + 1 });
    });
    transactions.push(now() - start);
  }
  const product = (i: number) => [col, 'categoria', 'products', `p${i}`];
  const fill = store.batch();
  for (let i = 0; i < 500; i++)
    fill.set(product(i), {
      title: `Produto ${i}`,
      description: 'Massa fina, molho da casa e queijo.',
      price: 12.5 + i,
      images: [`https://exemplo.com/${i}.jpg`],
      sizes: ['P', 'M', 'G'],
    });
  let start = now();
  await fill.commit();
  const fillMs = now() - start;
  const removal = store.batch();
  for (let i = 0; i < 500; i++) removal.delete(product(i));
  start = now();
  await removal.commit();
  return { updates, transactions, fillMs, deleteMs: now() - start };
}

/** Increments one counter `times` in transactions; how long it took and how many attempts. */
async function increments(store: StoreDatabase, path: string[], times: number) {
  let attempts = 0;
  const start = performance.now();
  for (let i = 0; i < times; i++)
    await store.runTransaction(async (tx) => {
      attempts++;
      const n = ((await tx.get(path)).data?.n as number | undefined) ?? 0;
      tx.set(path, { n: n + 1 });
    });
  return { attempts, ms: performance.now() - start };
}

type Times = Awaited<ReturnType<typeof commitTimes>>;
type Race = Awaited<ReturnType<typeof increments>>[];

function reportTimes(backend: string, times: Times, race: Race, final: number): void {
  const figures = (values: number[]) =>
    `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;
  report(`${backend}: commits`, {
    update: figures(times.updates),
    'transaction (read and update)': figures(times.transactions),
    'batch of 500 sets': ms(times.fillMs),
    'batch of 500 deletes': ms(times.deleteMs),
  });
  report(`${backend}: two clients incrementing one counter 20 times each in transactions`, {
    attempts: race.reduce((sum, r) => sum + r.attempts, 0),
    'slower client': ms(Math.max(...race.map((r) => r.ms))),
    'counter at the end': final,
  });
}

const inPage = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    `(${fn})(window.__painel.store, ${args.map((a) => JSON.stringify(a)).join(', ')})`,
  ) as Promise<T>;

describe('embedded store in the browser', () => {
  const session = browserSession();

  test('commits, and two tabs racing on one counter', async () => {
    const a = session.page;
    await openApp(a);
    const b = await session.newTab();
    await openApp(b);
    const times = await inPage<Times>(a, commitTimes.toString(), 'bench-commits');
    const path = ['bench-commits', 'race'];
    const race = await Promise.all(
      [a, b].map((page) => inPage<Race[number]>(page, increments.toString(), path, 20)),
    );
    const final = await a.evaluate(
      async (path) => (await window.__painel!.store.getDoc(path)).data?.n,
      path,
    );
    reportTimes('embedded store (browser)', times, race, final as number);
    expect(final).toBe(40);
  });
});

const jar = firestoreJarPath();
describe.skipIf(!firestoreJarExists(jar))('Firestore emulator', () => {
  let emulator: RunningEmulator | undefined;
  const clients: FirestoreStore[] = [];

  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    for (const name of ['bench-commits-a', 'bench-commits-b'])
      clients.push(
        createFirestoreStore(
          {
            apiKey: 'emulator-api-key',
            projectId: EMULATOR_PROJECT_ID,
            firestoreEmulator: emulator.hostPort,
          },
          name,
        ),
      );
  });

  afterAll(async () => {
    for (const store of clients) {
      await store.close();
      await deleteApp(store.firestore.app);
    }
    await emulator?.stop();
  });

  test('commits, and two clients racing on one counter (Node)', async () => {
    const [a, b] = clients;
    const times = await commitTimes(a, 'bench-commits');
    const path = ['bench-commits', 'race'];
    const race = await Promise.all([a, b].map((store) => increments(store, path, 20)));
    const final = (await a.getDoc(path)).data?.n as number;
    reportTimes('Firestore emulator (Node)', times, race, final);
    expect(final).toBe(40);
  });
});
