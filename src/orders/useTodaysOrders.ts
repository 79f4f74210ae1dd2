import { useMemo, useSyncExternalStore } from 'react';
import type { OrdersBloc } from './OrdersBloc';
import type { OrderDoc } from './OrderDoc';

/** The bloc's orders as an external store: the latest report, kept while subscribed. */
function ordersFeed(bloc: OrdersBloc) {
  let latest: OrderDoc[] | undefined;
  return {
    subscribe(onChange: () => void) {
      const subscription = bloc.outOrders.subscribe((orders) => {
        latest = orders;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    current: () => latest,
  };
}

/**
 * Today's orders as the bloc last reported them; undefined until its first report. Each report
 * is drawn before the browser paints again: the first one, which the store answers from memory
 * right after the bloc is made, reaches the screen in the same frame as the tab itself.
 */
export function useTodaysOrders(bloc: OrdersBloc): OrderDoc[] | undefined {
  const feed = useMemo(() => ordersFeed(bloc), [bloc]);
  return useSyncExternalStore(feed.subscribe, feed.current, feed.current);
}
