import type { Style, Workbook, Worksheet } from 'exceljs';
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

type CellStyle = Partial<Style>;

interface Draft {
  workbook: Workbook;
  sheet: Worksheet;
  head: SheetHead;
  wrapped: number[];
  /** Each column's styles (by column number) by number format: one object for the cells alike. */
  styles: Map<number, Map<string, CellStyle>>;
}

const WRAP = { wrapText: true, vertical: 'top' } as const;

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
  return { workbook, sheet, head, wrapped, styles: new Map() };
}

/**
 * The style of a cell of `column` (from 1) holding `value`: a date's format, a number's format
 * of the column, the column's line breaks. Cells alike share one style object, which exceljs
 * then encodes once rather than once a cell. A shared style without a number format is only
 * given to cells that are no dates, whose default format (General) is the same for them all.
 */
function styleOf({ head, styles }: Draft, column: number, value: SheetCell): CellStyle {
  const spec = head.columns[column - 1];
  const numFmt =
    value instanceof Date
      ? DATE_FORMAT
      : typeof value === 'number'
        ? (spec?.numberFormat ?? '')
        : '';
  let kinds = styles.get(column);
  if (!kinds) styles.set(column, (kinds = new Map()));
  let style = kinds.get(numFmt);
  if (!style) {
    style = { ...(numFmt && { numFmt }), ...(spec?.wrap && { alignment: WRAP }) };
    kinds.set(numFmt, style);
  }
  return style;
}

function addRows(draft: Draft, rows: readonly SheetRow[]): void {
  const { sheet, head, wrapped } = draft;
  for (const values of rows) {
    const row = sheet.addRow(values.map(cellValue));
    // The cells with a value; a formatted or wrapped cell is made even when it holds none.
    row.eachCell((cell, column) => {
      cell.style = styleOf(draft, column, values[column - 1]);
    });
    values.forEach((value, i) => {
      const formatted =
        value instanceof Date || (typeof value === 'number' && head.columns[i]?.numberFormat);
      if (formatted) row.getCell(i + 1).style = styleOf(draft, i + 1, value);
    });
    for (const column of wrapped)
      row.getCell(column).style = styleOf(draft, column, values[column - 1]);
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
