import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';

/**
 * One stored order as it crosses to the thread that counts the month: its fields as stored,
 * but its `date`, which a message cannot carry as a point in time, as milliseconds when it is
 * one (null when it is anything else, or missing).
 */
export interface SummaryOrder {
  /** The day of the month whose bucket holds the order, 1 to 31. */
  day: number;
  dateMs: number | null;
  data: DocData;
}

export function summaryOrder(day: number, data: DocData): SummaryOrder {
  const { date, ...rest } = data;
  return { day, dateMs: date instanceof StoreTimestamp ? date.toMillis() : null, data: rest };
}
