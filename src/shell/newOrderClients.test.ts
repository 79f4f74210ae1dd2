import { Subject } from 'rxjs';
import { expect, test } from 'vitest';
import type { OrderDoc } from '../orders/OrderDoc';
import { newOrderClients } from './newOrderClients';
import { orderDocWith } from '../test/orderDocs';

const order = (id: string, clientId?: unknown): OrderDoc =>
  orderDocWith(
    id,
    `orders/122026/items/21122026/items/${id}`,
    clientId === undefined ? {} : { clientId: clientId as string },
  );

test('passes on the clients of orders not listed before, from the second list on', () => {
  const lists = new Subject<OrderDoc[]>();
  const heard: string[][] = [];
  let completed = false;
  newOrderClients(lists).subscribe({
    next: (ids) => heard.push(ids),
    complete: () => (completed = true),
  });
  lists.next([order('a', 'c1')]);
  lists.next([order('b', 'c2'), order('a', 'c1')]);
  // A change of a listed order, an order without a client and one with an empty client.
  lists.next([order('b', 'c2'), order('a', 'c9'), order('x'), order('y', ''), order('z', 7)]);
  lists.next([order('d', 'c1'), order('e', 'c3'), order('b', 'c2')]);
  // An order removed and filed again is not new.
  lists.next([order('d', 'c1')]);
  lists.next([order('d', 'c1'), order('a', 'c1')]);
  lists.complete();
  expect(heard).toEqual([['c2'], ['c1', 'c3']]);
  expect(completed).toBe(true);
});
