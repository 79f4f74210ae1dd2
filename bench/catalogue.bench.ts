import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { ADMIN, fillLogin, homeTab, openApp } from '../e2e/harness/app';
import { startFirebaseBackend, type FirebaseBackend } from '../e2e/harness/firebaseBackend';
import { fixturePicture } from '../e2e/harness/fixturePicture';
import { createFirebasePictureStorage } from '../src/platform/pictureStorage/firebase/createFirebasePictureStorage';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';
import { picturePaths } from '../src/schema/picturePaths';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import { ms, percentile, report } from './report';

const CATEGORIES = 50;
const PRODUCTS = 40;
const PICTURES = 40;
const CARDS_OPENED = 10;
const BATCH = 500;

/** Writes the catalogue: `CATEGORIES` categories of `PRODUCTS` products, pictures by address. */
function catalogueWrites(address: (index: number) => string): [StorePath, DocData][] {
  const writes: [StorePath, DocData][] = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const id = `categoria ${String(c).padStart(2, '0')}`;
    writes.push([
      schema.category(id),
      {
        title: `Categoria ${c}`,
        icon: address(c % PICTURES),
        horarioDe: '00:00',
        horarioAs: '00:00',
        ordem: String(c).padStart(3, '0'),
        sizes: ['P', 'M', 'G'],
      },
    ]);
    for (let p = 0; p < PRODUCTS; p++) {
      writes.push([
        schema.product(id, `produto-${p}`),
        {
          title: `Produto ${c}.${p}`,
          description: '',
          price: 10 + p,
          priceDe: null,
          images: [address(p % PICTURES)],
          sizes: ['M'],
          ordem: String(p).padStart(2, '0'),
          category: id,
          enable: p % 3 !== 0,
        },
      ]);
    }
  }
  return writes;
}

const pictureFiles = () =>
  Array.from({ length: PICTURES }, (_, i) =>
    fixturePicture(96, 96, [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]),
  );

/** Signs in through the form; the time from the tap on "Entrar" to the first category card drawn. */
async function signInToFirstCard(page: Page, account: { email: string; password: string }) {
  await fillLogin(page, account);
  await page.getByLabel('Li e aceito os termos de uso.').check();
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: number; __firstCard?: number };
    const now = () => performance.now();
    document.addEventListener('click', () => (w.__tapped ??= now()), { capture: true });
    new MutationObserver(() => {
      if (w.__firstCard === undefined && document.querySelector('[data-category-title]'))
        w.__firstCard = now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  await homeTab(page, 'Produtos').click();
  await page.locator('[data-category-title]').first().waitFor();
  return page.evaluate(() => {
    const w = window as unknown as { __tapped: number; __firstCard: number };
    return w.__firstCard - w.__tapped;
  });
}

/** Opens cards one at a time; each time from the tap to the frame that shows all its rows. */
async function openCards(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let c = 0; c < CARDS_OPENED; c++) {
    const title = `Categoria ${c}`;
    const card = page.getByRole('region', { name: title, exact: true });
    await card.scrollIntoViewIfNeeded();
    const waiting = page.evaluate(
      ({ title, rows }) =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          const card = document.querySelector(`section[aria-label="${title}"]`)!;
          card.addEventListener('click', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            if (card.querySelectorAll('input[role="switch"]').length < rows) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
          });
          observer.observe(card, { childList: true, subtree: true });
        }),
      { title, rows: PRODUCTS },
    );
    await card.getByRole('button', { name: title, exact: true }).click();
    times.push(await waiting);
  }
  return times;
}

/** The scroll of the whole list with every opened card: the longest gap between two frames. */
async function scrollFrames(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="Produtos"]') as HTMLElement;
    panel.scrollTop = 0;
    let last = performance.now();
    let worst = 0;
    let running = true;
    const frame = () => {
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    while (panel.scrollTop + panel.clientHeight < panel.scrollHeight - 1) {
      panel.scrollTop += 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    running = false;
    return worst;
  });
}

/** A 12-megapixel photo with grain, as a phone camera makes it, cropped square as the app does. */
const cropTwelveMegapixels = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#c0392b');
    gradient.addColorStop(1, '#f1c40f');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const grain = context.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < grain.data.length; i += 4) {
      const noise = (Math.random() - 0.5) * 40;
      grain.data[i] += noise;
      grain.data[i + 1] += noise;
      grain.data[i + 2] += noise;
    }
    context.putImageData(grain, 0, 0);
    const photo = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
    );
    const started = performance.now();
    const cropped = await window.__painel!.pictures.crop(photo, {
      x: 500,
      y: 0,
      width: 3000,
      height: 3000,
    });
    const took = performance.now() - started;
    const bitmap = await createImageBitmap(cropped);
    const upload = performance.now();
    await window.__painel!.pictureStorage.upload('bench/12mp', cropped);
    return {
      photo: photo.size,
      cropped: cropped.size,
      side: bitmap.width,
      took,
      upload: performance.now() - upload,
    };
  });

