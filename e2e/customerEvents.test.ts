/*
 * Follows what the store's staff see and hear when a customer cancels or places an order. Several
 * tabs of one browser play the devices, and a further tab runs the customer simulator, so events
 * come from outside the tab being checked. Each test first brings its tabs to rest, lets the
 * simulator act, and then reads banners, sounds and positions. An acknowledgement in one tab must
 * show in the others, which they can learn only through the shared store.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  activeSounds,
  homeTab,
  openApp,
  openOrderCard,
  orderCardTitle,
  recordSounds,
  signIn,
  soundsPlayed,
  todaysKeys,
} from './harness/app';
import { seriousViolations } from './harness/axe';
import { smallTargets } from './harness/tapTargets';

const session = browserSession();
const SHOTS = 'test-results/screenshots';

/**
 * Other sounds, such as the bell for a new order, are left out, so an empty list means just that
 * no cancellation is ringing.
 */
const cancelLoops = async (page: Page) =>
  (await activeSounds(page)).filter((sound) => sound.asset === 'cancel.wav');
/**
 * The order number is part of the match, which keeps two banners on screen at the same time apart.
 */
const cancellation = (page: Page, orderNumber: unknown) =>
  page
    .getByRole('alert')
    .filter({ hasText: `Pedido ${String(orderNumber)} cancelado pelo cliente` });

/** Whether the element is drawn fully: no box around it is still fading in. */
const opaque = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => {
    // Opacity isn't inherited: inside a parent at 0.5 the text itself still reports 1. That's why
    // each box up to the root is asked.
    for (let box: Element | null = element; box; box = box.parentElement) {
      if (getComputedStyle(box).opacity !== '1') return false;
    }
    return true;
  });

/** Whether the home screen's pages have come to rest on the page at `index`. */
const pageAtRest = (page: Page, index: number) =>
  page
    .getByTestId('home-pages')
    .evaluate((pages, index) => Math.abs(pages.scrollLeft - index * pages.clientWidth) < 1, index);

/** The demo's earlier orders of the day have been seen already: only new ones ask for the bell. */
async function earlierOrdersSeen(page: Page) {
  // Must run after signing in, and before sounds are recorded where a test records them.
  const { dayOrders } = await todaysKeys(page);
  await page.evaluate(async (path) => {
    const store = window.__painel!.store;
    for (const order of await store.getCollection(path))
      await store.update([...path, order.id], { vistoPor: 'admin-anterior' });
  }, dayOrders);
}

/** Another tab of the same browser: a second device of the store, still signed in. */
async function device(): Promise<Page> {
  // The tab isn't signed in here. It counts as ready once the home tabs are drawn, and its sounds
  // are recorded from then on.
  const tab = await session.newTab('/');
  await tab.waitForFunction(() => window.__painel !== undefined);
  await homeTab(tab, 'Pedidos').waitFor();
  await recordSounds(tab);
  return tab;
}

async function simulatorTab(): Promise<Page> {
  const simulator = await session.newTab('/simulador');
  // The simulator has to be there before a test calls it; the page having loaded isn't enough.
  await simulator.waitForFunction(() => window.__painel?.simulator !== undefined);
  return simulator;
}

