/** What a cell holds: a missing value (undefined or null) leaves the cell empty. */
export type SheetCell = string | number | boolean | Date | null | undefined;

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

export interface SheetSpec {
  name: string;
  columns: readonly SheetColumn[];
  /** The font of the header row (row 1); the other rows keep the default font. */
  headerFont: SheetFont;
  rows: Iterable<readonly SheetCell[]>;
}

export interface WorkbookFile {
  /** The workbook as an Office Open XML file. */
  bytes: Uint8Array;
  /** Whether the sheet was made the default sheet (the one shown first). */
  defaultSheet: boolean;
}

/** Builds spreadsheet files. Dates are written as the local wall-clock time they show here. */
export interface SpreadsheetWriter {
  /** A new workbook holding this one sheet, made its default sheet, encoded to bytes. */
  writeWorkbook(sheet: SheetSpec): Promise<WorkbookFile>;
}

export const SPREADSHEET_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
