/*
 * Follows orders from the customer's side to the store's home screen: arrival, ringing, status
 * steps, cancellation by either party, and how cards behave in a scrolled list. Each test begins
 * with storeAndCustomer, which gives it a signed-in app tab with sound recording on and a
 * simulator tab in the same browser context. Orders enter through the simulator tab, and the
 * results are read in the app tab from its cards, its recorded sounds, the store's documents and
 * the outbox of push messages. Earlier orders, sounds or messages may exist, so several tests note
 * a count first and compare only what came after it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  acceptOrder,
  activeSounds,
  homeTab,
  openApp,
  openOrderCard,
  orderCard as card,
  orderCardTitle as cardTitle,
  recordSounds,
  scrollList,
  signIn,
  soundsPlayed,
  todaysKeys,
} from './harness/app';

const session = browserSession();

/** The administrator on the home screen in one tab, the customer simulator in another. */
async function storeAndCustomer(): Promise<{ app: Page; simulator: Page }> {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await recordSounds(app);
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  // Opening the simulator put its tab in front, so the app is brought back before the test works
  // with it.
  await app.bringToFront();
  return { app, simulator };
}

/** An order of a customer whose device has a push id, so that status messages reach it. */
const placeOrder = (simulator: Page) =>
  simulator.evaluate(async () => {
    const users = await window.__painel!.store.getCollection(['users']);
    // Takes the first user with a text playerId. The demo data must hold at least one, or reading
    // the id below throws inside the page.
    const customer = users.find((user) => typeof user.data.playerId === 'string');
    return window.__painel!.simulator.placeOrder({ clientId: customer!.id });
  });

/**
 * Reduced to three fields so that tests can compare messages exactly, whatever else an entry
 * carries.
 */
const outbox = (page: Page) =>
  page.evaluate(() =>
    window.__painel!.embedded!.outbox.list().map(({ playerIds, heading, content }) => ({
      playerIds,
      heading,
      content,
    })),
  );

const orderData = (page: Page, path: string[]) =>
  page.evaluate(async (p) => (await window.__painel!.store.getDoc(p)).data, path);

