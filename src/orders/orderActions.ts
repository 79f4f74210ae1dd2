import type { AppServices } from '../platform/AppServices';
import type { DocData, DocSnapshot, StorePath } from '../platform/store/StoreDatabase';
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

/** How a step is sent: how the card learns that it waits, and how it may be withdrawn. */
export interface StepSending {
  /**
   * Whether the store cannot be reached now (or does not answer): the step is then handed to the
   * database client at once as a plain write that names the status it replaces, and waits in its
   * queue. Asked before the step, and again when a transaction fails for want of a connection.
   */
  offline?: () => boolean;
  /**
   * The step was handed to the database client and can no longer be withdrawn; `queued` when as
   * a plain write that waits in the client's queue for the server.
   */
  onSent?: (queued: boolean) => void;
  /** Withdraws a step not yet handed to the database client: nothing is written. */
  signal?: AbortSignal;
}

/** The operator withdrew a step that had not been sent. */
export const STEP_WITHDRAWN = 'Alteração não enviada.';

/** The field of a store's step that names the status it replaces; the rules check it. */
export const PREVIOUS_STATUS = 'statusAnterior';

interface ChangeOptions {
  alsoSet?: { path: StorePath; data: DocData };
  seen?: boolean;
  /** Why the stored order may not take the change, beyond its status; nothing when it may. */
  refuse?: (stored: DocData) => string | undefined;
  sending?: StepSending;
}

const errorCode = (error: unknown) => (error as { code?: unknown } | null)?.code;

class Withdrawn extends Error {}

/** Why a step from `shown` does not apply to the order as stored; nothing when it does. */
function whyNot(stored: DocSnapshot, shown: number): string | undefined {
  if (!stored.exists) return ORDER_GONE;
  const status = stored.data?.status;
  if (status === shown) return undefined;
  return status === CANCELLED_BY_CUSTOMER
    ? CANCELLED_BY_CUSTOMER_MESSAGE
    : statusChangedMessage(status);
}

/**
 * Writes `changes` to the order (and `alsoSet` with merge) in one commit, but only while the
 * stored status is still `shown`, the one the card showed; otherwise nothing is written.
 * A step that moves the order on also records it as seen by the signed-in administrator,
 * when nobody had yet, so that its bell stops on every device.
 *
 * A change of status names the status it replaces. While the store is reached the change runs
 * in a transaction; without a connection it is queued as a plain write, which the rules (and
 * the embedded store) refuse on arrival when the order has left that status meanwhile: the
 * card then says why, as after a transaction.
 */
async function changeOrder(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  changes: DocData,
  options: ChangeOptions = {},
): Promise<OrderChange> {
  const { sending = {} } = options;
  const step = 'status' in changes ? { ...changes, [PREVIOUS_STATUS]: shown } : changes;
  const isStep = step !== changes;
  let seer: string | undefined;
  let failure: unknown;
  try {
    seer = options.seen ? (await services.auth.currentUser())?.uid : undefined;
    if (sending.signal?.aborted) return { done: false, message: STEP_WITHDRAWN };
    if (isStep && sending.offline?.())
      return await queueStep(services, order, shown, step, seer, options);
    return await transactStep(services, order, shown, step, seer, options);
  } catch (error) {
    if (error instanceof Withdrawn) return { done: false, message: STEP_WITHDRAWN };
    failure = error;
  }
  // The connection went while the transaction waited for the server: the step is queued.
  const lostConnection = errorCode(failure) === 'unavailable' && sending.offline?.() === true;
  if (isStep && lostConnection && !sending.signal?.aborted) {
    try {
      return await queueStep(services, order, shown, step, seer, options);
    } catch (error) {
      failure = error;
    }
  }
  services.log.error(`Erro ao atualizar pedido => ${String(failure)}`);
  return { done: false, message: UPDATE_FAILED };
}

function transactStep(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  step: DocData,
  seer: string | undefined,
  { alsoSet, refuse, sending = {} }: ChangeOptions,
): Promise<OrderChange> {
  const path = schema.parse(order.path);
  return services.store.runTransaction(async (tx): Promise<OrderChange> => {
    const stored = await tx.get(path);
    // Withdrawn while the read waited for the server: nothing is committed.
    if (sending.signal?.aborted) throw new Withdrawn();
    sending.onSent?.(false);
    const why = whyNot(stored, shown) ?? refuse?.(stored.data!);
    if (why) return { done: false, message: why };
    const seenNow = seer && !isSeen(stored.data!) ? seenFields(seer, services.clock.now()) : {};
    tx.update(path, { ...step, ...seenNow });
    if (alsoSet) tx.setMerge(alsoSet.path, alsoSet.data);
    return { done: true };
  });
}

/**
 * The step as a plain write queued in the database client, on the order as the card shows it.
 * Refused on arrival, the card hears why from the order as now stored; refused for another
 * reason (another device recorded the order as seen meanwhile), the step runs again as a
 * transaction, the server being reached again.
 */
async function queueStep(
  services: OrderActionServices,
  order: OrderDoc,
  shown: number,
  step: DocData,
  seer: string | undefined,
  options: ChangeOptions,
): Promise<OrderChange> {
  const path = schema.parse(order.path);
  const seenNow = seer && !isSeen(order.data) ? seenFields(seer, services.clock.now()) : {};
  const batch = services.store.batch().update(path, { ...step, ...seenNow });
  if (options.alsoSet) batch.setMerge(options.alsoSet.path, options.alsoSet.data);
  const committed = batch.commit();
  options.sending?.onSent?.(true);
  try {
    await committed;
    return { done: true };
  } catch (error) {
    if (errorCode(error) !== 'permission-denied' && errorCode(error) !== 'not-found') throw error;
    const why = whyNot(await services.store.getDoc(path), shown);
    if (why) return { done: false, message: why };
    return transactStep(services, order, shown, step, seer, { ...options, sending: {} });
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

/** A step's push report and how it is sent. */
export interface StepOptions extends PushReport {
  sending?: StepSending;
}

export interface AdvanceOptions extends StepOptions {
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
  { readyIn: minutes, sending, ...report }: AdvanceOptions = {},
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
  const change = await changeOrder(services, order, shown, changes, { seen: true, sending });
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
  { sending }: StepOptions = {},
): Promise<OrderChange> {
  return changeOrder(services, order, shown, { status: shown - 1 }, { sending });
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
  { sending, ...report }: StepOptions = {},
): Promise<OrderChange> {
  const clientId = typeof order.data.clientId === 'string' ? order.data.clientId : '';
  const note = { status: CANCELLED_BY_STORE, motivoCancel: reason };
  const customerCopy = clientId
    ? { path: schema.userOrderNote(clientId, order.id), data: note }
    : undefined;
  const change = await changeOrder(services, order, shown, note, {
    alsoSet: customerCopy,
    seen: true,
    sending,
  });
  if (change.done) tell(services, order, CANCEL_HEADING, cancelContent(reason), report);
  return change;
}
