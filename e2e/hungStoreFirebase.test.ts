import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { fillLogin, homeTab, openOrderCard, orderCardTitle } from './harness/app';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { dayKey, monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
const CUSTOMER = 'cliente-carla';
const NOT_ANSWERING = 'A loja não responde. Tentando de novo...';
const NO_CONNECTION = 'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.';
const WAITING = 'aguardando envio';

const orderPath = (orderNumber: number) => {
  const now = new Date();
  return schema.order(monthKey(now), dayKey(now), `pedido-${orderNumber}`);
};
const banner = (page: Page) => page.getByRole('status', { name: 'Conexão' });

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'a store that does not answer, and a step made offline, on the Firebase adapters (Firestore and Auth emulators)'
    : 'a store that does not answer on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-hung-store', ADMIN);
      session.baseUrl = backend.url;
    }, 180_000);
    afterAll(async () => {
      backend?.firestore.resume?.();
      await backend?.stop();
    });

    /** A customer's order, written as the customer app does, moved on by the store to `status`. */
    const placeOrder = (orderNumber: number, status: number) =>
      backend.asOwner((store) =>
        store.set(orderPath(orderNumber), {
          orderNumber,
          status,
          clientId: CUSTOMER,
          date: StoreTimestamp.fromDate(new Date()),
          products: [],
          productsPrice: 10,
          discount: 0,
          shipPrice: 0,
          totalPrice: 10,
          payment: 'Pix',
          vistoPor: 'alguem',
          vistoEm: StoreTimestamp.fromDate(new Date()),
        }),
      );
    const storedStatus = (orderNumber: number) =>
      backend.asOwner(async (store) => (await store.getDoc(orderPath(orderNumber))).data?.status);

    async function signedIn(): Promise<Page> {
      const page = await session.context.newPage();
      session.page = page;
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor();
      return page;
    }

    test(
      'the emulator paused (not closed): the banner says the store does not answer and the card that its step waits; resumed, both go and the step lands',
      { timeout: 120_000 },
      async () => {
        const page = await signedIn();
        await placeOrder(41, 2);
        const card = await openOrderCard(page, 41);
        expect(await banner(page).count()).toBe(0);

        backend.firestore.pause!();
        try {
          await card.getByRole('button', { name: 'Avançar' }).click();
          await banner(page).filter({ hasText: NOT_ANSWERING }).waitFor({ timeout: 30_000 });
          expect(await banner(page).textContent()).toBe(NOT_ANSWERING);
          const waiting = card.getByRole('status', { name: 'Envio' });
          await waiting.waitFor();
          expect(await waiting.textContent()).toBe(WAITING);
          await card.scrollIntoViewIfNeeded();
          await page.screenshot({ path: 'test-results/screenshots/aguardando-envio-412.png' });
        } finally {
          backend.firestore.resume!();
        }
        await banner(page).waitFor({ state: 'detached', timeout: 60_000 });
        await card.getByRole('status', { name: 'Envio' }).waitFor({ state: 'detached' });
        await orderCardTitle(page, 41).filter({ hasText: 'Entregando' }).waitFor();
        await expect.poll(() => storedStatus(41)).toBe(3);
      },
    );

    test(
      'offline, a step waits in the queue; the customer cancelled meanwhile under the rules, so it is refused on arrival and the card says why',
      { timeout: 120_000 },
      async () => {
        const page = await signedIn();
        await placeOrder(42, 2);
        await placeOrder(43, 3);
        const refused = await openOrderCard(page, 42);
        const landing = await openOrderCard(page, 43);
        // The app's code is all at hand offline (a delivered card draws its rating, say).
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

        await session.context.setOffline(true);
        try {
          await banner(page).filter({ hasText: NO_CONNECTION }).waitFor({ timeout: 30_000 });
          for (const card of [refused, landing])
            await card.getByRole('button', { name: 'Avançar' }).click();
          for (const card of [refused, landing])
            await card
              .getByRole('status', { name: 'Envio' })
              .filter({ hasText: WAITING })
              .waitFor();
          // Shown at once, queued in the database client, and no longer to be withdrawn.
          await orderCardTitle(page, 42).filter({ hasText: 'Entregando' }).waitFor();
          expect(await refused.getByRole('button', { name: 'Cancelar envio' }).count()).toBe(0);
          expect(await banner(page).textContent()).toBe(
            `${NO_CONNECTION} 2 alterações aguardando envio.`,
          );
          // In the customer app, as the customer, under the rules.
          await backend
            .asUser(CUSTOMER)
            .update(orderPath(42), { status: 5, motivoCancel: 'Demorou' });
        } finally {
          await session.context.setOffline(false);
        }
        await page.getByText('O cliente cancelou este pedido.').waitFor({ timeout: 60_000 });
        await orderCardTitle(page, 42).filter({ hasText: 'Cancelado p/ cliente' }).waitFor();
        await orderCardTitle(page, 43).filter({ hasText: 'Entregue' }).waitFor();
        expect(await storedStatus(42)).toBe(5);
        await expect.poll(() => storedStatus(43)).toBe(4);
        await banner(page).waitFor({ state: 'detached' });
      },
    );
  },
);
