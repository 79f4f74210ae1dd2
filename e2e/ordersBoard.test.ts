/*
 * Drives the orders board in a real browser, with the app in one tab and the customer simulator in
 * another, and checks that lanes, chips and cards follow each order. Three flows hold the checks:
 * phone lanes, wide lanes and a busy day. They take the two tabs and a screenshot prefix, so the
 * same steps run on the embedded backend and on the Firebase emulators. A flow signs in by itself,
 * reads the counts it finds, then expects each later state as a difference from them. The Firebase
 * group shares one demo between its tests and reseeds it before each.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, type BrowserSession } from './harness/browser';
import {
  acceptOrder,
  openApp,
  openOrderCard,
  orderCard as card,
  orderCardTitle as cardTitle,
  settledCardTitles,
  signIn,
} from './harness/app';
import {
  boardShot,
  cardsFullyShown,
  chipCounts,
  countOf,
  filterChip,
  laneColumn,
  ordersPanel,
} from './harness/board';
import { startFirebaseDemo, type FirebaseDemo } from './harness/firebaseDemo';
import { clean, scan } from './harness/screenScan';
import { fillBusyDay } from '../bench/busyDay';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';

const PHONE = { width: 412, height: 915 };
const COUNTER = { width: 1366, height: 768 };
const FULL_HD = { width: 1920, height: 1080 };
const LANE_LABELS = ['Novos', 'Em preparo', 'Em entrega', 'Concluídos'];
/** A busy day's orders: more than either screen shows. */
const BUSY_DAY = 60;

/** The app at the given size in one tab, the customer simulator in another. */
async function appAndSimulator(session: BrowserSession, size: { width: number; height: number }) {
  // The size is set before the app opens, so its first layout is already the phone's or the
  // counter's. Signing in is left to the flows, because the busy day has to be filled first.
  const app = session.page;
  await app.setViewportSize(size);
  await openApp(app);
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  // Opening the simulator puts its tab in front; the app has to be the active tab again for the
  // steps and screenshots that follow.
  await app.bringToFront();
  return { app, simulator };
}

/**
 * The call runs inside the simulator's page, so that tab must have loaded the app first. The order
 * comes back to the test, whose orderNumber and orderId identify its card from then on.
 */
const placeOrder = (simulator: Page) =>
  simulator.evaluate(() => window.__painel!.simulator.placeOrder());
const customerCancels = (simulator: Page) =>
  simulator.evaluate(() => window.__painel!.simulator.cancelNewestOrder());

/**
 * The lanes are counted one after another, not in one instant, so a reading taken while an order
 * moves can mix two states. After a change the callers poll until the whole record matches.
 */
async function laneCounts(app: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const label of LANE_LABELS) counts[label] = await countOf(laneColumn(app, label));
  return counts;
}

