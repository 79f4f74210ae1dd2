import { Observable } from 'rxjs';
import type { OrderDoc } from '../orders/OrderDoc';

/**
 * The clients of the orders that each list of today's orders brings, beyond every order listed
 * before; the first list only sets what was already there.
 */
export function newOrderClients(orders: Observable<readonly OrderDoc[]>): Observable<string[]> {
  return new Observable<string[]>((subscriber) => {
    let seen: Set<string> | undefined;
    return orders.subscribe({
      next: (list) => {
        const fresh = seen ? list.filter((order) => !seen!.has(order.id)) : [];
        seen ??= new Set();
        for (const order of list) seen.add(order.id);
        const clients = fresh
          .map((order) => order.data.clientId)
          .filter((id): id is string => typeof id === 'string' && id !== '');
        if (clients.length > 0) subscriber.next(clients);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
  });
}
