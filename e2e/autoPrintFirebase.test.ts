import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { connectVirtualPrinter, fillLogin, homeTab, orderCardTitle } from './harness/app';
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

const ADMIN = { email: 'balcao@loja.test', password: 'segredo123' };
const NUMBER = 'Numero do pedido: ';

const orderPath = (id: string) => {
  const now = new Date();
  return schema.order(monthKey(now), dayKey(now), id);
};

/** The order numbers on the tab's virtual printer, one per receipt. */
const printedNumbers = (page: Page) =>
  page.evaluate(
    (prefix) =>
      window
        .__painel!.printer.virtualPrinter!.receipts()
        .map((receipt) =>
          Number(receipt.find((line) => line.text.startsWith(prefix))?.text.slice(prefix.length)),
        ),
    NUMBER,
  );

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'auto-print on the Firebase adapters (Firestore and Auth emulators)'
    : 'auto-print on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-auto-print', ADMIN);
      session.baseUrl = backend.url;
    }, 180_000);
    afterAll(() => backend?.stop());

    /** A customer's new order, written as the customer app does. */
    const placeOrder = (orderNumber: number) =>
      backend.asOwner((store) =>
        store.set(orderPath(`pedido-${orderNumber}`), {
          orderNumber,
          status: 1,
          clientId: 'cliente-1',
          date: StoreTimestamp.fromDate(new Date()),
          products: [],
          productsPrice: 10,
          discount: 0,
          shipPrice: 0,
          totalPrice: 10,
          payment: 'Pix',
        }),
      );
    const prints = (orderNumber: number) =>
      backend.asOwner(
        async (store) => (await store.getDoc(orderPath(`pedido-${orderNumber}`))).data?.impressoes,
      );

    test(
      'switched on, it prints nothing already there, then the next order once, also after a reload',
      { timeout: 120_000 },
      async () => {
        const page = await session.context.newPage();
        session.page = page;
        await page.goto(session.baseUrl);
        await fillLogin(page, ADMIN);
        await page.getByLabel('Li e aceito os termos de uso.').check();
        await page.getByRole('button', { name: 'Entrar' }).click();
        await homeTab(page, 'Pedidos').waitFor();
        await placeOrder(1);
        await orderCardTitle(page, 1).waitFor();

        await connectVirtualPrinter(page);
        await page.getByRole('switch', { name: 'Imprimir pedidos novos automaticamente' }).click();
        await placeOrder(2);
        await expect.poll(() => printedNumbers(page), { timeout: 20_000 }).toEqual([2]);
        await expect.poll(() => prints(2)).toHaveLength(1);
        expect(await prints(1)).toBeUndefined();
        expect(await printedNumbers(page)).toEqual([2]);

        // A reload with the switch on: the printer comes back by itself, the next order prints,
        // and the order that was there before the switch still does not.
        await page.reload();
        await homeTab(page, 'Pedidos').waitFor();
        await expect
          .poll(() => page.evaluate(() => window.__painel!.printer.isConnected()))
          .toBe(true);
        await placeOrder(3);
        await expect.poll(() => printedNumbers(page), { timeout: 20_000 }).toEqual([3]);
        await expect.poll(() => prints(3)).toHaveLength(1);
        expect(await prints(1)).toBeUndefined();
      },
    );
  },
);
