import type { OffThread } from '../../platform/offThread/OffThread';
import { startOffThread } from '../../platform/offThread/startOffThread';
import { createSummaryComputer, type SummaryComputer } from './summaryComputer';
import workerUrl from './summary.worker.ts?worker&url';

/** The month summary's counting, on a worker thread where the page can start one. */
export function startSummaryComputer(): OffThread<SummaryComputer> {
  return startOffThread(workerUrl, 'resumo', createSummaryComputer);
}