describe("today's orders", () => {
  test('an order placed in the simulator appears at the top and the bell loops', async () => {
    const { app, simulator } = await storeAndCustomer();
    await simulator.getByRole('button', { name: 'Novo pedido' }).click();
    await simulator
      .getByText(/Pedido \d+/)
      .first()
      .waitFor();
    // Clicking the button returns no order number, so it is read from the store: the day's orders
    // sorted by date, newest first, and the first one taken.
    const { dayOrders } = await todaysKeys(app);
    const number = await app.evaluate(async (path) => {
      const docs = await window.__painel!.store.getCollection(path, [
        { field: 'date', direction: 'desc' },
      ]);
      return docs[0].data.orderNumber as number;
    }, dayOrders);
    await cardTitle(app, number).waitFor();
    const firstTitle = await app.locator('article h3').first().textContent();
    expect(firstTitle).toContain(`Pedido: ${number} - Recebido`);
    await expect.poll(() => activeSounds(app)).toContainEqual({ asset: 'bell.wav', loop: true });
    await card(app, number).getByRole('button', { name: 'Silenciar alarme' }).click();
    await expect.poll(() => activeSounds(app)).toEqual([]);
    await card(app, number).getByRole('button', { name: 'Alarme' }).waitFor();
  });

  test('"Avançar" three times moves 1 to 4 with exactly one push message', async () => {
    const { app, simulator } = await storeAndCustomer();
    const placed = await placeOrder(simulator);
    const path = ['orders', placed.month, 'items', placed.day, 'items', placed.orderId];
    const tile = card(app, placed.orderNumber);
    await tile.waitFor();
    // Messages already in the outbox are skipped by position: with 5 there before, slice(5) leaves
    // just those sent by the steps below.
    const before = (await outbox(app)).length;
    for (const label of ['Preparando', 'Entregando', 'Entregue']) {
      if (label === 'Preparando') await acceptOrder(app, tile);
      else await tile.getByRole('button', { name: 'Avançar' }).click();
      // Each new status must show on the card before the next click, or that click could act on
      // the previous step.
      await cardTitle(app, placed.orderNumber).filter({ hasText: label }).waitFor();
    }
    expect((await orderData(app, path))?.status).toBe(4);
    const sent = (await outbox(app)).slice(before);
    // Three steps, one message: only the move to "Entregando" notifies the customer, and an extra
    // entry from the other two would fail this comparison.
    expect(sent).toEqual([
      {
        playerIds: [placed.order.playerId],
        heading: 'Oba!',
        content: 'Seu pedido saiu para entrega! Prepare-se para pegar!',
      },
    ]);
  });

  test("a card's steps are drawn red, dark grey and green in the built app", async () => {
    const { app, simulator } = await storeAndCustomer();
    const placed = await placeOrder(simulator);
    const tile = card(app, placed.orderNumber);
    await acceptOrder(app, tile);
    await cardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
    await openOrderCard(app, placed.orderNumber);
    // Promise.all keeps the order of the names, so the colours below line up with Cancelar, Voltar
    // and Avançar.
    const colours = await Promise.all(
      ['Cancelar', 'Voltar', 'Avançar'].map((name) =>
        tile.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).color),
      ),
    );
    expect(colours).toEqual(['rgb(211, 47, 47)', 'rgb(48, 48, 48)', 'rgb(46, 125, 50)']);
  });

  test('"Cancelar" with a reason writes both copies and tells the customer why', async () => {
    const { app, simulator } = await storeAndCustomer();
    const placed = await placeOrder(simulator);
    const tile = await openOrderCard(app, placed.orderNumber);
    await tile.getByRole('button', { name: 'Cancelar' }).click();
    const dialog = app.getByRole('dialog');
    await dialog.getByLabel('Cancelar o pedido?').fill('Acabou a massa');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await cardTitle(app, placed.orderNumber).filter({ hasText: 'Cancelado p/ loja' }).waitFor();
    await tile.getByText('Acabou a massa').waitFor();
    const storeCopy = await orderData(app, [
      'orders',
      placed.month,
      'items',
      placed.day,
      'items',
      placed.orderId,
    ]);
    // The store's copy is the full order, so only the two changed fields are matched; the
    // customer's copy below must consist of exactly these two.
    expect(storeCopy).toMatchObject({ status: 0, motivoCancel: 'Acabou a massa' });
    expect(await orderData(app, ['users', placed.clientId, 'orders', placed.orderId])).toEqual({
      status: 0,
      motivoCancel: 'Acabou a massa',
    });
    // Polled because the message may reach the outbox a little after both documents are written.
    await expect
      .poll(async () => (await outbox(app)).at(-1))
      .toEqual({
        playerIds: [placed.order.playerId],
        heading: 'Desculpe, cancelamos seu pedido.',
        content: 'Motivo: Acabou a massa',
      });
  });

  test('the customer cancelling starts one loop of the cancel sound, which "Ciente" stops', async () => {
    const { app, simulator } = await storeAndCustomer();
    const placed = await placeOrder(simulator);
    // The app must have shown the order before the customer cancels it, so that the cancellation
    // arrives as a change to a known order.
    await card(app, placed.orderNumber).waitFor();
    await simulator.getByRole('button', { name: 'Cliente cancela pedido' }).click();
    await cardTitle(app, placed.orderNumber).filter({ hasText: 'Cancelado p/ cliente' }).waitFor();
    // A fixed pause gives an unwanted second start time to happen; checking at once could pass
    // with only the first one recorded.
    await app.waitForTimeout(300);
    // Uses the record of started sounds, so a repeated start shows up as a second entry even if
    // the first has ended.
    const cancels = (await soundsPlayed(app)).filter((s) => s.asset === 'cancel.wav');
    expect(cancels).toEqual([{ asset: 'cancel.wav', loop: true }]);
    await app.bringToFront();
    await app
      .getByRole('alert')
      .filter({ hasText: `Pedido ${placed.orderNumber} cancelado pelo cliente` })
      .getByRole('button', { name: 'Ciente' })
      .click();
    await expect
      .poll(async () => (await activeSounds(app)).filter((s) => s.asset === 'cancel.wav'))
      .toEqual([]);
  });

  test('orders keep ringing while another tab of the home screen is shown', async () => {
    const { app, simulator } = await storeAndCustomer();
    await homeTab(app, 'Clientes').click();
    // The switch to the other tab has to be complete before the order is placed, or it might
    // arrive while the orders are still shown.
    await expect.poll(() => homeTab(app, 'Clientes').getAttribute('aria-current')).toBe('page');
    const played = (await soundsPlayed(app)).length;
    const placed = await placeOrder(simulator);
    await expect
      .poll(async () => (await soundsPlayed(app)).slice(played))
      .toEqual([{ asset: 'bell.wav', loop: true }]);
    await homeTab(app, 'Pedidos').click();
    await cardTitle(app, placed.orderNumber).waitFor();
  });

  test('a card keeps its typed reason and its open state while scrolled out of view', async () => {
    const { app, simulator } = await storeAndCustomer();
    // Six orders come first to make the list long enough to scroll; the seventh is the one tested
    // and, being the newest, sits at the top.
    for (let i = 0; i < 6; i++) await placeOrder(simulator);
    const placed = await placeOrder(simulator);
    const tile = await openOrderCard(app, placed.orderNumber);
    await tile.getByRole('button', { name: 'Cancelar' }).click();
    await app.getByRole('dialog').getByLabel('Cancelar o pedido?').fill('Endereço fora da área');
    // "Voltar" closes the dialog without cancelling the order, leaving the typed reason as a
    // draft.
    await app.getByRole('dialog').getByRole('button', { name: 'Voltar' }).click();
    await app.getByRole('dialog').waitFor({ state: 'detached' });
    await scrollList(app, true);
    // Detached, not merely hidden: the card leaves the page when scrolled away, so its draft and
    // open state have to survive outside its elements.
    await cardTitle(app, placed.orderNumber).waitFor({ state: 'detached' });
    await scrollList(app, false);
    // Clicked without opening the card again, so this step also proves that it came back open.
    await tile.getByRole('button', { name: 'Cancelar' }).click();
    expect(await app.getByRole('dialog').getByLabel('Cancelar o pedido?').inputValue()).toBe(
      'Endereço fora da área',
    );
  });
});
