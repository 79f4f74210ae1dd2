import type { OffThread } from '../../platform/offThread/OffThread';
import { startOffThread } from '../../platform/offThread/startOffThread';
import { createOrderSheetBuilder, type OrderSheetBuilder } from './orderSheetBuilder';
import workerUrl from './orderSheet.worker.ts?worker&url';

/** The month orders report's reads and workbook on a worker thread where the page can start one. */
export function startOrderSheetWorker(): OffThread<OrderSheetBuilder> {
  return startOffThread(workerUrl, 'pedidos', createOrderSheetBuilder);
}
