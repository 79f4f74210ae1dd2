import type { AppServices } from '../platform/AppServices';
import type { SheetSpec } from '../platform/spreadsheet/SpreadsheetWriter';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { CLIENT_COLUMNS, CLIENTS_HEADER_FONT, clientRow } from './clientReport';
import { ORDER_COLUMNS, ORDERS_HEADER_FONT, orderRow } from './orderReport';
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

function checkChoice(month: string, year: string): void {
  if (!MONTHS.includes(month) || !/^\d{4}$/.test(year)) {
    throw new Error(`Mês ou ano inválido: ${month}/${year}.`);
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The spreadsheet reports: a month's orders and the customer list, written and shared as files. */
export class DonwloadExcel {
  constructor(private readonly services: ReportServices) {}

  /** The orders of the month, days in ascending order, within a day by document identifier. */
  async _carregaPedidos(month: string, year: string): Promise<ExistingDoc[]> {
    checkChoice(month, year);
    const monthKey = month + year;
    // Days the month lacks are read like the others and come back empty.
    const days = await Promise.all(
      DAYS.map((day) =>
        this.services.store.getCollection(schema.dayOrders(monthKey, day + monthKey)),
      ),
    );
    return days.flat();
  }

  /** Writes `Pedidos_<MM><YYYY>.xls` and hands it to the share sheet; rejects with the failure message. */
  exportPedidos(month: string, year: string): Promise<void> {
    return this.export(pedidosFileName(month, year), async () => {
      const orders = await this._carregaPedidos(month, year);
      return {
        name: SHEET_NAME,
        columns: ORDER_COLUMNS,
        headerFont: ORDERS_HEADER_FONT,
        rows: orders.map((order) => orderRow(order.data)),
      };
    });
  }

  /** Writes `Clientes.xls`, one row per customer, and hands it to the share sheet. */
  exportClientes(): Promise<void> {
    return this.export(CLIENTS_FILE, async () => {
      const users = await this.services.store.getCollection(schema.users());
      return {
        name: SHEET_NAME,
        columns: CLIENT_COLUMNS,
        headerFont: CLIENTS_HEADER_FONT,
        rows: users.map(clientRow),
      };
    });
  }

  private async export(fileName: string, build: () => Promise<SheetSpec>): Promise<void> {
    const { spreadsheet, exportFiles, share, log } = this.services;
    try {
      const sheet = await build();
      const { bytes, defaultSheet } = await spreadsheet.writeWorkbook(sheet);
      log.log(
        defaultSheet
          ? `${sheet.name} is set to default sheet.`
          : `Unable to set ${sheet.name} to default sheet.`,
      );
      const path = `${await exportFiles.documentsDirectory()}/${REPORTS_DIRECTORY}/${fileName}`;
      await exportFiles.writeFile(path, bytes);
      await share.shareFile(path, fileName);
    } catch (error) {
      log.error(`Falha ao gerar o relatório ${fileName}: ${reason(error)}`);
      throw new Error(REPORT_FAILED, { cause: error });
    }
  }
}
