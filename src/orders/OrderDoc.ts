import type { DocData, StoreValue } from '../platform/store/StoreDatabase';

/** One line of an order, as the customer app files it. */
export interface OrderLine {
  quantity?: number;
  product?: { title?: string; price?: number; [key: string]: StoreValue | undefined };
  size?: string;
  category?: string;
  obsProduto?: string;
  [key: string]: StoreValue | undefined;
}

/** The fields of an order; `tocando` lives only in the app's copy, never in the database. */
export interface OrderData extends DocData {
  [field: string]: StoreValue;
}

/** An order as the feed holds it: id, full path and its data as last reported. */
export interface OrderDoc {
  id: string;
  path: string;
  data: OrderData & { tocando?: boolean };
}
