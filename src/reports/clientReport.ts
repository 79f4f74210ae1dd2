import type { SheetCell, SheetColumn, SheetFont } from '../platform/spreadsheet/SpreadsheetWriter';
import type { ExistingDoc, StoreValue } from '../platform/store/StoreDatabase';
import { cellValue, isMap, piece } from './cellValue';
import { MONEY_FORMAT } from './orderReport';

export const CLIENTS_HEADER_FONT: SheetFont = { bold: true, family: 'Comic Sans MS' };

export const CLIENT_COLUMNS: readonly SheetColumn[] = [
  { header: 'Nome', width: 16 },
  { header: 'Sobrenome', width: 16 },
  { header: 'Email', width: 34 },
  { header: 'Endereço', width: 60 },
  { header: 'Telefone', width: 17 },
  { header: 'Qtd Pedidos Total', width: 18 },
  { header: 'Valor Gasto Total', width: 18, numberFormat: MONEY_FORMAT },
  { header: 'Codigo Cliente', width: 32 },
];

/**
 * Each address as `street - Compl: complement`, the addresses one after another with nothing
 * between them; a missing street or complement is written as nothing.
 */
export function addressesText(enderecos: StoreValue | undefined): string {
  if (!Array.isArray(enderecos)) return '';
  return enderecos
    .filter(isMap)
    .map((address) => `${piece(address.endereco)} - Compl: ${piece(address.complemento)}`)
    .join('');
}

/** The row of one customer, columns A to H; H is the customer's id. */
export function clientRow(user: ExistingDoc): SheetCell[] {
  const data = user.data;
  return [
    cellValue(data.name),
    cellValue(data.lastName),
    cellValue(data.email),
    cellValue(addressesText(data.enderecos)),
    cellValue(data.telephone),
    cellValue(data.qtdPedidosTotalCliente),
    cellValue(data.valorGastoTotalCliente),
    cellValue(user.id),
  ];
}
