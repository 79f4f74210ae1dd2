import type { QueryReport, StoreDatabase, Unsubscribe } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';

/**
 * The live query of one day's orders that the orders feed holds, and that the sign-in opens
 * ahead of it: both must ask for exactly this query, so that the Firestore client serves them
 * with one. Read without an order: the store's order would leave out the orders without `date`.
 * Its reports say whether they come from what the device kept, before the server's answer.
 */
export function watchDayOrders(
  store: StoreDatabase,
  month: string,
  day: string,
  onNext: (report: QueryReport) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return store.watchCollection(schema.dayOrders(month, day), undefined, onNext, onError, {
    cacheState: true,
  });
}
