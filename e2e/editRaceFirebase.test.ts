/*
 * Runs the shared freight race against the Firebase emulators, with the app's rules on and a
 * separate browser profile for each device. The backend is started and the freight table seeded
 * before any device signs in. Without the Firestore emulator's jar the suite is skipped, with a
 * warning and a title that says so.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { browserSession } from './harness/browser';
import { fillLogin, homeTab } from './harness/app';
import { freightRace } from './harness/freightRace';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import { DEMO_FREIGHT } from '../src/demo/demoConfig';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'two devices editing the freight table on the Firebase adapters (emulators, rules on)'
    : 'two devices editing the freight table on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-edit-race', ADMIN);
      session.baseUrl = backend.url;
      // Written as the owner before any sign-in, so both devices start from the same table.
      await backend.asOwner((store) => store.set(['config', 'frete'], DEMO_FREIGHT));
    }, 180_000);
    // The backend is still undefined if its start failed, hence the optional call.
    afterAll(() => backend?.stop());

    /** A device of its own: a browser profile, signed in through the form. */
    async function device(): Promise<Page> {
      // A new context has its own storage, so unlike two tabs of one context, the devices share
      // neither sign-in nor local data.
      const context = await session.browser.newContext({
        baseURL: session.baseUrl,
        viewport: { width: 412, height: 860 },
        locale: 'pt-BR',
      });
      const page = await context.newPage();
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor();
      return page;
    }

    test(
      'A’s 1 km and B’s 2 km are both kept; the same band changed on both is asked about',
      { timeout: 120_000 },
      async () => {
        const a = await device();
        const b = await device();
        session.page = b;
        try {
          // Each device reads through its own client; the owner's read stands for both.
          const table = () =>
            backend.asOwner(async (store) => (await store.getDoc(['config', 'frete'])).data);
          // The last argument stands where screenshots would be taken; this run takes none.
          await freightRace(a, b, table, async () => undefined);
        } finally {
          // These contexts were opened here rather than by the session, so they are closed even
          // when the race fails.
          await a.context().close();
          await b.context().close();
        }
      },
    );
  },
);
