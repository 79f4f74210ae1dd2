import type { OffThread } from '../../platform/offThread/OffThread';
import type { SheetHead, WorkbookDraft } from '../../platform/spreadsheet/SpreadsheetWriter';
import type { GroupRequest } from '../../platform/store/groupRequest';
import type { OrderSheetBuilder } from './orderSheetBuilder';
import { startOrderSheetWorker } from './startOrderSheetWorker';

export interface OrderSheetDraft extends WorkbookDraft {
  /** Has the builder's thread read one day's orders and add their rows; gives how many. */
  addDayRead(request: GroupRequest): Promise<number>;
}

/**
 * Month orders workbooks whose days are read by the thread that writes them, started on the
 * first workbook: the stores that write their reads out as requests hand them over so.
 */
export class OrderSheets {
  private thread: OffThread<OrderSheetBuilder> | null = null;
  private drafts = 0;

  constructor(private readonly start: () => OffThread<OrderSheetBuilder> = startOrderSheetWorker) {}

  startWorkbook(head: SheetHead): OrderSheetDraft {
    this.thread ??= this.start();
    const { api } = this.thread;
    const id = ++this.drafts;
    const sent: Promise<unknown>[] = [api.begin(id, head)];
    let done = false;
    const open = () => {
      if (done) throw new Error('A planilha já foi encerrada.');
    };
    return {
      addRows: (rows) => {
        open();
        if (rows.length > 0) sent.push(api.addRows(id, rows));
      },
      addDayRead: (request) => {
        open();
        const read = api.addDayRead(id, request);
        sent.push(read);
        return read;
      },
      finish: async () => {
        open();
        done = true;
        try {
          await Promise.all(sent);
        } catch (error) {
          void api.discard(id).catch(() => undefined);
          throw error;
        }
        return api.finish(id);
      },
      discard: () => {
        if (done) return;
        done = true;
        void Promise.allSettled(sent).then(() => api.discard(id).catch(() => undefined));
      },
    };
  }
}
