import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { openApp } from '../e2e/harness/app';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';
import { ms, percentile, report } from './report';

const SAMPLES = 50;

const session = browserSession();

declare global {
  interface Window {
    /** Bench hooks: when each document was first reported by the live query, by id. */
    __arrivals?: Map<string, number>;
    __waiters?: Map<string, (at: number) => void>;
    __template?: DocData;
  }
}

/** Watches today's orders as the orders feed does and notes when each document first shows up. */
async function watchTodaysOrders(page: Page, path: StorePath): Promise<void> {
  await page.evaluate(
    (path) =>
      new Promise<void>((resolve) => {
        const arrivals = new Map<string, number>();
        const waiters = new Map<string, (at: number) => void>();
        window.__arrivals = arrivals;
        window.__waiters = waiters;
        window.__painel!.store.watchCollection(
          path,
          [{ field: 'date', direction: 'desc' }],
          (report) => {
            const at = performance.timeOrigin + performance.now();
            for (const change of report.changes) {
              if (change.type !== 'added' || arrivals.has(change.doc.id)) continue;
              arrivals.set(change.doc.id, at);
              waiters.get(change.doc.id)?.(at);
            }
            resolve();
          },
        );
      }),
    path,
  );
}

const arrival = (page: Page, id: string) =>
  page.evaluate(
    (id) =>
      window.__arrivals!.get(id) ??
      new Promise<number>((resolve) => window.__waiters!.set(id, resolve)),
    id,
  );

/**
 * Writes one order document; returns when the write was started (epoch milliseconds) and how
 * long the store took to keep it (IndexedDB) and announce it to the other tabs.
 */
const writeOrder = (page: Page, path: StorePath, orderNumber: number) =>
  page.evaluate(
    ({ path, orderNumber }) => {
      const template = window.__template!;
      const date = template.date as unknown as { constructor: { fromMillis(ms: number): unknown } };
      const data = {
        ...template,
        orderNumber,
        date: date.constructor.fromMillis(Date.now()),
      } as DocData;
      const at = performance.timeOrigin + performance.now();
      const kept = window.__painel!.store.set(path, data);
      return kept.then(() => ({ at, kept: performance.timeOrigin + performance.now() - at }));
    },
    { path, orderNumber },
  );

async function measure(from: Page, to: Page, month: string, day: string, tag: string) {
  await to.bringToFront();
  const latencies: number[] = [];
  const kept: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const id = `bench-${tag}-${i}`;
    const arrived = arrival(to, id);
    const wrote = await writeOrder(from, schema.order(month, day, id), 900_000 + i);
    latencies.push((await arrived) - wrote.at);
    kept.push(wrote.kept);
    await from.waitForTimeout(20);
  }
  return { latencies, kept };
}

test('live query report in another tab after a write', async () => {
  const a = session.page;
  await openApp(a);
  const b = await session.context.newPage();
  await openApp(b);

  // A real order as the customer app files it, copied for every sample; each tab takes its
  // own copy from its store, since the store's timestamps do not cross the protocol.
  const placed = await a.evaluate(() => window.__painel!.simulator.placeOrder());
  const orderPath = schema.order(placed.month, placed.day, placed.orderId);
  for (const page of [a, b]) {
    await page.waitForFunction(
      async (path) => (await window.__painel!.store.getDoc(path)).exists,
      orderPath,
      { polling: 50 },
    );
    await page.evaluate(async (path) => {
      window.__template = (await window.__painel!.store.getDoc(path)).data;
    }, orderPath);
  }
  const dayOrders = schema.dayOrders(placed.month, placed.day);
  await watchTodaysOrders(a, dayOrders);
  await watchTodaysOrders(b, dayOrders);

  const aToB = await measure(a, b, placed.month, placed.day, 'ab');
  const bToA = await measure(b, a, placed.month, placed.day, 'ba');
  const visibility = async (page: Page) =>
    page.evaluate(() => `${document.visibilityState}${document.hasFocus() ? ', focused' : ''}`);

  const figures = (values: number[]) => ({
    median: ms(percentile(values, 50)),
    p95: ms(percentile(values, 95)),
    max: ms(Math.max(...values)),
  });
  for (const [label, run] of [
    ['tab A to tab B (B in front)', aToB],
    ['tab B to tab A (A in front)', bToA],
  ] as const) {
    report(`store write to live query report, ${label}, ${SAMPLES} samples`, {
      ...figures(run.latencies),
      'of which write kept and announced (median)': ms(percentile(run.kept, 50)),
    });
  }
  // A skew between the two pages' clocks would show as opposite errors in the two directions.
  report('cross-tab clock check', {
    'half the difference of the two medians': ms(
      Math.abs(percentile(aToB.latencies, 50) - percentile(bToA.latencies, 50)) / 2,
    ),
    'tab A at the end': await visibility(a),
    'tab B at the end': await visibility(b),
  });
  expect(aToB.latencies).toHaveLength(SAMPLES);
});
