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

/** What a search compares of one order, worked out once per customer record it saw. */
interface Entry {
  order: OrderDoc;
  number: string;
  client: ClientRecord | undefined;
  phone: string;
  /** The customer's name and last name in plain text; null when the customer has neither. */
  name: string | null;
}

/** A list of orders made ready for searching many times: see `searchIndex`. */
export interface OrderSearchIndex {
  readonly entries: Entry[];
  readonly findClient: FindClient;
}

function clientOf(order: OrderDoc, findClient: FindClient): ClientRecord | undefined {
  return typeof order.data.clientId === 'string' ? findClient(order.data.clientId) : undefined;
}

function withClient(entry: Entry, client: ClientRecord | undefined): Entry {
  const name = [client?.name, client?.lastName].filter((part) => typeof part === 'string');
  entry.client = client;
  entry.phone = digitsOf(client?.telephone);
  entry.name = name.length > 0 ? plainText(name.join(' ')) : null;
  return entry;
}

/** The orders, in the order given, ready for `searchIndex`. */
export function indexOrders(orders: OrderDoc[], findClient: FindClient): OrderSearchIndex {
  return {
    findClient,
    entries: orders.map((order) =>
      withClient(
        { order, number: String(order.data.orderNumber), client: undefined, phone: '', name: null },
        clientOf(order, findClient),
      ),
    ),
  };
}

/**
 * The orders a search text finds, in the order given. Digits find the order of that number; digits
 * that are no order's number look in the customers' phones. Other text looks in the customer's
 * name and last name, in any capitals and without regard to accents. An empty text finds every
 * order. A customer whose record has changed since the index was made is compared as it is now.
 */
export function searchIndex(index: OrderSearchIndex, query: string): OrderDoc[] {
  const text = query.trim();
  const { entries, findClient } = index;
  if (text === '') return entries.map((entry) => entry.order);
  const current = (entry: Entry) => {
    const client = clientOf(entry.order, findClient);
    return client === entry.client ? entry : withClient(entry, client);
  };
  if (NUMBER_QUERY.test(text) && /\d/.test(text)) {
    const digits = text.replace(/\D/g, '');
    const numbered = entries.filter((entry) => entry.number === digits);
    if (numbered.length > 0) return numbered.map((entry) => entry.order);
    return entries.filter((entry) => current(entry).phone.includes(digits)).map((e) => e.order);
  }
  const wanted = plainText(text);
  return entries
    .filter((entry) => current(entry).name?.includes(wanted) ?? false)
    .map((entry) => entry.order);
}

/** `searchIndex` over orders searched once. */
export function searchOrders(
  orders: OrderDoc[],
  query: string,
  findClient: FindClient,
): OrderDoc[] {
  return searchIndex(indexOrders(orders, findClient), query);
}
