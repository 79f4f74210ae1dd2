/*
 * Repeats the customer's cancellation with the app running on Firebase adapters against local
 * emulators. The test process writes directly to the backend, as owner to prepare data and as the
 * customer to cancel, while two browser tabs show the result and ring. An acknowledgement then
 * travels the other way, from a tab to the emulator, where it is read back. The backend must be up
 * and its address set on the session before a tab is opened.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { activeSounds, fillLogin, homeTab, orderCardTitle, recordSounds } from './harness/app';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import { CustomerSimulator } from '../src/demo/CustomerSimulator';
import { systemClock } from '../src/platform/clock/Clock';
import { schema } from '../src/schema/schema';

/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer before any test or
 * hook runs.
 */
const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
const CUSTOMER = 'cli-marta';
const LINE = { quantity: 1, title: 'Calabresa', price: 42, size: 'Grande', category: 'Pizzas' };

/**
 * Only cancellation loops count, so the order bell that the new order may start doesn't disturb
 * the comparisons.
 */
const cancelLoops = async (page: Page) =>
  (await activeSounds(page)).filter((sound) => sound.asset === 'cancel.wav');
const cancellation = (page: Page, orderNumber: number) =>
  page.getByRole('alert').filter({ hasText: `Pedido ${orderNumber} cancelado pelo cliente` });

// The title changes with the condition too, so a skipped run states its reason in the report as
// well as in the warning above.
describe.skipIf(!jarPresent)(
  jarPresent
    ? "a customer's cancellation on the Firebase adapters (Firestore and Auth emulators)"
    : "a customer's cancellation on the Firebase adapters — SKIPPED: Firestore emulator jar not found",
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      // Starting the emulators is slow, hence the three minutes given to this hook. The admin
      // passed here is the one who logs in through the form later.
      backend = await startFirebaseBackend('test-results/app-emulator-customer-events', ADMIN);
      session.baseUrl = backend.url;
      // The customer's document is in place before an order refers to it, and the order alarm is
      // switched on before a tab opens.
      await backend.asOwner(async (store) => {
        await store.set(schema.user(CUSTOMER), { name: 'Marta', telephone: '11 98888-7777' });
        await store.set(schema.orderAlarm(), { ativo: true });
      });
    }, 180_000);
    // The backend is still unset if its start failed. The optional call keeps the cleanup from
    // adding an error of its own.
    afterAll(() => backend?.stop());

    test(
      'the customer cancels under the rules; both tabs show it and ring; "Ciente" in one, written under the rules, silences both',
      { timeout: 120_000 },
      async () => {
        // This page is opened by the test and handed to the session, replacing whatever page the
        // session held.
        const counter = await session.context.newPage();
        session.page = counter;
        await counter.goto(session.baseUrl);
        await fillLogin(counter, ADMIN);
        // The terms are accepted before 'Entrar' is clicked, as part of a real login through the
        // form.
        await counter.getByLabel('Li e aceito os termos de uso.').check();
        await counter.getByRole('button', { name: 'Entrar' }).click();
        await homeTab(counter, 'Pedidos').waitFor();
        await recordSounds(counter);
        // No login here: the second tab belongs to the same browser context and takes over the
        // signed-in user.
        const kitchen = await session.newTab('/');
        await homeTab(kitchen, 'Pedidos').waitFor({ timeout: 30_000 });
        await recordSounds(kitchen);

        // The simulator runs in the test process on the emulator's store, not in a page, so the
        // tabs can learn of the order only through the backend.
        const placed = await backend.asOwner((store) =>
          new CustomerSimulator(store, systemClock).placeOrder({
            clientId: CUSTOMER,
            lines: [LINE],
            payment: 'Pix',
          }),
        );
        // Both tabs must show the order before it is cancelled, so that the cancellation reaches
        // them as a change to an order they know.
        for (const tab of [counter, kitchen]) {
          await orderCardTitle(tab, placed.orderNumber).waitFor({ timeout: 15_000 });
        }
        // In the customer app, as the customer, under the rules.
        const orderPath = schema.order(placed.month, placed.day, placed.orderId);
        await backend
          .asUser(CUSTOMER)
          .update(orderPath, { status: 5, motivoCancel: 'Pedi no endereço errado' });

        for (const tab of [counter, kitchen]) {
          const banner = cancellation(tab, placed.orderNumber);
          await banner.waitFor({ timeout: 15_000 });
          expect(await banner.textContent()).toBe(
            `Pedido ${placed.orderNumber} cancelado pelo clienteMotivo: Pedi no endereço erradoCiente`,
          );
          // These limits are longer than in the embedded tests because each change passes through
          // the emulator.
          await expect
            .poll(() => cancelLoops(tab), { timeout: 15_000 })
            .toEqual([{ asset: 'cancel.wav', loop: true }]);
        }

        await counter.bringToFront();
        await cancellation(counter, placed.orderNumber)
          .getByRole('button', { name: 'Ciente' })
          .click();
        for (const tab of [counter, kitchen]) {
          await expect.poll(() => cancelLoops(tab), { timeout: 15_000 }).toEqual([]);
          await cancellation(tab, placed.orderNumber).waitFor({ state: 'detached' });
        }
        // The tabs of one browser share the pending write; the emulator took it under the rules.
        const admin = await counter.evaluate(
          async () => (await window.__painel!.auth.currentUser())?.uid,
        );
        // Silent tabs don't prove that the note was accepted, as they may act on a write still
        // pending. Reading the backend as owner does, and it is polled until the write gets there.
        // The customer's status and reason must still be unchanged beside the note.
        await expect
          .poll(async () => (await backend.asOwner((store) => store.getDoc(orderPath))).data, {
            timeout: 15_000,
          })
          .toMatchObject({
            status: 5,
            motivoCancel: 'Pedi no endereço errado',
            cancelVistoPor: admin,
            cancelVistoEm: expect.anything(),
          });

        const later = await session.newTab('/');
        // The card comes first here too: only a tab that has loaded the order can show that it
        // stays quiet about it.
        await orderCardTitle(later, placed.orderNumber).waitFor({ timeout: 30_000 });
        await recordSounds(later);
        expect(await later.getByRole('alert').count()).toBe(0);
        expect(await cancelLoops(later)).toEqual([]);
      },
    );
  },
);
