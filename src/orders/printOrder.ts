import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import type { OrderDoc } from './OrderDoc';
import type { ClientRecord } from '../store/clientRecord';
import { sendToPrinter } from './sendToPrinter';
import { receiptOps } from './receipt/receiptOps';

/** Looks a client up in the client table; undefined when the table does not hold it. */
export type GetUser = (clientId: string) => ClientRecord | undefined;

export function clientOf(order: OrderDoc, getUser: GetUser): ClientRecord | undefined {
  const id = order.data.clientId;
  return typeof id === 'string' && id !== '' ? getUser(id) : undefined;
}

/**
 * Prints the order's receipt when a printer is connected; otherwise prints and shows nothing.
 * Printing errors are not reported.
 */
export async function imprimir(
  printer: PrinterDriver,
  order: OrderDoc,
  getUser: GetUser,
): Promise<void> {
  const ops = receiptOps(order.data, clientOf(order, getUser));
  if (!(await printer.isConnected().catch(() => false))) return;
  sendToPrinter(printer, ops);
}
