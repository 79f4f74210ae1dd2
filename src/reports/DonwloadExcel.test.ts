// @vitest-environment node
import ExcelJS from 'exceljs';
import * as XLSX from 'xlsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../platform/log/LogService';
import { sameThread } from '../platform/offThread/sameThread';
import type { ShareService } from '../platform/share/ShareService';
import { ExcelJsSpreadsheetWriter } from '../platform/spreadsheet/ExcelJsSpreadsheetWriter';
import type { SheetHead, SheetRow } from '../platform/spreadsheet/SpreadsheetWriter';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { gate } from '../test/gate';
import { MemoryFiles } from '../test/shellFakes';
import {
  DonwloadExcel,
  HANDED_OVER_AT_ONCE,
  READS_AT_ONCE,
  type ReportServices,
} from './DonwloadExcel';
import { createOrderSheetBuilder } from './orderSheet/orderSheetBuilder';
import { OrderSheets } from './orderSheet/OrderSheets';
import type { ReportProgress } from './reportProgress';
import { REPORT_FAILED } from './reportTexts';

class RecordingShare implements ShareService {
  readonly shared: { path: string; title: string }[] = [];
  failure: Error | null = null;
  async shareFile(path: string, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, title });
  }
}

let store: LocalStore;
let files: MemoryFiles;
let share: RecordingShare;
let log: LogService;

beforeEach(() => {
  store = LocalStore.memory();
  files = new MemoryFiles('/docs');
  share = new RecordingShare();
  log = new LogService(null);
});

const reports = (db: StoreDatabase = store) => {
  const services: ReportServices = {
    store: db,
    spreadsheet: new ExcelJsSpreadsheetWriter(),
    exportFiles: files,
    share,
    log,
  };
  return new DonwloadExcel(services);
};

function order(orderNumber: number, date: Date, extra: DocData = {}): DocData {
  return {
    orderNumber,
    date: StoreTimestamp.fromDate(date),
    clientId: `c${orderNumber}`,
    address: 'Rua Augusta, 100',
    productsPrice: 40,
    discount: 0,
    shipPrice: 5.5,
    totalPrice: 45.5,
    payment: 'Pix',
    status: 4,
    products: [{ quantity: 1, size: 'Grande', product: { title: 'Calabresa', price: 40 } }],
    ...extra,
  };
}

async function file(orders: [string, string, DocData][]) {
  for (const [day, id, data] of orders) {
    const month = day.slice(2);
    await store.set(schema.order(month, day, id), data);
  }
}

async function readWorkbook(path: string) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(files.files.get(path)! as unknown as ArrayBuffer);
  return workbook;
}

/** The file read back by SheetJS, with each cell's number format. */
const sheetJs = (path: string) =>
  XLSX.read(files.files.get(path)!, { type: 'buffer', cellNF: true }).Sheets.Pedidos;

const values = (row: ExcelJS.Row) => (row.values as unknown[]).slice(1);

