import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import type { PrintOp } from './receipt/printOps';

function start(printer: PrinterDriver, op: PrintOp): Promise<void> {
  switch (op.op) {
    case 'text':
      return printer.printCustom(op.text, op.size, op.align);
    case 'leftRight':
      return printer.printLeftRight(op.left, op.right, op.size);
    case 'newLine':
      return printer.printNewLine();
    case 'cut':
      return printer.paperCut();
  }
}

/**
 * Hands every operation to the printer in turn without waiting between them; resolves once the
 * printer has taken them all. Printing errors are not reported.
 */
export async function sendToPrinter(
  printer: PrinterDriver,
  ops: readonly PrintOp[],
): Promise<void> {
  const ignore = () => undefined;
  await Promise.all(ops.map((op) => start(printer, op).catch(ignore)));
}
