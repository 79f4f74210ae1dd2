/** What a cell holds: a missing value (undefined or null) leaves the cell empty. */
export type SheetCell = string | number | boolean | Date | null | undefined;

export type SheetRow = readonly SheetCell[];

export interface SheetFont {
  bold?: boolean;
  italic?: boolean;
  family?: string;
}

export interface SheetColumn {
  header: string;
  /** Width in characters. */
  width?: number;
  /** Shows the line breaks of the column's texts. */
  wrap?: boolean;
  /** The number format of the column's numbers below the header, such as `"R$ "#,##0.00`. */
  numberFormat?: string;
}

/** A sheet's name, columns and header, without its rows. */
export interface SheetHead {
  name: string;
  columns: readonly SheetColumn[];
  /** The font of the header row (row 1); the other rows keep the default font. */
  headerFont: SheetFont;
}

export interface SheetSpec extends SheetHead {
  rows: Iterable<SheetRow>;
}

export interface WorkbookFile {
  /** The workbook as an Office Open XML file. */
  bytes: Uint8Array;
  /** Whether the sheet was made the default sheet (the one shown first). */
  defaultSheet: boolean;
}

/** A one-sheet workbook being written while its rows are still coming. */
export interface WorkbookDraft {
  /** Appends rows below the ones added before; a failure is reported by `finish`. */
  addRows(rows: readonly SheetRow[]): void;
  /** The workbook with every row added, its sheet made the default sheet, encoded to bytes. */
  finish(): Promise<WorkbookFile>;
  /** Drops the draft without writing anything. */
  discard(): void;
}

/**
 * Builds spreadsheet files, where the page can, on a thread of their own: the screen's thread
 * only hands the rows over. Dates are written as the local wall-clock time they show here.
 */
export interface SpreadsheetWriter {
  /** A new workbook holding this one sheet, made its default sheet, encoded to bytes. */
  writeWorkbook(sheet: SheetSpec): Promise<WorkbookFile>;
  /** A new workbook holding this one sheet, whose rows are added as they come. */
  startWorkbook(sheet: SheetHead): WorkbookDraft;
}

export const SPREADSHEET_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
