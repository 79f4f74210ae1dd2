import type { AppServices } from '../platform/AppServices';
import type { DocData, StorePath } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import type { OrderDoc } from './OrderDoc';
import { isSeen, seenFields } from './orderSeen';
import {
  CANCELLED_BY_CUSTOMER,
  CANCELLED_BY_STORE,
  CANCEL_HEADING,
  DELIVERY_CONTENT,
  DELIVERY_HEADING,
  PREPARING,
  RECEIVED,
  canAdvance,
  cancelContent,
  hasControls,
  statusLabel,
} from './orderStatus';
import {
  DELAY_CHOICES,
  DELAY_HEADING,
  READY_CHOICES,
  READY_HEADING,
  canWarnDelay,
  delayContent,
  delayed,
  isChoice,
  readyContent,
  readyIn,
  readyMoment,
} from './readyTime';
import { _handleSendNotification } from './sendNotification';

/** What the order workflow needs: the store, and the push service to tell the customer. */
export type OrderActionServices = Pick<
  AppServices,
  'store' | 'log' | 'push' | 'pushSender' | 'config' | 'auth' | 'clock'
>;

/** How a step of the workflow ended; `message` says why nothing was written. */
export type OrderChange = { done: true } | { done: false; message: string };

export const UPDATE_FAILED = 'Não foi possível atualizar o pedido.';
export const CANCELLED_BY_CUSTOMER_MESSAGE = 'O cliente cancelou este pedido.';
export const ORDER_GONE = 'Este pedido não existe mais.';
export const PUSH_FAILED = 'Não foi possível avisar o cliente.';
export const statusChangedMessage = (status: unknown) =>
  `Este pedido já está em "${statusLabel(status)}".`;
export const READY_TIME_CHANGED = 'A previsão deste pedido já mudou.';
export const NOT_A_CHOICE = 'Escolha um dos tempos oferecidos.';

/**
 * Writes `changes` to the order (and `alsoSet` with merge) in one commit, but only while the
 * stored status is still `shown`, the one the card showed; otherwise nothing is written.
 * A step that moves the order on also records it as seen by the signed-in administrator,
 * when nobody had yet, so that its bell stops on every device.
 */
async function changeOrder(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  changes: DocData,
  {
    alsoSet,
    seen = false,
    refuse,
  }: {
    alsoSet?: { path: StorePath; data: DocData };
    seen?: boolean;
    /** Why the stored order may not take the change, beyond its status; nothing when it may. */
    refuse?: (stored: DocData) => string | undefined;
  } = {},
): Promise<OrderChange> {
  const path = schema.parse(order.path);
  try {
    const seer = seen ? (await services.auth.currentUser())?.uid : undefined;
    return await services.store.runTransaction(async (tx): Promise<OrderChange> => {
      const stored = await tx.get(path);
      const status = stored.data?.status;
      if (!stored.exists) return { done: false, message: ORDER_GONE };
      if (status !== shown) {
        const message =
          status === CANCELLED_BY_CUSTOMER
            ? CANCELLED_BY_CUSTOMER_MESSAGE
            : statusChangedMessage(status);
        return { done: false, message };
      }
      const refused = refuse?.(stored.data!);
      if (refused) return { done: false, message: refused };
      const seenNow = seer && !isSeen(stored.data!) ? seenFields(seer, services.clock.now()) : {};
      tx.update(path, { ...changes, ...seenNow });
      if (alsoSet) tx.setMerge(alsoSet.path, alsoSet.data);
      return { done: true };
    });
  } catch (error) {
    services.log.error(`Erro ao atualizar pedido => ${String(error)}`);
    return { done: false, message: UPDATE_FAILED };
  }
}

/** What the caller hears of the push that tells the customer: it is sent after the change. */
export interface PushReport {
  /** The push service refused the message or could not be reached; it is not sent again. */
  onPushFailed?: () => void;
}

