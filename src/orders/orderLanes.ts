import type { OrderDoc } from './OrderDoc';
import {
  CANCELLED_BY_CUSTOMER,
  CANCELLED_BY_STORE,
  DELIVERED,
  OUT_FOR_DELIVERY,
  PREPARING,
} from './orderStatus';

/** The lanes of the orders board, by what each order needs next. */
export type LaneId = 'novos' | 'emPreparo' | 'emEntrega' | 'concluidos';

/** What the board shows: every order of the day, or one lane. */
export type BoardFilter = 'todos' | LaneId;

export const LANES: readonly { id: LaneId; label: string }[] = [
  { id: 'novos', label: 'Novos' },
  { id: 'emPreparo', label: 'Em preparo' },
  { id: 'emEntrega', label: 'Em entrega' },
  { id: 'concluidos', label: 'Concluídos' },
];

export const ALL_ORDERS_LABEL = 'Todos';

/**
 * The lane of an order's status: received and any status the workflow does not know (missing,
 * text, fractions) are new; delivered and both cancellations are finished.
 */
export function laneOf(status: unknown): LaneId {
  switch (status) {
    case PREPARING:
      return 'emPreparo';
    case OUT_FOR_DELIVERY:
      return 'emEntrega';
    case DELIVERED:
    case CANCELLED_BY_STORE:
    case CANCELLED_BY_CUSTOMER:
      return 'concluidos';
    default:
      return 'novos';
  }
}

export const isFinished = (order: OrderDoc): boolean => laneOf(order.data.status) === 'concluidos';

export const isRinging = (order: OrderDoc): boolean => order.data.tocando === true;

/** The orders that ring first, then the others, each group in the order given. */
function ringingFirst(orders: OrderDoc[]): OrderDoc[] {
  const ringing = orders.filter(isRinging);
  if (ringing.length === 0) return orders;
  return [...ringing, ...orders.filter((order) => !isRinging(order))];
}

export type Lanes = Record<LaneId, OrderDoc[]>;

/**
 * Today's orders (newest first, as the feed publishes them) in their lanes: within a lane the
 * orders that ring come first, then the others, newest first.
 */
export function groupLanes(orders: OrderDoc[]): Lanes {
  const lanes: Lanes = { novos: [], emPreparo: [], emEntrega: [], concluidos: [] };
  for (const order of orders) lanes[laneOf(order.data.status)].push(order);
  for (const lane of LANES) lanes[lane.id] = ringingFirst(lanes[lane.id]);
  return lanes;
}

/**
 * What one filter of the phone's board lists: a lane as `groupLanes` orders it or, for "Todos",
 * every order of the day (`orders`, newest first): those that ring, then those still in the
 * works, then the finished ones.
 */
export function boardOrders(orders: OrderDoc[], lanes: Lanes, filter: BoardFilter): OrderDoc[] {
  if (filter !== 'todos') return lanes[filter];
  const ringing: OrderDoc[] = [];
  const live: OrderDoc[] = [];
  const finished: OrderDoc[] = [];
  for (const order of orders) {
    if (isRinging(order)) ringing.push(order);
    else if (isFinished(order)) finished.push(order);
    else live.push(order);
  }
  return [...ringing, ...live, ...finished];
}

export const laneCount = (lanes: Lanes, filter: BoardFilter): number =>
  filter === 'todos'
    ? LANES.reduce((sum, lane) => sum + lanes[lane.id].length, 0)
    : lanes[filter].length;

/** "1 pedido", "3 pedidos". */
export const ordersCount = (count: number): string =>
  count === 1 ? '1 pedido' : `${count} pedidos`;

/** What a screen reader reads of a lane or a filter: "Novos, 3 pedidos". */
export const laneName = (label: string, count: number): string => `${label}, ${ordersCount(count)}`;
