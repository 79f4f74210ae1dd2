import type { PrintAlign, PrintSize } from '../../platform/printer/PrinterDriver';

/** One printer operation of a receipt. */
export type PrintOp =
  | { op: 'text'; text: string; size: PrintSize; align: PrintAlign }
  | { op: 'leftRight'; left: string; right: string; size: PrintSize }
  | { op: 'newLine' }
  | { op: 'cut' };
