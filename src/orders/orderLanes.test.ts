/*
 * Checks how orders are sorted into board lanes by status, listed under a filter, counted and
 * named. One shared feed of nine orders goes through `groupLanes`, and the resulting lanes are
 * then passed to `boardOrders` and `laneCount`. Nothing here sorts by order number, so "newest
 * first" holds because the feed is already in that order.
 */
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import type { OrderDoc } from './OrderDoc';
import { boardOrders, groupLanes, laneCount, laneName, laneOf, type LaneId } from './orderLanes';
import { orderDocWith } from '../test/orderDocs';

const order = (id: string, data: OrderDoc['data']): OrderDoc =>
  orderDocWith(id, `orders/122026/items/20122026/items/${id}`, data);

describe('laneOf', () => {
  // Statuses are matched by strict equality, so the text '2' and the fraction 2.5 fall to the
  // default lane instead of 'emPreparo'.
  test.each<[unknown, LaneId]>([
    [1, 'novos'],
    [2, 'emPreparo'],
    [3, 'emEntrega'],
    [4, 'concluidos'],
    [0, 'concluidos'],
    [5, 'concluidos'],
    // What the workflow does not know is new: someone has to look at it.
    [undefined, 'novos'],
    [null, 'novos'],
    ['2', 'novos'],
    [2.5, 'novos'],
    [-1, 'novos'],
    [6, 'novos'],
    [Number.NaN, 'novos'],
    [{ status: 2 }, 'novos'],
  ])('status %j goes to %s', (status, lane) => {
    expect(laneOf(status)).toBe(lane);
  });
});

describe('groupLanes and boardOrders', () => {
  // Newest first, as the feed publishes them.
  const feed = [
    order('a', { status: 1, orderNumber: 10 }),
    order('b', { status: 4, orderNumber: 9 }),
    order('c', { status: 2, orderNumber: 8, tocando: true }),
    order('d', {}),
    order('e', { status: 3, orderNumber: 6 }),
    order('f', { status: 1, orderNumber: 5, tocando: true }),
    order('g', { status: 5, orderNumber: 4, date: 'ontem' }),
    order('h', { status: 2, orderNumber: 3, date: StoreTimestamp.fromMillis(0) }),
    order('i', { status: 0, orderNumber: 2, tocando: true }),
  ];
  // Ids are single letters, so a whole ordering compares as one string.
  const ids = (orders: OrderDoc[]) => orders.map((o) => o.id).join('');

  // In 'novos', f rings and so passes a and d, which keep their feed order: 'fad'.
  test('each lane holds its orders, those that ring first, then newest first', () => {
    const lanes = groupLanes(feed);
    expect({
      novos: ids(lanes.novos),
      emPreparo: ids(lanes.emPreparo),
      emEntrega: ids(lanes.emEntrega),
      concluidos: ids(lanes.concluidos),
    }).toEqual({ novos: 'fad', emPreparo: 'ch', emEntrega: 'e', concluidos: 'ibg' });
  });

  // Ringing is tested before finished: i has status 0 yet stands among 'cfi', not beside b and g.
  test('"Todos": the ringing orders, then those in the works, then the finished ones', () => {
    const lanes = groupLanes(feed);
    expect(ids(boardOrders(feed, lanes, 'todos'))).toBe('cfi' + 'adeh' + 'bg');
    expect(ids(boardOrders(feed, lanes, 'emPreparo'))).toBe('ch');
    expect(ids(boardOrders(feed, lanes, 'concluidos'))).toBe('ibg');
  });

  test('counts per lane and in all; an empty day counts nothing', () => {
    const lanes = groupLanes(feed);
    expect(
      (['todos', 'novos', 'emPreparo', 'emEntrega', 'concluidos'] as const).map((filter) =>
        laneCount(lanes, filter),
      ),
    ).toEqual([9, 3, 2, 1, 3]);
    const empty = groupLanes([]);
    expect(laneCount(empty, 'todos')).toBe(0);
    expect(boardOrders([], empty, 'todos')).toEqual([]);
  });
});

// Zero takes the plural; 1 alone is singular.
test.each([
  ['Novos', 0, 'Novos, 0 pedidos'],
  ['Novos', 1, 'Novos, 1 pedido'],
  ['Concluídos', 3, 'Concluídos, 3 pedidos'],
])('%s with %i reads "%s"', (label, count, name) => {
  expect(laneName(label, count)).toBe(name);
});
