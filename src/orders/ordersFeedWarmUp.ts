import type { AppServices } from '../platform/AppServices';
import { dayKey, monthKey } from '../store/keys';
import { watchDayOrders } from './watchDayOrders';

/** How long the early query of today's orders is kept open: the home screen takes it over. */
export const WARM_UP_HOLD_MS = 15_000;

/**
 * Opens the live query of today's orders ahead of the home screen, the one the orders feed
 * asks for, so that the store is already following it when the feed starts: the Firestore
 * client then answers the feed from the query it holds, and the server need not list the orders
 * again. Stops by itself after `holdMs`, or when the returned stop is called.
 */
export function warmUpTodayOrders(
  { store, clock }: Pick<AppServices, 'store' | 'clock'>,
  holdMs = WARM_UP_HOLD_MS,
): () => void {
  const now = clock.now();
  let stopped = false;
  const stopQuery = watchDayOrders(
    store,
    monthKey(now),
    dayKey(now),
    () => undefined,
    // Refused for a user who is not an administrator; the orders feed reports its own failures.
    () => undefined,
  );
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    stopQuery();
  };
  const timer = setTimeout(stop, holdMs);
  return stop;
}
