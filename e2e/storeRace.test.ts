import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession } from './harness/browser';
import { openApp } from './harness/app';
import type { StorePath } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';

const session = browserSession();
const TRIALS = 30;

type Fields = Record<string, string | number | boolean>;

/** Makes the write in the page at the wall-clock moment `at` (epoch milliseconds). */
const writeAt = (page: Page, path: StorePath, data: Fields, at: number) =>
  page.evaluate(
    ({ path, data, at }) =>
      new Promise<void>((resolve, reject) => {
        const now = () => performance.timeOrigin + performance.now();
        const go = () => {
          while (now() < at); // the last fraction of a millisecond, spent spinning
          window.__painel!.store.setMerge(path, data).then(resolve, reject);
        };
        setTimeout(go, Math.max(0, at - now() - 2));
      }),
    { path, data, at },
  );

test('two tabs writing different fields of one order at the same moment keep both', async () => {
  const a = session.page;
  await openApp(a);
  const b = await session.newTab();
  await openApp(b);
  const placed = await a.evaluate(() => window.__painel!.simulator.placeOrder());
  const paths = Array.from({ length: TRIALS }, (_, i) =>
    schema.order(placed.month, placed.day, `race-${i}`),
  );
  for (const [i, path] of paths.entries()) {
    await a.evaluate((path) => window.__painel!.store.set(path, { status: 0 }), path);
    await b.waitForFunction(
      async (path) => (await window.__painel!.store.getDoc(path)).exists,
      path,
      { polling: 10 },
    );
    const at = Date.now() + 50;
    await Promise.all([
      writeAt(a, path, { status: 1, trial: i }, at),
      writeAt(b, path, { printed: true }, at),
    ]);
  }
  for (const page of [a, b, await session.newTab()]) {
    await openApp(page);
    const kept = await page.evaluate(
      (paths) => Promise.all(paths.map(async (p) => (await window.__painel!.store.getDoc(p)).data)),
      paths,
    );
    expect(kept).toEqual(paths.map((_, i) => ({ status: 1, trial: i, printed: true })));
  }
});
