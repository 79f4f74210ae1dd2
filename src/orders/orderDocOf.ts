import type { ExistingDoc } from '../platform/store/StoreDatabase';
import type { DecodeReport } from '../schema/decode/DecodeReport';
import { decodeOrder } from '../schema/decode/decodeOrder';
import { decodeDoc } from '../schema/decode/typedReads';
import type { OrderDoc } from './OrderDoc';

/**
 * The feed's own copy of a stored order, decoded (what was unreadable told to `report`), so
 * that `tocando` never reaches the store's data.
 */
export function orderDocOf(doc: ExistingDoc, report: DecodeReport): OrderDoc {
  const { id, path, data, value } = decodeDoc(doc, decodeOrder, report);
  return { id, path, data: { ...data }, order: value };
}