test('a customer\'s cancellation shows on two tabs with its reason and loops cancel.wav, after a reload too; "Ciente" in one silences both, and a tab opened later shows nothing', async () => {
  const counter = session.page;
  await openApp(counter);
  await signIn(counter);
  await earlierOrdersSeen(counter);
  await recordSounds(counter);
  const kitchen = await device();
  const simulator = await simulatorTab();

  // The simulator may find no order to cancel, hence the non-null mark. The demo data has to
  // supply one.
  const cancelled = (await simulator.evaluate(() =>
    window.__painel!.simulator.cancelNewestOrder({ motivoCancel: 'Demorou demais' }),
  ))!;
  for (const tab of [counter, kitchen]) {
    const banner = cancellation(tab, cancelled.orderNumber);
    await banner.waitFor();
    // Headline, reason and button label run together because `textContent` puts nothing between
    // them.
    expect(await banner.textContent()).toBe(
      `Pedido ${String(cancelled.orderNumber)} cancelado pelo clienteMotivo: Demorou demaisCiente`,
    );
    // Exactly one looping sound per tab: a second loop started for the same cancellation would
    // fail here.
    await expect.poll(() => cancelLoops(tab)).toEqual([{ asset: 'cancel.wav', loop: true }]);
  }
  // Announced, readable, and above the tab bar, not over it.
  expect(await seriousViolations(counter)).toEqual([]);
  expect(await smallTargets(counter)).toEqual([]);
  // The lower edge of the banner may touch the top of the tab bar but not go below it.
  const bannerBox = (await cancellation(counter, cancelled.orderNumber).boundingBox())!;
  const tabBarTop = (await homeTab(counter, 'Pedidos').boundingBox())!.y;
  expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(tabBarTop);

  // A reload shows it again, and it rings on.
  await kitchen.reload();
  await cancellation(kitchen, cancelled.orderNumber).waitFor();
  await expect.poll(() => cancelLoops(kitchen)).toEqual([{ asset: 'cancel.wav', loop: true }]);
  // Recording starts anew once the ringing has been confirmed, so the later look at the sounds
  // played covers only what comes after this moment.
  await recordSounds(kitchen);

  await counter.bringToFront();
  await cancellation(counter, cancelled.orderNumber)
    .getByRole('button', { name: 'Ciente' })
    .click();
  for (const tab of [counter, kitchen]) {
    // The shorter limit also applies to the kitchen tab, where nobody clicked: silence has to
    // arrive there within two seconds.
    await expect.poll(() => cancelLoops(tab), { timeout: 2000 }).toEqual([]);
    await cancellation(tab, cancelled.orderNumber).waitFor({ state: 'detached' });
  }
  const { month, day } = await todaysKeys(counter);
  // The acknowledgement is stored on the order itself. User and order are read in one go inside
  // the page, and of the time only its type is returned.
  const noted = await counter.evaluate(
    async ([month, day, id]) => {
      const store = window.__painel!.store;
      const user = await window.__painel!.auth.currentUser();
      const order = await store.getDoc(['orders', month, 'items', day, 'items', id]);
      return {
        by: order.data?.cancelVistoPor,
        me: user?.uid,
        at: typeof order.data?.cancelVistoEm,
      };
    },
    [month, day, cancelled.orderId] as const,
  );
  // `by` must equal the signed-in user. Requiring `me` to be a string keeps two undefined values
  // from passing as equal.
  expect(noted).toEqual({ by: noted.me, me: expect.any(String), at: 'object' });
  // The note is no new cancellation: nothing rang again.
  expect((await soundsPlayed(kitchen)).filter((s) => s.asset === 'cancel.wav')).toEqual([]);

  const later = await device();
  // The cancelled order's card is awaited first. Counting alerts on a page that hasn't loaded its
  // orders would find none in any case.
  await orderCardTitle(later, String(cancelled.orderNumber)).waitFor();
  expect(await later.getByRole('alert').count()).toBe(0);
  expect(await cancelLoops(later)).toEqual([]);
});

