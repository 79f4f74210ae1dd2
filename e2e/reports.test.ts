import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import * as XLSX from 'xlsx';
import { describe, expect, test } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';

const session = browserSession();

async function settings(): Promise<Page> {
  const page = session.page;
  await openApp(page);
  await signIn(page);
  await homeTab(page, 'Configurações').click();
  return page;
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The file's bytes as downloaded, read back by exceljs and by SheetJS. */
async function readBack(download: Download) {
  const bytes = await readFile((await download.path())!);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheetJs = XLSX.read(bytes, { type: 'buffer', cellDates: true });
  return { workbook, sheetJs };
}

/** The current month's orders as the store holds them: days in order, within a day by id. */
const monthOrders = (page: Page) =>
  page.evaluate(async () => {
    const { store, clock } = window.__painel!;
    const now = clock.now();
    const month = `${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
    const days = await store.getCollection(['orders', month, 'items']);
    const orders = [];
    for (const day of days.sort((a, b) => a.id.localeCompare(b.id)))
      orders.push(...(await store.getCollection(['orders', month, 'items', day.id, 'items'])));
    return {
      month: month.slice(0, 2),
      year: month.slice(2),
      orders: orders.map((order) => order.data as Record<string, unknown>),
    };
  });

describe('spreadsheet reports', () => {
  test("the current month's orders: Pedidos_<MM><YYYY>.xls, read back by two readers", async () => {
    const page = await settings();
    const { month, year, orders } = await monthOrders(page);
    expect(orders.length).toBeGreaterThan(10);
    await page.getByText('Relatório de Pedidos (excel)').click();
    await choose(page, 'mês', month);
    await choose(page, 'ano', year);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar Pedidos (excel)' }).click();
    await page.getByText('Gerando relatório...').waitFor();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`Pedidos_${month}${year}.xls`);
    // The workbook was written on a thread of its own.
    expect(workers.some((url) => url.includes('spreadsheet.worker'))).toBe(true);

    const { workbook, sheetJs } = await readBack(download);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Pedidos']);
    expect(workbook.worksheets[workbook.views[0].activeTab].name).toBe('Pedidos');
    const header = workbook.getWorksheet('Pedidos')!.getRow(1);
    expect(header.cellCount).toBe(12);
    header.eachCell((cell) =>
      expect(cell.font).toMatchObject({ name: 'Comic Sans MS', bold: true, italic: true }),
    );

    expect(sheetJs.SheetNames).toEqual(['Pedidos']);
    const sheet = sheetJs.Sheets.Pedidos;
    const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1 });
    expect(rows[0]).toEqual([
      'Número Pedido',
      'Data',
      'Cliente',
      'Endereço',
      'Complemento',
      'Valor produtos',
      'Desconto',
      'Frete',
      'Valor Total',
      'Pagamento',
      'Status',
      'Produto',
    ]);
    expect(rows.slice(1).map((row) => row[0])).toEqual(orders.map((order) => order.orderNumber));
    const labels = ['Cancelado p/ loja', 'Recebido', 'Preparando', 'Entregando', 'Entregue'];
    orders.forEach((order, i) => {
      const row = i + 2;
      for (const column of ['A', 'F', 'G', 'H', 'I']) expect(sheet[`${column}${row}`].t).toBe('n');
      expect(sheet[`B${row}`].t).toBe('d');
      expect(sheet[`C${row}`].v).toBe(order.clientId);
      expect(sheet[`I${row}`].v).toBe(order.totalPrice);
      expect(sheet[`K${row}`].v).toBe([...labels, 'Cancelado p/ cliente'][order.status as number]);
      const lines = order.products as { quantity: number; product: { title: string } }[];
      const text = String(sheet[`L${row}`].v);
      expect(text.split('\n')).toHaveLength(lines.length + 1);
      expect(text).toContain(`${lines[0].quantity} x ${lines[0].product.title} - `);
    });
  });

  test('the clients report: Clientes.xls, one row per customer, column H the id', async () => {
    const page = await settings();
    const ids = await page.evaluate(async () =>
      (await window.__painel!.store.getCollection(['users'])).map((user) => user.id),
    );
    const downloaded = page.waitForEvent('download');
    await page.getByText('Relatório de Clientes (excel)').click();
    await page.getByText('Gerando relatório...').waitFor();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Clientes.xls');
    const { workbook, sheetJs } = await readBack(download);
    const header = workbook.getWorksheet('Pedidos')!.getRow(1);
    header.eachCell((cell) =>
      expect(cell.font).toMatchObject({ name: 'Comic Sans MS', bold: true }),
    );
    const rows = XLSX.utils.sheet_to_json<unknown[]>(sheetJs.Sheets.Pedidos, { header: 1 });
    expect(rows[0][7]).toBe('Codigo Cliente');
    expect(rows.slice(1).map((row) => row[7])).toEqual(ids);
    expect(rows.slice(1).some((row) => String(row[3]).includes(' - Compl: '))).toBe(true);
  });

  test('choosing only a year shows the red message', async () => {
    const page = await settings();
    await page.getByText('Relatório de Pedidos (excel)').click();
    await choose(page, 'ano', String(new Date().getFullYear()));
    await page.getByRole('button', { name: 'Exportar Pedidos (excel)' }).click();
    const message = page.getByText('Selecione um mês e um ano para exportar o relatório excel!');
    await message.waitFor();
    const colour = await message.evaluate(
      (element) => getComputedStyle(element.closest('.MuiSnackbarContent-root')!).backgroundColor,
    );
    expect(colour).toBe('rgb(244, 67, 54)');
  });
});
