import type { OffThread } from '../offThread/OffThread';
import { startOffThread } from '../offThread/startOffThread';
import { createWorkbookBuilder, type WorkbookBuilder } from './workbookBuilder';
import workerUrl from './spreadsheet.worker.ts?worker&url';

/** exceljs and its compression on a worker thread where the page can start one. */
export function startSpreadsheetWorker(): OffThread<WorkbookBuilder> {
  return startOffThread(workerUrl, 'planilha', createWorkbookBuilder);
}
