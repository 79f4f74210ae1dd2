import { readGroupRequest, type GroupRequest } from '../../platform/store/groupRequest';
import { daysOfOrders } from './daysOfOrders';
import type { MonthFigures } from './figures';
import { finishTally, newTally, tallyDay, type MonthTally } from './monthTally';
import type { SummaryOrder } from './summaryOrder';

/**
 * Counts months of orders as their days are read, apart from the screen's thread: each loading
 * of the summary is a run, fed day by day and finished once every day has been read.
 */
export interface SummaryComputer {
  addDay(run: number, month: string, orders: SummaryOrder[]): void;
  /** Makes a read of a month's days itself and counts its orders; gives how many they were. */
  readDays(run: number, month: string, request: GroupRequest): Promise<number>;
  /** The figures of each month asked for, in that order; forgets the run. */
  finish(run: number, months: string[]): MonthFigures[];
  /** Forgets a run that will not be finished. */
  drop(run: number): void;
}

export function createSummaryComputer(): SummaryComputer {
  const runs = new Map<number, Map<string, MonthTally>>();
  const tallyOf = (run: number, month: string) => {
    let months = runs.get(run);
    if (!months) runs.set(run, (months = new Map()));
    let tally = months.get(month);
    if (!tally) months.set(month, (tally = newTally(month)));
    return tally;
  };
  return {
    addDay(run, month, orders) {
      tallyDay(tallyOf(run, month), orders);
    },
    async readDays(run, month, request) {
      const docs = await readGroupRequest(request);
      let count = 0;
      for (const orders of daysOfOrders(docs)) {
        tallyDay(tallyOf(run, month), orders);
        count += orders.length;
      }
      return count;
    },
    finish(run, months) {
      const figures = months.map((month) => finishTally(tallyOf(run, month)));
      runs.delete(run);
      return figures;
    },
    drop(run) {
      runs.delete(run);
    },
  };
}
