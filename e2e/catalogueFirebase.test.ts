import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSession } from './harness/browser';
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
} from '../src/test/emulators/emulators';
import type { ExistingDoc } from '../src/platform/store/StoreDatabase';
import {
  startFirebaseBackend,
  STORAGE_BUCKET,
  type FirebaseBackend,
} from './harness/firebaseBackend';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
const BUCKET = STORAGE_BUCKET;

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'the catalogue on the Firebase adapters (Firestore and Auth emulators, Storage stand-in)'
    : 'the catalogue on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-catalogue', ADMIN);
      session.baseUrl = backend.url;
    }, 180_000);
    afterAll(() => backend?.stop());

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
        expect([...backend.storage.objects.keys()]).toEqual([`${BUCKET}/icons/Lanches`]);

        await card.getByText('Lanches', { exact: true }).click();
        await addProduct(page, card, { title: 'X-Burger', price: '12,50', size: 'Duplo' });
        const row = card.getByRole('button', { name: 'X-Burger' });
        await expect.poll(() => picturesLoaded(row.locator('img'))).toBe(true);

        const [product] = await backend.asOwner((store) =>
          store.getCollection(['products', 'lanches', 'items']),
        );
        const pictures = [...backend.storage.objects.values()].filter((o) =>
          o.name.startsWith('lanches/'),
        );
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
        const edited = await backend.asOwner((store) =>
          store.getDoc(['products', 'lanches', 'items', product.id]),
        );
        expect((edited as ExistingDoc).data).toMatchObject({ title: 'X-Salada', images });
        expect(
          (await backend.asOwner((store) => store.getDoc(['products', 'lanches']))).data?.sizes,
        ).toEqual(['Duplo']);
      },
    );
  },
);
