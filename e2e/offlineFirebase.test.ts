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

    test('signed in once, the app opens with the network and the emulators gone and shows the orders it had', async () => {
      const page = await session.context.newPage();
      session.page = page;
      await page.goto('/');
      await signIn(page);
      await orderCards(page).first().waitFor();
      const online = await settledCardTitles(page);
      expect(online.length).toBeGreaterThan(0);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await session.context.setOffline(true);
      await demo.firestore.stop();
      expect((await page.reload())?.fromServiceWorker()).toBe(true);
      await homeTab(page, 'Pedidos').waitFor({ timeout: 30_000 });
      await orderCards(page).first().waitFor({ timeout: 30_000 });
      expect(await settledCardTitles(page)).toEqual(online);
    }, 120_000);
  },
);