describe('monthly orders report', () => {
  it('February of a common year: the days in order, within a day by id, a workbook with the sheet "Pedidos"', async () => {
    await file([
      ['28022023', 'b', order(3, new Date(2023, 1, 28, 20))],
      ['01022023', 'z', order(1, new Date(2023, 1, 1, 19))],
      ['28022023', 'a', order(2, new Date(2023, 1, 28, 21))],
      // Another month, and a day key February does not have: neither is February's.
      ['01032023', 'x', order(9, new Date(2023, 2, 1))],
      ['31012023', 'y', order(8, new Date(2023, 0, 31))],
    ]);
    const loaded = await reports()._carregaPedidos('02', '2023');
    expect(loaded.map((doc) => doc.data.orderNumber)).toEqual([1, 2, 3]);

    await reports().exportPedidos('02', '2023');
    const path = '/docs/Relatorios/Pedidos_022023.xls';
    expect(share.shared).toEqual([{ path, title: 'Pedidos_022023.xls' }]);
    const workbook = await readWorkbook(path);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Pedidos']);
    expect(workbook.views[0].activeTab).toBe(0);
    const sheet = workbook.getWorksheet('Pedidos')!;
    expect(sheet.rowCount).toBe(4);
    expect(values(sheet.getRow(1))[0]).toBe('Número Pedido');
    expect(values(sheet.getRow(1))[11]).toBe('Produto');
    sheet
      .getRow(1)
      .eachCell((cell) =>
        expect(cell.font).toMatchObject({ name: 'Comic Sans MS', bold: true, italic: true }),
      );
    expect(sheet.getRow(2).getCell(1).font?.bold).toBeFalsy();
    expect(values(sheet.getRow(2))).toEqual([
      1,
      // Written as the wall-clock time of this machine, read back as UTC.
      new Date(Date.UTC(2023, 1, 1, 19)),
      'c1',
      'Rua Augusta, 100',
      undefined,
      40,
      0,
      5.5,
      45.5,
      'Pix',
      'Entregue',
      '1 x Calabresa - Grande (R$ 40.00)\n',
    ]);
    expect(log.texts()).toContain('Pedidos is set to default sheet.');
  });

  it('money columns keep their values and show as reais; other cells get no number format', async () => {
    await file([
      [
        '10042024',
        'a',
        order(1, new Date(2024, 3, 10), { productsPrice: 1234.5, totalPrice: 130.1 }),
      ],
      // A total stored as text is written as stored, without a number format.
      ['10042024', 'b', order(2, new Date(2024, 3, 10), { totalPrice: '62,40', discount: 2.25 })],
    ]);
    await reports().exportPedidos('04', '2024');
    const sheet = sheetJs('/docs/Relatorios/Pedidos_042024.xls');
    const cells = (row: number) =>
      ['A', 'F', 'G', 'H', 'I'].map((column) => {
        const cell = sheet[`${column}${row}`];
        return [cell.v, cell.t === 'n' ? cell.z : undefined];
      });
    const MONEY = '"R$ "#,##0.00';
    expect(cells(2)).toEqual([
      [1, 'General'],
      [1234.5, MONEY],
      [0, MONEY],
      [5.5, MONEY],
      [130.1, MONEY],
    ]);
    expect(cells(3)).toEqual([
      [2, 'General'],
      [40, MONEY],
      [2.25, MONEY],
      [5.5, MONEY],
      ['62,40', undefined],
    ]);
    expect(sheet.I1.v).toBe('Valor Total');
    expect(sheet.I1.z).not.toBe(MONEY);
  });

  it('keeps the day order when the reads finish in another order', async () => {
    await file([
      ['05062024', 'a', order(1, new Date(2024, 5, 5))],
      ['06062024', 'a', order(2, new Date(2024, 5, 6))],
    ]);
    // The earlier day answers only once the later one, read beside it, has.
    const laterAnswered = gate();
    const slowFirst = new Proxy(store, {
      get(target, property, receiver) {
        if (property !== 'getCollection') return Reflect.get(target, property, receiver);
        return async (path: string[]) => {
          const docs = await target.getCollection(path);
          if (path[3] === '05062024') await laterAnswered.ready;
          if (path[3] === '06062024') laterAnswered.open();
          return docs;
        };
      },
    });
    const loaded = await reports(slowFirst)._carregaPedidos('06', '2024');
    expect(loaded.map((doc) => doc.data.orderNumber)).toEqual([1, 2]);
  });

  it('exporting the same month again replaces the file', async () => {
    await file([['10042024', 'a', order(1, new Date(2024, 3, 10))]]);
    await reports().exportPedidos('04', '2024');
    await file([['11042024', 'b', order(2, new Date(2024, 3, 11))]]);
    await reports().exportPedidos('04', '2024');
    const sheet = (await readWorkbook('/docs/Relatorios/Pedidos_042024.xls')).worksheets[0];
    expect(sheet.rowCount).toBe(3);
    expect(files.files.size).toBe(1);
  });

  it('a failed day read ends with the failure message, logs why, and writes no file', async () => {
    await file([['10042024', 'a', order(1, new Date(2024, 3, 10))]]);
    store.faults.failNextReads(1, schema.dayOrders('042024', '17042024'));
    await expect(reports().exportPedidos('04', '2024')).rejects.toThrow(REPORT_FAILED);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
    expect(log.lines().at(-1)).toMatchObject({ level: 'error' });
    expect(log.lines().at(-1)?.text).toMatch(/^Falha ao gerar o relatório Pedidos_042024\.xls: /);
  });

  it.each([
    ['a failed write', () => (files.writeFile = () => Promise.reject(new Error('disco cheio')))],
    ['a refused share', () => (share.failure = new Error('Compartilhamento recusado'))],
  ])('%s is reported as a failure', async (_case, breakIt) => {
    breakIt();
    await expect(reports().exportPedidos('04', '2024')).rejects.toThrow(REPORT_FAILED);
    expect(log.texts().at(-1)).toMatch(/disco cheio|Compartilhamento recusado/);
  });

  it.each([
    ['13', '2024'],
    ['4', '2024'],
    ['04', '24'],
    ['04', '../x'],
  ])('refuses the month %j of %j before reading anything', async (month, year) => {
    await expect(reports().exportPedidos(month, year)).rejects.toThrow(REPORT_FAILED);
    expect(files.files.size).toBe(0);
  });
});

