/*
 * Seeds six orders on three days of the current month into the Firestore emulator, exports them
 * through the app as the signed-in admin, and compares the whole sheet with rows computed here by
 * orderRow. `order` depends on its arguments and the fixed NOW alone, so the seeding and the
 * expectation can each build the same order from SEEDED. The backend must be started and seeded
 * before the page opens, and its address put on the session. Without the emulator's jar the suite
 * is skipped with a warning.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { fillLogin, homeTab } from './harness/app';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import type { DocData } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { orderRow } from '../src/reports/orderReport';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';

/**
 * Evaluated while the file loads, because `skipIf` and the suite's title need the answer before
 * any hook runs.
 */
const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
/**
 * Taken once, so the seeded month, the chosen options and the expected rows agree even if midnight
 * passes during the run.
 */
const NOW = new Date();
const MONTH = monthKey(NOW);
const YEAR = MONTH.slice(2);
/**
 * Day 0 of the next month is the last day of this one. December works too: month 12, day 0 is 31
 * December of the same year.
 */
const LAST_DAY = new Date(NOW.getFullYear(), NOW.getMonth() + 1, 0).getDate();

/** An order of `day`: a time with a fraction of a second, nested maps, some fields missing. */
function order(day: number, n: number): DocData {
  // For n = 5 this is 19:35:59.999 local time. The timestamp below keeps the whole seconds and
  // brings its own nanoseconds.
  const date = new Date(NOW.getFullYear(), NOW.getMonth(), day, 18 + (n % 4), 7 * n, 59, 999);
  // The remainders of n vary the shape. With 0 to 5, the address is a map for even n and text for
  // odd n, the complement exists for 0 and 3, and the payment is missing for 1 and 5. Spreading
  // `false` adds no field, so a missing field is truly absent, not undefined.
  return {
    orderNumber: 500 + n,
    date: new StoreTimestamp(Math.floor(date.getTime() / 1000), 999_123_456),
    clientId: `cliente-${n % 3}`,
    address: n % 2 ? 'Rua Augusta, 100' : { street: 'Rua Augusta', number: 100 + n },
    ...(n % 3 === 0 && { addressCompl: 'Apto 12' }),
    productsPrice: 25.5 * (1 + (n % 2)),
    discount: n % 2 ? 1.25 : 0,
    shipPrice: 5,
    totalPrice: 30.5 + n,
    ...(n % 4 !== 1 && { payment: ['Pix', 'Dinheiro', 'Cartão'][n % 3] }),
    status: [4, 1, 3, 0, 5][n % 5],
    products: [
      { quantity: 1 + (n % 2), size: 'Grande', product: { title: 'Calabresa', price: 25.5 } },
      ...(n % 2 ? [{ quantity: 1, product: { title: 'Guaraná' } }] : []),
    ],
  };
}

/** Day and order id of each seeded order; ids within a day not in the order written. */
const SEEDED: [number, string, number][] = [
  [1, 'b', 0],
  [1, 'a', 1],
  [5, 'z', 2],
  [5, 'k9', 3],
  [5, 'k10', 4],
  [LAST_DAY, 'x', 5],
];

/** exceljs reads a date cell's wall-clock time as if it were UTC. */
const shownAsUtc = (date: Date) => new Date(date.getTime() - date.getTimezoneOffset() * 60_000);

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'the month orders report on the Firebase adapters (Firestore and Auth emulators)'
    : 'the month orders report on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-report', ADMIN);
      session.baseUrl = backend.url;
      await backend.asOwner(async (store) => {
        for (const [day, id, n] of SEEDED) {
          // Two digits of day before the month key: day 5 of March 2025 gives '05032025'.
          const dayKey = `${String(day).padStart(2, '0')}${MONTH}`;
          await store.set(schema.order(MONTH, dayKey, id), order(day, n));
        }
      });
    }, 180_000);
    // `backend` is still unset if the start itself failed, hence the `?.`.
    afterAll(() => backend?.stop());

    async function signedIn(): Promise<Page> {
      // Opened after beforeAll, so the address read below is the backend's. The page is also
      // stored on the session, replacing the one held there.
      const page = await session.context.newPage();
      session.page = page;
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      // The tab appearing is the sign that sign-in has finished; callers can click at once.
      await homeTab(page, 'Pedidos').waitFor();
      return page;
    }

    test(
      'Pedidos_<MM><YYYY>.xls: days in order, within a day by id, each cell as the order stores it',
      { timeout: 120_000 },
      async () => {
        const page = await signedIn();
        await homeTab(page, 'Configurações').click();
        await page.getByText('Relatório de Pedidos (excel)').click();
        for (const [label, option] of [
          ['mês', MONTH.slice(0, 2)],
          ['ano', YEAR],
        ]) {
          await page.getByRole('combobox', { name: label }).click();
          await page.getByRole('option', { name: option, exact: true }).click();
        }
        const workers: string[] = [];
        // Registered before the export click, so the worker's start is seen.
        page.on('worker', (worker) => workers.push(worker.url()));
        const downloaded = page.waitForEvent('download');
        await page.getByRole('button', { name: 'Exportar Pedidos (excel)' }).click();
        await page.getByText('Gerando relatório...').waitFor();
        const download = await downloaded;
        expect(download.suggestedFilename()).toBe(`Pedidos_${MONTH}.xls`);
        // The days were read, and the rows made, by the report's own worker.
        expect(workers.some((url) => url.includes('orderSheet.worker'))).toBe(true);

        const workbook = new ExcelJS.Workbook();
        await workbook.xlsx.load(
          (await readFile((await download.path())!)) as unknown as ArrayBuffer,
        );
        const sheet = workbook.getWorksheet('Pedidos')!;
        expect(sheet.getRow(1).getCell(1).value).toBe('Número Pedido');
        // Days compare as numbers, ids as plain text, so 'k10' comes before 'k9'. The resulting
        // sequence of n is 1, 0, 4, 3, 2, 5, unlike the order of writing.
        const byDayAndId = [...SEEDED].sort(([d1, a], [d2, b]) => d1 - d2 || (a < b ? -1 : 1));
        // Dates are shifted to match the reader: at three hours behind UTC the offset is 180
        // minutes, and 18:00 local, which is 21:00 UTC, becomes 18:00 UTC. Undefined cells become
        // null, as the empty cells read below do.
        const expected = byDayAndId.map(([day, , n]) =>
          orderRow(order(day, n)).map((cell) =>
            cell instanceof Date ? shownAsUtc(cell) : (cell ?? null),
          ),
        );
        // Skips the heading row and reads twelve cells from each remaining one; rows and cells
        // count from 1. Since the length follows the sheet, a missing or surplus row fails the
        // comparison.
        const written = Array.from({ length: sheet.rowCount - 1 }, (_, i) =>
          Array.from({ length: 12 }, (_, c) => sheet.getRow(i + 2).getCell(c + 1).value ?? null),
        );
        expect(written).toEqual(expected);
        // Reading a value says nothing about how it is displayed, so the formats of the products
        // price and the date are checked separately on the first data row.
        expect(sheet.getRow(2).getCell(6).numFmt).toBe('"R$ "#,##0.00');
        expect(sheet.getRow(2).getCell(2).numFmt).toBe('dd/mm/yyyy hh:mm');
      },
    );
  },
);
