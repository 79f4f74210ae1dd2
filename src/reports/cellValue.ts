import type { SheetCell } from '../platform/spreadsheet/SpreadsheetWriter';
import type { StoreValue } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { textForm } from '../lib/textForm';

/**
 * A stored field as a cell: numbers as numbers, texts as texts, a point in time as a date; a
 * missing field leaves the cell empty, and lists or maps are written in their text form.
 */
export function cellValue(value: StoreValue | undefined): SheetCell {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof StoreTimestamp) return value.toDate();
  return textForm(value);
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
