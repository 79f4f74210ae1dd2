import { STATUS_LABELS } from '../lib/orderStatus';

export { STATUS_LABELS, statusLabel } from '../lib/orderStatus';

export const CANCELLED_BY_STORE = 0;
export const RECEIVED = 1;
export const PREPARING = 2;
export const OUT_FOR_DELIVERY = 3;
export const DELIVERED = 4;
export const CANCELLED_BY_CUSTOMER = 5;

// Shades dark enough to read on the white card.
const TITLE_COLOURS = ['#d32f2f', '#303030', '#b35c00', '#1565c0', '#2e7d32', '#d32f2f'];

/** One of the six statuses the workflow knows: an integer from 0 to 5. */
export const isKnownStatus = (status: unknown): status is number =>
  Number.isInteger(status) && (status as number) >= 0 && (status as number) < STATUS_LABELS.length;

export function statusTitleColour(status: unknown): string {
  return isKnownStatus(status) ? TITLE_COLOURS[status] : '#2e7d32';
}

/** Cancelled by the store or by the customer. */
export const isCancelled = (status: number) =>
  status === CANCELLED_BY_STORE || status === CANCELLED_BY_CUSTOMER;

/** Whether the order can still be moved: received, preparing, out for delivery or delivered. */
export const hasControls = (status: unknown) =>
  isKnownStatus(status) && status > CANCELLED_BY_STORE && status < CANCELLED_BY_CUSTOMER;
export const canGoBack = (status: number) => status > RECEIVED;
export const canAdvance = (status: number) => status < DELIVERED;

export const DELIVERY_HEADING = 'Oba!';
export const DELIVERY_CONTENT = 'Seu pedido saiu para entrega! Prepare-se para pegar!';
export const CANCEL_HEADING = 'Desculpe, cancelamos seu pedido.';
export const cancelContent = (reason: string) => `Motivo: ${reason}`;