describe('clients report', () => {
  it('one row per customer: bold Comic Sans MS headers, the addresses text, the id in column H', async () => {
    await store.set(schema.user('uid-a'), {
      name: 'Ana',
      lastName: 'Silva',
      email: 'ana@exemplo.com.br',
      telephone: '(11) 91234-5678',
      enderecos: [
        { endereco: 'Rua A, 1', complemento: 'Apto 2' },
        { endereco: 'Rua B, 3', complemento: 'Casa' },
      ],
      qtdPedidosTotalCliente: 3,
      valorGastoTotalCliente: 120.75,
    });
    await store.set(schema.user('uid-b'), { name: 'Bruno', qtdPedidosTotalCliente: 'muitos' });
    await reports().exportClientes();

    const path = '/docs/Relatorios/Clientes.xls';
    expect(share.shared).toEqual([{ path, title: 'Clientes.xls' }]);
    const workbook = await readWorkbook(path);
    const sheet = workbook.getWorksheet('Pedidos')!;
    expect(workbook.views[0].activeTab).toBe(0);
    expect(values(sheet.getRow(1))).toEqual([
      'Nome',
      'Sobrenome',
      'Email',
      'Endereço',
      'Telefone',
      'Qtd Pedidos Total',
      'Valor Gasto Total',
      'Codigo Cliente',
    ]);
    sheet.getRow(1).eachCell((cell) => {
      expect(cell.font).toMatchObject({ name: 'Comic Sans MS', bold: true });
      expect(cell.font.italic).toBeFalsy();
    });
    expect(values(sheet.getRow(2))).toEqual([
      'Ana',
      'Silva',
      'ana@exemplo.com.br',
      'Rua A, 1 - Compl: Apto 2Rua B, 3 - Compl: Casa',
      '(11) 91234-5678',
      3,
      120.75,
      'uid-a',
    ]);
    const cells = sheetJs(path);
    expect([cells.G2.v, cells.G2.z, cells.F2.z]).toEqual([120.75, '"R$ "#,##0.00', 'General']);
    const bruno = values(sheet.getRow(3));
    expect(bruno[0]).toBe('Bruno');
    expect(bruno[3]).toBe('');
    expect(bruno[5]).toBe('muitos');
    expect(bruno[7]).toBe('uid-b');
  });

  it('a failed read of the customers writes no file', async () => {
    store.faults.failNextReads(1, schema.users());
    await expect(reports().exportClientes()).rejects.toThrow(REPORT_FAILED);
    expect(files.files.size).toBe(0);
  });
});

