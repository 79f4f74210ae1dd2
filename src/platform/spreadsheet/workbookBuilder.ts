import type { Workbook, Worksheet } from 'exceljs';
import type { SheetCell, SheetHead, SheetRow, WorkbookFile } from './SpreadsheetWriter';

type ExcelJs = typeof import('exceljs');

const DATE_FORMAT = 'dd/mm/yyyy hh:mm';

let library: Promise<ExcelJs> | null = null;

/** exceljs is large: it is loaded the first time a workbook is written. */
function loadExcelJs(): Promise<ExcelJs> {
  library ??= import('exceljs')
    .then((module) => ((module as { default?: ExcelJs }).default ?? module) as ExcelJs)
    .catch((error: unknown) => {
      library = null;
      throw error;
    });
  return library;
}

/** exceljs writes a date's UTC time; the sheet should show the time as it reads here. */
function wallClock(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
}

function cellValue(value: SheetCell): Exclude<SheetCell, undefined> {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : wallClock(value);
  return value ?? null;
}

function makeDefault(workbook: Workbook, name: string): boolean {
  const index = workbook.worksheets.findIndex((sheet) => sheet.name === name);
  if (index < 0) return false;
  workbook.views = [
    { x: 0, y: 0, width: 20000, height: 12000, firstSheet: 0, activeTab: index, visibility: '' },
  ];
  return true;
}

interface Draft {
  workbook: Workbook;
  sheet: Worksheet;
  head: SheetHead;
  wrapped: number[];
}

function newDraft({ Workbook }: ExcelJs, head: SheetHead): Draft {
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet(head.name);
  head.columns.forEach((column, i) => {
    if (column.width) sheet.getColumn(i + 1).width = column.width;
  });
  const header = sheet.addRow(head.columns.map((column) => column.header));
  header.eachCell((cell) => {
    cell.font = {
      name: head.headerFont.family,
      bold: head.headerFont.bold,
      italic: head.headerFont.italic,
    };
  });
  const wrapped = head.columns.flatMap((column, i) => (column.wrap ? [i + 1] : []));
  return { workbook, sheet, head, wrapped };
}

function addRows({ sheet, head, wrapped }: Draft, rows: readonly SheetRow[]): void {
  for (const values of rows) {
    const row = sheet.addRow(values.map(cellValue));
    values.forEach((value, i) => {
      if (value instanceof Date) row.getCell(i + 1).numFmt = DATE_FORMAT;
      const numberFormat = head.columns[i]?.numberFormat;
      if (numberFormat && typeof value === 'number') row.getCell(i + 1).numFmt = numberFormat;
    });
    for (const column of wrapped)
      row.getCell(column).alignment = { wrapText: true, vertical: 'top' };
  }
}

async function encode({ workbook, head }: Draft): Promise<WorkbookFile> {
  const defaultSheet = makeDefault(workbook, head.name);
  const buffer = await workbook.xlsx.writeBuffer();
  return { bytes: new Uint8Array(buffer as ArrayBuffer), defaultSheet };
}

/**
 * Writes workbooks with exceljs, each one a numbered draft fed with rows in the order they are
 * sent: the calls may come from another thread, one message each, so a draft takes its rows in
 * turn behind its own start (which may still be loading exceljs).
 */
export interface WorkbookBuilder {
  begin(draft: number, head: SheetHead): void;
  addRows(draft: number, rows: readonly SheetRow[]): void;
  finish(draft: number): Promise<WorkbookFile>;
  discard(draft: number): void;
}

export function createWorkbookBuilder(): WorkbookBuilder {
  const drafts = new Map<number, Promise<Draft>>();
  const draftOf = (id: number) => {
    const draft = drafts.get(id);
    if (!draft) throw new Error(`Planilha desconhecida: ${id}`);
    return draft;
  };
  return {
    begin(id, head) {
      const draft = loadExcelJs().then((excelJs) => newDraft(excelJs, head));
      draft.catch(() => undefined);
      drafts.set(id, draft);
    },
    addRows(id, rows) {
      const draft = draftOf(id).then((started) => {
        addRows(started, rows);
        return started;
      });
      draft.catch(() => undefined);
      drafts.set(id, draft);
    },
    async finish(id) {
      const draft = draftOf(id);
      drafts.delete(id);
      return encode(await draft);
    },
    discard(id) {
      drafts.delete(id);
    },
  };
}
