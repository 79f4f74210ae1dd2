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
 * printer has taken them all, with false when any of them failed.
 */
export async function sendToPrinter(
  printer: PrinterDriver,
  ops: readonly PrintOp[],
): Promise<boolean> {
  const taken = await Promise.all(
    ops.map((op) =>
      start(printer, op).then(
        () => true,
        () => false,
      ),
    ),
  );
  return taken.every(Boolean);
}