/** On a phone: the chips follow the orders, and each shows only its lane. */
async function phoneLanesFollowOrders(app: Page, simulator: Page, shotPrefix: string) {
  await signIn(app);
  await filterChip(app, 'Todos').waitFor();
  expect(await filterChip(app, 'Todos').getAttribute('aria-pressed')).toBe('true');
  const before = await chipCounts(app);
  expect(before.Todos).toBe(
    before.Novos + before['Em preparo'] + before['Em entrega'] + before['Concluídos'],
  );

  const placed = await placeOrder(simulator);
  // Expected counts are built from the ones found at the start, so the flow doesn't depend on how
  // many orders the seed holds. From 16 in all and 3 new, one placed order gives 17 and 4.
  const placedCounts = { ...before, Todos: before.Todos + 1, Novos: before.Novos + 1 };
  await expect.poll(() => chipCounts(app)).toEqual(placedCounts);
  // It rings at the top of the list, in its compact form, and moves on from there.
  const tile = card(app, placed.orderNumber);
  await tile.getByRole('button', { name: 'Silenciar alarme' }).waitFor();
  await boardShot(app, `${shotPrefix}-phone-ringing`);
  expect(await app.locator('article h3').first().textContent()).toContain(
    `Pedido: ${placed.orderNumber} - Recebido`,
  );
  expect(await tile.locator('h3 button').getAttribute('aria-expanded')).toBe('false');
  await acceptOrder(app, tile);
  await cardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
  await expect
    .poll(() => chipCounts(app))
    .toEqual({ ...placedCounts, Novos: before.Novos, 'Em preparo': before['Em preparo'] + 1 });

  const cancelled = await customerCancels(simulator);
  // The simulator cancels its newest order, so the flow must not place another one in between; the
  // id proves that the cancelled order is the one followed here.
  expect(cancelled?.orderId).toBe(placed.orderId);
  await cardTitle(app, placed.orderNumber).filter({ hasText: 'Cancelado p/ cliente' }).waitFor();
  await expect
    .poll(() => chipCounts(app))
    .toEqual({ ...placedCounts, Novos: before.Novos, Concluídos: before['Concluídos'] + 1 });
  // Finished, its card is one line: the title alone.
  await expect.poll(() => tile.getByRole('button').count()).toBe(1);

  // Selects a chip and returns the status of each card listed. The greedy pattern cuts up to the
  // last " - ", so "Pedido: 12 - Recebido" becomes "Recebido".
  const shownBy = async (label: string) => {
    await filterChip(app, label).click();
    expect(await filterChip(app, label).getAttribute('aria-pressed')).toBe('true');
    return (await settledCardTitles(app)).map((title) => title.replace(/^.* - /, ''));
  };
  const preparing = await shownBy('Em preparo');
  // The lane may be empty, as the order accepted here has already been cancelled. Then both sets
  // are empty and the check passes; otherwise "Preparando" must be the one status present.
  expect(new Set(preparing)).toEqual(new Set(preparing.length ? ['Preparando'] : []));
  // Without this line a filter that hid everything would pass the check above, even when the board
  // started with orders in preparation.
  if (before['Em preparo'] > 0) expect(preparing.length).toBeGreaterThan(0);
  const finished = await shownBy('Concluídos');
  expect(finished).toContain('Cancelado p/ cliente');
  // Three different statuses end up in this lane, so each title is tested against the list instead
  // of one fixed text.
  for (const status of finished)
    expect(['Entregue', 'Cancelado p/ loja', 'Cancelado p/ cliente']).toContain(status);
  const novos = await shownBy('Novos');
  for (const status of novos) expect(status).toBe('Recebido');
  expect(await shownBy('Todos')).toContain('Cancelado p/ cliente');
  expect(await scan(app, 'board on a phone')).toEqual(clean('board on a phone'));
}

