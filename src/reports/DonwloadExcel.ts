import type { AppServices } from '../platform/AppServices';
import type { SheetHead, WorkbookDraft } from '../platform/spreadsheet/SpreadsheetWriter';
import type { CollectionGroupQuery, ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { CLIENT_COLUMNS, CLIENTS_HEADER_FONT, clientRow } from './clientReport';
import { ORDER_COLUMNS, ORDERS_HEADER_FONT, orderRow } from './orderReport';
import { taskBudget } from './nextTask';
import { OrderSheets, type OrderSheetDraft } from './orderSheet/OrderSheets';
import type { OnProgress } from './reportProgress';
import { REPORT_FAILED } from './reportTexts';

export type ReportServices = Pick<
  AppServices,
  'store' | 'spreadsheet' | 'exportFiles' | 'share' | 'log'
>;

/** Both reports are kept in this folder of the storage directory. */
export const REPORTS_DIRECTORY = 'Relatorios';
/** Both reports name their one sheet so. */
export const SHEET_NAME = 'Pedidos';
export const CLIENTS_FILE = 'Clientes.xls';
/** The extension stays ".xls" although the content is an Office Open XML workbook. */
export const pedidosFileName = (month: string, year: string) => `Pedidos_${month}${year}.xls`;

export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));
/** Day reads in flight at once: enough to hide each read's wait, few enough to keep frames short. */
export const READS_AT_ONCE = 4;
/** Day reads in flight when the writing thread makes them: the screen's thread takes no answer. */
export const HANDED_OVER_AT_ONCE = 8;
/** The work done in one task of the page's thread takes about this long at most. */
const TASK_BUDGET_MS = 8;
/** The orders made rows and handed to the spreadsheet writer at once. */
const ROWS_AT_ONCE = 50;

function checkChoice(month: string, year: string): void {
  if (!MONTHS.includes(month) || !/^\d{4}$/.test(year)) {
    throw new Error(`Mês ou ano inválido: ${month}/${year}.`);
  }
}

/** The days of the month (28 to 31); the report reads 31 day buckets whatever the month. */
const monthLength = (month: string, year: string) =>
  new Date(Number(year), Number(month), 0).getDate();

/** The orders of one day (DD + MMYYYY) as a collection-group read: one collection, in id order. */
const dayGroup = (monthKey: string, day: string): CollectionGroupQuery => ({
  collectionId: 'items',
  under: schema.dayOrders(monthKey, day + monthKey),
});

/** The server's day reads got no answer: the report is to be read from the device instead. */
class Unreachable extends Error {
  constructor(cause: Error) {
    super('Servidor inalcançável.', { cause });
  }
}

interface DraftWriter<D extends WorkbookDraft> {
  startWorkbook(sheet: SheetHead): D;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The spreadsheet reports: a month's orders and the customer list, written and shared as files. */
export class DonwloadExcel {
  constructor(
    private readonly services: ReportServices,
    /** Where a store that hands its reads over has the month's days read and written. */
    private readonly orderSheets: DraftWriter<OrderSheetDraft> = new OrderSheets(),
  ) {}

  /** The orders of the month, days in ascending order, within a day by document identifier. */
  async _carregaPedidos(month: string, year: string): Promise<ExistingDoc[]> {
    const orders: ExistingDoc[] = [];
    await this.eachDay(month, year, (docs) => void orders.push(...docs));
    return orders;
  }

  /**
   * Reads the month's 31 day buckets, a few at a time, and hands each day's orders to `take` in
   * day order as soon as that day and the ones before it are in (and `take` of the day before is
   * done). Days that the month lacks are read like the others and come back empty.
   */
  private eachDay(
    month: string,
    year: string,
    take: (docs: ExistingDoc[], day: number) => void | Promise<void>,
  ): Promise<void> {
    checkChoice(month, year);
    const monthKey = month + year;
    return inDayOrder(
      (day) => this.services.store.getCollection(schema.dayOrders(monthKey, day + monthKey)),
      take,
    );
  }

