/*
 * Checks the time an order is promised for and the reasons given when one is cancelled, in the
 * card, in the store and in the messages sent to the customer. The flows place an order from the
 * simulator's tab, act on it in the app's tab, then read the stored order back. They get the
 * messages through a Pushes function, so it makes no difference whether these come from the
 * embedded outbox or from the Firebase relay. The clock is moved past the promised time instead of
 * waiting for it. The flow without a ready time must come after the one that chooses 15 minutes,
 * because it expects that choice to be remembered.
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
  signIn,
} from './harness/app';
import { boardShot } from './harness/board';
import { startFirebaseDemo, type DemoPush, type FirebaseDemo } from './harness/firebaseDemo';
import { clean, scan } from './harness/screenScan';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';

const PHONE = { width: 412, height: 915 };
const COUNTER = { width: 1366, height: 768 };
const MINUTE = 60_000;
const AMBER = 'rgb(255, 193, 7)';

type Pushes = () => Promise<DemoPush[]>;

/**
 * The app in one tab on a clock the test moves on (it still runs by itself), the customer
 * simulator in another.
 */
async function appAndSimulator(session: BrowserSession, size: { width: number; height: number }) {
  const app = session.page;
  await app.setViewportSize(size);
  // Installed before the app loads, so that its timers and dates use the test's clock from the
  // start. Playwright applies it to the whole browser context, so the simulator's tab opened below
  // has the same time.
  await app.clock.install();
  await openApp(app);
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  await app.bringToFront();
  await signIn(app);
  return { app, simulator };
}

/** An order of a customer whose device has a push id, so that messages reach it. */
const placeOrder = (simulator: Page) =>
  simulator.evaluate(async () => {
    const users = await window.__painel!.store.getCollection(['users']);
    // Takes the first customer with a push id, so the demo data must hold at least one; with none
    // the step fails here, before any order is placed.
    const customer = users.find((user) => typeof user.data.playerId === 'string');
    return window.__painel!.simulator.placeOrder({ clientId: customer!.id });
  });

type Placed = Awaited<ReturnType<typeof placeOrder>>;
/**
 * Collections and documents take turns in this path: the month is a document under orders, the day
 * one under its items, and the order one under the day's items.
 */
const orderPath = (placed: Placed) => [
  'orders',
  placed.month,
  'items',
  placed.day,
  'items',
  placed.orderId,
];

/** What the store holds of the order: its status, reason and ready time (ms), read back. */
const stored = (app: Page, placed: Placed) =>
  app.evaluate(async (path) => {
    const data = (await window.__painel!.store.getDoc(path)).data ?? {};
    const ready = data.previsaoPronto as
      { seconds: number; nanoseconds: number } | null | undefined;
    // A missing ready time stays undefined and a stored null stays null, so the two can be told
    // apart. A timestamp becomes milliseconds: 5 seconds and 250,000,000 nanoseconds give 5250.
    return {
      status: data.status,
      motivoCancel: data.motivoCancel,
      ready: ready ? ready.seconds * 1000 + ready.nanoseconds / 1e6 : ready,
    };
  }, orderPath(placed));

/**
 * The page's own clock, which the jumps move ahead of the test runner's. Times compared with the
 * app's have to be read from here.
 */
const pageNow = (app: Page) => app.evaluate(() => Date.now());
const hhmm = (ms: number) => {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
};

/**
 * The locator is looked up afresh at each use, so the same label can be followed while its time
 * and its late mark change.
 */
const readyLabel = (app: Page, placed: Placed) =>
  card(app, placed.orderNumber).getByText(/^Pronto às \d\d:\d\d$/);

/**
 * Accepted with 15 min from the compact card: stored, told to the customer, shown; past its
 * time it turns amber, and "Avisar atraso" moves it on and tells the customer again.
 */
