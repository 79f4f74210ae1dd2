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
  todaysKeys,
} from './harness/app';

const session = browserSession();

/** The embedded store's failure switches of this tab. */
type Faults = {
  failNextReads(count: number, prefix?: readonly string[]): void;
  failAllWrites(prefix?: readonly string[]): void;
};

const placeOrder = (page: Page) =>
  page.evaluate(async () => {
    const users = await window.__painel!.store.getCollection(['users']);
    const customer = users.find((user) => typeof user.data.playerId === 'string');
    return window.__painel!.simulator.placeOrder({ clientId: customer!.id });
  });

const outboxSize = (page: Page) =>
  page.evaluate(() => window.__painel!.embedded!.outbox.list().length);

/** Scrolls the orders list to its last card (orders without a date come last). */
const scrollToEnd = (page: Page) =>
  scrollList(page, true, '[role="tabpanel"][aria-label="Pedidos"]');

/** Opens the app in the tab and signs in, unless the tab is still signed in. */
async function home(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Entrar' }).or(homeTab(page, 'Pedidos')).first().waitFor();
  if (await page.getByRole('button', { name: 'Entrar' }).isVisible()) await signIn(page);
  await recordSounds(page);
}

describe('orders that do not break the screen', () => {
  test('products [null] and an empty document: every tab keeps working, also after a reload', async () => {
    const { page } = session;
    await home(page);
    const { dayOrders } = await todaysKeys(page);
    const broken = await placeOrder(page);
    await page.evaluate(
      async ([path, id]) => {
        const { store } = window.__painel!;
        await store.update([...path, id], { products: [null] });
        await store.set([...path, 'vazio'], {});
      },
      [dayOrders, broken.orderId] as const,
    );
    const later = await placeOrder(page);
    for (const tab of [page, await session.newTab('/')]) {
      if (tab !== page) await home(tab);
      await card(tab, broken.orderNumber).waitFor();
      await card(tab, later.orderNumber).getByRole('button', { name: 'Avançar' }).waitFor();
      await scrollToEnd(tab);
      // The empty document says nothing of which order it is: it is drawn as a broken card.
      await tab.getByText('Pedido vazio').waitFor();
      await tab.getByText('Não foi possível mostrar este pedido.').waitFor();
    }
    await page.reload();
    await home(page);
    await card(page, later.orderNumber).getByRole('button', { name: 'Avançar' }).waitFor();
    await card(page, broken.orderNumber).waitFor();
    expect(await page.getByText('Algo deu errado ao mostrar esta tela.').count()).toBe(0);
  });

  test('an order without a date is listed and rings', async () => {
    const { page } = session;
    await home(page);
    const { dayOrders } = await todaysKeys(page);
    const simulator = await session.context.newPage();
    await openApp(simulator, '/simulador');
    await simulator.evaluate(
      (path) =>
        window.__painel!.store.set([...path, 'sem-data'], {
          orderNumber: 4242,
          status: 1,
          products: [],
        }),
      dayOrders,
    );
    await page.bringToFront();
    // Listed after the dated orders, at the end of the list.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return card(page, 4242).count();
      })
      .toBe(1);
    await expect.poll(() => activeSounds(page)).toContainEqual({ asset: 'bell.wav', loop: true });
  });
});

const OFFLINE_NOTICE = 'Sem conexão com a loja. Tentando de novo...';

describe('failures', () => {
  test('a failed first live query says so, recovers, and an order placed meanwhile rings', async () => {
    const { page } = session;
    await openApp(page);
    const { dayOrders } = await todaysKeys(page);
    await page.evaluate((path) => {
      // The query opened early at sign-in, then the orders feed's own.
      (window.__painel!.store as unknown as { faults: Faults }).faults.failNextReads(2, path);
    }, dayOrders);
    // The feed tries again a second later: on a busy machine the notice can come and go
    // before a look for it, so the page notes that it showed.
    await page.evaluate((notice) => {
      const page = window as unknown as { noticeShown?: boolean };
      new MutationObserver(() => {
        if (document.body.textContent?.includes(notice)) page.noticeShown = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, OFFLINE_NOTICE);
    await signIn(page);
    await recordSounds(page);
    await page.waitForFunction(
      () => (window as unknown as { noticeShown?: boolean }).noticeShown === true,
    );
    const placed = await placeOrder(page);
    await card(page, placed.orderNumber).waitFor();
    expect(await page.getByText(OFFLINE_NOTICE).count()).toBe(0);
    await expect.poll(() => activeSounds(page)).toContainEqual({ asset: 'bell.wav', loop: true });
  });

  test('a failed "Avançar" and a failed cancellation say so, send nothing, keep the reason', async () => {
    const { page } = session;
    await home(page);
    const placed = await placeOrder(page);
    const tile = card(page, placed.orderNumber);
    await tile.getByRole('button', { name: 'Avançar' }).waitFor();
    const pushes = await outboxSize(page);
    await page.evaluate(() => {
      (window.__painel!.store as unknown as { faults: Faults }).faults.failAllWrites();
    });

    await acceptOrder(page, tile, '30 min');
    await page.getByText('Não foi possível atualizar o pedido.').waitFor();
    // "Avançar" is on the compact card; "Cancelar" is among the opened card's steps.
    await openOrderCard(page, placed.orderNumber);
    await tile.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').getByLabel('Cancelar o pedido?').fill('Acabou a massa');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => tile.getByRole('button', { name: 'Cancelar' }).isEnabled()).toBe(true);
    await tile.getByRole('button', { name: 'Cancelar' }).click();
    expect(await page.getByRole('dialog').getByLabel('Cancelar o pedido?').inputValue()).toBe(
      'Acabou a massa',
    );
    await cardTitle(page, placed.orderNumber).filter({ hasText: 'Recebido' }).waitFor();
    expect(await outboxSize(page)).toBe(pushes);
  });
});
