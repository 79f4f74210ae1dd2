import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { momentOf } from './orderTimes';
import { PREPARING, RECEIVED } from './orderStatus';

/** The preparation times offered when an order is accepted, in minutes. */
export const READY_CHOICES = [15, 20, 30, 45, 60] as const;
/** The delays the store can warn a customer of, in minutes. */
export const DELAY_CHOICES = [10, 15, 30] as const;
/** This device's last choice when it had no time to give. */
export const NO_READY_TIME = 'sem';

export const READY_HEADING = 'Pedido aceito!';
export const DELAY_HEADING = 'Pedido atrasado';

// The minutes in a push come from the fixed choices, so the texts stay short.
export const readyContent = (minutes: number) =>
  `Seu pedido ficará pronto em cerca de ${minutes} minutos.`;
export const delayContent = (minutes: number) =>
  `Seu pedido vai atrasar cerca de ${minutes} minutos.`;

export const minutesLabel = (minutes: number) => `${minutes} min`;

/** Whether `minutes` is one of `choices`: nothing else is written or sent. */
export const isChoice = (choices: readonly number[], minutes: unknown): minutes is number =>
  typeof minutes === 'number' && choices.includes(minutes);

/** The stored ready time of an order, when it has a readable one. */
export const readyMoment = (data: DocData): Date | undefined => momentOf(data.previsaoPronto);

/** The ready time `minutes` after `now`, as stored. */
export const readyIn = (now: Date, minutes: number) =>
  StoreTimestamp.fromMillis(now.getTime() + minutes * 60_000);

/**
 * The ready time after a delay of `minutes`: moved from the promised time, or from now when the
 * promise has passed already, so that the new time is never behind the clock.
 */
export const delayed = (promised: Date, now: Date, minutes: number) =>
  readyIn(new Date(Math.max(promised.getTime(), now.getTime())), minutes);

/** A delay can be warned of while the order is received or being prepared. */
export const canWarnDelay = (status: unknown) => status === RECEIVED || status === PREPARING;

/** The last preparation time chosen on this device, as it keeps it; nothing for anything else. */
export function rememberedChoice(
  kept: string | undefined,
): number | typeof NO_READY_TIME | undefined {
  if (kept === NO_READY_TIME) return NO_READY_TIME;
  const minutes = Number(kept);
  return isChoice(READY_CHOICES, minutes) ? minutes : undefined;
}