async function readyTimeFlow(app: Page, simulator: Page, pushes: Pushes, shotPrefix: string) {
  const placed = await placeOrder(simulator);
  const tile = card(app, placed.orderNumber);
  const before = await pageNow(app);
  await acceptOrder(app, tile, '15 min');
  await cardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
  const accepted = await stored(app, placed);
  expect(accepted.status).toBe(2);
  const ready = accepted.ready as number;
  expect(ready - before).toBeGreaterThanOrEqual(15 * MINUTE);
  // The promise may reach up to a minute beyond the 15: accepted at 18:00:20, the order must be
  // due from 18:15:20 to just before 18:16:20.
  expect(ready - before).toBeLessThan(16 * MINUTE);
  // Sending happens apart from storing, so the message is waited for. It is looked for among all
  // those received, since others can arrive in between.
  await expect.poll(pushes, { timeout: 15_000 }).toContainEqual({
    playerIds: [placed.order.playerId],
    heading: 'Pedido aceito!',
    content: 'Seu pedido ficará pronto em cerca de 15 minutos.',
  });
  // Kept on this device for the next order.
  expect(
    await app.evaluate(() => localStorage.getItem('painel.aparelho.ultimaPrevisaoPronto')),
  ).toBe('15');

  const label = readyLabel(app, placed);
  expect(await label.textContent()).toBe(`Pronto às ${hhmm(ready)}`);
  expect(await label.getAttribute('data-late')).toBe('false');
  // The button for a delay belongs to late orders, so it must be absent while there is still time.
  expect(await tile.getByRole('button', { name: 'Avisar atraso' }).count()).toBe(0);

  // Jumps to one second past the promise: with the page at 18:00:25 and the order due at 18:15:20,
  // the step is 896 seconds and ends at 18:15:21.
  await app.clock.fastForward(ready - (await pageNow(app)) + 1000);
  await expect.poll(() => label.getAttribute('data-late')).toBe('true');
  expect(await label.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(AMBER);
  await boardShot(app, `${shotPrefix}-late-compact`);

  // Read just before the button is pressed, because the new time is measured from that moment and
  // not from the old promise.
  const warnedAt = await pageNow(app);
  await tile.getByRole('button', { name: 'Avisar atraso' }).click();
  await app.getByRole('menu', { name: 'Atraso' }).getByRole('menuitem', { name: '10 min' }).click();
  // Pressed at 18:15:21, a delay of 10 minutes must give at least 18:25:21. Polling is needed
  // because the old time stays in the store until the write is done.
  await expect
    .poll(async () => (await stored(app, placed)).ready)
    .toBeGreaterThanOrEqual(warnedAt + 10 * MINUTE);
  const moved = (await stored(app, placed)).ready as number;
  expect(moved - warnedAt).toBeLessThan(11 * MINUTE);
  await expect.poll(pushes, { timeout: 15_000 }).toContainEqual({
    playerIds: [placed.order.playerId],
    heading: 'Pedido atrasado',
    content: 'Seu pedido vai atrasar cerca de 10 minutos.',
  });
  await expect.poll(() => label.textContent()).toBe(`Pronto às ${hhmm(moved)}`);
  // Moving the time forward also has to take the late mark away; it returns only when the new time
  // passes.
  expect(await label.getAttribute('data-late')).toBe('false');

  // Late again, on the opened card too.
  await app.clock.fastForward(moved - (await pageNow(app)) + 1000);
  const opened = await openOrderCard(app, placed.orderNumber);
  await expect.poll(() => label.getAttribute('data-late')).toBe('true');
  await opened.getByRole('region').getByRole('button', { name: 'Avisar atraso' }).waitFor();
  await boardShot(app, `${shotPrefix}-late-open`);
  expect(await scan(app, 'late order')).toEqual(clean('late order'));
  return placed;
}

/** "Sem previsão" stores no time and tells nobody; the device remembers that too. */
async function noReadyTime(app: Page, simulator: Page, pushes: Pushes, shot: string) {
  const placed = await placeOrder(simulator);
  const tile = card(app, placed.orderNumber);
  // The relay also carries the administrators' new-order alarms: only the customer's count.
  const toCustomer = async () =>
    (await pushes()).filter((push) => push.playerIds.includes(placed.order.playerId as string))
      .length;
  // Counted after the order is placed and before it is accepted, so messages from earlier orders
  // of the same customer don't disturb the comparison at the end.
  const sent = await toCustomer();
  await tile.getByRole('button', { name: 'Avançar' }).click();
  const menu = app.getByRole('menu', { name: 'Previsão de pronto' });
  expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
    '15 min',
    '20 min',
    '30 min',
    '45 min',
    '60 min',
    'Sem previsão',
  ]);
  // The last choice of this device comes first.
  expect(await menu.getByRole('menuitem', { name: '15 min' }).getAttribute('class')).toContain(
    'Mui-selected',
  );
  await boardShot(app, shot);
  expect(await scan(app, 'ready time menu')).toEqual(clean('ready time menu'));
  await menu.getByRole('menuitem', { name: 'Sem previsão' }).click();
  await cardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
  // The field has to be absent: a stored null would come back as null and fail here.
  expect((await stored(app, placed)).ready).toBeUndefined();
  expect(await tile.getByText(/^Pronto às/).count()).toBe(0);
  expect(
    await app.evaluate(() => localStorage.getItem('painel.aparelho.ultimaPrevisaoPronto')),
  ).toBe('sem');
  expect(await toCustomer()).toBe(sent);
}

