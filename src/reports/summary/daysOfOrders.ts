import type { ExistingDoc } from '../../platform/store/StoreDatabase';
import { summaryOrder, type SummaryOrder } from './summaryOrder';

/** orders/<month>/items/<day>/items/<order>. */
const ORDER_DEPTH = 6;

/**
 * The orders of a read of a month's days (documents in path order), a day at a time. The days'
 * own documents (containers, one level up, that sort before their orders) are no orders.
 */
export function* daysOfOrders(docs: readonly ExistingDoc[]): Generator<SummaryOrder[]> {
  let orders: SummaryOrder[] = [];
  let dayId = '';
  for (const doc of docs) {
    const segments = doc.path.split('/');
    if (segments.length !== ORDER_DEPTH) continue;
    if (segments[3] !== dayId) {
      if (orders.length > 0) yield orders;
      orders = [];
      dayId = segments[3];
    }
    orders.push(summaryOrder(Number(dayId.slice(0, 2)), doc.data));
  }
  if (orders.length > 0) yield orders;
}