/** On a counter's screen: the lanes side by side follow the orders, each scrolling on its own. */
async function wideLanesFollowOrders(app: Page, simulator: Page, shotPrefix: string) {
  await signIn(app);
  await laneColumn(app, 'Novos').waitFor();
  // The wide layout shows the lanes themselves, so the group of filter chips must be missing
  // altogether.
  expect(await ordersPanel(app).getByRole('group', { name: 'Filtrar pedidos' }).count()).toBe(0);
  const before = await laneCounts(app);
  const placed = await placeOrder(simulator);
  await expect.poll(() => laneCounts(app)).toEqual({ ...before, Novos: before.Novos + 1 });
  const inLane = (label: string) => laneColumn(app, label).locator('article h3');
  // The new order has to be first in its lane, not merely present. An empty text stands in for
  // null so that polling goes on until the title is there.
  await expect
    .poll(async () => (await inLane('Novos').first().textContent()) ?? '')
    .toContain(`Pedido: ${placed.orderNumber} - Recebido`);
  await card(app, placed.orderNumber).getByRole('button', { name: 'Silenciar alarme' }).waitFor();
  // An older order opened in its lane, beside the new one that rings.
  const older = await inLane('Novos').nth(1).textContent();
  // The order number is taken out of the title: "Pedido: 41 - Recebido" gives 41. A title in
  // another form would give NaN, and no such card could be opened.
  await openOrderCard(app, Number(/Pedido: (\d+)/.exec(older ?? '')?.[1]));
  await boardShot(app, `${shotPrefix}-wide-ringing-and-open`);
  await acceptOrder(app, card(app, placed.orderNumber));
  await expect
    .poll(() => laneCounts(app))
    .toEqual({ ...before, 'Em preparo': before['Em preparo'] + 1 });
  // The counts alone would also fit if some other order had moved. Looking for this number inside
  // the lane shows that it was the accepted one.
  await laneColumn(app, 'Em preparo')
    .getByText(new RegExp(`^\\s*Pedido: ${placed.orderNumber} - Preparando`))
    .waitFor();
  await customerCancels(simulator);
  await expect
    .poll(() => laneCounts(app))
    .toEqual({ ...before, Concluídos: before['Concluídos'] + 1 });
  await laneColumn(app, 'Concluídos')
    .getByText(new RegExp(`^\\s*Pedido: ${placed.orderNumber} - Cancelado p/ cliente`))
    .waitFor();

  const widths = await Promise.all(
    LANE_LABELS.map(async (label) => (await laneColumn(app, label).boundingBox())!.width),
  );
  // The finished lane must be clearly narrower than a working one: with "Novos" at 400 pixels it
  // has to stay below 340.
  expect(widths[3]).toBeLessThan(widths[0] * 0.85);
  // Two working lanes count as equally wide within 2 pixels, which leaves room for fractions when
  // the width is divided.
  expect(Math.abs(widths[0] - widths[1])).toBeLessThan(2);
  expect(await scan(app, 'board on a wide screen')).toEqual(clean('board on a wide screen'));
}

/** A busy day: how many compact cards each screen shows at once, and the screenshots. */
async function busyDayAtOnce(app: Page, simulator: Page, shotPrefix: string) {
  // The orders are written through the simulator's tab before the app signs in. The viewport then
  // changes from the phone size the tab was opened with to the counter's.
  await fillBusyDay(simulator, 'evening', BUSY_DAY);
  await app.setViewportSize(COUNTER);
  await signIn(app);
  await laneColumn(app, 'Novos').locator('article').first().waitFor();
  await settledCardTitles(app);
  // Counted before any lane is scrolled, so the number is what a person sees on arriving at the
  // board.
  const counter = await cardsFullyShown(app);
  // Each lane scrolls on its own.
  const scrollTops = () =>
    Promise.all(
      LANE_LABELS.map((label) =>
        laneColumn(app, label)
          .locator('ul')
          .evaluate((list) => list.parentElement!.parentElement!.scrollTop),
      ),
    );
  await laneColumn(app, 'Concluídos')
    .locator('ul')
    .evaluate((list) => list.parentElement!.parentElement!.scrollBy(0, 600));
  // Scrolling one lane must leave the other three at 0. The exact 600 also needs that lane to
  // overflow by at least 600 pixels, since a browser stops scrollTop at the end of the content; a
  // much smaller busy day would fail here.
  await expect.poll(scrollTops).toEqual([0, 0, 0, 600]);
  // Back to the top, so that the screenshots show each lane from its first card.
  await laneColumn(app, 'Concluídos')
    .locator('ul')
    .evaluate((list) => list.parentElement!.parentElement!.scrollTo(0, 0));
  const shots = [await boardShot(app, `${shotPrefix}-1366x768`)];
  await app.setViewportSize(FULL_HD);
  await settledCardTitles(app);
  shots.push(await boardShot(app, `${shotPrefix}-1920x1080`));
  await app.setViewportSize(PHONE);
  // The chips belong to the phone layout, so their arrival tells that the switch from lanes to the
  // single list has happened before the cards are counted.
  await filterChip(app, 'Todos').waitFor();
  await settledCardTitles(app);
  const phone = await cardsFullyShown(app);
  shots.push(await boardShot(app, `${shotPrefix}-412x915`));
  // Logged ahead of the two limits below, so a failing run still reports how many cards fitted and
  // where the screenshots are.
  console.log(
    `[board] ${shotPrefix}: ${counter.length} cards whole at 1366×768, ${phone.length} at 412×915; ${shots.join(', ')}`,
  );
  expect(counter.length).toBeGreaterThanOrEqual(6);
  expect(phone.length).toBeGreaterThanOrEqual(4);
}