/** A common reason fills the reason text, which is edited and then stored and sent. */
async function cancelWithCommonReason(app: Page, simulator: Page, pushes: Pushes, shot: string) {
  const placed = await placeOrder(simulator);
  const opened = await openOrderCard(app, placed.orderNumber);
  await opened.getByRole('button', { name: 'Cancelar' }).click();
  const dialog = app.getByRole('dialog');
  const reasons = dialog.getByRole('group', { name: 'Motivos comuns' });
  await reasons.getByRole('button', { name: 'Fora da área de entrega' }).click();
  const input = dialog.getByLabel('Cancelar o pedido?');
  expect(await input.inputValue()).toBe('Fora da área de entrega');
  // Puts the cursor behind the filled-in reason, so the typed words are added at its end and don't
  // land inside it.
  await input.press('End');
  await input.pressSequentially(' (Jardim Europa)');
  await boardShot(app, shot);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  const reason = 'Fora da área de entrega (Jardim Europa)';
  // Polled because the dialog's confirmation and the write are separate steps. The reason must be
  // the edited text, not the common one it began as.
  await expect.poll(() => stored(app, placed)).toMatchObject({ status: 0, motivoCancel: reason });
  const customerCopy = await app.evaluate(
    async (path) => (await window.__painel!.store.getDoc(path)).data,
    ['users', placed.order.clientId as string, 'orders', placed.orderId],
  );
  // The copy kept under the customer must hold these two fields and no other, which is why it is
  // compared as a whole and not by a part.
  expect(customerCopy).toEqual({ status: 0, motivoCancel: reason });
  // The functions' relay answers after the alarms of the orders placed before it, on the emulators.
  await expect.poll(pushes, { timeout: 120_000 }).toContainEqual({
    playerIds: [placed.order.playerId],
    heading: 'Desculpe, cancelamos seu pedido.',
    content: `Motivo: ${reason}`,
  });
}

/**
 * Returns a function, so that each poll reads the outbox again. The entries are cut down to the
 * three fields the flows compare, since an extra one would make an exact comparison fail.
 */
const embeddedPushes = (app: Page) => () =>
  app.evaluate(() =>
    window.__painel!.embedded!.outbox.list().map(({ playerIds, heading, content }) => ({
      playerIds,
      heading,
      content,
    })),
  );

describe('ready times and cancellation reasons on the embedded backend', () => {
  const session = browserSession();

  test('phone: a ready time is stored, pushed, turns amber when past and is moved by a delay', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await readyTimeFlow(app, simulator, embeddedPushes(app), 'ready-embedded-phone');
    // Follows the first flow in the same tab on purpose: the remembered 15 minutes are in this
    // browser's storage.
    await noReadyTime(app, simulator, embeddedPushes(app), 'ready-menu-embedded-phone');
  });

  test('1366×768: the same on the counter, and a cancellation with a common reason', async () => {
    const { app, simulator } = await appAndSimulator(session, COUNTER);
    await readyTimeFlow(app, simulator, embeddedPushes(app), 'ready-embedded-counter');
    await cancelWithCommonReason(app, simulator, embeddedPushes(app), 'cancel-reasons-counter');
  });

  test('phone: the cancel dialog with its common reasons', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await cancelWithCommonReason(app, simulator, embeddedPushes(app), 'cancel-reasons-phone');
  });
});

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'ready times and cancellation reasons on the Firebase adapters (emulators)'
    : 'ready times and cancellation reasons on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let demo: FirebaseDemo | undefined;
    // What the push service's stand-in received from the functions' relay.
    const relayed: DemoPush[] = [];
    // Hands out a copy, so a list already taken by a check doesn't grow when another message
    // arrives. The array itself lives through both tests, and the flows therefore look for their
    // own message or count from a starting number.
    const pushes = () => Promise.resolve([...relayed]);
    beforeAll(async () => {
      demo = await startFirebaseDemo({ onPush: (push) => relayed.push(push) });
      // Set before any test opens a tab, since the address is known only when the demo has
      // started.
      session.baseUrl = demo.appUrl.replace(/\/$/, '');
    }, 180_000);
    afterAll(() => demo?.stop());

    // Both tests use the store beforeAll seeded: a seed written again would start the new-order
    // alarm function for each of its hundreds of orders, and the relay's answers would wait behind.
    test('a ready time is stored under the rules, relayed, turns amber when past and is moved by a delay', async () => {
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await readyTimeFlow(app, simulator, pushes, 'ready-firebase-phone');
      await noReadyTime(app, simulator, pushes, 'ready-menu-firebase-phone');
    }, 120_000);

    // The flow may wait up to 120 seconds for the relay, so this test's own limit has to be longer
    // than that of the one above.
    test('a cancellation with a common reason is stored and relayed', async () => {
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await cancelWithCommonReason(app, simulator, pushes, 'cancel-reasons-firebase');
    }, 180_000);
  },
);
