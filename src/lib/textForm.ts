import { StoreTimestamp } from '../platform/store/StoreTimestamp';

const two = (n: number) => String(n).padStart(2, '0');

/** A moment's local time of day, "HH:MM". */
export const timeOfDay = (date: Date): string =>
  `${two(date.getHours())}:${two(date.getMinutes())}`;

/** A moment as local "dd/MM/aaaa HH:mm". */
function dateTimeText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${timeOfDay(date)}`;
}

/** A stored point in time of either backend (anything with `toDate` and `seconds`). */
export function isTimestampLike(value: object): value is { toDate(): Date } {
  return (
    value instanceof StoreTimestamp ||
    (typeof (value as { toDate?: unknown }).toDate === 'function' &&
      typeof (value as { seconds?: unknown }).seconds === 'number')
  );
}

/**
 * The text a value shows where it is inserted in a line: a missing value (absent or null) shows
 * as nothing, a point in time as local "dd/MM/aaaa HH:mm", anything else as its ordinary text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : dateTimeText(value);
  if (typeof value === 'object') {
    if (isTimestampLike(value)) return dateTimeText(value.toDate());
    if (Array.isArray(value)) return value.map(textForm).join(', ');
    return JSON.stringify(value);
  }
  return String(value);
}
