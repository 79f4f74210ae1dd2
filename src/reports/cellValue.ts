import type { SheetCell } from '../platform/spreadsheet/SpreadsheetWriter';
import type { StoreValue } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { textForm } from '../lib/textForm';

/** The most characters a spreadsheet cell holds. */
export const CELL_LIMIT = 32_767;

/** A text cut to what a cell holds, "…" as its last character; a surrogate pair is not split. */
function fitCell(text: string): string {
  if (text.length <= CELL_LIMIT) return text;
  let end = CELL_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * A stored field as a cell: numbers as numbers, texts as texts, a point in time as a date; a
 * missing field leaves the cell empty, and lists or maps are written in their text form. A text
 * longer than a cell holds is cut to CELL_LIMIT characters, the last one "…".
 */
export function cellValue(value: StoreValue | undefined): SheetCell {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return fitCell(value);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof StoreTimestamp) return value.toDate();
  return fitCell(textForm(value));
}

/** A field inserted in a longer text: its text form, nothing when missing. */
export const piece = (value: StoreValue | undefined): string => textForm(value);

export function isMap(value: StoreValue | undefined): value is { [field: string]: StoreValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof StoreTimestamp)
  );
}
