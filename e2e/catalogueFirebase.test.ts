import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PreviewServer } from 'vite';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { browserSession } from './harness/browser';
import { buildAndServe } from './harness/serve';
import { fillLogin, homeTab } from './harness/app';
import {
  addProduct,
  categoryCard,
  createCategory,
  openProductsTab,
  picturesLoaded,
} from './harness/catalogue';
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
import { startStorageStandIn, type StorageStandIn } from '../src/test/storage/storageStandIn';
import type { DocData, ExistingDoc, StorePath } from '../src/platform/store/StoreDatabase';
import { contextStore, startRulesEnvironment } from '../src/test/rules/rulesEnvironment';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
const BUCKET = `${EMULATOR_PROJECT_ID}.appspot.com`;

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'the catalogue on the Firebase adapters (Firestore and Auth emulators, Storage stand-in)'
    : 'the catalogue on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let firestore: RunningEmulator;
    let auth: RunningEmulator;
    let storage: StorageStandIn;
    let server: PreviewServer;
    let rules: RulesTestEnvironment;
    const owner = {
      set: (path: StorePath, data: DocData) =>
        rules.withSecurityRulesDisabled((context) => contextStore(context).set(path, data)),
      read: async <T>(read: (store: ReturnType<typeof contextStore>) => Promise<T>) => {
        let result: T | undefined;
        await rules.withSecurityRulesDisabled(async (context) => {
          result = await read(contextStore(context));
        });
        return result as T;
      },
    };

    beforeAll(async () => {
      [firestore, auth, storage] = await Promise.all([
        startFirestoreEmulator({ rules: 'firestore.rules' }),
        startAuthEmulator(),
        startStorageStandIn(),
      ]);
      rules = await startRulesEnvironment(firestore.hostPort, EMULATOR_PROJECT_ID);
      const built = await buildAndServe('test-results/app-emulator-catalogue', {
        VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
        VITE_FIREBASE_API_KEY: 'emulator-api-key',
        VITE_FIREBASE_STORAGE_BUCKET: BUCKET,
        VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.hostPort,
        VITE_FIREBASE_AUTH_EMULATOR: auth.url,
        VITE_FIREBASE_STORAGE_EMULATOR: storage.hostPort,
        VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
      });
      server = built.server;
      session.baseUrl = built.url;
      const uid = await createAuthAccount(auth.url, ADMIN.email, ADMIN.password);
      await owner.set(['admins', uid], { admin: uid, playerId: 'p' });
      await owner.set(['config', 'tdu'], { url: `${built.url}/docs/termos-de-uso.pdf` });
    }, 180_000);

    afterAll(async () => {
      await server?.close();
      await rules?.cleanup();
      await Promise.all([firestore?.stop(), auth?.stop(), storage?.stop()]);
    });

    test(
      'a category and a product with pictures are created and edited',
      { timeout: 120_000 },
      async () => {
        const page = await session.context.newPage();
        session.page = page;
        await page.goto(session.baseUrl);
        await fillLogin(page, ADMIN);
        await page.getByLabel('Li e aceito os termos de uso.').check();
        await page.getByRole('button', { name: 'Entrar' }).click();
        await homeTab(page, 'Pedidos').waitFor();
        await openProductsTab(page);

        await createCategory(page, { title: 'Lanches', ordem: '001' });
        const card = categoryCard(page, 'Lanches');
        await expect.poll(() => picturesLoaded(card.locator('img').first())).toBe(true);
        expect([...storage.objects.keys()]).toEqual([`${BUCKET}/icons/Lanches`]);

        await card.getByText('Lanches', { exact: true }).click();
        await addProduct(page, card, { title: 'X-Burger', price: '12,50', size: 'Duplo' });
        const row = card.getByRole('button', { name: 'X-Burger' });
        await expect.poll(() => picturesLoaded(row.locator('img'))).toBe(true);

        const [product] = await owner.read((store) =>
          store.getCollection(['products', 'lanches', 'items']),
        );
        const pictures = [...storage.objects.values()].filter((o) => o.name.startsWith('lanches/'));
        expect(pictures.map((o) => o.name)).toEqual([
          expect.stringMatching(new RegExp(`^lanches/${product.id}/\\d+$`)),
          expect.stringMatching(new RegExp(`^lanches/${product.id}/\\d+$`)),
        ]);
        expect(product.data).toMatchObject({
          title: 'X-Burger',
          price: 12.5,
          sizes: ['Duplo'],
          category: 'lanches',
        });
        const images = product.data.images as string[];
        expect(images.map((url) => decodeURIComponent(new URL(url).pathname))).toEqual(
          pictures.map((o) => `/v0/b/${BUCKET}/o/${o.name}`),
        );

        await row.click();
        await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
        expect(await page.getByLabel('Preço por').inputValue()).toBe('12.50');
        const strip = page.getByRole('list', { name: 'Imagens do produto' });
        expect(
          await strip.locator('img').evaluateAll((all) => all.map((i) => i.getAttribute('src'))),
        ).toEqual(images);
        await page.getByLabel('Título').fill('X-Salada');
        await page.getByRole('button', { name: 'Salvar produto' }).click();
        await card.getByRole('button', { name: 'X-Salada' }).waitFor();
        const edited = await owner.read((store) =>
          store.getDoc(['products', 'lanches', 'items', product.id]),
        );
        expect((edited as ExistingDoc).data).toMatchObject({ title: 'X-Salada', images });
        expect(
          (await owner.read((store) => store.getDoc(['products', 'lanches']))).data?.sizes,
        ).toEqual(['Duplo']);
      },
    );
  },
);
