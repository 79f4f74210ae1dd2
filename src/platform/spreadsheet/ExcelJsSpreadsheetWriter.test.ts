// @vitest-environment node
import { expose, wrap } from 'comlink';
import ExcelJS from 'exceljs';
import * as XLSX from 'xlsx';
import { afterEach, describe, expect, it } from 'vitest';
import type { OffThread, Remote } from '../offThread/OffThread';
import { ExcelJsSpreadsheetWriter } from './ExcelJsSpreadsheetWriter';
import type { SheetHead } from './SpreadsheetWriter';
import { createWorkbookBuilder, type WorkbookBuilder } from './workbookBuilder';

/**
 * The suite that checks rows and messages shares this head; `cells` reads the sheet by the same
 * name, "Pedidos", so the two must change together.
 */
const HEAD: SheetHead = {
  name: 'Pedidos',
  columns: [{ header: 'Número' }, { header: 'Data' }, { header: 'Total', numberFormat: '0.00' }],
  headerFont: { bold: true, family: 'Comic Sans MS' },
};

const channels: MessageChannel[] = [];
// `splice(0)` empties the list while handing over its channels, so each one is closed once and the
// next test starts with none. A port left open can keep the Node process from ending.
afterEach(() => channels.splice(0).forEach((channel) => channel.port1.close()));

