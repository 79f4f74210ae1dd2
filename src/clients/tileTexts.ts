import { amount } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { ClientRecord } from '../schema/clientRecord';

/** The lines of a customer's card, as they are shown. */
export interface TileTexts {
  name: string;
  telephone: string;
  ordersMonth: string;
  spentMonth: string;
  ordersTotal: string;
  spentTotal: string;
}

/** The store's own counters: a missing one shows 0. */
const counter = (value: unknown) => (value === undefined || value === null ? '0' : textForm(value));
const money = (value: unknown) => (value === undefined || value === null ? '0' : amount(value));

/** Each record's lines, formatted the first time its card is drawn: a record never changes. */
const formatted = new WeakMap<ClientRecord, TileTexts>();

/** Whether the record has every figure its card shows. */
export const hasFigures = (record: ClientRecord) =>
  record.money !== undefined &&
  record.ordersMes !== undefined &&
  record.totalGastoNoMes !== undefined;

export function tileTexts(record: ClientRecord): TileTexts {
  let texts = formatted.get(record);
  if (!texts) {
    texts = {
      name: `${textForm(record.name)} ${textForm(record.lastName)}`,
      telephone: `Tel: ${textForm(record.telephone)}`,
      ordersMonth: `Pedidos no mês: ${textForm(record.ordersMes)}`,
      spentMonth: `Gasto no mês: R$ ${amount(record.totalGastoNoMes)}`,
      ordersTotal: `Pedidos total: ${counter(record.qtdPedidosTotalCliente)}`,
      spentTotal: `Gasto total: R$${money(record.valorGastoTotalCliente)}`,
    };
    formatted.set(record, texts);
  }
  return texts;
}
