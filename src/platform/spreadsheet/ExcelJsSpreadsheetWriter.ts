import type { OffThread } from '../offThread/OffThread';
import { sameThread } from '../offThread/sameThread';
import type {
  SheetHead,
  SheetRow,
  SheetSpec,
  SpreadsheetWriter,
  WorkbookDraft,
  WorkbookFile,
} from './SpreadsheetWriter';
import { createWorkbookBuilder, type WorkbookBuilder } from './workbookBuilder';

/** Rows handed over in one message by `writeWorkbook`. */
const ROWS_PER_MESSAGE = 500;

/**
 * Writes workbooks with exceljs on the builder's thread: by default this one (tests, pages
 * without workers); `startSpreadsheetWorker` gives a worker's, started on the first workbook.
 */
export class ExcelJsSpreadsheetWriter implements SpreadsheetWriter {
  private builder: OffThread<WorkbookBuilder> | null = null;
  private drafts = 0;

  constructor(
    private readonly start: () => OffThread<WorkbookBuilder> = () =>
      sameThread(createWorkbookBuilder()),
  ) {}

  startWorkbook(head: SheetHead): WorkbookDraft {
    this.builder ??= this.start();
    const { api } = this.builder;
    const id = ++this.drafts;
    const sent: Promise<void>[] = [api.begin(id, head)];
    let done = false;
    return {
      addRows: (rows) => {
        if (done) throw new Error('A planilha já foi encerrada.');
        if (rows.length > 0) sent.push(api.addRows(id, rows));
      },
      finish: async () => {
        if (done) throw new Error('A planilha já foi encerrada.');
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

  async writeWorkbook(spec: SheetSpec): Promise<WorkbookFile> {
    const draft = this.startWorkbook(spec);
    let rows: SheetRow[] = [];
    for (const row of spec.rows) {
      rows.push(row);
      if (rows.length === ROWS_PER_MESSAGE) {
        draft.addRows(rows);
        rows = [];
      }
    }
    draft.addRows(rows);
    return draft.finish();
  }
}
