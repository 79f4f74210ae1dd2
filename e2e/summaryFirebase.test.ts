/*
 * Checks the month summary against Firestore and Auth emulators, using orders whose figures are
 * known in advance. SEEDED lists month, day and a running number, and order() turns each entry
 * into the same document both when the store is filled and when the expected figures are computed.
 * The backend is filled once, before the tests, with owner access; the tests then sign in through
 * the login form and only read. Covered are the comparison with the previous month, returning
 * customers, an empty month and a refused query.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { fillLogin, homeTab } from './harness/app';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import { clean, scan } from './harness/screenScan';
import {
  brl,
  chartTable,
  chooseMonth,
  expectedFigures,
  headline,
  summaryDrawn,
  type StoredOrder,
} from './harness/summary';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import type { DocData } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { monthKey } from '../src/schema/keys';
import { schema } from '../src/schema/schema';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };
/**
 * Taken once, so the three month keys agree even if the run crosses midnight at a month's end.
 */
const NOW = new Date();
const MONTH = monthKey(NOW);
/**
 * Date rolls month -1 over to December of the year before. Day 1 matters: on 31 March, going back
 * one month with the day kept would give 31 February, which Date turns into a day in March.
 */
const BEFORE = monthKey(new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1));
const EMPTY = monthKey(new Date(NOW.getFullYear() - 1, NOW.getMonth(), 1));

/** One order of a day of a month (MMYYYY); `n` spreads customers, payments and statuses. */
function order(month: string, day: number, n: number): DocData {
  // Months count from 0 in Date, hence the - 1. Hours run from 18 to 21. For n = 5 the order is at
  // 19:00, belongs to the third customer, has status 5 and a cancel reason, totals 35 and is paid
  // in Dinheiro.
  const date = new Date(Number(month.slice(2)), Number(month.slice(0, 2)) - 1, day, 18 + (n % 4));
  return {
    orderNumber: 100 + n,
    date: StoreTimestamp.fromDate(date),
    clientId: ['ana', 'bia', 'caio'][n % 3],
    status: [4, 4, 1, 3, 0, 5][n % 6],
    motivoCancel: n % 6 >= 4 ? 'Sem entregador' : '',
    totalPrice: 30 + n,
    discount: n % 2,
    shipPrice: 5,
    payment: ['Pix', 'Dinheiro'][n % 2],
    products: [
      { quantity: 1 + (n % 2), size: 'Grande', product: { title: 'Calabresa', price: 25 } },
    ],
  };
}

/**
 * Twelve orders on days 1 to 5 of this month and four on days 10 to 13 of the month before. The
 * running numbers 0–11 and 20–23 do not overlap, so order ids built from them stay unique across
 * months.
 */