describe('the orders board on the embedded backend', () => {
  const session = browserSession();
  const PREFIX = 'embedded';

  test('phone: chips count the lanes, follow the simulator and filter the list', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await phoneLanesFollowOrders(app, simulator, PREFIX);
  });

  test('1366×768: the lanes side by side follow the simulator', async () => {
    const { app, simulator } = await appAndSimulator(session, COUNTER);
    await wideLanesFollowOrders(app, simulator, PREFIX);
  });

  test('a busy day: at least 6 whole cards at 1366×768 and 4 at 412×915', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await busyDayAtOnce(app, simulator, PREFIX);
  });

  test('"Cartões abertos" brings back open cards, live, on this device only', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await signIn(app);
    const placed = await placeOrder(simulator);
    const tile = card(app, placed.orderNumber);
    await tile.getByRole('button', { name: 'Avançar' }).waitFor();
    // A closed card has no region inside it. This is the starting point that the switch has to
    // change, so the check must come before the settings are opened.
    expect(await tile.getByRole('region').count()).toBe(0);
    await app.getByRole('button', { name: 'Configurações', exact: true }).click();
    const toggle = app.getByRole('switch', { name: 'Cartões abertos' });
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await app.getByRole('button', { name: 'Pedidos', exact: true }).click();
    // The card was placed before the switch was turned on, so its details appearing shows that the
    // setting reaches cards already on the board.
    await tile.getByRole('region').getByText('Imprimir pedido').waitFor();
    expect(await tile.locator('h3 button').getAttribute('aria-expanded')).toBe('true');
    // Kept on the device: a reload opens the cards again.
    await app.reload();
    await tile.getByRole('region').getByText('Imprimir pedido').waitFor();
  });
});

/**
 * Read while the tests are being collected, because skipIf and the group's title need the answer
 * before any hook runs.
 */
const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'the orders board on the Firebase adapters (emulators)'
    : 'the orders board on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    const PREFIX = 'firebase';
    let demo: FirebaseDemo | undefined;
    beforeAll(async () => {
      demo = await startFirebaseDemo();
      // The trailing slash goes, so that paths beginning with a slash can be joined to the base:
      // an address ending in "/" and "/simulador" would otherwise give two slashes.
      session.baseUrl = demo.appUrl.replace(/\/$/, '');
    }, 180_000);
    // The optional call covers a demo that failed to start: there is nothing to stop then, and the
    // first error stays the one reported.
    afterAll(() => demo?.stop());

    test('phone: chips count the lanes, follow the simulator and filter the list', async () => {
      // The emulators keep their data between the tests of this group, so orders placed by one
      // would shift the starting counts of the next. The reseed comes before the app opens.
      await demo!.reseed();
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await phoneLanesFollowOrders(app, simulator, PREFIX);
    }, 120_000);

    test('1366×768: the lanes side by side follow the simulator', async () => {
      await demo!.reseed();
      const { app, simulator } = await appAndSimulator(session, COUNTER);
      await wideLanesFollowOrders(app, simulator, PREFIX);
    }, 120_000);

    test('a busy day: at least 6 whole cards at 1366×768 and 4 at 412×915', async () => {
      await demo!.reseed();
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await busyDayAtOnce(app, simulator, PREFIX);
    }, 120_000);
  },
);
