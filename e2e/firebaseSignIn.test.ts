import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PreviewServer } from 'vite';
import { browserSession } from './harness/browser';
import { buildAndServe } from './harness/serve';
import { fillLogin, homeTab, signIn } from './harness/app';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
  startAuthEmulator,
  startFirestoreEmulator,
  EMULATOR_PROJECT_ID,
  type RunningEmulator,
} from '../src/test/emulators/emulators';
import { createAuthAccount } from '../src/test/emulators/emulatorData';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { contextStore, startRulesEnvironment } from '../src/test/rules/rulesEnvironment';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
const STAFF = { email: 'caixa@loja.test', password: 'segredo123' };

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'sign-in on the Firebase adapters (Firestore and Auth emulators)'
    : 'sign-in on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let firestore: RunningEmulator;
    let auth: RunningEmulator;
    let server: PreviewServer;
    let rules: RulesTestEnvironment;
    /** Seeds and checks as the back end would, past the rules the app runs under. */
    const owner = {
      set: (path: StorePath, data: DocData) =>
        rules.withSecurityRulesDisabled((context) => contextStore(context).set(path, data)),
      getData: async (path: StorePath) => {
        let data: DocData | undefined;
        await rules.withSecurityRulesDisabled(async (context) => {
          data = (await contextStore(context).getDoc(path)).data;
        });
        return data;
      },
    };
    let adminUid: string;

    beforeAll(async () => {
      [firestore, auth] = await Promise.all([
        startFirestoreEmulator({ rules: 'firestore.rules' }),
        startAuthEmulator(),
      ]);
      rules = await startRulesEnvironment(firestore.hostPort, EMULATOR_PROJECT_ID);
      const built = await buildAndServe('test-results/app-emulator', {
        VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
        VITE_FIREBASE_API_KEY: 'emulator-api-key',
        VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.hostPort,
        VITE_FIREBASE_AUTH_EMULATOR: auth.url,
        VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
      });
      server = built.server;
      session.baseUrl = built.url;
      adminUid = await createAuthAccount(auth.url, ADMIN.email, ADMIN.password);
      await createAuthAccount(auth.url, STAFF.email, STAFF.password);
      await owner.set(['admins', adminUid], {
        admin: adminUid,
        playerId: 'antigo',
        extra: 'apagar',
      });
      await owner.set(['config', 'tdu'], { url: `${built.url}/docs/termos-de-uso.pdf` });
    }, 180_000);

    afterAll(async () => {
      await rules?.cleanup();
      await server?.close();
      await Promise.all([firestore?.stop(), auth?.stop()]);
    });

    test('the administrator signs in, is registered for push, and a reload goes straight to the home screen', async () => {
      const page = await session.context.newPage();
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor();
      await page.getByText('Nenhum pedido hoje!').waitFor();
      await expect
        .poll(() => owner.getData(['admins', adminUid]), { timeout: 10_000 })
        .toEqual({ admin: adminUid, playerId: expect.any(String) });
      expect((await owner.getData(['admins', adminUid]))?.playerId).not.toBe('antigo');
      // Watch the reloaded page's first screens: neither the sign-in's progress nor its form shows.
      await page.addInitScript(() => {
        const seen = { progress: false, form: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Entrando"]')) seen.progress = true;
          if (document.querySelector('input[type="password"]')?.checkVisibility()) seen.form = true;
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await page.reload();
      await homeTab(page, 'Pedidos').waitFor();
      await page.getByText('Nenhum pedido hoje!').waitFor();
      expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
        progress: false,
        form: false,
      });
    });

    test("the clients tab shows a customer's month, read under the rules as the administrator", async () => {
      const now = new Date();
      const month = monthKey(now);
      const uid = 'Q7cliente0firebase0leitura01';
      await owner.set(schema.user(uid), { name: 'Carla', lastName: 'Nuvem' });
      await owner.set(schema.userMonthOrder(uid, month, 'p1'), { totalPrice: 25.5, status: 4 });
      await owner.set(schema.userMonthOrder(uid, month, 'p2'), { totalPrice: 10, status: 0 });
      await owner.set(schema.userMonth(uid, month), {});
      const page = await session.context.newPage();
      await page.goto(session.baseUrl);
      // Still signed in from the test before, or not.
      await page.getByLabel('Usuário').or(homeTab(page, 'Clientes')).waitFor();
      if (await page.getByLabel('Usuário').isVisible()) await signIn(page, ADMIN);
      await homeTab(page, 'Clientes').click();
      const tile = page
        .getByRole('tabpanel', { name: 'Clientes' })
        .locator('li')
        .filter({ hasText: 'Carla Nuvem' });
      await expect
        .poll(() => tile.textContent(), { timeout: 15_000 })
        .toContain('Pedidos no mês: 2');
      expect(await tile.textContent()).toContain('Gasto no mês: R$ 35.50');
      // The table came from its worker, not from the page's own client.
      expect(page.workers().some((worker) => worker.url().includes('clientTable.worker'))).toBe(
        true,
      );
      const lines = await page.evaluate(() => window.__painel!.log.texts());
      expect(lines.filter((line) => line.includes('tabela de clientes'))).toEqual([]);
    });

    test('"Sair" in one tab takes the other tab to the login screen', async () => {
      const page = await session.context.newPage();
      await page.goto(session.baseUrl);
      await signIn(page, ADMIN);
      const other = await session.context.newPage();
      await other.goto(session.baseUrl);
      await other.getByText('Nenhum pedido hoje!').waitFor();
      await page.bringToFront();
      await homeTab(page, 'Configurações').click();
      await page.getByRole('tabpanel', { name: 'Configurações' }).getByText('Sair').click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      await other.getByRole('button', { name: 'Entrar' }).waitFor();
      expect(await homeTab(other, 'Pedidos').count()).toBe(0);
    });

    test('an account without admins/<uid> sees the error and is signed out', async () => {
      const page = await session.context.newPage();
      await page.goto(session.baseUrl);
      await fillLogin(page, STAFF);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page
        .getByRole('dialog')
        .getByText('Você não possui os privilégios necessários')
        .waitFor();
      await page.mouse.click(5, 5);
      await page.getByLabel('Usuário').waitFor();
      await page.reload();
      await page.getByLabel('Usuário').waitFor();
    });

    test('a wrong password shows the same error', async () => {
      const page = await session.context.newPage();
      await page.goto(session.baseUrl);
      await fillLogin(page, { email: ADMIN.email, password: 'errada123' });
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('dialog').getByText('Erro').waitFor();
    });
  },
);