  /**
   * Writes `Pedidos_<MM><YYYY>.xls` and hands it to the share sheet; rejects with the failure
   * message. Each day's rows go to the spreadsheet writer as the day is read.
   */
  async exportPedidos(month: string, year: string, onProgress?: OnProgress): Promise<void> {
    const head = { name: SHEET_NAME, columns: ORDER_COLUMNS, headerFont: ORDERS_HEADER_FONT };
    const fileName = pedidosFileName(month, year);
    const monthKey = month + year;
    const { store, spreadsheet } = this.services;
    const handsOver = MONTHS.includes(month)
      ? await (store.groupRequest?.(dayGroup(monthKey, DAYS[0])) ?? Promise.resolve(null)).catch(
          () => null,
        )
      : null;
    if (handsOver) {
      // The writing thread sends each day's read itself and makes the rows: the orders never
      // come to the screen's thread, whose store would otherwise take every answer apart here.
      const handedOver = this.export(
        fileName,
        head,
        this.orderSheets,
        async (draft) => {
          checkChoice(month, year);
          const of = monthLength(month, year);
          onProgress?.({ step: 'days', read: 0, of });
          await inDayOrder(
            async (day) => {
              const request = await store.groupRequest?.(dayGroup(monthKey, day));
              if (!request) throw new Error(`Leitura do dia ${day} sem pedido ao servidor.`);
              return draft.addDayRead(request);
            },
            (_count, day) => {
              if (day <= of) onProgress?.({ step: 'days', read: day, of });
            },
            HANDED_OVER_AT_ONCE,
          );
          onProgress?.({ step: 'file' });
        },
        true,
      );
      try {
        return await handedOver;
      } catch (error) {
        if (!(error instanceof Unreachable)) throw error;
        // No answer from the server (no network): the device's own copy of the days is read.
        this.services.log.warn(`${fileName} lido do aparelho: ${reason(error.cause)}`);
      }
    }
    return this.export(fileName, head, spreadsheet, async (draft) => {
      checkChoice(month, year);
      const of = monthLength(month, year);
      onProgress?.({ step: 'days', read: 0, of });
      // A few rows at a time, in short tasks: a store that answers at once (the embedded one)
      // would otherwise have the whole month read and handed over in one long task, and a new
      // order's bell wait behind it.
      const pause = taskBudget(TASK_BUDGET_MS);
      await this.eachDay(month, year, async (docs, day) => {
        for (let i = 0; i < docs.length; i += ROWS_AT_ONCE) {
          await pause();
          draft.addRows(docs.slice(i, i + ROWS_AT_ONCE).map((order) => orderRow(order.data)));
        }
        await pause();
        if (day <= of) onProgress?.({ step: 'days', read: day, of });
      });
      onProgress?.({ step: 'file' });
    });
  }

  /** Writes `Clientes.xls`, one row per customer, and hands it to the share sheet. */
  exportClientes(onProgress?: OnProgress): Promise<void> {
    const head = { name: SHEET_NAME, columns: CLIENT_COLUMNS, headerFont: CLIENTS_HEADER_FONT };
    return this.export(CLIENTS_FILE, head, this.services.spreadsheet, async (draft) => {
      onProgress?.({ step: 'clients' });
      const users = await this.services.store.getCollection(schema.users());
      draft.addRows(users.map(clientRow));
      onProgress?.({ step: 'file' });
    });
  }

  private async export<D extends WorkbookDraft>(
    fileName: string,
    sheet: SheetHead,
    writer: DraftWriter<D>,
    fill: (draft: D) => Promise<void>,
    /** Whether `fill` reads from the server: without an answer the caller reads elsewhere. */
    readsServer = false,
  ): Promise<void> {
    const { exportFiles, share, log } = this.services;
    try {
      const draft = writer.startWorkbook(sheet);
      try {
        await fill(draft);
      } catch (error) {
        draft.discard();
        // A fetch that got no answer fails with a TypeError, on the worker as here.
        if (readsServer && error instanceof Error && error.name === 'TypeError')
          throw new Unreachable(error);
        throw error;
      }
      const { bytes, defaultSheet } = await draft.finish();
      log.log(
        defaultSheet
          ? `${sheet.name} is set to default sheet.`
          : `Unable to set ${sheet.name} to default sheet.`,
      );
      const path = `${await exportFiles.documentsDirectory()}/${REPORTS_DIRECTORY}/${fileName}`;
      await exportFiles.writeFile(path, bytes);
      await share.shareFile(path, fileName);
    } catch (error) {
      if (error instanceof Unreachable) throw error;
      log.error(`Falha ao gerar o relatório ${fileName}: ${reason(error)}`);
      throw new Error(REPORT_FAILED, { cause: error });
    }
  }
}

/**
 * Reads the month's 31 day buckets, a few at a time, and hands each day's answer to `take` in
 * day order as soon as that day and the ones before it are in (and `take` of the day before is
 * done). Days that the month lacks are read like the others and come back empty.
 */
async function inDayOrder<T>(
  read: (day: string) => Promise<T>,
  take: (answer: T, day: number) => void | Promise<void>,
  atOnce = READS_AT_ONCE,
): Promise<void> {
  const start = (day: string) => {
    const answer = read(day);
    // A read that fails while an earlier day is still awaited is heard when its turn comes.
    answer.catch(() => undefined);
    return answer;
  };
  const reads = DAYS.slice(0, atOnce).map(start);
  for (let day = 0; day < DAYS.length; day++) {
    const answer = await reads[day];
    if (day + atOnce < DAYS.length) reads.push(start(DAYS[day + atOnce]));
    await take(answer, day + 1);
  }
}
