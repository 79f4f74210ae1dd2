import type { MonthFigures } from './figures';
import { finishTally, newTally, tallyDay, type MonthTally } from './monthTally';
import type { SummaryOrder } from './summaryOrder';

/**
 * Counts months of orders as their days are read, apart from the screen's thread: each loading
 * of the summary is a run, fed day by day and finished once every day has been read.
 */
export interface SummaryComputer {
  addDay(run: number, month: string, orders: SummaryOrder[]): void;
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
