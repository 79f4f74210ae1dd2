import type { OrderDoc } from './OrderDoc';

/**
 * Marks the order as no longer ringing in the feed's own copy of its data, which the feed and
 * the order card share; the store's data never holds `tocando`.
 */
export function markSilenced(order: OrderDoc): void {
  order.data.tocando = false;
}
