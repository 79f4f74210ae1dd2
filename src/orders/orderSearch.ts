import type { ClientRecord } from '../schema/clientRecord';
import type { OrderDoc } from './OrderDoc';

type FindClient = (clientId: string) => ClientRecord | undefined;

/** Lower case without accents: "JOSÉ" and "jose" compare equal. */
export function plainText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const digitsOf = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

/** A query of digits and the signs a phone is written with: "(11) 9876-5432", "1042". */
const NUMBER_QUERY = /^[\d\s()+.-]+$/;

/**
 * The orders a search text finds, in the order given. Digits find the order of that number; digits
 * that are no order's number look in the customers' phones. Other text looks in the customer's
 * name and last name, in any capitals and without regard to accents. An empty text finds every order.
 */
export function searchOrders(
  orders: OrderDoc[],
  query: string,
  findClient: FindClient,
): OrderDoc[] {
  const text = query.trim();
  if (text === '') return orders;
  const clientOf = (order: OrderDoc) =>
    typeof order.data.clientId === 'string' ? findClient(order.data.clientId) : undefined;
  if (NUMBER_QUERY.test(text) && /\d/.test(text)) {
    const digits = text.replace(/\D/g, '');
    const numbered = orders.filter((order) => String(order.data.orderNumber) === digits);
    if (numbered.length > 0) return numbered;
    return orders.filter((order) => digitsOf(clientOf(order)?.telephone).includes(digits));
  }
  const wanted = plainText(text);
  return orders.filter((order) => {
    const client = clientOf(order);
    const name = [client?.name, client?.lastName].filter((part) => typeof part === 'string');
    return name.length > 0 && plainText(name.join(' ')).includes(wanted);
  });
}
