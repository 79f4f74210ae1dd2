import type { Page } from 'playwright-core';
import { todaysKeys } from '../e2e/harness/app';
import type { DocData } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';

/** Real orders the simulator places before the copies. */
const TEMPLATES = 30;

export type BusyDay = 'all open' | 'evening';

/** Statuses of a busy evening: the newest orders in the works, older ones delivered, some cancelled. */
function eveningStatus(index: number, count: number): number {
  const fromNewest = count - 1 - index;
  if (fromNewest < 4) return 1;
  if (fromNewest < 8) return 2;
  if (fromNewest < 12) return 3;
  if (index % 29 === 0) return 0;
  if (index % 41 === 0) return 5;
  return 4;
}

/**
 * Fills today's bucket up to `total` orders from a page of the app: real orders from the
 * simulator, then copies of them for other customers through the day, numbered on, with the
 * totals kept. On the emulators the page must be the simulator's, which writes past the rules.
 */
export async function fillBusyDay(app: Page, kind: BusyDay, total: number) {
  const { month, day } = await todaysKeys(app);
  const dayOrders = schema.dayOrders(month, day);
  const existing = await app.evaluate(
    async (path) => (await window.__painel!.store.getCollection(path)).length,
    dayOrders,
  );
  const copies = total - existing - TEMPLATES;
  const ids = Array.from({ length: copies }, (_, i) => `dia${String(i).padStart(4, '0')}`);
  const started = Date.now();
  await app.evaluate(
    async ({ templates, copies, ids, dayOrders, usersPath, totalsPath, statuses }) => {
      const { store, simulator, clock } = window.__painel!;
      const placed = [];
      for (let i = 0; i < templates; i++) placed.push(await simulator.placeOrder());
      const users = await store.getCollection(usersPath);
      const stamp = placed[0].order.date as unknown as {
        constructor: { fromMillis(ms: number): unknown };
      };
      const end = clock.now().getTime() - 60_000;
      const start = new Date(end).setHours(0, 0, 0, 0);
      const step = Math.min(40_000, (end - start) / (copies + templates));
      const firstNumber = Math.min(...placed.map((p) => p.orderNumber));
      const writes: Promise<void>[] = [];
      for (let i = 0; i < copies; i++) {
        const template = placed[i % templates].order;
        const user = users[i % users.length];
        const data = {
          ...template,
          orderNumber: firstNumber + i,
          clientId: user.id,
          date: stamp.constructor.fromMillis(start + i * step),
          status: statuses[i],
        } as DocData;
        writes.push(store.set([...dayOrders, ids[i]], data));
      }
      // The real orders are the newest; renumber them after the copies.
      placed.forEach((p, j) => {
        const path = [...dayOrders, p.orderId];
        writes.push(
          store.update(path, {
            orderNumber: firstNumber + copies + j,
            status: statuses[copies + j],
          }),
        );
      });
      const totals = (await store.getDoc(totalsPath)).data ?? {};
      writes.push(
        store.setMerge(totalsPath, {
          qtdPedidosTotalLoja: Number(totals.qtdPedidosTotalLoja ?? 0) + copies,
        }),
      );
      await Promise.all(writes);
    },
    {
      templates: TEMPLATES,
      copies,
      ids,
      dayOrders,
      usersPath: schema.users(),
      totalsPath: schema.orderTotals(),
      statuses: Array.from({ length: copies + TEMPLATES }, (_, i) =>
        kind === 'evening' ? eveningStatus(i, copies + TEMPLATES) : 1,
      ),
    },
  );
  const count = await app.evaluate(
    async (path) => (await window.__painel!.store.getCollection(path)).length,
    dayOrders,
  );
  return { month, day, count, seconds: (Date.now() - started) / 1000 };
}