/** The builder behind a message channel, as a worker serves it: every call a cloned message. */
function acrossChannel(): { builder: OffThread<WorkbookBuilder>; calls: string[] } {
  const channel = new MessageChannel();
  channels.push(channel);
  const builder = createWorkbookBuilder();
  const calls: string[] = [];
  // Each method is wrapped so that its name is noted when the message arrives, before the builder
  // runs it; a call that throws is therefore listed too.
  const counted = Object.fromEntries(
    Object.entries(builder).map(([name, method]) => [
      name,
      (...args: unknown[]) => {
        calls.push(name);
        return (method as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  expose(counted, channel.port1);
  return {
    builder: {
      api: wrap<WorkbookBuilder>(channel.port2) as unknown as Remote<WorkbookBuilder>,
      onWorker: true,
      close: () => channel.port2.close(),
    },
    calls,
  };
}

/**
 * `header: 1` gives each row as an array by position, the header row first, and `cellDates` gives
 * dates as Date objects instead of serial numbers.
 */
const cells = (bytes: Uint8Array) =>
  XLSX.utils.sheet_to_json<unknown[]>(
    XLSX.read(bytes, { type: 'buffer', cellDates: true }).Sheets.Pedidos,
    { header: 1 },
  );

describe('workbooks written on the builder’s thread', () => {
  it('rows sent in several messages arrive in order, dates and empty cells kept', async () => {
    const { builder, calls } = acrossChannel();
    let started = 0;
    const writer = new ExcelJsSpreadsheetWriter(() => (started++, builder));
    const draft = writer.startWorkbook(HEAD);
    draft.addRows([[1, new Date(Date.UTC(2024, 2, 1, 18)), 10.5]]);
    // An empty list sends no message, which is why only two `addRows` calls are expected below for
    // the three made here.
    draft.addRows([]);
    draft.addRows([
      [2, null, undefined],
      [3, undefined, 7],
    ]);
    const file = await draft.finish();
    expect(file.defaultSheet).toBe(true);
    const rows = cells(file.bytes);
    expect(rows.map((row) => row[0])).toEqual(['Número', 1, 2, 3]);
    expect(rows[1][1]).toBeInstanceOf(Date);
    // Null and undefined both leave their cells empty, so nothing follows the 2 in its row.
    expect(rows[2].slice(1)).toEqual([]);
    expect(rows[3][2]).toBe(7);
    expect(calls).toEqual(['begin', 'addRows', 'addRows', 'finish']);
    // A second workbook uses the same thread.
    await writer.writeWorkbook({ ...HEAD, rows: [[4]] });
    expect(started).toBe(1);
    // The closed draft refuses at once, on the caller's side, before any message is sent.
    expect(() => draft.addRows([[5]])).toThrow('A planilha já foi encerrada.');
  });

  it('a discarded draft writes nothing and is forgotten on the other side', async () => {
    const { builder, calls } = acrossChannel();
    const writer = new ExcelJsSpreadsheetWriter(() => builder);
    const draft = writer.startWorkbook(HEAD);
    draft.addRows([[1]]);
    draft.discard();
    // The discard message leaves only after the earlier ones have settled, later than `discard()`
    // returns, so the list is polled.
    await expect.poll(() => calls).toEqual(['begin', 'addRows', 'discard']);
    // A new writer numbers its drafts from 1. Asking the builder directly shows that its entry for
    // that number is gone.
    await expect(builder.api.finish(1)).rejects.toThrow('Planilha desconhecida: 1');
  });

  it('writeWorkbook hands a long sheet over in parts, in order', async () => {
    const { builder, calls } = acrossChannel();
    const writer = new ExcelJsSpreadsheetWriter(() => builder);
    const rows = Array.from({ length: 1201 }, (_, i) => [i]);
    const file = await writer.writeWorkbook({ ...HEAD, rows });
    // 1201 rows go as 500, 500 and 201: two full parts and the remainder.
    expect(calls.filter((call) => call === 'addRows')).toHaveLength(3);
    expect(
      cells(file.bytes)
        .slice(1)
        .map((row) => row[0]),
    ).toEqual(rows.map((row) => row[0]));
  });
});

describe('cell formats', () => {
  it('a date, a number of a formatted column, a wrapped column: each cell as its value asks', async () => {
    const head: SheetHead = {
      name: 'Pedidos',
      columns: [
        { header: 'Data' },
        { header: 'Total', numberFormat: '"R$ "#,##0.00' },
        { header: 'Produto', wrap: true },
      ],
      headerFont: { bold: true },
    };
    const rows = [
      [new Date(2024, 2, 1, 18), 10.5, 'a\nb'],
      // Text in the money column, an unreadable date, a number in the wrapped column.
      [new Date(Number.NaN), '62,40', 7],
      [12, null, null],
      // A date beyond the described columns.
      [null, 3, 'c', new Date(2024, 2, 2)],
    ];
    const { bytes } = await new ExcelJsSpreadsheetWriter().writeWorkbook({ ...head, rows });
    // The file is read back with exceljs here because the test looks at number formats and
    // alignment, not just values.
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Pedidos')!;
    // For each of four columns, one more than the head describes: the type of the value, its
    // number format and its wrapping. Null is kept apart because `typeof null` is also "object".
    const formats = (row: number) =>
      [1, 2, 3, 4].map((column) => {
        const cell = sheet.getRow(row).getCell(column);
        return [
          cell.value === null ? null : typeof cell.value,
          cell.numFmt,
          cell.alignment?.wrapText,
        ];
      });
    const DATE = 'dd/mm/yyyy hh:mm';
    const MONEY = '"R$ "#,##0.00';
    // The header row is added before any cell style is worked out, so even the column with a
    // number format shows none there.
    expect(formats(1).map(([, numFmt]) => numFmt)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(formats(2)).toEqual([
      ['object', DATE, undefined],
      ['number', MONEY, undefined],
      ['string', undefined, true],
      [null, undefined, undefined],
    ]);
    // The unreadable date is written as an empty cell but keeps the date format, since the style
    // follows the value given, not the one written. The text "62,40" gets no money format, which
    // is for numbers alone, and the 7 is still wrapped.
    expect(formats(3)).toEqual([
      [null, DATE, undefined],
      ['string', undefined, undefined],
      ['number', undefined, true],
      [null, undefined, undefined],
    ]);
    // Sheet row 4 is the third data row, `[12, null, null]`: 12 is a plain number in a column
    // without a format, and the empty cell of the wrapped column is styled all the same.
    expect(formats(4)[0]).toEqual(['number', undefined, undefined]);
    expect(formats(4)[2]).toEqual([null, undefined, true]);
    // The fourth column has no description, yet a date there gets its format, which depends on the
    // value and not on the column.
    expect(formats(5)[3]).toEqual(['object', DATE, undefined]);
  });
});