test('a new order placed while the clients tab is open shows "Novo pedido <n>"; "Ver" opens the orders tab at it', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await homeTab(app, 'Clientes').click();
  // The clients tab must be the current one before the order is placed, since the notice is for
  // someone who isn't looking at the orders.
  await expect.poll(() => homeTab(app, 'Clientes').getAttribute('aria-current')).toBe('page');
  const simulator = await simulatorTab();

  const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
  const line = app.getByRole('status').filter({ hasText: `Novo pedido ${placed.orderNumber}` });
  await line.waitFor();
  expect(await seriousViolations(app)).toEqual([]);
  await app.bringToFront();
  await line.getByRole('button', { name: 'Ver' }).click();
  await expect.poll(() => homeTab(app, 'Pedidos').getAttribute('aria-current')).toBe('page');
  // Opening the orders tab through 'Ver' also dismisses the notice.
  await line.waitFor({ state: 'detached' });
  await orderCardTitle(app, placed.orderNumber).waitFor();
  // Back on another tab, an order the orders tab has shown asks for nothing.
  await homeTab(app, 'Produtos').click();
  // The switch is awaited before counting, so that the zero belongs to the products tab and not to
  // the orders tab just left.
  await expect.poll(() => homeTab(app, 'Produtos').getAttribute('aria-current')).toBe('page');
  expect(await line.count()).toBe(0);
});

test.each([
  { width: 412, height: 915, name: 'phone' },
  { width: 1366, height: 768, name: 'counter' },
])(
  'the banner at $width×$height: above the tab bar, with the message bars above it',
  async ({ width, height, name }) => {
    const app = session.page;
    await app.setViewportSize({ width, height });
    await openApp(app);
    await signIn(app);
    await earlierOrdersSeen(app);
    const simulator = await simulatorTab();
    // The long reason has to wrap at phone width and makes the banner tall; the second
    // cancellation has no reason. Both forms are on screen together when positions are measured.
    const first = (await simulator.evaluate(() =>
      window.__painel!.simulator.cancelNewestOrder({
        motivoCancel:
          'O pedido demorou demais para sair e eu precisei sair de casa antes de a entrega chegar, então não vou mais poder receber hoje',
      }),
    ))!;
    const second = (await simulator.evaluate(() =>
      window.__painel!.simulator.cancelNewestOrder({ motivoCancel: null }),
    ))!;
    await app.bringToFront();
    await cancellation(app, second.orderNumber).waitFor();
    await cancellation(app, first.orderNumber).waitFor();

    // A message bar of the orders tab rises above the banner.
    const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
    // Copying an order is a simple way to raise a message bar while the banner is up.
    const card = await openOrderCard(app, placed.orderNumber);
    await card.getByText('Copiar Pedido').click();
    const message = app.getByText('Pedido copiado!');
    await message.waitFor();
    const banner = app.getByRole('region', { name: 'Avisos dos clientes' });
    // Both boxes are measured afresh at each try, because the bar may still be moving into place.
    await expect
      .poll(async () => {
        const bar = (await message.boundingBox())!;
        return bar.y + bar.height <= (await banner.boundingBox())!.y;
      })
      .toBe(true);
    // Visible isn't the same as fully drawn. The screenshot waits until the bar has finished
    // fading in.
    await expect.poll(() => opaque(app, 'Pedido copiado!')).toBe(true);
    // With `recursive` an existing folder is no error, so both sizes can run this.
    mkdirSync(SHOTS, { recursive: true });
    await app.screenshot({ path: `${SHOTS}/customer-banner-${name}-orders.png` });

    await homeTab(app, 'Clientes').click();
    await expect.poll(() => homeTab(app, 'Clientes').getAttribute('aria-current')).toBe('page');
    // Placed while the clients tab is current, so the new-order notice and the cancellation banner
    // show at the same time.
    const next = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
    await app
      .getByRole('status')
      .filter({ hasText: `Novo pedido ${next.orderNumber}` })
      .waitFor();
    const box = (await banner.boundingBox())!;
    const tabBarTop = (await homeTab(app, 'Clientes').boundingBox())!.y;
    expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop);
    // The banner spans the whole viewport at either size, 412 or 1366.
    expect(box.width).toBe(width);
    // Page 1 is the clients tab. At a width of 412 it rests at a scroll position of 412, give or
    // take less than one pixel; a screenshot before that would show two pages.
    await expect.poll(() => pageAtRest(app, 1)).toBe(true);
    await app.screenshot({ path: `${SHOTS}/customer-banner-${name}-clients.png` });
  },
);
