import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { LogService } from '../src/platform/log/LogService';
import { ExcelJsSpreadsheetWriter } from '../src/platform/spreadsheet/ExcelJsSpreadsheetWriter';
import { createFirestoreStore } from '../src/platform/store/firestore/createFirestoreStore';
import type { FirestoreStore } from '../src/platform/store/firestore/FirestoreStore';
import { LocalStore } from '../src/platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { DonwloadExcel } from '../src/reports/DonwloadExcel';
import { ORDER_COLUMNS } from '../src/reports/orderReport';
import { schema } from '../src/schema/schema';
import { MemoryFiles } from '../src/test/shellFakes';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../src/test/emulators/emulators';
import { ms, report } from './report';

const ORDERS = 10_000;
const MONTH = '032024';
const WRITE_CHUNK = 250;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function order(n: number): DocData {
  const day = 1 + (n % 31);
  return {
    orderNumber: 1000 + n,
    date: StoreTimestamp.fromDate(new Date(2024, 2, day, 18, n % 60)),
    clientId: `cliente${String(n % 2000).padStart(5, '0')}`,
    address: `Rua das Flores, ${n % 900}`,
    addressCompl: n % 3 === 0 ? 'Apto 12' : '',
    products: [
      { quantity: 2, product: { title: 'Pizza Calabresa', price: 45.9 }, size: 'Grande' },
      { quantity: 1, product: { title: 'Guaraná', price: 8 }, size: '2 L' },
    ],
    productsPrice: 99.8,
    discount: 0,
    shipPrice: 6,
    totalPrice: 105.8,
    payment: 'Pix',
    status: n % 6,
  };
}

/** A month of orders, spread over its days as the customer app files them. */
async function fillMonth(store: StoreDatabase): Promise<void> {
  for (let start = 0; start < ORDERS; start += WRITE_CHUNK) {
    await Promise.all(
      Array.from({ length: Math.min(WRITE_CHUNK, ORDERS - start) }, (_, i) => {
        const n = start + i;
        const day = `${String(1 + (n % 31)).padStart(2, '0')}${MONTH}`;
        return store.set(schema.order(MONTH, day, `p${String(n).padStart(6, '0')}`), order(n));
      }),
    );
  }
}

/** Time and heap growth at its highest while `work` runs, sampled every few milliseconds. */
async function measure(work: () => Promise<unknown>) {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const t0 = performance.now();
  await work();
  const elapsed = performance.now() - t0;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { elapsed, peakMiB: (peak - base) / 2 ** 20 };
}

/** exceljs alone: the same rows, already in an array, written to bytes. */
async function plainExcelJs(rows: unknown[][]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Pedidos');
  sheet.addRow(ORDER_COLUMNS.map((column) => column.header));
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

const plainRows = Array.from({ length: ORDERS }, (_, n) => {
  const data = order(n);
  return [
    data.orderNumber,
    new Date(2024, 2, 1 + (n % 31), 18, n % 60),
    data.clientId,
    data.address,
    data.addressCompl,
    data.productsPrice,
    data.discount,
    data.shipPrice,
    data.totalPrice,
    data.payment,
    'Entregue',
    '2 x Pizza Calabresa - Grande (R$ 45.90)\n1 x Guaraná - 2 L (R$ 8.00)\n',
  ];
});

async function compare(backend: string, store: StoreDatabase) {
  const files = new MemoryFiles('/docs');
  const reports = new DonwloadExcel({
    store,
    spreadsheet: new ExcelJsSpreadsheetWriter(),
    exportFiles: files,
    share: { shareFile: async () => undefined },
    log: new LogService(null),
  });
  // One warm-up of each, so that loading exceljs and the first reads are not counted.
  await reports.exportPedidos('03', '2024');
  await plainExcelJs(plainRows.slice(0, 100));
  const report_ = await measure(() => reports.exportPedidos('03', '2024'));
  const bytes = files.files.get('/docs/Relatorios/Pedidos_032024.xls')!;
  const plain = await measure(() => plainExcelJs(plainRows));
  report(`Orders report, ${ORDERS} orders in a month, ${backend}`, {
    'button to file bytes': ms(report_.elapsed),
    'peak heap growth': `${report_.peakMiB.toFixed(0)} MiB`,
    'plain exceljs, same rows from an array': ms(plain.elapsed),
    'its peak heap growth': `${plain.peakMiB.toFixed(0)} MiB`,
    ratio: (report_.elapsed / plain.elapsed).toFixed(2),
    'file size': `${(bytes.length / 1024).toFixed(0)} KiB`,
  });
}

test('orders report on the embedded store', async () => {
  const store = LocalStore.memory();
  await fillMonth(store);
  await compare('embedded store', store);
});

const jar = firestoreJarPath();
const hasJar = firestoreJarExists(jar);
if (!hasJar) console.error(missingJarBanner(jar));

describe.skipIf(!hasJar)('orders report on the Firestore emulator', () => {
  let emulator: RunningEmulator | undefined;
  let store: FirestoreStore;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    store = createFirestoreStore(
      {
        apiKey: 'emulator-api-key',
        projectId: EMULATOR_PROJECT_ID,
        firestoreEmulator: emulator.hostPort,
      },
      'bench-reports',
    );
    await fillMonth(store);
  });
  afterAll(async () => {
    if (store) {
      await store.close();
      await deleteApp(store.firestore.app);
    }
    await emulator?.stop();
  });

  test('Firebase adapters', async () => {
    await compare('Firestore emulator', store);
  });
});
