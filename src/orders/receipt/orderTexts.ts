import { reais } from '../../lib/money';
import { textForm } from '../../lib/textForm';
import type { OrderLine } from '../OrderDoc';
import { foldAccents } from './accentFolding';
import type { ClientRecord } from '../../schema/clientRecord';
import { printable } from '../../lib/printable';
import { NOME_CUPOM_PADRAO } from '../../schema/nomeCupom';

/** The store's name as the tickets write it: in the printer's letters, like the product lines. */
export const ticketName = (nomeLoja: string = NOME_CUPOM_PADRAO): string =>
  foldAccents(printable(nomeLoja));

/** Whether the order holds the field at all (an empty text counts). */
export const has = (value: unknown): boolean => value !== undefined && value !== null;

/** Whether the field holds something that prints. */
export const filled = (value: unknown): boolean => textForm(value) !== '';

/** The order's product entries; anything that is not a list counts as none. */
export function orderLines(products: unknown): OrderLine[] {
  if (!Array.isArray(products)) return [];
  return products.map((entry) =>
    entry !== null && typeof entry === 'object' ? (entry as OrderLine) : {},
  );
}

/** "1 x Pizzas - Calabresa - Media": quantity, category, title and size, folded. */
export function productLine(line: OrderLine): string {
  const product = line.product ?? {};
  return foldAccents(
    `${textForm(line.quantity)} x ${textForm(line.category)} - ${textForm(product.title)} - ${textForm(line.size)}`,
  );
}

/** "R$ 45.00" ("R$ ?" when unreadable): the product's own price, not multiplied by the quantity. */
export function priceText(line: OrderLine): string {
  return reais(line.product?.price, ' ');
}

export const clientLine = (client: ClientRecord | undefined): string =>
  `Cliente: ${textForm(client?.name)} ${textForm(client?.lastName)}`;
