import type { AppServices } from '../platform/AppServices';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import { watchDayOrders } from './watchDayOrders';

/** How long the early queries of the orders feed are kept open: the home screen takes them over. */
export const WARM_UP_HOLD_MS = 15_000;

const ignore = () => undefined;

/**
 * Opens the live queries of today's orders and of the order alarm's flag ahead of the home
 * screen, the ones the orders feed and its bell ask for, so that the store is already following
 * them when the feed starts: the Firestore client then answers the feed and the flag's read from
 * the queries it holds, and the server need not send them again (the first order's bell waits
 * for the flag). Stops by itself after `holdMs`, or when the returned stop is called.
 */
export function warmUpOrdersFeed(
  { store, clock }: Pick<AppServices, 'store' | 'clock'>,
  holdMs = WARM_UP_HOLD_MS,
): () => void {
  const now = clock.now();
  let stopped = false;
  const stopQuery = watchDayOrders(
    store,
    monthKey(now),
    dayKey(now),
    ignore,
    // Refused for a user who is not an administrator; the orders feed reports its own failures.
    ignore,
  );
  const stopAlarm = store.watchDoc(schema.orderAlarm(), ignore, ignore);
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    stopQuery();
    stopAlarm();
  };
  const timer = setTimeout(stop, holdMs);
  return stop;
}
