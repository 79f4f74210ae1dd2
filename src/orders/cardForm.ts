import type { OrderDoc } from './OrderDoc';
import { isFinished, isRinging } from './orderLanes';
import { DELIVERED } from './orderStatus';

/**
 * Whether a card starts open: never when delivered; on the orders board only with "Cartões
 * abertos" of this device (every board card starts compact otherwise).
 */
export const startsOpen = (status: unknown, board: boolean, openCards: boolean): boolean =>
  status !== DELIVERED && (!board || openCards);

/**
 * What a closed card shows under its title: on the board, an order still in the works (or one
 * that rings) shows its compact form; anywhere else, and finished orders, the title alone.
 */
export const closedCompact = (order: OrderDoc, board: boolean): boolean =>
  board && (isRinging(order) || !isFinished(order));
