import type { AppServices } from '../platform/AppServices';
import { schema } from '../store/schema';
import type { OrderDoc } from './OrderDoc';
import {
  CANCELLED_BY_STORE,
  CANCEL_HEADING,
  DELIVERY_CONTENT,
  DELIVERY_HEADING,
  PREPARING,
  cancelContent,
} from './orderStatus';
import { _handleSendNotification } from './sendNotification';

/** What the order workflow needs: the store, and the push service to tell the customer. */
export type OrderActionServices = Pick<
  AppServices,
  'store' | 'log' | 'push' | 'pushSender' | 'config'
>;

function writeStatus(services: OrderActionServices, order: OrderDoc, next: number): void {
  services.store.update(schema.parse(order.path), { status: next }).catch((error: unknown) => {
    services.log.error(`Erro ao atualizar pedido => ${String(error)}`);
  });
}

/** Moves the order one step on; from preparing to out for delivery the customer is told. */
export function advance(services: OrderActionServices, order: OrderDoc, status: number): void {
  writeStatus(services, order, status + 1);
  if (status === PREPARING) {
    _handleSendNotification(
      services,
      order.data.playerId,
      DELIVERY_HEADING,
      DELIVERY_CONTENT,
    ).catch(() => undefined);
  }
}

/** Moves the order one step back. */
export function goBack(services: OrderActionServices, order: OrderDoc, status: number): void {
  writeStatus(services, order, status - 1);
}

/** Cancels the order in the store's copy and the customer's, and tells the customer why. */
export function cancel(services: OrderActionServices, order: OrderDoc, reason: string): void {
  const { store, log } = services;
  const clientId = typeof order.data.clientId === 'string' ? order.data.clientId : '';
  const note = { status: CANCELLED_BY_STORE, motivoCancel: reason };
  if (clientId) {
    store.setMerge(schema.userOrderNote(clientId, order.id), note).catch((error: unknown) => {
      log.error(`Erro ao salvar cancelamento do cliente => ${String(error)}`);
    });
  }
  store.update(schema.parse(order.path), note).catch((error: unknown) => {
    log.error(`Erro ao atualizar pedido => ${String(error)}`);
  });
  _handleSendNotification(
    services,
    order.data.playerId,
    CANCEL_HEADING,
    cancelContent(reason),
  ).catch((error: unknown) => log.log(`Erro ao notificar => ${String(error)}`));
}
