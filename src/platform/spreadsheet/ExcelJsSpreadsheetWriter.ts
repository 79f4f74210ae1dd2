import type { Workbook } from 'exceljs';
import type { SheetCell, SheetSpec, SpreadsheetWriter, WorkbookFile } from './SpreadsheetWriter';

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

export class ExcelJsSpreadsheetWriter implements SpreadsheetWriter {
  async writeWorkbook(spec: SheetSpec): Promise<WorkbookFile> {
    const { Workbook } = await loadExcelJs();
    const workbook = new Workbook();
    const sheet = workbook.addWorksheet(spec.name);
    spec.columns.forEach((column, i) => {
      const target = sheet.getColumn(i + 1);
      if (column.width) target.width = column.width;
    });

    const header = sheet.addRow(spec.columns.map((column) => column.header));
    header.eachCell((cell) => {
      cell.font = {
        name: spec.headerFont.family,
        bold: spec.headerFont.bold,
        italic: spec.headerFont.italic,
      };
    });

    const wrapped = spec.columns.flatMap((column, i) => (column.wrap ? [i + 1] : []));
    for (const values of spec.rows) {
      const row = sheet.addRow(values.map(cellValue));
      values.forEach((value, i) => {
        if (value instanceof Date) row.getCell(i + 1).numFmt = DATE_FORMAT;
        const numberFormat = spec.columns[i]?.numberFormat;
        if (numberFormat && typeof value === 'number') row.getCell(i + 1).numFmt = numberFormat;
      });
      for (const column of wrapped)
        row.getCell(column).alignment = { wrapText: true, vertical: 'top' };
    }

    const defaultSheet = makeDefault(workbook, spec.name);
    const buffer = await workbook.xlsx.writeBuffer();
    return { bytes: new Uint8Array(buffer as ArrayBuffer), defaultSheet };
  }
}