const summary = (values: number[]) => ({
  median: ms(percentile(values, 50)),
  p95: ms(percentile(values, 95)),
  max: ms(Math.max(...values)),
});

async function measureCatalogue(
  page: Page,
  backend: string,
  account: { email: string; password: string },
) {
  const firstCard = await signInToFirstCard(page, account);
  report(
    `products tab, ${CATEGORIES} categories x ${PRODUCTS} products (${backend}), tap on "Entrar" to the first category card`,
    { time: ms(firstCard) },
  );
  const opened = await openCards(page);
  report(
    `products tab (${backend}), tap on a closed card to its ${PRODUCTS} rows drawn, ${CARDS_OPENED} cards`,
    summary(opened),
  );
  const gap = await scrollFrames(page);
  report(
    `products tab (${backend}), scrolling the list with ${CARDS_OPENED} cards open: longest frame`,
    { time: ms(gap) },
  );
}

describe('catalogue on the embedded backend', () => {
  const session = browserSession();

  test('products tab with a big catalogue, and a 12-megapixel photo cropped', async () => {
    const page = session.page;
    await openApp(page);
    const files = pictureFiles().map((file) => [...file.buffer]);
    await page.evaluate(
      async ({ files, writesJson, batch }) => {
        const { store, pictureStorage } = window.__painel!;
        for (const category of await store.getCollection(['products']))
          await store.delete(['products', category.id]);
        const addresses: string[] = [];
        for (let i = 0; i < files.length; i++) {
          const path = `bench/pictures/${i}`;
          const bytes = new Uint8Array(files[i]);
          await pictureStorage.upload(path, new Blob([bytes], { type: 'image/png' }));
          addresses.push(await pictureStorage.downloadUrl(path));
        }
        const withPictures = writesJson.replace(/"@picture:(\d+)"/g, (_match, i: string) =>
          JSON.stringify(addresses[Number(i)]),
        );
        const writes = JSON.parse(withPictures) as [string[], Record<string, never>][];
        for (let start = 0; start < writes.length; start += batch) {
          const commit = store.batch();
          for (const [path, data] of writes.slice(start, start + batch)) commit.set(path, data);
          await commit.commit();
        }
      },
      {
        files,
        writesJson: JSON.stringify(catalogueWrites((i) => `@picture:${i}`)),
        batch: BATCH,
      },
    );
    await page.reload();
    await page.waitForFunction(() => window.__painel !== undefined);
    await measureCatalogue(page, 'embedded', ADMIN);

    const crop = await cropTwelveMegapixels(page);
    expect(crop.side).toBe(1024);
    report(
      '12-megapixel photo (4000 x 3000 JPEG) cropped square to at most 1024 px, JPEG quality 0.85',
      {
        photo: `${(crop.photo / 1024).toFixed(0)} KiB`,
        uploaded: `${(crop.cropped / 1024).toFixed(0)} KiB`,
        side: `${crop.side} px`,
        crop: ms(crop.took),
        'store in IndexedDB': ms(crop.upload),
      },
    );
  });
});

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

describe.skipIf(!jarPresent)(
  'catalogue on the Firebase adapters (emulators, Storage stand-in)',
  () => {
    const session = browserSession();
    const account = { email: 'gerente@loja.test', password: 'segredo123' };
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-catalogue-bench', account);
      session.baseUrl = backend.url;
      const pictures = createFirebasePictureStorage(backend.settings, 'catalogue-bench');
      const addresses: string[] = [];
      for (const [i, file] of pictureFiles().entries()) {
        const path = picturePaths.productPicture('bench', 'pictures', i);
        await pictures.upload(
          path,
          new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }),
        );
        addresses.push(await pictures.downloadUrl(path));
      }
      const writes = catalogueWrites((i) => addresses[i]);
      await backend.asOwner(async (store) => {
        for (let start = 0; start < writes.length; start += BATCH) {
          const commit = store.batch();
          for (const [path, data] of writes.slice(start, start + BATCH)) commit.set(path, data);
          await commit.commit();
        }
      });
    }, 300_000);
    afterAll(() => backend?.stop());

    test('products tab with a big catalogue, and a 12-megapixel photo uploaded', async () => {
      const page = await session.context.newPage();
      session.page = page;
      await page.goto(session.baseUrl);
      await measureCatalogue(page, 'Firebase emulators', account);
      const before = backend.storage.uploadedBytes();
      const crop = await cropTwelveMegapixels(page);
      report('12-megapixel photo cropped, uploaded through the Storage SDK (stand-in)', {
        uploaded: `${((backend.storage.uploadedBytes() - before) / 1024).toFixed(0)} KiB`,
        upload: ms(crop.upload),
      });
    });
  },
);
