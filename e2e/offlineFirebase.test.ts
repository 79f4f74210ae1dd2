import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, settledCardTitles, signIn } from './harness/app';
import { startFirebaseDemo, type FirebaseDemo } from './harness/firebaseDemo';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const orderCards = (page: Page) => page.locator('article');
/**
 * The customer's name and phone on the first card, opened, from the client table (blank until
 * it is in).
 */
async function firstCustomer(page: Page): Promise<string> {
  const card = orderCards(page).first();
  const title = card.locator('h3 button');
  if ((await title.getAttribute('aria-expanded')) === 'false') await title.click();
  const details = card.getByRole('region');
  const name = await details.locator('p').nth(1).textContent();
  const phone = await details.getByRole('button', { name: /^Tel:/ }).textContent();
  return `${name?.trim()} / ${phone?.trim()}`;
}

/** Whether the client table's worker has kept the table on this device. */
const tableKept = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // No version is given, so an existing database opens as it is, while a missing one asks
        // for an upgrade. Aborting that upgrade undoes the creation and ends in onerror, which
        // answers false.
        const open = indexedDB.open('painel-clientes');
        // Not there yet: opening it must not make it, or the worker would find it without its table.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so its absence is
          // answered first.
          if (!db.objectStoreNames.contains('tabelas')) return resolve(false);
          const count = db.transaction('tabelas').objectStore('tabelas').count();
          count.onsuccess = () => resolve(count.result > 0);
          count.onerror = () => resolve(false);
        };
      }),
  );

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'a start without a connection on Firebase (Firestore and Auth emulators)'
    : 'a start without a connection on Firebase — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let demo: FirebaseDemo;

    beforeAll(async () => {
      demo = await startFirebaseDemo();
      session.baseUrl = demo.appUrl.replace(/\/$/, '');
    }, 180_000);
    afterAll(() => demo?.stop());

    test('signed in once, the app opens with the network and the emulators gone and shows the orders it had, with their customers', async () => {
      const page = await session.context.newPage();
      session.page = page;
      await page.goto('/');
      await signIn(page);
      await orderCards(page).first().waitFor();
      const online = await settledCardTitles(page);
      expect(online.length).toBeGreaterThan(0);
      await expect.poll(() => firstCustomer(page)).toMatch(/^\S.* \/ Tel: \S+/);
      const customer = await firstCustomer(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await expect.poll(() => tableKept(page), { timeout: 30_000 }).toBe(true);

      await session.context.setOffline(true);
      await Promise.all([demo.firestore.stop(), demo.auth.stop()]);
      expect((await page.reload())?.fromServiceWorker()).toBe(true);
      await homeTab(page, 'Pedidos').waitFor({ timeout: 30_000 });
      await orderCards(page).first().waitFor({ timeout: 30_000 });
      expect(await settledCardTitles(page)).toEqual(online);
      // The customers' names come from the table this device kept.
      await expect.poll(() => firstCustomer(page), { timeout: 15_000 }).toBe(customer);
      // Nothing was changed: what the app wrote by itself at the start is not counted.
      const connection = page.getByRole('status', { name: 'Conexão' });
      await connection.waitFor();
      expect(await connection.textContent()).toBe(
        'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.',
      );
    }, 120_000);
  },
);