/** Tells the customer, once the change is stored; a push that fails is logged and reported. */
function tell(
  services: OrderActionServices,
  order: OrderDoc,
  heading: string,
  content: string,
  { onPushFailed }: PushReport,
) {
  _handleSendNotification(services, order.data.playerId, heading, content).catch(
    (error: unknown) => {
      services.log.log(`Erro ao notificar => ${String(error)}`);
      onPushFailed?.();
    },
  );
}

export interface AdvanceOptions extends PushReport {
  /**
   * From received: the minutes until the order is ready, told to the customer; null when the
   * store gives no time ("Sem previsão").
   */
  readyIn?: number | null;
}

/**
 * Moves the order one step on. Accepting a received order stores when it will be ready, when
 * the store gives a time, and tells the customer; from preparing to out for delivery the
 * customer is told too.
 */
export async function advance(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  { readyIn: minutes, ...report }: AdvanceOptions = {},
): Promise<OrderChange> {
  if (!hasControls(shown) || !canAdvance(shown)) {
    return { done: false, message: statusChangedMessage(shown) };
  }
  const changes: DocData = { status: shown + 1 };
  const withTime = shown === RECEIVED && minutes !== undefined && minutes !== null;
  if (withTime) {
    if (!isChoice(READY_CHOICES, minutes)) return { done: false, message: NOT_A_CHOICE };
    changes.previsaoPronto = readyIn(services.clock.now(), minutes);
  } else if (shown === RECEIVED && minutes === null && order.data.previsaoPronto != null) {
    // An earlier time (the order went back to received) no longer holds.
    changes.previsaoPronto = null;
  }
  const change = await changeOrder(services, order, shown, changes, { seen: true });
  if (change.done && withTime) {
    tell(services, order, READY_HEADING, readyContent(minutes), report);
  }
  if (change.done && shown === PREPARING) {
    tell(services, order, DELIVERY_HEADING, DELIVERY_CONTENT, report);
  }
  return change;
}

/**
 * Warns the customer that the order will be `minutes` late and moves its ready time by as much
 * (from now, since the time shown has passed). Only while the stored time is still the one the
 * card showed: two devices warning of the same delay tell the customer once.
 */
export async function warnDelay(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  minutes: number,
  report: PushReport = {},
): Promise<OrderChange> {
  const promised = readyMoment(order.data);
  if (!promised || !canWarnDelay(shown)) return { done: false, message: READY_TIME_CHANGED };
  if (!isChoice(DELAY_CHOICES, minutes)) return { done: false, message: NOT_A_CHOICE };
  const next = delayed(promised, services.clock.now(), minutes);
  const change = await changeOrder(
    services,
    order,
    shown,
    { previsaoPronto: next },
    {
      refuse: (stored) =>
        readyMoment(stored)?.getTime() === promised.getTime() ? undefined : READY_TIME_CHANGED,
    },
  );
  if (change.done) tell(services, order, DELAY_HEADING, delayContent(minutes), report);
  return change;
}

/** Moves the order one step back. */
export function goBack(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
): Promise<OrderChange> {
  return changeOrder(services, order, shown, { status: shown - 1 });
}

/**
 * Cancels the order: the store's copy and the customer's are written together or not at all,
 * and the customer is told why once they are stored.
 */
export async function cancel(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  reason: string,
  report: PushReport = {},
): Promise<OrderChange> {
  const clientId = typeof order.data.clientId === 'string' ? order.data.clientId : '';
  const note = { status: CANCELLED_BY_STORE, motivoCancel: reason };
  const customerCopy = clientId
    ? { path: schema.userOrderNote(clientId, order.id), data: note }
    : undefined;
  const change = await changeOrder(services, order, shown, note, {
    alsoSet: customerCopy,
    seen: true,
  });
  if (change.done) tell(services, order, CANCEL_HEADING, cancelContent(reason), report);
  return change;
}
