// @vitest-environment node
import { expose, wrap } from 'comlink';
import * as XLSX from 'xlsx';
import { afterEach, describe, expect, it } from 'vitest';
import type { OffThread, Remote } from '../offThread/OffThread';
import { ExcelJsSpreadsheetWriter } from './ExcelJsSpreadsheetWriter';
import type { SheetHead } from './SpreadsheetWriter';
import { createWorkbookBuilder, type WorkbookBuilder } from './workbookBuilder';

const HEAD: SheetHead = {
  name: 'Pedidos',
  columns: [{ header: 'Número' }, { header: 'Data' }, { header: 'Total', numberFormat: '0.00' }],
  headerFont: { bold: true, family: 'Comic Sans MS' },
};

const channels: MessageChannel[] = [];
afterEach(() => channels.splice(0).forEach((channel) => channel.port1.close()));

/** The builder behind a message channel, as a worker serves it: every call a cloned message. */
function acrossChannel(): { builder: OffThread<WorkbookBuilder>; calls: string[] } {
  const channel = new MessageChannel();
  channels.push(channel);
  const builder = createWorkbookBuilder();
  const calls: string[] = [];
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
    expect(rows[2].slice(1)).toEqual([]);
    expect(rows[3][2]).toBe(7);
    expect(calls).toEqual(['begin', 'addRows', 'addRows', 'finish']);
    // A second workbook uses the same thread.
    await writer.writeWorkbook({ ...HEAD, rows: [[4]] });
    expect(started).toBe(1);
    expect(() => draft.addRows([[5]])).toThrow('A planilha já foi encerrada.');
  });

  it('a discarded draft writes nothing and is forgotten on the other side', async () => {
    const { builder, calls } = acrossChannel();
    const writer = new ExcelJsSpreadsheetWriter(() => builder);
    const draft = writer.startWorkbook(HEAD);
    draft.addRows([[1]]);
    draft.discard();
    await expect.poll(() => calls).toEqual(['begin', 'addRows', 'discard']);
    await expect(builder.api.finish(1)).rejects.toThrow('Planilha desconhecida: 1');
  });

  it('writeWorkbook hands a long sheet over in parts, in order', async () => {
    const { builder, calls } = acrossChannel();
    const writer = new ExcelJsSpreadsheetWriter(() => builder);
    const rows = Array.from({ length: 1201 }, (_, i) => [i]);
    const file = await writer.writeWorkbook({ ...HEAD, rows });
    expect(calls.filter((call) => call === 'addRows')).toHaveLength(3);
    expect(
      cells(file.bytes)
        .slice(1)
        .map((row) => row[0]),
    ).toEqual(rows.map((row) => row[0]));
  });
});