const SEEDED: [string, number, number][] = [
  ...Array.from({ length: 12 }, (_, n) => [MONTH, 1 + (n % 5), n] as [string, number, number]),
  ...Array.from({ length: 4 }, (_, n) => [BEFORE, 10 + n, 20 + n] as [string, number, number]),
];

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'the month summary on the Firebase adapters (Firestore and Auth emulators)'
    : 'the month summary on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-summary', ADMIN);
      session.baseUrl = backend.url;
      await backend.asOwner(async (store) => {
        for (const [month, day, n] of SEEDED) {
          const data = order(month, day, n);
          // DDMMYYYY: day 1 of 032025 becomes 01032025.
          const dayKey = `${String(day).padStart(2, '0')}${month}`;
          await store.set(schema.order(month, dayKey, `p${n}`), data);
          // The customer's own copy, from which the client table knows their months.
          const clientId = data.clientId as string;
          await store.set(schema.userMonthOrder(clientId, month, `p${n}`), {
            totalPrice: data.totalPrice as number,
          });
          // In Firestore, writing a document below another does not create the one above, so the
          // month's own record is written too. Repeating it for a customer's further orders
          // changes nothing.
          await store.set(schema.userMonth(clientId, month), {});
        }
        for (const [uid, name] of [
          ['ana', 'Ana'],
          ['bia', 'Bia'],
          ['caio', 'Caio'],
        ])
          await store.set(schema.user(uid), { name, lastName: 'Nuvem' });
      });
    }, 180_000);
    // `backend` is unset if the start failed, so the stop is optional.
    afterAll(() => backend?.stop());

    // Rebuilt from the seeds instead of read from the store, so a wrong write or read cannot hide
    // in the expectation. `day` is added because order() keeps it only inside the date.
    const expectedOf = (month: string): StoredOrder[] =>
      SEEDED.filter(([m]) => m === month).map(([m, day, n]) => ({ ...order(m, day, n), day }));

    // Opens a new page and makes it the session's page. The wait for the orders tab at the end
    // means that signing in has finished before a test goes on.
    async function signedIn(): Promise<Page> {
      const page = await session.context.newPage();
      session.page = page;
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor();
      return page;
    }

    test(
      'from the settings list: the stored orders’ figures, their tables, the month before and an empty month',
      { timeout: 120_000 },
      async () => {
        const page = await signedIn();
        await homeTab(page, 'Configurações').click();
        await page
          .getByRole('tabpanel', { name: 'Configurações' })
          .getByText('Resumo do mês')
          .click();
        await summaryDrawn(page, MONTH);
        const expected = expectedFigures(expectedOf(MONTH));
        const previous = expectedFigures(expectedOf(BEFORE));
        // Twelve orders against four is (12 - 4) / 4 = +200 %. Cancelled orders are part of the
        // count: without them it would be 8 against 2, or +300 %.
        expect(await headline(page, 'Pedidos').textContent()).toBe(
          `Pedidos${expected.orders}+200 % vs. mês anterior`,
        );
        expect(await headline(page, 'Faturamento').textContent()).toContain(brl(expected.revenue));
        // The plus sign in the check is fixed text, so the seeds must keep this month's revenue
        // above that of the month before.
        const change = Math.round(((expected.revenue - previous.revenue) / previous.revenue) * 100);
        expect(await headline(page, 'Faturamento').textContent()).toContain(`+${change} %`);
        const days = await chartTable(page, 'Vendas por dia');
        for (const [day, figures] of expected.perDay)
          expect(days[day - 1]).toEqual([
            String(day),
            String(figures.orders),
            brl(figures.revenue),
          ]);
        const payments = await chartTable(page, 'Como os clientes pagam');
        expect(Object.fromEntries(payments.map((row) => [row[0], Number(row[1])]))).toEqual(
          Object.fromEntries(expected.payments),
        );
        const reasons = await chartTable(page, 'Motivos de cancelamento');
        // The seeds use a single reason, for n = 4, 5, 10 and 11, so one row must hold all the
        // cancellations.
        expect(reasons).toEqual([['Sem entregador', String(expected.cancelled)]]);
        // Every customer had an order copy in the month before.
        // Their records may come in after the month is counted: the table is opened once (its
        // button then shows the chart again) and read until they are in.
        const customersTable = (await chartTable(page, 'Clientes')).slice(0, 2);
        const customersRows = page
          .getByRole('region', { name: 'Clientes', exact: true })
          .getByRole('table')
          .first()
          .locator('tbody tr');
        expect(customersTable).toHaveLength(2);
        // Reads the rows straight from the page on each try; calling chartTable again would press
        // the button and switch back to the chart. The numbers 20 to 22 give each of the three
        // customers an order in the month before, hence 0 new and 3 returning.
        await expect
          .poll(
            async () =>
              (
                await customersRows.evaluateAll((all) =>
                  all.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
                )
              ).slice(0, 2),
            { timeout: 15_000 },
          )
          .toEqual([
            ['Novos', '0'],
            ['Voltaram', '3'],
          ]);
        // Counted on the summary's worker thread.
        expect(page.workers().some((worker) => worker.url().includes('summary.worker'))).toBe(true);
        expect(await scan(page, 'Resumo do mês')).toEqual(clean('Resumo do mês'));

        // The month before is now drawn as the main month, and its revenue must be the one the
        // comparison above was based on.
        await chooseMonth(page, BEFORE);
        await summaryDrawn(page, BEFORE);
        expect(await headline(page, 'Faturamento').textContent()).toContain(brl(previous.revenue));
        await chooseMonth(page, EMPTY);
        await page.getByText('Nenhum pedido neste mês.').waitFor();
      },
    );

    test(
      'from the clients tab; a failed read says so and "Tentar de novo" reads again',
      { timeout: 120_000 },
      async () => {
        const page = await signedIn();
        await homeTab(page, 'Clientes').click();
        await page
          .getByTestId('totais-loja')
          .getByRole('button', { name: 'Resumo do mês' })
          .click();
        await summaryDrawn(page, MONTH);
        // The next read of the store fails: the server refuses it (whichever thread sends it).
        let failures = 1;
        // Set up after the first month is drawn, so that load is not hit. The
        // Access-Control-Allow-Origin header lets the client read the refusal as an answer from
        // the server; without it, the browser would report a bare network error.
        await page.context().route('**/*:runQuery', (route) =>
          failures-- > 0
            ? route.fulfill({
                status: 403,
                headers: { 'Access-Control-Allow-Origin': '*' },
                body: '{"error":{"status":"PERMISSION_DENIED"}}',
              })
            : route.fallback(),
        );
        // The same month a year back: only the year changes, one loading.
        await page.getByRole('combobox', { name: 'ano' }).click();
        await page.getByRole('option', { name: EMPTY.slice(2), exact: true }).click();
        await page.getByText('Não foi possível carregar o resumo.').waitFor();
        await page.getByRole('button', { name: 'Tentar de novo' }).click();
        await page.getByText('Nenhum pedido neste mês.').waitFor();
        // After the retry the summary must still be usable: going back to the current year loads
        // and draws a month with orders again.
        await page.getByRole('combobox', { name: 'ano' }).click();
        await page.getByRole('option', { name: MONTH.slice(2), exact: true }).click();
        await summaryDrawn(page, MONTH);
      },
    );
  },
);
