import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  acceptOrder,
  homeTab,
  openApp,
  openOrderCard,
  orderCardTitle,
  orderCardTitle as cardTitle,
  signIn,
} from './harness/app';

const session = browserSession();

const NO_CONNECTION = 'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.';

/** The embedded store's connection switch of this tab. */
const setOnline = (page: Page, online: boolean) =>
  page.evaluate((online) => {
    const { faults } = window.__painel!.store as unknown as {
      faults: { goOnline(): void; goOffline(): void };
    };
    if (online) faults.goOnline();
    else faults.goOffline();
  }, online);

const banner = (page: Page) => page.getByRole('status', { name: 'Conexão' });
const alarmDoc = (page: Page) =>
  page.evaluate(
    async () => (await window.__painel!.store.getDoc(['config', 'alarmePedidos'])).data,
  );

test('offline, the banner shows the waiting changes; back online it goes and the changes reach the other tab', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  const other = await session.newTab('/');
  await openApp(other);
  await homeTab(other, 'Pedidos').waitFor();
  await app.bringToFront();
  expect(await banner(app).count()).toBe(0);

  await setOnline(app, false);
  await banner(app).filter({ hasText: NO_CONNECTION }).waitFor();
  expect(await banner(app).textContent()).toBe(NO_CONNECTION);

  // A change made offline waits, and the settings tab shows the banner under its top bar.
  await homeTab(app, 'Configurações').click();
  const settings = app.getByRole('tabpanel', { name: 'Configurações' });
  const alarm = settings.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
  const wanted = !(await alarm.isChecked());
  await alarm.click();
  await settings.getByRole('status', { name: 'Conexão' }).waitFor();
  expect(await settings.getByRole('status', { name: 'Conexão' }).textContent()).toBe(
    `${NO_CONNECTION} 1 alteração aguardando envio.`,
  );
  // An order placed meanwhile waits for the connection too.
  const placed = await other.evaluate(() => window.__painel!.simulator.placeOrder());
  expect(await alarmDoc(other)).not.toEqual({ ativo: wanted });

  await setOnline(app, true);
  await banner(app).waitFor({ state: 'detached' });
  await expect.poll(() => alarmDoc(other)).toEqual({ ativo: wanted });
  await homeTab(app, 'Pedidos').click();
  await cardTitle(app, placed.orderNumber).waitFor();
});

const NOT_ANSWERING = 'A loja não responde. Tentando de novo...';
const WAITING = 'aguardando envio';

/** The embedded store of this tab stops answering (as a hung server), or answers again. */
const setAnswering = (page: Page, answering: boolean) =>
  page.evaluate((answering) => {
    const { faults } = window.__painel!.store as unknown as {
      faults: { stopAnswering(): void; answerAgain(): void };
    };
    if (answering) faults.answerAgain();
    else faults.stopAnswering();
  }, answering);

/** An order placed by the customer in the other tab, accepted here: being prepared. */
async function orderBeingPrepared(app: Page, other: Page) {
  const placed = await other.evaluate(() => window.__painel!.simulator.placeOrder());
  const card = await openOrderCard(app, placed.orderNumber);
  await acceptOrder(app, card);
  await orderCardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
  return { placed, card };
}

test('a store that does not answer: the banner says so, the card says its step waits, and both go once it answers', async () => {
  const app = session.page;
  // At the counter: the orders board.
  await app.setViewportSize({ width: 1366, height: 768 });
  await openApp(app);
  await signIn(app);
  const other = await session.newTab('/');
  await openApp(other);
  await app.bringToFront();
  const { placed, card } = await orderBeingPrepared(app, other);

  await setAnswering(app, false);
  await card.getByRole('button', { name: 'Avançar' }).click();
  await banner(app).filter({ hasText: NOT_ANSWERING }).waitFor({ timeout: 20_000 });
  expect(await banner(app).textContent()).toBe(NOT_ANSWERING);
  expect(await card.getByRole('status', { name: 'Envio' }).textContent()).toBe(WAITING);
  expect(await card.getByRole('button', { name: 'Avançar' }).isDisabled()).toBe(true);
  await card.scrollIntoViewIfNeeded();
  await app.screenshot({ path: 'test-results/screenshots/loja-nao-responde-1366.png' });

  await setAnswering(app, true);
  await banner(app).waitFor({ state: 'detached' });
  await card.getByRole('status', { name: 'Envio' }).waitFor({ state: 'detached' });
  await orderCardTitle(other, placed.orderNumber).filter({ hasText: 'Entregando' }).waitFor();
});

test('a step made offline waits on the card; the customer cancelled meanwhile, it is refused on arrival and the card says why', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  const other = await session.newTab('/');
  await openApp(other);
  await app.bringToFront();
  const { placed, card } = await orderBeingPrepared(app, other);

  await setOnline(app, false);
  await banner(app).filter({ hasText: NO_CONNECTION }).waitFor();
  await card.getByRole('button', { name: 'Avançar' }).click();
  await card.getByRole('status', { name: 'Envio' }).filter({ hasText: WAITING }).waitFor();
  // Shown here at once, queued, and no longer to be withdrawn.
  await orderCardTitle(app, placed.orderNumber).filter({ hasText: 'Entregando' }).waitFor();
  expect(await card.getByRole('button', { name: 'Cancelar envio' }).count()).toBe(0);
  expect(await banner(app).textContent()).toBe(`${NO_CONNECTION} 1 alteração aguardando envio.`);
  await other.evaluate(
    (orderId) => window.__painel!.simulator.cancelNewestOrder({ orderId }),
    placed.orderId,
  );

  await setOnline(app, true);
  await app.getByText('O cliente cancelou este pedido.').waitFor();
  await orderCardTitle(app, placed.orderNumber)
    .filter({ hasText: 'Cancelado p/ cliente' })
    .waitFor();
  await card.getByRole('status', { name: 'Envio' }).waitFor({ state: 'detached' });
});

test('a change made offline is kept across a reload and sent by the page that comes after', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  const other = await session.newTab('/');
  await openApp(other);
  await app.bringToFront();
  await setOnline(app, false);
  await homeTab(app, 'Configurações').click();
  const settings = app.getByRole('tabpanel', { name: 'Configurações' });
  const alarm = settings.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
  const wanted = !(await alarm.isChecked());
  await alarm.click();
  await settings
    .getByRole('status', { name: 'Conexão' })
    .filter({ hasText: '1 alteração aguardando envio.' })
    .waitFor();
  expect(await alarmDoc(other)).not.toEqual({ ativo: wanted });

  await app.reload();
  await expect.poll(() => alarmDoc(other)).toEqual({ ativo: wanted });
  await homeTab(app, 'Pedidos').waitFor();
  expect(await banner(app).count()).toBe(0);
});