describe('the month read day by day, its rows handed over as they come', () => {
  /** A store whose day reads wait until released, counting those in flight. */
  function heldReads(events: string[]) {
    let inFlight = 0;
    let most = 0;
    const waiting: (() => void)[] = [];
    const held = new Proxy(store, {
      get(target, property, receiver) {
        if (property !== 'getCollection') return Reflect.get(target, property, receiver);
        return async (path: string[]) => {
          inFlight++;
          most = Math.max(most, inFlight);
          await new Promise<void>((resolve) => waiting.push(resolve));
          inFlight--;
          events.push(`read ${path[3].slice(0, 2)}`);
          return target.getCollection(path);
        };
      },
    });
    const releaseAll = async () => {
      while (waiting.length > 0 || inFlight > 0) {
        waiting.shift()?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { held, most: () => most, waiting: () => waiting.length, releaseAll };
  }

  it("at most a few reads in flight, each day's rows handed to the writer as soon as the day is in", async () => {
    await file([
      ['01042024', 'a', order(1, new Date(2024, 3, 1))],
      ['02042024', 'a', order(2, new Date(2024, 3, 2))],
      ['30042024', 'a', order(3, new Date(2024, 3, 30))],
    ]);
    const events: string[] = [];
    const writer = new ExcelJsSpreadsheetWriter();
    const spreadsheet = {
      writeWorkbook: writer.writeWorkbook.bind(writer),
      startWorkbook: (head: SheetHead) => {
        const draft = writer.startWorkbook(head);
        return {
          ...draft,
          addRows: (rows: readonly SheetRow[]) => {
            if (rows.length > 0) events.push(`rows ${rows.map((row) => row[0]).join(',')}`);
            draft.addRows(rows);
          },
        };
      },
    };
    const reads = heldReads(events);
    const progress: ReportProgress[] = [];
    const services: ReportServices = {
      store: reads.held,
      spreadsheet,
      exportFiles: files,
      share,
      log,
    };
    const done = new DonwloadExcel(services).exportPedidos('04', '2024', (step) => {
      progress.push(step);
      if (step.step === 'days' && step.read > 0) events.push(`day ${step.read}`);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads.waiting()).toBe(READS_AT_ONCE);
    await reads.releaseAll();
    await done;

    expect(reads.most()).toBe(READS_AT_ONCE);
    // Each day's rows leave before the reads a few days later are in.
    const handedOver = events.filter((event) => !event.startsWith('read'));
    expect(handedOver.slice(0, 4)).toEqual(['rows 1', 'day 1', 'rows 2', 'day 2']);
    expect(events.indexOf('rows 1')).toBeLessThan(events.indexOf('read 06'));
    expect(events.indexOf('rows 2')).toBeLessThan(events.indexOf('read 07'));
    expect(handedOver.slice(-2)).toEqual(['rows 3', 'day 30']);
    // April has 30 days: the 31st bucket is read but not counted.
    expect(progress[0]).toEqual({ step: 'days', read: 0, of: 30 });
    expect(progress.filter((step) => step.step === 'days')).toHaveLength(31);
    expect(progress.at(-1)).toEqual({ step: 'file' });
    const sheet = sheetJs('/docs/Relatorios/Pedidos_042024.xls');
    expect([sheet.A2.v, sheet.A3.v, sheet.A4.v, sheet.A5]).toEqual([1, 2, 3, undefined]);
  });

  it('a failed day stops the reads and drops the workbook being written', async () => {
    const discarded: string[] = [];
    const writer = new ExcelJsSpreadsheetWriter();
    const spreadsheet = {
      writeWorkbook: writer.writeWorkbook.bind(writer),
      startWorkbook: (head: SheetHead) => {
        const draft = writer.startWorkbook(head);
        return { ...draft, discard: () => (discarded.push(head.name), draft.discard()) };
      },
    };
    let reads = 0;
    const failing = new Proxy(store, {
      get(target, property, receiver) {
        if (property !== 'getCollection') return Reflect.get(target, property, receiver);
        return async (path: string[]) => {
          reads++;
          if (path[3] === '03042024') throw new Error('sem conexão');
          return target.getCollection(path);
        };
      },
    });
    const services: ReportServices = {
      store: failing,
      spreadsheet,
      exportFiles: files,
      share,
      log,
    };
    await expect(new DonwloadExcel(services).exportPedidos('04', '2024')).rejects.toThrow(
      REPORT_FAILED,
    );
    expect(discarded).toEqual(['Pedidos']);
    expect(reads).toBeLessThanOrEqual(3 + READS_AT_ONCE);
    expect(files.files.size).toBe(0);
  });
});

describe('a store that writes its day reads out as requests', () => {
  /** A stored value as the REST API writes it: the kinds the orders here hold. */
  const rest = (value: unknown): unknown => {
    if (value === null) return { nullValue: null };
    if (typeof value === 'string') return { stringValue: value };
    if (typeof value === 'number')
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    if (value instanceof StoreTimestamp) {
      const iso = new Date(value.seconds * 1000).toISOString().slice(0, 19);
      return { timestampValue: `${iso}.${String(value.nanoseconds).padStart(9, '0')}Z` };
    }
    if (Array.isArray(value)) return { arrayValue: { values: value.map(rest) } };
    const fields = Object.entries(value as DocData).map(([k, v]) => [k, rest(v)]);
    return { mapValue: { fields: Object.fromEntries(fields) } };
  };
  const DOCUMENTS = 'projects/loja/databases/(default)/documents';

  afterEach(() => vi.unstubAllGlobals());

  /** The report of a store that writes its day reads out as requests, and the page's reads. */
  function handingOver() {
    const pageReads: string[] = [];
    const handingStore = new Proxy(store, {
      get(target, property, receiver) {
        if (property === 'getCollection')
          return (path: string[]) => {
            pageReads.push(path.join('/'));
            return target.getCollection(path);
          };
        if (property !== 'groupRequest') return Reflect.get(target, property, receiver);
        return async ({ under }: { under: string[] }) => ({
          url: under.join('/'),
          headers: {},
          body: '',
          documents: DOCUMENTS,
        });
      },
    });
    const services: ReportServices = {
      store: handingStore,
      spreadsheet: new ExcelJsSpreadsheetWriter(),
      exportFiles: files,
      share,
      log,
    };
    const sheets = new OrderSheets(() => sameThread(createOrderSheetBuilder()));
    return { handing: new DonwloadExcel(services, sheets), pageReads };
  }

  it('has the report thread read each day itself, a few at a time, and writes the same rows', async () => {
    await file([
      ['01042024', 'b', order(1, new Date(2024, 3, 1, 8, 30), { addressCompl: null })],
      ['01042024', 'a', order(2, new Date(2024, 3, 1, 23, 59, 59, 999))],
      ['30042024', 'a', order(3, new Date(2024, 3, 30), { address: { rua: 'Augusta', n: 1 } })],
    ]);
    await reports().exportPedidos('04', '2024');
    const onPage = XLSX.utils.sheet_to_json(
      XLSX.read(files.files.get('/docs/Relatorios/Pedidos_042024.xls')!).Sheets.Pedidos,
      { header: 1 },
    );
    files.files.clear();

    let inFlight = 0;
    let most = 0;
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      inFlight++;
      most = Math.max(most, inFlight);
      requested.push(url);
      const docs = await store.getCollection(url.split('/'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight--;
      return Response.json(
        docs.map((doc) => ({
          document: {
            name: `${DOCUMENTS}/${url}/${doc.id}`,
            fields: (rest(doc.data) as { mapValue: { fields: unknown } }).mapValue.fields,
          },
        })),
      );
    });
    const { handing, pageReads } = handingOver();
    await handing.exportPedidos('04', '2024');

    expect(requested).toHaveLength(31);
    expect(requested[29]).toBe('orders/042024/items/30042024/items');
    expect(most).toBeLessThanOrEqual(HANDED_OVER_AT_ONCE);
    expect(pageReads).toEqual([]);
    const handedOver = XLSX.utils.sheet_to_json(
      XLSX.read(files.files.get('/docs/Relatorios/Pedidos_042024.xls')!).Sheets.Pedidos,
      { header: 1 },
    );
    expect(handedOver).toEqual(onPage);
    expect(handedOver.map((row) => (row as unknown[])[0])).toEqual(['Número Pedido', 2, 1, 3]);
  });

  it('without an answer from the server, reads the days from the device; a refusal fails', async () => {
    await file([['02042024', 'a', order(7, new Date(2024, 3, 2))]]);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const offline = handingOver();
    await offline.handing.exportPedidos('04', '2024');
    const rows = XLSX.utils.sheet_to_json(
      XLSX.read(files.files.get('/docs/Relatorios/Pedidos_042024.xls')!).Sheets.Pedidos,
      { header: 1 },
    );
    expect(rows.map((row) => (row as unknown[])[0])).toEqual(['Número Pedido', 7]);
    expect(offline.pageReads).toHaveLength(31);

    files.files.clear();
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('negado', { status: 403 })));
    const refused = handingOver();
    await expect(refused.handing.exportPedidos('04', '2024')).rejects.toThrow(REPORT_FAILED);
    expect(refused.pageReads).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});
