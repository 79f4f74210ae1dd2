import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  activeSounds,
  homeTab,
  openApp,
  orderCard as card,
  recordSounds,
  signIn,
  todaysKeys,
} from './harness/app';

const session = browserSession();

const bells = async (page: Page) =>
  (await activeSounds(page)).filter((sound) => sound.asset === 'bell.wav');

/** The demo's earlier orders of the day have been seen already: only new ones ask for the bell. */
async function earlierOrdersSeen(page: Page) {
  const { dayOrders } = await todaysKeys(page);
  await page.evaluate(async (path) => {
    const store = window.__painel!.store;
    for (const order of await store.getCollection(path))
      await store.update([...path, order.id], { vistoPor: 'admin-anterior' });
  }, dayOrders);
}

/** Another tab of the same browser: a second device of the store, still signed in. */
async function device(): Promise<Page> {
  const tab = await session.newTab('/');
  await tab.waitForFunction(() => window.__painel !== undefined);
  await homeTab(tab, 'Pedidos').waitFor();
  await recordSounds(tab);
  return tab;
}

test('an order rings in two tabs; silenced in one it stops in both, and a tab opened later does not ring for it', async () => {
  const counter = session.page;
  await openApp(counter);
  await signIn(counter);
  await earlierOrdersSeen(counter);
  await recordSounds(counter);
  const kitchen = await device();
  const simulator = await session.newTab('/simulador');
  await simulator.waitForFunction(() => window.__painel?.simulator !== undefined);

  const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
  for (const tab of [counter, kitchen]) {
    await card(tab, placed.orderNumber).getByRole('button', { name: 'Silenciar alarme' }).waitFor();
    await expect.poll(() => bells(tab)).toEqual([{ asset: 'bell.wav', loop: true }]);
  }

  await counter.bringToFront();
  await card(counter, placed.orderNumber).getByRole('button', { name: 'Silenciar alarme' }).click();
  await expect.poll(() => bells(kitchen), { timeout: 2000 }).toEqual([]);
  await card(kitchen, placed.orderNumber).getByRole('button', { name: 'Alarme' }).waitFor();
  expect(await bells(counter)).toEqual([]);

  const later = await device();
  await card(later, placed.orderNumber).getByRole('button', { name: 'Alarme' }).waitFor();
  expect(await bells(later)).toEqual([]);

  // A new order, unseen, rings everywhere again, the late tab included.
  const next = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
  for (const tab of [counter, kitchen, later]) {
    await card(tab, next.orderNumber).getByRole('button', { name: 'Silenciar alarme' }).waitFor();
    await expect.poll(() => bells(tab)).toEqual([{ asset: 'bell.wav', loop: true }]);
  }
});

test('an order unseen for two minutes raises a system notification, taken back when it is silenced', async () => {
  await session.context.grantPermissions(['notifications']);
  await session.context.clock.install();
  // Notes the notifications the page raises and closes.
  await session.context.addInitScript(() => {
    const shown: { title: string; body: string; closed: boolean }[] = [];
    (window as unknown as { __notices: typeof shown }).__notices = shown;
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const notice = { title, body: options?.body ?? '', closed: false };
        shown.push(notice);
        const close = this.close.bind(this);
        this.close = () => {
          notice.closed = true;
          close();
        };
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await earlierOrdersSeen(app);
  const simulator = await session.newTab('/simulador');
  await simulator.waitForFunction(() => window.__painel?.simulator !== undefined);
  const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
  const silence = card(app, placed.orderNumber).getByRole('button', { name: 'Silenciar alarme' });
  await silence.waitFor();
  const notices = () =>
    app.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices);

  await app.clock.fastForward('01:50');
  expect(await notices()).toEqual([]);
  await app.clock.fastForward('00:11');
  await expect.poll(notices).toEqual([
    {
      title: 'Pedido sem resposta',
      body: `O pedido ${placed.orderNumber} espera há 2 minutos sem ser visto.`,
      closed: false,
    },
  ]);
  await app.bringToFront();
  await silence.click();
  await expect.poll(notices).toMatchObject([{ closed: true }]);
});
