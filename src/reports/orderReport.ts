import type { SheetColumn, SheetFont, SheetCell } from '../platform/spreadsheet/SpreadsheetWriter';
import type { DocData, StoreValue } from '../platform/store/StoreDatabase';
import { amount } from '../lib/money';
import { statusLabel } from '../lib/orderStatus';
import { cellValue, isMap, piece } from './cellValue';

/** Reais, shown "R$ 130,10" by a spreadsheet program in a Brazilian locale. */
export const MONEY_FORMAT = '"R$ "#,##0.00';

export const ORDERS_HEADER_FONT: SheetFont = { bold: true, italic: true, family: 'Comic Sans MS' };

export const ORDER_COLUMNS: readonly SheetColumn[] = [
  { header: 'Número Pedido', width: 15 },
  { header: 'Data', width: 17 },
  { header: 'Cliente', width: 30 },
  { header: 'Endereço', width: 34 },
  { header: 'Complemento', width: 18 },
  { header: 'Valor produtos', width: 15, numberFormat: MONEY_FORMAT },
  { header: 'Desconto', width: 12, numberFormat: MONEY_FORMAT },
  { header: 'Frete', width: 12, numberFormat: MONEY_FORMAT },
  { header: 'Valor Total', width: 12, numberFormat: MONEY_FORMAT },
  { header: 'Pagamento', width: 20 },
  { header: 'Status', width: 20 },
  { header: 'Produto', width: 50, wrap: true },
];

/** A price inside the products text: two decimals, nothing when the line has no usable price. */
function priceText(price: StoreValue | undefined): string {
  const usable =
    typeof price === 'number' ||
    (typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price)));
  return usable ? amount(price) : '';
}

/** One line per product map: `2 x Pizza - Grande (R$ 45.00)` and a line break after each. */
export function productsText(products: StoreValue | undefined): string {
  if (!Array.isArray(products)) return '';
  return products
    .map((line) => {
      const entry = isMap(line) ? line : {};
      const product = isMap(entry.product) ? entry.product : {};
      return `${piece(entry.quantity)} x ${piece(product.title)} - ${piece(entry.size)} (R$ ${priceText(product.price)})\n`;
    })
    .join('');
}

/** The row of one order, columns A to L. */
export function orderRow(order: DocData): SheetCell[] {
  return [
    cellValue(order.orderNumber),
    cellValue(order.date),
    cellValue(order.clientId),
    cellValue(order.address),
    cellValue(order.addressCompl),
    cellValue(order.productsPrice),
    cellValue(order.discount),
    cellValue(order.shipPrice),
    cellValue(order.totalPrice),
    cellValue(order.payment),
    statusLabel(order.status),
    cellValue(productsText(order.products)),
  ];
}
