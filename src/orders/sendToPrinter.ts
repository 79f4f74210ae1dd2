import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import type { PrintOp } from './receipt/printOps';

/**
 * Hands every operation to the printer in turn without waiting for it; printing errors are not
 * reported.
 */
export function sendToPrinter(printer: PrinterDriver, ops: readonly PrintOp[]): void {
  const ignore = () => undefined;
  for (const op of ops) {
    switch (op.op) {
      case 'text':
        printer.printCustom(op.text, op.size, op.align).catch(ignore);
        break;
      case 'leftRight':
        printer.printLeftRight(op.left, op.right, op.size).catch(ignore);
        break;
      case 'newLine':
        printer.printNewLine().catch(ignore);
        break;
      case 'cut':
        printer.paperCut().catch(ignore);
        break;
    }
  }
}
