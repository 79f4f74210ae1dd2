import { isTimestampLike, timeOfDay } from '../lib/textForm';
import type { DocData } from '../platform/store/StoreDatabase';

/** A stored point in time as a date; nothing for anything else (missing, text, a number). */
export function momentOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (value === null || typeof value !== 'object' || !isTimestampLike(value)) return undefined;
  const date: unknown = value.toDate();
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** When the order was placed, "19:30"; empty when its date is missing or not a date. */
export function placedAt(data: DocData): string {
  const date = momentOf(data.date);
  return date ? timeOfDay(date) : '';
}

/** When the store expects the order ready, "Pronto às 20:35"; nothing while it has no such time. */
export function readyAt(data: DocData): string | undefined {
  const date = momentOf(data.previsaoPronto);
  return date ? `Pronto às ${timeOfDay(date)}` : undefined;
}
