import { BY_ITSELF } from '../schema/byItself';
import type { AppServices } from '../platform/AppServices';
import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import { arrayUnion, type DocData } from '../platform/store/StoreDatabase';
import type { ClientRecord } from '../schema/clientRecord';
import {
  PRINT_CLAIM_FIELD,
  PRINTS_FIELD,
  liveClaim,
  printRecord,
  wasPrinted,
} from '../schema/orderPrints';
import { schema } from '../schema/schema';
import type { OrderDoc } from './OrderDoc';
import type { PrintOp } from './receipt/printOps';
import { receiptOps } from './receipt/receiptOps';
import { sendToPrinter } from './sendToPrinter';

/** Looks a client up in the client table; undefined when the table does not hold it. */
export type GetUser = (clientId: string) => ClientRecord | undefined;

export type PrintServices = Pick<
  AppServices,
  'store' | 'printer' | 'clock' | 'log' | 'deviceSettings'
>;

const clientIdOf = (data: DocData) =>
  typeof data.clientId === 'string' && data.clientId !== '' ? data.clientId : undefined;

export function clientOf(order: OrderDoc, getUser: GetUser): ClientRecord | undefined {
  const id = clientIdOf(order.data);
  return id ? getUser(id) : undefined;
}

/** The order's customer from the client table, or read from the store when the table lacks them. */
export async function clientForReceipt(
  services: Pick<AppServices, 'store' | 'log'>,
  data: DocData,
  getUser: GetUser,
): Promise<ClientRecord | undefined> {
  const id = clientIdOf(data);
  if (!id) return undefined;
  const known = getUser(id);
  if (known) return known;
  try {
    return (await services.store.getDoc(schema.user(id))).data;
  } catch (error) {
    services.log.warn(`Cliente ${id} não pôde ser lido para o recibo: ${String(error)}`);
    return undefined;
  }
}

/** Sends the receipt; true once the connected printer has taken every line of it. */
export async function printReceipt(
  printer: PrinterDriver,
  ops: readonly PrintOp[],
): Promise<boolean> {
  if (!(await printer.isConnected().catch(() => false))) return false;
  return sendToPrinter(printer, ops);
}

/**
 * Notes a print on the store's copy of the order; `releasing` also clears the claim that the
 * auto-print of this device held while it printed.
 */
export function recordPrint(
  services: Pick<PrintServices, 'store' | 'clock' | 'deviceSettings'>,
  order: Pick<OrderDoc, 'path'>,
  { copia, releasing = false }: { copia: boolean; releasing?: boolean },
): Promise<void> {
  const record = printRecord(services.clock.now(), services.deviceSettings.deviceId, copia);
  return services.store.update(
    schema.parse(order.path),
    {
      [PRINTS_FIELD]: arrayUnion(record),
      ...(releasing ? { [PRINT_CLAIM_FIELD]: null } : {}),
    },
    BY_ITSELF,
  );
}

/**
 * "Imprimir pedido": prints the receipt when a printer is connected, as a copy ("2ª VIA") when
 * the order was printed before or is being printed by a device now, and notes the print on the
 * order. Prints without waiting for the store, so it works while the store cannot be reached.
 */
export async function imprimir(
  services: PrintServices,
  order: OrderDoc,
  getUser: GetUser,
  nomeLoja?: string,
): Promise<void> {
  const now = services.clock.now().getTime();
  const copia = wasPrinted(order.data) || liveClaim(order.data, now) !== undefined;
  const ops = receiptOps(order.data, clientOf(order, getUser), { copia, nomeLoja });
  if (!(await printReceipt(services.printer, ops))) return;
  await recordPrint(services, order, { copia }).catch((error: unknown) =>
    services.log.warn(`Impressão do pedido não anotada: ${String(error)}`),
  );
}
