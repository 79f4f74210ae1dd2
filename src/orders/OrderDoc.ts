import type { DocData } from '../platform/store/StoreDatabase';
import type { Order } from '../schema/decode/decodeOrder';

/** One line of an order, as the customer app files it (read through these keys only). */
export interface OrderLine {
  quantity?: number;
  product?: { title?: string; price?: number };
  size?: string;
  category?: string;
  obsProduto?: string;
}

/** An order as the feed holds it: id, full path and its data as last reported.
 * `tocando` lives only in the app's copy, never in the database. */
export interface OrderDoc {
  id: string;
  path: string;
  data: DocData & { tocando?: boolean };
  /** The data decoded; undefined when the order could not be read (drawn as a broken card). */
  order: Order | undefined;
}
