import { plainRows, REPORT_HEADER } from '../reportRows';

declare global {
  interface Window {
    /** Writes `count` order rows with exceljs in the worker; milliseconds and file size. */
    writePlain?: (count: number) => Promise<{ ms: number; bytes: number }>;
  }
}

const worker = new Worker(new URL('./plainExcel.worker.ts', import.meta.url), { type: 'module' });

window.writePlain = (count) =>
  new Promise((resolve) => {
    const rows = plainRows(count);
    const t0 = performance.now();
    worker.onmessage = (event: MessageEvent<Uint8Array>) =>
      resolve({ ms: performance.now() - t0, bytes: event.data.byteLength });
    worker.postMessage({ header: REPORT_HEADER, rows });
  });
