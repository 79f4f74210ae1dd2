import type { OrderDoc } from '../orders/OrderDoc';
import { decodeOrder } from '../schema/decode/decodeOrder';

/** An order as the feed would hold it, decoded from `data`. */
export const orderDocWith = (id: string, path: string, data: OrderDoc['data']): OrderDoc => ({
  id,
  path,
  data,
  order: decodeOrder(data).value,
});
