import ExcelJS from 'exceljs';

// The yardstick of the orders report bench: exceljs alone in a worker, the rows given at once.
self.onmessage = async (event: MessageEvent<{ header: string[]; rows: unknown[][] }>) => {
  const { header, rows } = event.data;
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Pedidos');
  sheet.addRow(header);
  for (const row of rows) sheet.addRow(row);
  const bytes = new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
  (self as unknown as Worker).postMessage(bytes, [bytes.buffer]);
};
